import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { nextTick } from 'vue';
import { createMemoryStorage, setStorage, setStorageSync } from '../../platform/storage';
import { setToaster, type Toaster } from '../../platform/toast';
import { withGlobals } from '../../test/appGlobals';
import { OUTBOX_KEY, settleEntry, tellSettled, type OutboxEntry } from '../../outbox';
import { toQVAddress } from '../../addresses/conversions';
import { stopOutboxWatch } from '../../outbox/watch';
import { encode } from '../../chain/cheque';
import { persistBeforeWithdrawal } from '../../transfer/crossChain/state';

vi.mock('../../outbox/settle', () => ({ checkOutbox: vi.fn(async () => 1) }));
const height = vi.hoisted(() => ({ value: 0 }));
vi.mock('../../chain/facade', async (original) => ({
  ...(await original<typeof import('../../chain/facade')>()),
  getHeight: vi.fn(async () => height.value),
}));

import PendingTransfers from './PendingTransfers.vue';

const ME = '0x' + '11'.repeat(20);
const TO = '0x' + '22'.repeat(20);

const entry = (over: Partial<OutboxEntry>): OutboxEntry => ({
  id: '1:7:ab',
  wallet: ME,
  chainId: '1',
  nonce: '7',
  tx: {} as OutboxEntry['tx'],
  purpose: 'transfer',
  amount: '1500000000000000000',
  asset: 'KUV',
  to: TO,
  time: new Date(2026, 11, 23, 9, 5).getTime(),
  hash: '',
  ...over,
});

describe('PendingTransfers', () => {
  const toasts: string[] = [];
  beforeEach(() => {
    setStorage(createMemoryStorage({ defaultWallet: { address: ME, name: 'A' } }));
    setActivePinia(createPinia());
    toasts.length = 0;
    setToaster({ toast: (t: string) => toasts.push(t) } as unknown as Toaster);
  });
  afterEach(() => {
    stopOutboxWatch();
    setToaster(null);
    setStorage(null);
  });

  it('shows each unsettled transaction of the default wallet and drops it once settled', async () => {
    setStorageSync(OUTBOX_KEY, {
      [ME]: [entry({}), entry({ id: '103:2:cd', chainId: '103', purpose: 'swap', amount: '', to: '', time: 0 })],
      ['0x' + '33'.repeat(20)]: [entry({ id: 'x' })],
    });
    const w = mount(PendingTransfers, { global: withGlobals });
    const rows = w.findAll('[data-test="pending-row"]');
    expect(rows).toHaveLength(2);
    expect(rows[0].find('[data-test="pending-amount"]').text()).toBe('1.5 KUV');
    expect(rows[0].find('[data-test="pending-to"]').text()).toBe(toQVAddress(TO));
    expect(rows[0].text()).toMatch(/(账户链|Account chain).*2026-12-23 09:05/);
    expect(rows[1].text()).toMatch(/兑换|Swap/);
    settleEntry(ME, '1:7:ab');
    settleEntry(ME, '103:2:cd');
    await nextTick();
    expect(w.find('[data-test="pending-rows"]').exists()).toBe(false);
  });

  it('tells an outcome found in the background once', () => {
    mount(PendingTransfers, { global: withGlobals });
    tellSettled({ entry: entry({}), outcome: 'success' });
    tellSettled({ entry: entry({}), outcome: 'failure' });
    expect(toasts).toHaveLength(2);
    expect(toasts[1]).toMatch(/未生效|did not take effect/);
  });

  it.each([
    ['waits for the deposit and says from when it can be refunded', 100, /^Waiting to arrive · refundable from \d\d:\d\d$/],
    ['past the expiry only a refund is left', 301, /^Refundable now$/],
  ])('shows an unfinished cross-chain transfer with both chains: %s', async (_, h, state) => {
    height.value = h;
    const input = encode({
      FromChain: 1,
      FromAddress: ME,
      Nonce: 4,
      ToChain: 2,
      ToAddress: ME,
      ExpireHeight: 300,
      Amount: (5n * 10n ** 18n).toString(16),
    });
    persistBeforeWithdrawal(ME, input, '1', '2');
    const w = mount(PendingTransfers, { global: withGlobals });
    const row = w.find('[data-test="pending-cross-chain"]');
    expect(row.find('[data-test="pending-cross-amount"]').text()).toBe('5 KUV');
    expect(row.text()).toContain('Account chain → Reward chain');
    await vi.waitFor(() => expect(row.find('[data-test="pending-cross-state"]').text()).toMatch(state));
  });
});
