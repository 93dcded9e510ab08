import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { setUpScreens, tearDownScreens, type ScreenHarness } from '../../test/screenHarness';
import { MSG } from '../../transfer/messages';

const ME = '0x' + '11'.repeat(20);
const keys = vi.hoisted(() => ({ opened: [] as Uint8Array[], refuse: false }));
vi.mock('../../utils/businessCommon', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../utils/businessCommon')>()),
  aboutWallet: {
    getWalletPrivateKey: async () => {
      if (keys.refuse) throw new Error('密码错误');
      const key = new Uint8Array(32).fill(7);
      keys.opened.push(key);
      return key;
    },
  },
}));
vi.mock('../../platform/clock', async (real) =>
  (await import('../../test/recordedTimers')).recordingClock(await real()),
);

import { timers } from '../../test/recordedTimers';
import { useTransferSession } from './useTransferSession';

let h: ScreenHarness;
let scope: ReturnType<typeof effectScope>;
const afterSend = vi.fn();

function start() {
  scope = effectScope();
  return scope.run(() => useTransferSession(() => ME, afterSend))!;
}

beforeEach(() => {
  h = setUpScreens();
  keys.opened.length = 0;
  keys.refuse = false;
  timers.length = 0;
  afterSend.mockClear();
});
afterEach(() => {
  scope.stop();
  tearDownScreens();
});

describe('one send with the key', () => {
  it('runs once while busy, wipes the key, takes the overlay down, says the ending and goes home later', async () => {
    const s = start();
    let release!: () => void;
    const run = vi.fn(async () => {
      h.loading += 1; // the send's own overlay
      await new Promise<void>((r) => (release = r));
      return { text: MSG.success, goHome: true };
    });
    const first = s.withKey('pw', run);
    await vi.waitFor(() => expect(run).toHaveBeenCalled());
    await s.withKey('pw', run);
    expect(s.busy.value).toBe(true);
    release();
    await first;
    expect(run).toHaveBeenCalledTimes(1);
    expect(keys.opened[0].every((b) => b === 0)).toBe(true);
    expect(h.loading).toBe(0);
    expect(h.toasts).toEqual([MSG.success]);
    expect(afterSend).toHaveBeenCalledTimes(1);
    expect(timers.map((t) => t.ms)).toEqual([2000]);
    timers[0].fn();
    expect(h.tabs).toEqual(['/pages/home/index']);
  });

  it.each([
    ['a refused password', () => (keys.refuse = true), async () => ({ text: MSG.success, goHome: true })],
    ['a send that throws', () => undefined, async () => Promise.reject(new Error('CONNECTION ERROR'))],
  ])('%s ends in the network message, never home', async (_n, arrange, run) => {
    arrange();
    const s = start();
    await s.withKey('pw', run);
    expect(h.toasts).toEqual([MSG.network]);
    expect(timers).toEqual([]);
    expect(s.busy.value).toBe(false);
  });
});

describe('what the balances lack', () => {
  it.each([
    ['', [], false],
    ['balance', ['余额不足'], true],
    ['gas', ['商业链上的KUV不足以支付gas费'], true],
  ] as const)('%j: told %j', (short, told, refused) => {
    const s = start();
    expect(s.refusedFor(short)).toBe(refused);
    expect(h.toasts).toEqual(told);
  });
});
