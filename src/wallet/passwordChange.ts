// The checks of the change-password dialog, in the order the dialog applies them. The old password
// is checked through the shared lock-out gate, so this dialog counts and freezes like the prompt.
import { MSG_NOW_FROZEN } from './lockout';
import type { PasswordVerdict } from './passwordGate';
import { checkNewPassword } from './walletForms';

export const MSG_WRONG_OLD = '旧密码错误！';
export const MSG_SAME_AS_OLD = '校验旧密码与新密码！';
export const MSG_CHANGE_FAILED = '修改密码失败，请重新修改！';
export const MSG_CHANGED = '修改密码成功！';

export interface PasswordChangeForm {
  old: string;
  next: string;
  confirm: string;
}

export type PasswordChangeStep =
  { kind: 'ignore' } | { kind: 'refuse'; message: string; clear: 'old' | 'all' | 'none' } | { kind: 'change' };

function refusalOf(verdict: Exclude<PasswordVerdict, { ok: true }>): PasswordChangeStep {
  switch (verdict.reason) {
    case 'empty':
      return { kind: 'ignore' };
    case 'frozen':
      return { kind: 'refuse', message: verdict.message, clear: 'old' };
    case 'wrong':
      return { kind: 'refuse', message: verdict.frozenNow ? MSG_NOW_FROZEN : MSG_WRONG_OLD, clear: 'old' };
    case 'unsupported':
    case 'damaged':
    case 'unavailable':
      return { kind: 'refuse', message: verdict.message, clear: 'none' };
    default:
      return { kind: 'refuse', message: MSG_CHANGE_FAILED, clear: 'all' };
  }
}

export async function passwordChangeStep(
  f: PasswordChangeForm,
  verifyOld: (old: string) => Promise<PasswordVerdict>,
): Promise<PasswordChangeStep> {
  // an empty old password is not checked at all (a frozen wallet still says so)
  const verdict = await verifyOld(f.old);
  if (!verdict.ok) return refusalOf(verdict);
  if (f.next === f.old) return { kind: 'refuse', message: MSG_SAME_AS_OLD, clear: 'none' };
  // an empty new password would be refused by the vault with the same outcome
  if (f.next !== f.confirm || f.next === '') return { kind: 'refuse', message: MSG_CHANGE_FAILED, clear: 'all' };
  const problem = checkNewPassword(f.next);
  if (problem) return { kind: 'refuse', message: problem, clear: 'none' };
  return { kind: 'change' };
}
