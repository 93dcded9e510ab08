// The lock-out messages in the language in force. The count of chances left is a value, so its
// message is looked up by a template with "$count" in it and the number is put in afterwards.
import lan from '../Framework/language';
import { chancesLeftMessage, MAX_PASSWORD_ERRORS } from './lockout';

export const CHANCES_LEFT_TEMPLATE = '密码错误，请重新输入，您还有$count次机会';

export function lockoutText(message: string): string {
  for (let wrong = 0; wrong < MAX_PASSWORD_ERRORS; wrong++) {
    if (message === chancesLeftMessage(wrong)) {
      return lan(CHANCES_LEFT_TEMPLATE).replace('$count', String(MAX_PASSWORD_ERRORS - wrong));
    }
  }
  return lan(message);
}
