// Copying a text the user asked for, with the message that it was copied. Where the screen has
// nothing to say about a refusal (the text is still shown to copy by hand), it stays quiet.
import lan from '../Framework/language';
import { clipboard } from '../platform/clipboard';
import { toaster } from '../platform/toast';

export async function copyWithNotice(text: string, onRefusal: 'say' | 'quiet' = 'say'): Promise<void> {
  try {
    await clipboard().write(text);
    toaster().toast(lan('复制成功'));
  } catch {
    // the browser refused the clipboard: nothing was copied, so nothing is claimed
    if (onRefusal === 'say') toaster().toast(lan('复制失败'));
  }
}
