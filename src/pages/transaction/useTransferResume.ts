// The resume of an unfinished cross-chain transfer: offered when the screen opens, or when a new
// one is refused for it. The password then deposits it on the target chain, or takes it back to
// the source chain once it has expired.
import { ref, type Ref } from 'vue';
import lan from '../../Framework/language';
import { now } from '../../platform/clock';
import { toaster } from '../../platform/toast';
import type { PasswordPopupHandle, PasswordPopupResult } from '../../components/PasswordPopup';
import { chainOps } from '../../transfer/chainOperations';
import { MSG, crossChainEnding } from '../../transfer/messages';
import { crossChainRow } from '../../transfer/crossChain/pendingRow';
import { resumeTransfer } from '../../transfer/crossChain/resume';
import { readPendingTransfer } from '../../transfer/crossChain/state';
import type { CrossChainContext } from '../../transfer/crossChain/types';
import { CROSS_CHAIN, type TransferForm } from './useTransferForm';
import type { TransferSession } from './useTransferSession';

const RESUME_TEXT = '这笔转账尚未到账。输入密码后将把它存入转入链；若已过期，则退回转出链。也可以稍后再继续。';

export interface ResumeDeps {
  form: TransferForm;
  session: TransferSession;
  wallet: () => string;
  context: (privateKey: Uint8Array) => CrossChainContext;
  prompt: Ref<PasswordPopupHandle | null>;
}

export function useTransferResume({ form, session, wallet, context, prompt }: ResumeDeps) {
  /** What the resume prompt says: which transfer it is and what the password will do. */
  const resume = ref({ title: '', text: '' });

  function openResumePrompt(): void {
    const pending = readPendingTransfer(wallet());
    if (!pending || !wallet()) return;
    // a transfer of another wallet waits for that wallet: only its key can finish it
    const from = chainOps.decodeInput(pending.input)?.FromAddress;
    if (from && from.toLowerCase() !== wallet()) return;
    form.transferType.value = CROSS_CHAIN;
    form.tokenType.value = 0;
    if (pending.chainId) form.chainId.value = pending.chainId;
    if (pending.toChainId) form.toChainId.value = pending.toChainId;
    const row = crossChainRow(pending, null, now());
    if (row) {
      resume.value = {
        title: `${lan('继续跨链转账')} ${row.amount}`,
        text: `${lan(row.fromChain)} → ${lan(row.toChain)}：${lan(RESUME_TEXT)}`,
      };
    }
    prompt.value?.showPasswordPopup();
  }

  function onResumePassword(result: PasswordPopupResult): void {
    if (!result.status) return;
    void session.withKey(result.password, async (privateKey) => {
      const pending = readPendingTransfer(wallet());
      if (!pending) return { text: MSG.failed, goHome: false };
      toaster().showLoading(lan('转账中...'));
      return crossChainEnding(await resumeTransfer(context(privateKey), pending));
    });
  }

  return { resume, openResumePrompt, onResumePassword };
}
