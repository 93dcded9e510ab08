// Copying a text the user asked for, with the message that it was copied. Where the screen has
// nothing to say about a refusal (the text is still shown to copy by hand), it stays quiet.
import lan from '../Framework/language';
import { clipboard } from '../platform/clipboard';
import { toaster } from '../platform/toast';
import { copySecret } from './secretClipboard';

export async function copyWithNotice(text: string, onRefusal: 'say' | 'quiet' = 'say'): Promise<void> {
  try {
    await clipboard().write(text);
    toaster().toast(lan('复制成功'));
  } catch {
    // the browser refused the clipboard: nothing was copied, so nothing is claimed
    if (onRefusal === 'say') toaster().toast(lan('复制失败'));
  }
}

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
