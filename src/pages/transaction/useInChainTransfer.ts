// A transfer to someone else within one chain: KUV on the source chain, or a token on the
// business chain. Checks the recipient and the balances the node answers now (never a figure
// the screen does not have), asks before a send to oneself or a repeat of one still unsettled,
// and sends.
import lan from '../../Framework/language';
import { toaster } from '../../platform/toast';
import { chainOps } from '../../transfer/chainOperations';
import { readBalance } from '../../transfer/balanceReading';
import { feeOf, TOKEN_TRANSFER_ALLOWANCE } from '../../transfer/gasFees';
import { MSG, sendEnding, type Ending } from '../../transfer/messages';
import { sendKuv, sendToken, TOKEN_CHAIN } from '../../transfer/send';
import { checkRecipient, shortfallOf, TRANSFER_MESSAGES } from '../../transfer/validation';
import { hasUnsettledTransfer } from '../../outbox';
import { OUTBOX_TEXTS } from '../../outbox/watch';
import { askConfirm, type ConfirmHandle } from '../../components/EasyDialog/askConfirm';
import type { TransferForm } from './useTransferForm';
import type { TransferBalances } from './useTransferBalances';
import type { CheckedTransfer, TransferSession } from './useTransferSession';

export interface InChainDeps {
  form: TransferForm;
  balances: TransferBalances;
  session: TransferSession;
  wallet: () => string;
  /** Told of a recipient paid (or about to be), so it is offered next time. */
  remember: (recipient: string) => void;
  /** The screen's confirmation dialog, which asks before a send to oneself or a repeat. */
  confirmDialog: () => ConfirmHandle | null;
}

export function useInChainTransfer({ form, balances, session, wallet, remember, confirmDialog }: InChainDeps) {
  const { refuse } = session;
  const confirmOwnAddress = (message: string = TRANSFER_MESSAGES.ownAddress): Promise<boolean> =>
    askConfirm(confirmDialog(), { text: lan(message), okText: lan('确定'), cancelText: lan('取消') });

  /** The checked form for `units`, or null after telling the user what stops it. */
  async function prepare(units: bigint): Promise<CheckedTransfer | null> {
    const r = checkRecipient(form.toAddress.value, wallet());
    if (!r.ok) return refuse(r.message);
    // a pasted 0x, lower-case or grouped address is shown in the display form it was read as
    form.toAddress.value = r.display;
    const token = balances.selected.value;
    if (!token) return refuse(balances.list.value.length > 1 ? MSG.tokenMissing : MSG.tokensLoading);
    // the balance shown may be older than the node's, or not read yet: without the node's
    // answer nothing is claimed about the balance
    let kuvUnits: bigint;
    if (form.isKuv.value) {
      const read = await balances.readAccount();
      if (read !== 'read') return refuse(read === 'unreadable' ? MSG.balanceUnknown : MSG.nodeUnreachable);
      kuvUnits = balances.balanceUnits.value;
    } else {
      if (!token.known) return refuse(MSG.balanceUnknown);
      let onTokenChain: bigint | null;
      try {
        onTokenChain = (await readBalance(chainOps, TOKEN_CHAIN, wallet())).units;
      } catch {
        return refuse(MSG.nodeUnreachable);
      }
      if (onTokenChain === null) return refuse(MSG.balanceUnknown);
      kuvUnits = onTokenChain;
    }
    const tokenUnits = form.isKuv.value ? undefined : token.units;
    if (session.refusedFor(shortfallOf(units, { kuvUnits, gas: form.gasMax.value, tokenUnits }))) return null;
    if (r.own && !(await confirmOwnAddress())) return null;
    if (hasUnsettledTransfer(wallet(), r.address, units) && !(await confirmOwnAddress(OUTBOX_TEXTS.repeat))) {
      return null;
    }
    return { units, recipient: r.address, token, kuvUnits };
  }

  /** Sends the checked form with the opened key; the ending to show. */
  async function send(checked: CheckedTransfer, privateKey: Uint8Array): Promise<Ending> {
    toaster().showLoading(lan('转账中...'));
    const outcome = form.isKuv.value
      ? await sendKuv(chainOps, {
          chainId: form.chainId.value,
          toChainId: form.toChainId.value,
          from: wallet(),
          to: checked.recipient,
          nonce: await balances.freshNonce(form.chainId.value),
          amount: checked.units,
          privateKey,
        })
      : await sendToken(chainOps, {
          from: wallet(),
          to: checked.recipient,
          contractAddress: checked.token.contractAddress ?? '',
          asset: checked.token.text,
          amount: checked.units,
          gas: feeOf(TOKEN_TRANSFER_ALLOWANCE),
          privateKey,
          shownAmount: checked.token.amount,
        });
    if (outcome === 'success' || outcome === 'pending') remember(checked.recipient);
    return sendEnding(outcome);
  }

  return { prepare, send };
}
