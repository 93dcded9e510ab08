// The wallet's own KUV from one chain to another: refused while an earlier one is unfinished,
// checked against the source balance and the target chain's answer before the withdrawal is
// signed, then run with the overlay naming each step.
import lan from '../../Framework/language';
import { toaster } from '../../platform/toast';
import { setTimer } from '../../platform/clock';
import { chainOps, systemContracts } from '../../transfer/chainOperations';
import { MSG, crossChainEnding, type Ending } from '../../transfer/messages';
import { shortfallOf } from '../../transfer/validation';
import { planOnTarget } from '../../transfer/crossChain/targetCheck';
import { readPendingTransfer } from '../../transfer/crossChain/state';
import { crossChainTransfer } from '../../transfer/crossChain/transfer';
import { STEP_TEXTS, type CrossChainContext } from '../../transfer/crossChain/types';
import type { TransferForm } from './useTransferForm';
import type { TransferBalances } from './useTransferBalances';
import type { CheckedTransfer, TransferSession } from './useTransferSession';

export interface CrossChainDeps {
  form: TransferForm;
  balances: TransferBalances;
  session: TransferSession;
  wallet: () => string;
  /** Offers to finish the unfinished transfer. */
  openResume: () => void;
}

export function useCrossChainTransfer({ form, balances, session, wallet, openResume }: CrossChainDeps) {
  const { refuse } = session;

  /** True (after saying so and offering to finish it) while an earlier transfer is unfinished. */
  function blockedByUnfinished(): boolean {
    if (!readPendingTransfer(wallet())) return false;
    session.tell(MSG.unfinished);
    openResume();
    return true;
  }

  /** The checked form for `units`, or null after telling the user what stops it. */
  async function prepare(units: bigint): Promise<CheckedTransfer | null> {
    const token = balances.kuvEntry.value;
    const read = await balances.readAccount();
    if (read !== 'read') return refuse(read === 'unreadable' ? MSG.balanceUnknown : MSG.nodeUnreachable);
    const kuvUnits = balances.balanceUnits.value;
    if (session.refusedFor(shortfallOf(units, { kuvUnits, gas: form.gasMax.value }))) return null;
    // everything the deposit will need is checked before the withdrawal is signed
    const plan = await planOnTarget(chainOps, form.toChainId.value, wallet(), units);
    if (!plan.ok) return refuse(plan.message);
    return { units, recipient: '', token, kuvUnits, deposit: plan };
  }

  /** What the cross-chain steps run with; the overlay follows them while a send is running. */
  function context(privateKey: Uint8Array): CrossChainContext {
    return {
      ops: chainOps,
      contracts: systemContracts,
      from: wallet(),
      privateKey,
      // the overlay names the step, so a wait of several blocks is not an unexplained spinner
      onStep: (step) => {
        if (session.busy.value) toaster().showLoading(lan(STEP_TEXTS[step]));
      },
      onProofFailed: () => {
        // the refund follows: the overlay comes back once the message has been read
        toaster().toast(lan(MSG.failed));
        setTimer(() => {
          if (session.busy.value) toaster().showLoading(lan('转账中...'));
        }, 2000);
      },
    };
  }

  async function send(checked: CheckedTransfer, privateKey: Uint8Array): Promise<Ending> {
    toaster().showLoading(lan('转账中...'));
    const outcome = await crossChainTransfer(context(privateKey), {
      source: form.chainId.value,
      target: form.toChainId.value,
      nonce: await balances.freshNonce(form.chainId.value),
      amount: checked.units,
    });
    return crossChainEnding(outcome);
  }

  return { blockedByUnfinished, prepare, context, send };
}
