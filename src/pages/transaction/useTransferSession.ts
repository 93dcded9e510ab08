// What every send on the transfer screen shares: refusals said at once, one send at a time
// with the wallet's key (wiped afterwards, the overlay always taken down), and the ending said.
import { ref } from 'vue';
import lan from '../../Framework/language';
import { nav } from '../../platform/navigation';
import { toaster } from '../../platform/toast';
import { setTimer } from '../../platform/clock';
import { aboutWallet } from '../../utils/businessCommon';
import { MSG, type Ending } from '../../transfer/messages';
import { TOKEN_CHAIN } from '../../transfer/send';
import type { Shortfall } from '../../transfer/validation';
import { TRANSFER_MESSAGES } from '../../transfer/validation';
import type { TokenEntry } from '../../transfer/tokens';
import type { DepositPlan } from '../../transfer/crossChain/plan';
import { chainName } from '../../chain/chains';

const HOME = '/pages/home/index';

/** A checked form, ready for the review and the password. */
export interface CheckedTransfer {
  units: bigint;
  /** "0x" recipient; '' across chains, where the wallet pays itself. */
  recipient: string;
  token: TokenEntry;
  /** KUV on the chain that pays the gas, as the node answered just now. */
  kuvUnits: bigint;
  deposit?: DepositPlan;
}

export function useTransferSession(wallet: () => string, afterSend: () => void) {
  const busy = ref(false);

  // a refusal blocks the send: said at once, not after what the screen reader is reading
  function tell(text: string): void {
    toaster().toast(lan(text), 'none', 'middle', 'assertive');
  }

  /** Tells why the send stops; null, for the check that stops it to return. */
  function refuse(text: string): null {
    tell(text);
    return null;
  }

  /** Says what the balances lack; false when they lack nothing. */
  function refusedFor(short: Shortfall): boolean {
    if (short === 'balance') tell(TRANSFER_MESSAGES.insufficient);
    if (short === 'gas') toaster().toast(lan(MSG.gasShort).replace('$chain', chainName(TOKEN_CHAIN, lan)));
    return short !== '';
  }

  function finish(ending: Ending): void {
    toaster().toast(lan(ending.text));
    if (ending.goHome) setTimer(() => nav().switchTab(HOME), 2000);
  }

  /** Runs one send with the key the password opens; a second call while one runs is dropped. */
  async function withKey(password: string, run: (key: Uint8Array) => Promise<Ending>): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    let key: Uint8Array | null = null;
    let ending: Ending;
    try {
      key = await aboutWallet.getWalletPrivateKey(wallet(), password);
      ending = await run(key);
    } catch {
      ending = { text: MSG.network, goHome: false };
    } finally {
      key?.fill(0);
      // hidden before the outcome is shown: the overlay and the toast share one place on screen
      toaster().hideLoading();
      busy.value = false;
    }
    finish(ending);
    afterSend();
  }

  return { busy, tell, refuse, refusedFor, withKey };
}

export type TransferSession = ReturnType<typeof useTransferSession>;
