import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { sendSigned, setSendJournal, type SendJournal } from '../chain/sendTx';
import type { Transaction } from '../chain/transaction';
import type { Vmq } from '../chain/vmq';
import { deferredStart, deferStart, resetDeferredStart } from './deferredStart';

const events: string[] = [];
const journal: SendJournal = {
  before: async () => void events.push('kept'),
  answered: () => void events.push('answered'),
  lost: () => void events.push('lost'),
};
vi.mock('../outbox/install', () => ({
  installAppOutbox: vi.fn(() => setSendJournal(journal)),
  preloadAppOutbox: vi.fn(async () => undefined),
}));
const globals = vi.hoisted(() => ({ fail: 0 }));
vi.mock('../globals', async (original) => {
  const real = await original<typeof import('../globals')>();
  return {
    ...real,
    installGlobals: vi.fn((app: Parameters<typeof real.installGlobals>[0]) => {
      if (globals.fail > 0) {
        globals.fail--;
        throw new Error('chunk not loaded');
      }
      real.installGlobals(app);
    }),
  };
});

const HOME = '/pages/home/index';
const screen = { render: () => null };

function startApp() {
  const app = createApp({});
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [HOME, '/pages/my/index', '/pages/transaction/transfer'].map((path) => ({ path, component: screen })),
  });
  deferStart(app, router, HOME);
  return { app, router };
}

const tx = { chainId: '1', from: '0x01', to: '0x02', nonce: '1', value: '1', sig: '0xab' } as Transaction;
const node = { SendTx: async () => (events.push('sent'), { TXhash: '0xh' }) } as unknown as Vmq;

afterEach(() => {
  resetDeferredStart();
  setSendJournal(null);
  events.length = 0;
  globals.fail = 0;
  vi.clearAllMocks();
});

describe('the start-up that waits for home’s first frame', () => {
  it.each([
    [HOME, false],
    ['/pages/my/index', true],
    ['/pages/transaction/transfer', true],
  ])('opening %s first: deferred part done before the screen = %s', async (path, done) => {
    const { app, router } = startApp();
    await router.push(path);
    expect(Boolean(app.component('nav-bar'))).toBe(done);
    await sendSigned(node, tx);
    // a screen that can send opens only once the outbox keeps every signed transaction first
    expect(events).toEqual(done ? ['kept', 'sent', 'answered'] : ['sent']);
  });

  it('home starts it itself; then every other screen opens without a second start', async () => {
    const { app, router } = startApp();
    await router.push(HOME);
    await deferredStart();
    expect(app.component('icon-font')).toBeDefined();
    await router.push('/pages/my/index');
    const { installAppOutbox } = await import('../outbox/install');
    expect(installAppOutbox).toHaveBeenCalledTimes(1);
  });

  it('a start that failed to load holds the screen back, and the next navigation tries again', async () => {
    globals.fail = 1;
    const { app, router } = startApp();
    await router.push(HOME);
    await expect(router.push('/pages/my/index')).rejects.toThrow('chunk not loaded');
    expect(router.currentRoute.value.path).toBe(HOME);
    await router.push('/pages/my/index');
    expect(router.currentRoute.value.path).toBe('/pages/my/index');
    expect(app.component('nav-bar')).toBeDefined();
  });
});
