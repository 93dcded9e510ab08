/*
 * Runs the lock-out rules on fixed local times, without reading the real clock. The first group
 * maps stored counters and a moment to open, warned or locked, and checks that isFrozen agrees
 * with lockState. The second feeds the counters returned by afterWrongPassword back in, as a
 * caller storing them would.
 */
import { describe, expect, it } from 'vitest';
import { MSG_NOW_FROZEN, afterWrongPassword, isFrozen, lockState, startOfLocalDay, type LockCounters } from './lockout';

/**
 * Months count from 0, so 11 is December. The times are local because the rules use local
 * midnight, which keeps the results independent of the machine's time zone.
 */
const at = (d: number, h: number, m = 0, s = 0, ms = 0) => new Date(2026, 11, d, h, m, s, ms).getTime();

describe('lock-out state', () => {
  const lockedAt = at(22, 15);
  // A lock holds while its time is later than the start of the current day. Set on the 22nd at
  // 15:00, it holds through 23:59:59.999 and ends at 00:00 on the 23rd; the count of 3 remains,
  // hence "warned".
  it.each<[string, LockCounters, number, string]>([
    ['fresh wallet', { passwordErrorNum: 0, lastPassWordTime: '' }, at(22, 16), 'open'],
    ['two errors today', { passwordErrorNum: 2, lastPassWordTime: '' }, at(22, 16), 'open'],
    ['counter 0 after a correct password', { passwordErrorNum: 0, lastPassWordTime: 0 }, at(22, 16), 'open'],
    ['frozen earlier today', { passwordErrorNum: 3, lastPassWordTime: lockedAt }, at(22, 23, 59, 59, 999), 'locked'],
    [
      'frozen yesterday, right after midnight',
      { passwordErrorNum: 3, lastPassWordTime: lockedAt },
      at(23, 0),
      'warned',
    ],
    [
      'frozen at 00:00:00.000 today still counts',
      { passwordErrorNum: 3, lastPassWordTime: at(22, 0, 0, 0, 1) },
      at(22, 9),
      'locked',
    ],
    ['lock time stored as text', { passwordErrorNum: 3, lastPassWordTime: String(lockedAt) }, at(22, 18), 'locked'],
    ['unreadable lock time never freezes', { passwordErrorNum: 1, lastPassWordTime: 'x' }, at(22, 18), 'open'],
    ['missing fields', {}, at(22, 18), 'open'],
  ])('%s', (_name, counters, nowMs, state) => {
    expect(lockState(counters, nowMs)).toBe(state);
    expect(isFrozen(counters, nowMs)).toBe(state === 'locked');
  });

  it('takes the day boundary from the local calendar', () => {
    expect(startOfLocalDay(at(22, 23, 59))).toBe(at(22, 0));
    expect(startOfLocalDay(at(23, 0))).toBe(at(23, 0));
  });
});

describe('a wrong password', () => {
  it('counts down the chances, then freezes at the third', () => {
    const t = at(22, 10);
    let c: LockCounters = { passwordErrorNum: 0, lastPassWordTime: '' };
    const messages: string[] = [];
    const frozen: boolean[] = [];
    for (let i = 0; i < 3; i++) {
      const o = afterWrongPassword(c, t);
      // Merged, not replaced: the first two outcomes carry no lastPassWordTime, so the old value
      // must survive until the third sets it.
      c = { ...c, ...o.counters };
      messages.push(o.message);
      frozen.push(o.frozen);
    }
    expect(messages).toEqual([
      '密码错误，请重新输入，您还有2次机会',
      '密码错误，请重新输入，您还有1次机会',
      MSG_NOW_FROZEN,
    ]);
    expect(frozen).toEqual([false, false, true]);
    expect(c).toEqual({ passwordErrorNum: 3, lastPassWordTime: t });
  });

  it('on a warned wallet freezes again at once', () => {
    // Midnight ends the freeze but does not reset the count, so 3 + 1 = 4 is already past the
    // limit and a new lock time is set.
    const o = afterWrongPassword({ passwordErrorNum: 3, lastPassWordTime: at(21, 9) }, at(22, 9));
    expect(o).toEqual({
      counters: { passwordErrorNum: 4, lastPassWordTime: at(22, 9) },
      frozen: true,
      message: MSG_NOW_FROZEN,
    });
  });
});
