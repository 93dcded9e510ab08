// Copying a private key or mnemonic with the message that the clipboard will be emptied again.
import lan from '../Framework/language';
import { toaster } from '../platform/toast';
import { copySecret } from './secretClipboard';

export const MSG_SECRET_COPIED = '已复制，60秒后将自动从剪贴板清除';

/** Copies a private key or mnemonic, saying that the clipboard will be emptied again. */
export async function copySecretWithNotice(text: string): Promise<void> {
  try {
    await copySecret(text);
    toaster().toast(lan(MSG_SECRET_COPIED));
  } catch {
    toaster().toast(lan('复制失败'));
  }
}
