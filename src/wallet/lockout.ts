// Password lock-out rules of the default wallet: three wrong passwords in a row freeze the
// wallet until the next local midnight. Pure functions over the two counters of a wallet record.

export const MAX_PASSWORD_ERRORS = 3;

/** Shown when OK is pressed on a wallet that is already frozen today. */
export const MSG_FROZEN = '您的钱包已被冻结，请明天操作！';
/** Shown on the wrong password that freezes the wallet. */
export const MSG_NOW_FROZEN = '您的钱包已被冻结，请明天操作';

export interface LockCounters {
  passwordErrorNum?: number | string;
  lastPassWordTime?: number | string;
}

export type LockState = 'open' | 'warned' | 'locked';

/** Start of the local calendar day that holds `ms` (00:00:00.000 local time). */
export function startOfLocalDay(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

function lockTime(c: LockCounters): number {
  const t = Number(c.lastPassWordTime);
  // "" and 0 mean no lock-out; anything unreadable counts as none rather than freezing for ever
  return Number.isFinite(t) ? t : 0;
}

export function errorCount(c: LockCounters): number {
  const n = Number(c.passwordErrorNum);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** True while a lock-out set today (or, with a clock moved back, later) is in force. */
export function isFrozen(c: LockCounters, nowMs: number): boolean {
  const t = lockTime(c);
  return t > 0 && startOfLocalDay(nowMs) < t;
}

/** When a lock-out ends (the next local midnight after it was set), or 0 when none is set. */
export function frozenUntil(c: LockCounters): number {
  const t = lockTime(c);
  if (t <= 0) return 0;
  // the next calendar day, so a 23- or 25-hour day (a clock change) still ends at midnight
  const d = new Date(startOfLocalDay(t));
  d.setDate(d.getDate() + 1);
  return d.getTime();
}

export function lockState(c: LockCounters, nowMs: number): LockState {
  if (isFrozen(c, nowMs)) return 'locked';
  return errorCount(c) >= MAX_PASSWORD_ERRORS ? 'warned' : 'open';
}

export function chancesLeftMessage(count: number): string {
  return `密码错误，请重新输入，您还有${MAX_PASSWORD_ERRORS - count}次机会`;
}

export interface WrongPasswordOutcome {
  counters: { passwordErrorNum: number; lastPassWordTime?: number };
  frozen: boolean;
  message: string;
}

/** What a wrong password does to the counters: count up, and freeze at three or more. */
export function afterWrongPassword(c: LockCounters, nowMs: number): WrongPasswordOutcome {
  const n = errorCount(c) + 1;
  if (n < MAX_PASSWORD_ERRORS) {
    return { counters: { passwordErrorNum: n }, frozen: false, message: chancesLeftMessage(n) };
  }
  return { counters: { passwordErrorNum: n, lastPassWordTime: nowMs }, frozen: true, message: MSG_NOW_FROZEN };
}

/** A correct password clears both counters. */
export const COUNTERS_CLEARED = Object.freeze({ passwordErrorNum: 0, lastPassWordTime: 0 });
