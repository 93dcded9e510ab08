// The lock-out messages in the language in force. The count of chances left is a value, so its
// message is looked up by a template with "$count" in it and the number is put in afterwards.
import lan from '../Framework/language';
import { chancesLeftMessage, MAX_PASSWORD_ERRORS } from './lockout';
import { newDate } from '../platform/clock';

export const CHANCES_LEFT_TEMPLATE = '密码错误，请重新输入，您还有$count次机会';

export function lockoutText(message: string): string {
  for (let wrong = 0; wrong < MAX_PASSWORD_ERRORS; wrong++) {
    if (message === chancesLeftMessage(wrong)) {
      return lan(CHANCES_LEFT_TEMPLATE).replace('$count', String(MAX_PASSWORD_ERRORS - wrong));
    }
  }
  return lan(message);
}

export const FROZEN_UNTIL_TEMPLATE = '钱包已冻结至 $time，还剩 $hours 小时 $minutes 分';

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * Until when the wallet is frozen and how long is left, in the language in force; the minutes
 * are rounded up, so the text never says 0 while the wallet is still frozen.
 */
export function frozenUntilText(untilMs: number, nowMs: number): string {
  const until = newDate(untilMs);
  const left = Math.max(0, Math.ceil((untilMs - nowMs) / 60_000));
  return lan(FROZEN_UNTIL_TEMPLATE)
    .replace('$time', `${two(until.getHours())}:${two(until.getMinutes())}`)
    .replace('$hours', String(Math.floor(left / 60)))
    .replace('$minutes', String(left % 60));
}
