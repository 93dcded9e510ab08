// The words for a refused password, in the language in force, for screens that show them inline.
import lan from '../Framework/language';
import { lockoutText } from './lockoutTexts';
import type { PasswordRefusal } from './passwordGate';

export function refusalText(r: PasswordRefusal): string {
  switch (r.reason) {
    case 'empty':
      return lan('请输入您的密码');
    case 'wrong':
    case 'frozen':
      return lockoutText(r.message);
    case 'unsupported':
    case 'damaged':
    case 'unavailable':
      return lan(r.message);
    default:
      return lan('该钱包没有可用的私钥');
  }
}
