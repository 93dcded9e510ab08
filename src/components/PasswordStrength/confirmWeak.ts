// A weak password is not refused: the user is asked once, plainly, whether to keep it.
import lan from '../../Framework/language';
import { passwordStrength } from '../../wallet/passwordStrength';
import { askConfirm, type ConfirmHandle } from '../EasyDialog/askConfirm';

/** True when the password may be used: not weak, or the user chose to keep it. */
export async function confirmWeakPassword(
  dialog: ConfirmHandle | null | undefined,
  password: string,
): Promise<boolean> {
  if ((await passwordStrength(password)) !== 'weak' || !dialog) return true;
  return askConfirm(dialog, {
    title: lan('密码强度弱'),
    text: lan('这个密码容易被猜中，建议使用更长、更不常见的密码。确定仍要使用吗？'),
    okText: lan('仍然使用'),
    cancelText: lan('修改密码'),
  });
}
