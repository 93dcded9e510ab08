/* eslint-disable vue/one-component-per-file -- small test doubles of the prompt and the top bar */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { defineComponent, h } from 'vue';

// A constant-product pool with a 0.3 % fee behind a double of the chain contact module.
const net = vi.hoisted(() => ({
  reserves: new Map<string, bigint>(),
  calls: [] as { fn: string; args: unknown[] }[],
  holdings: [] as Record<string, unknown>[],
  balance: '100000000000000000000',
  allowance: 0n,
  readingsToGrant: 3,
  readings: 0,
  granted: false,
  toasts: [] as string[],
}));
// Vitest hoists this factory above the imports, so it can use only what vi.hoisted created before
// it. Tests steer the double by changing the fields of net, and read net.calls to see which
// contract functions were called and in which order.
vi.mock('../../exchange/chainAccess', () => {
  const key = (a: string, b: string) => `${a}|${b}`;
  // A pool is stored under two directed keys, each holding the reserve of the token named first.
  // The result therefore follows the order of the arguments, and a pair missing from the map reads
  // as two zeros, which is how these tests express that no pool exists.
  const r = (a: string, b: string) => [net.reserves.get(key(a, b)) ?? 0n, net.reserves.get(key(b, a)) ?? 0n];
  return {
    EXCHANGE_CHAIN: '103',
    invokeContract: vi.fn(async ({ fn, args }: { fn: string; args: unknown[] }) => {
      // Recorded before the dispatch, so a call that is then refused still counts in the
      // assertions.
      net.calls.push({ fn, args });
      const [amt, a, b] = args as [string, string, string];
      // getReserves passes two addresses and no amount, so it has to return before BigInt(amt)
      // below would parse its first argument as a number.
      if (fn === 'getReserves') return r(args[0] as string, args[1] as string);
      // 6.52 with 18 decimals.
      if (fn === 'rmbPrice') return 652n * 10n ** 16n;
      const [ra, rb] = r(a, b);
      const x = BigInt(amt);
      // The plain reserve ratio, with no fee and no effect of trade size: 10 TOK against 1000 TOK
      // and 4000 KUV give 40. Without the zero case an absent pool would throw a division by zero.
      if (fn === 'quote') return ra === 0n ? 0n : (x * rb) / ra;
      // The amount paid enters after the 0.3 % fee and moves the price: 10 TOK against 1000 and
      // 4000 give about 39.486 KUV instead of the 40 of the plain ratio.
      if (fn === 'getAmountOut') return (x * 997n * rb) / (ra * 1000n + x * 997n);
      if (fn === 'getAmountIn') {
        if (x >= rb) throw new Error('INSUFFICIENT_LIQUIDITY'); // as the router refuses it
        // Bigint division rounds down, so one unit is added to keep the payment from falling short
        // of the requested output.
        return (ra * x * 1000n) / ((rb - x) * 997n) + 1n;
      }
      if (fn === 'allowance') {
        // Readings count only after approve, because the && stops earlier ones before the
        // increment. With readingsToGrant at 3, the third reading after the grant is the first to
        // show the new allowance.
        if (net.granted && ++net.readings >= net.readingsToGrant) net.allowance = 10n ** 30n;
        return net.allowance;
      }
      if (fn === 'approve') {
        // The grant only raises a flag here and leaves net.allowance alone, so a swap that relied
        // on the approve call without polling would be caught.
        net.granted = true;
        return { TXhash: '0xapprove' };
      }
      if (fn.startsWith('swap')) return { TXhash: '0xswap' };
      // A contract function the double does not know rejects instead of quietly returning
      // undefined.
      throw new Error(`unexpected ${fn}`);
    }),
    readNativeBalance: vi.fn(async () => net.balance),
    requestTokenHoldings: vi.fn(async () => ({ code: 200, data: { data: net.holdings } })),
    requestTradingList: vi.fn(),
    waitForOutcome: vi.fn(async () => 'success'),
    privateKeyFor: vi.fn(async () => new Uint8Array(32).fill(1)),
  };
});
vi.mock('../../platform/toast', () => ({
  toaster: () => ({ toast: (t: string) => net.toasts.push(t), showLoading: vi.fn(), hideLoading: vi.fn() }),
}));

import Screen from './decentralizedTransactions.vue';
import { useStore } from '../../store';
import lan from '../../Framework/language';
import { ROUTER, SETTLEMENT, WKUV } from '../../test/pinnedContracts';

const E18 = 10n ** 18n;
const TOK = '0x' + '1'.repeat(40);
const KUV = WKUV;
const QXO = '0x' + '3'.repeat(40);
const SELV = SETTLEMENT;

// A prompt that accepts at once, so the run after the password can be driven with fake timers.
const PasswordAccepting = defineComponent({
  setup(_, { expose }) {
    expose({
      showPasswordPopup: (o: { success?: (pw: string) => void }) => o.success?.('pw'),
      closePasswordPopup() {},
    });
    return () => h('div');
  },
});

// A review that is confirmed at once; what it was shown is kept for the test.
const reviews = vi.hoisted(() => [] as unknown[]);
const ReviewAccepting = defineComponent({
  setup(_, { expose }) {
    expose({
      open: async (r: unknown) => {
        // This array is not emptied between tests, so assertions must look at its last entry.
        reviews.push(r);
        return true;
      },
      close() {},
    });
    return () => h('div');
  },
});

/**
 * Needs the Pinia instance that beforeEach activates. Wallet and contract addresses go into the
 * store before mounting, so the screen finds them at setup. $lan returns its key unchanged, while
 * text obtained through the imported lan is compared with lan in the tests.
 */
function mountScreen() {
  const store = useStore();
  store.setDefaultWallet({ address: '0x' + 'ab'.repeat(20) } as never);
  store.setContractAddresses({ CONTRACT_ROUTER: ROUTER, CONTRACT_WKUV: KUV, CONTRACT_FLASH_SWAP: SELV });
  const NavBar = defineComponent({ render: () => h('div') });
  return mount(Screen, {
    global: {
      config: { globalProperties: { $lan: (t: string) => t } as never },
      components: { 'nav-bar': NavBar },
      stubs: { PasswordPopup: PasswordAccepting, ReviewSheet: ReviewAccepting, 'van-dialog': true, 'van-popup': true },
    },
  });
}

/**
 * Emits the selector's event directly instead of opening its list. The type follows the index: 5
 * gives qxo, -1 gives main, and both 0 and -2 give other, with coinType 1 marking the settlement
 * token. Whatever net.holdings says, the chosen token carries a balance of 5000, the limit the
 * typed amounts are measured against.
 */
async function choose(w: ReturnType<typeof mountScreen>, side: 'A' | 'B', address: string) {
  const selector = w.findComponent({ name: 'TokenSelector' });
  const token = [...net.holdings].find((t) => t.contractAddress === address)!;
  const type = Number(token.index) > 0 ? 'qxo' : Number(token.index) === -1 ? 'main' : 'other';
  selector.vm.$emit('select', {
    source: side,
    data: {
      ...token,
      type,
      amount: '5000',
      amountUnits: (5000n * E18).toString(),
      ...(token.index === -2 ? { coinType: 1 } : {}),
    },
  });
  // Choosing a token recomputes at once, without the typing delay, so settling the promises is
  // enough and no timer has to advance.
  await flushPromises();
}

/** The screen with token A and token B chosen. */
async function openWithPair(a: string, b: string): Promise<ReturnType<typeof mountScreen>> {
  const w = mountScreen();
  await flushPromises();
  await choose(w, 'A', a);
  await choose(w, 'B', b);
  return w;
}

const amountField = (w: ReturnType<typeof mountScreen>, side: 'a' | 'b') =>
  w.find(`[data-test="side-${side}"] [data-test="side-amount"]`);

describe('swap screen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setActivePinia(createPinia());
    localStorage.clear();
    localStorage.setItem('lang', JSON.stringify('zh'));
    // net outlives each test, so whatever a test changes in it must be put back here.
    net.calls = [];
    net.allowance = 0n;
    net.readings = 0;
    net.granted = false;
    // Two pools exist: TOK/KUV at 1 to 4 and QXO/TOK at 1 to 5. SELV has none, so its trades with
    // KUV cannot be priced from reserves.
    net.reserves = new Map([
      [`${TOK}|${KUV}`, 1000n * E18],
      [`${KUV}|${TOK}`, 4000n * E18],
      [`${QXO}|${TOK}`, 100n * E18],
      [`${TOK}|${QXO}`, 500n * E18],
    ]);
    net.holdings = [
      { index: -1, contractAddress: KUV, tokenName: 'KUV', iconUrl: '', amount: '0' },
      { index: -2, contractAddress: SELV, tokenName: 'SELV', iconUrl: '', amount: '0' },
      { index: 0, contractAddress: TOK, tokenName: 'TOK', iconUrl: '', amount: (50n * E18).toString() },
      { index: 5, contractAddress: QXO, tokenName: 'QNO5', iconUrl: '', amount: (9n * E18).toString() },
    ];
  });
  afterEach(() => vi.useRealTimers());

  it('prices the other side 500 ms after the last keystroke, once', async () => {
    const w = await openWithPair(TOK, KUV);
    // Drops the calls made while the pair was chosen, leaving only those caused by typing.
    net.calls = [];
    await amountField(w, 'a').setValue('1');
    await vi.advanceTimersByTimeAsync(300);
    await amountField(w, 'a').setValue('10');
    // The second keystroke at 300 ms restarts the delay, so nothing may run by 799 ms and the
    // recomputation is due at 800 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(net.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(net.calls.map((c) => [c.fn, c.args[0]])).toEqual([
      ['quote', (10n * E18).toString()],
      ['getAmountOut', (10n * E18).toString()],
    ]);
    // The same integer formula as the double. Dividing by 10^12 cuts the result to six decimals,
    // so 10 TOK must show as 39.486321.
    const out = (10n * E18 * 997n * 4000n * E18) / (1000n * E18 * 1000n + 10n * E18 * 997n);
    expect((amountField(w, 'b').element as HTMLInputElement).value).toBe((Number(out / 10n ** 12n) / 1e6).toString());
    expect(w.find('[data-test="limit"]').text()).toContain('KUV');
  });

  it('switching the typed side prices A with getAmountIn, tokens in A-then-B order', async () => {
    const w = await openWithPair(TOK, KUV);
    await amountField(w, 'a').setValue('1');
    await vi.advanceTimersByTimeAsync(500);
    net.calls = [];
    await amountField(w, 'b').setValue('40');
    await vi.advanceTimersByTimeAsync(500);
    await flushPromises();
    // The amount is the KUV wanted, yet the tokens stay in sell-then-receive order. The quote
    // below is reversed, because it converts that KUV amount into TOK.
    expect(net.calls.find((c) => c.fn === 'getAmountIn')!.args).toEqual([(40n * E18).toString(), TOK, KUV]);
    expect(net.calls.find((c) => c.fn === 'quote')!.args).toEqual([(40n * E18).toString(), KUV, TOK]);
    // 40 KUV out of 4000 cost about 10.1314 TOK, a little over the 10 of the plain ratio, through
    // fee and price movement.
    const pay = (1000n * E18 * 40n * E18 * 1000n) / ((4000n * E18 - 40n * E18) * 997n) + 1n;
    expect(Number((amountField(w, 'a').element as HTMLInputElement).value)).toBeCloseTo(Number(pay) / 1e18, 6);
    expect(w.find('[data-test="slippage-row"]').exists()).toBe(true);
    expect(w.text()).toContain(lan('最多卖出'));
  });

  it('a qxo A cuts its amount to whole pieces and locks B; a pair without a pool disables the button', async () => {
    const w = mountScreen();
    await flushPromises();
    // Typed while no token is chosen, so the fraction is accepted; choosing the QXO keeps the text
    // and cuts it to 2.
    await amountField(w, 'a').setValue('2.7');
    await choose(w, 'A', QXO);
    expect((amountField(w, 'a').element as HTMLInputElement).value).toBe('2');
    await choose(w, 'B', TOK);
    expect(amountField(w, 'b').attributes('disabled')).toBeDefined();

    // With the map empty the reserves read as zero, so choosing KUV next must find no pool.
    net.reserves.clear();
    await choose(w, 'B', KUV);
    expect(w.find('[data-test="swap-description"]').text()).toBe(
      lan('暂无dataATokenName-dataBTokenName兑换池，无法完成兑换，如您可以添加兑换池，快去添加吧！')
        .replace('dataATokenName', 'QNO5')
        .replace('dataBTokenName', 'KUV'),
    );
    expect(w.find('[data-test="swap-details"]').exists()).toBe(false);
    expect(w.find('[data-test="swap-button"]').attributes('disabled')).toBeDefined();
  });

  it('names the settlement token in the market-pricing line and never asks the router', async () => {
    const w = await openWithPair(KUV, SELV);
    net.calls = [];
    await amountField(w, 'a').setValue('2');
    await vi.advanceTimersByTimeAsync(500);
    await flushPromises();
    // Market pricing needs only the price reading: 2 KUV at 6.52 give 13.04 SELV, without quote or
    // getAmountOut.
    expect(net.calls.map((c) => c.fn)).toEqual(['rmbPrice']);
    expect((amountField(w, 'b').element as HTMLInputElement).value).toBe('13.04');
    expect(w.find('[data-test="swap-description"]').text()).toContain('SELV');
    expect(w.find('[data-test="rate"]').text()).toBe('1 KUV = 6.52 SELV');
  });

  it('says the exchange is unavailable when the table has no router', async () => {
    const w = mountScreen();
    // mountScreen has filled the table, so it is replaced before any token is chosen; the pair is
    // then determined against a table with no router.
    useStore().setContractAddresses({});
    await flushPromises();
    await choose(w, 'A', TOK);
    await choose(w, 'B', KUV);
    expect(w.find('[data-test="swap-description"]').text()).toBe(lan('兑换暂不可用'));
    expect(net.calls.filter((c) => c.fn === 'quote')).toEqual([]);
  });

  it('polls the allowance each second after the grant and swaps only once it shows', async () => {
    const w = await openWithPair(TOK, KUV);
    await amountField(w, 'a').setValue('10');
    await vi.advanceTimersByTimeAsync(500);
    await flushPromises();
    net.calls = [];
    await w.find('[data-test="swap-button"]').trigger('click');
    await flushPromises();
    // Runs what is due immediately without letting the first polling second pass.
    await vi.advanceTimersByTimeAsync(0);
    // the review reads the allowance first, to show the grant the swap will ask for
    expect(net.calls.map((c) => c.fn)).toEqual(['allowance', 'getAmountOut', 'allowance', 'approve']);
    // exactly the amount paid, in the paid token's units
    expect(net.calls[3].args[1]).toBe((10n * E18).toString());
    expect(reviews.at(-1)).toMatchObject({
      swap: { pay: '10 TOK', receive: expect.stringContaining('KUV') },
      approvals: [{ token: 'TOK', amount: '10' }],
    });
    await vi.advanceTimersByTimeAsync(2000);
    // Four readings: one for the sheet, one before the approval, and two polls that still show the
    // old allowance. The third poll, a second later, is the one that lets the swap go.
    expect(net.calls.filter((c) => c.fn === 'allowance')).toHaveLength(4);
    expect(net.calls.some((c) => c.fn.startsWith('swap'))).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    await flushPromises();
    // after the swap the pair stays and is read again for the next trade
    expect(net.calls.map((c) => c.fn).slice(-4)).toEqual([
      'getAmountOut',
      'swapExactTokensForKUV',
      'quote',
      'getReserves',
    ]);
    expect(w.find('[data-test="swap-button"]').attributes('disabled')).toBeDefined(); // busy until the end
  });

  // Each case starts with KUV against the first token and then replaces the receiving side. A
  // class left over from the first pair would send the wrong contract function.
  it.each([
    ['settlement to pool token', SELV, TOK, 'other', 'swapExactKUVForTokens'],
    ['pool token to settlement', TOK, SELV, 'stable', 'swapKUVForToken'],
  ])('receive changed from %s: the class and the call follow the new pair', async (_n, first, second, cls, fn) => {
    // Large enough from the start that no approval or polling comes between the click and the
    // swap.
    net.allowance = 10n ** 30n;
    const w = await openWithPair(KUV, first);
    await amountField(w, 'a').setValue('1');
    await vi.advanceTimersByTimeAsync(500);
    await flushPromises();
    await choose(w, 'B', second);
    await vi.advanceTimersByTimeAsync(500);
    await flushPromises();
    expect(w.find('[data-test="swap-description"]').text().includes('SELV')).toBe(cls === 'stable');
    net.calls = [];
    await w.find('[data-test="swap-button"]').trigger('click');
    await flushPromises();
    await vi.advanceTimersByTimeAsync(0);
    await flushPromises();
    expect(net.calls.map((c) => c.fn)).toContain(fn);
    const name = second === SELV ? 'SELV' : 'TOK';
    expect(reviews.at(-1)).toMatchObject({ swap: { receive: expect.stringContaining(name) } });
  });

  // 300 TOK against 1000 bring about 921 KUV instead of the 1200 of the plain ratio, roughly 23 %
  // less and so over the threshold.
  it('asks for an explicit confirmation above 15 % price impact before the password', async () => {
    const w = await openWithPair(TOK, KUV);
    await amountField(w, 'a').setValue('300'); // 30 % of the pool's TOK
    await vi.advanceTimersByTimeAsync(500);
    await flushPromises();
    expect(w.find('[data-test="impact-warning"]').exists()).toBe(true);
    net.calls = [];
    await w.find('[data-test="swap-button"]').trigger('click');
    await flushPromises();
    expect(w.find('[data-test="impact-confirm"]').attributes('show')).toBe('true');
    // Not even the allowance reading that precedes the sheet may happen while the confirmation is
    // open.
    expect(net.calls).toEqual([]);
  });

  // The cases are zero, a negative amount, 19 decimals where the token has 18, more than the 5000
  // held, and a request for 5000 KUV from a pool of 4000, which getAmountIn refuses.
  it.each([
    ['a', '0', '', '', false],
    ['a', '-2', '', '', false],
    ['a', '1.0000000000000000001', '1.0000000000000000001', '', true],
    ['a', '6000', '6000', 'computed', true],
    ['b', '5000', 'computed', '5000', true],
  ] as const)('side %s typed %s: fields and hint', async (s, text, expectA, expectB, hint) => {
    const w = await openWithPair(TOK, KUV);
    // A valid amount is priced first, so that the blank fields expected below prove the old
    // figures were cleared.
    await amountField(w, 'a').setValue('1');
    await vi.advanceTimersByTimeAsync(500);
    await flushPromises();
    await amountField(w, s).setValue(text);
    await vi.advanceTimersByTimeAsync(500);
    await flushPromises();
    const value = (x: 'a' | 'b') => (amountField(w, x).element as HTMLInputElement).value;
    for (const [x, want] of [
      ['a', expectA],
      ['b', expectB],
    ] as const) {
      // "computed" asks only that the field is not blank; its figure is not checked.
      if (want === 'computed') expect(value(x)).not.toBe('');
      else expect(value(x)).toBe(want);
    }
    // The hint belongs to the side whose amount cannot be met: B when the pool is too small, A in
    // the other cases.
    const side = s === 'b' && text === '5000' ? 'b' : 'a';
    expect(w.find(`[data-test="side-${side}"] [data-test="side-hint"]`).exists()).toBe(hint);
    expect(w.find('[data-test="swap-button"]').attributes('disabled')).toBeDefined();
  });
});
