// The checks of the change-password dialog, in the order the dialog applies them.
import { MSG_PASSWORD_TOO_LONG, PASSWORD_MAX, charCount } from './walletForms';

export const MSG_WRONG_OLD = '旧密码错误!';
export const MSG_SAME_AS_OLD = '校验旧密码与新密码!';
export const MSG_CHANGE_FAILED = '修改密码失败，请重新修改!';
export const MSG_CHANGED = '修改密码成功!';

export interface PasswordChangeForm {
  old: string;
  next: string;
  confirm: string;
}

export type PasswordChangeStep =
  { kind: 'ignore' } | { kind: 'refuse'; message: string; clear: 'old' | 'all' | 'none' } | { kind: 'change' };

export function passwordChangeStep(f: PasswordChangeForm, oldIsRight: (old: string) => boolean): PasswordChangeStep {
  // an empty old password is not checked at all
  if (f.old === '') return { kind: 'ignore' };
  if (!oldIsRight(f.old)) return { kind: 'refuse', message: MSG_WRONG_OLD, clear: 'old' };
  if (f.next === f.old) return { kind: 'refuse', message: MSG_SAME_AS_OLD, clear: 'none' };
  // an empty new password would be refused by the vault with the same outcome
  if (f.next !== f.confirm || f.next === '') return { kind: 'refuse', message: MSG_CHANGE_FAILED, clear: 'all' };
  if (charCount(f.next) > PASSWORD_MAX) return { kind: 'refuse', message: MSG_PASSWORD_TOO_LONG, clear: 'none' };
  return { kind: 'change' };
}
