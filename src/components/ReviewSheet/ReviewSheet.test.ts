/*
 * Mounts the confirmation sheet and checks which rows it draws for each kind of review, and how a
 * button, a history move or a warning decides the promise that open() returns. The kinds table
 * drives the first test, and its first entry, a plain transfer, is the sample for the others.
 * show() mounts and opens a sheet, and q() finds its elements in the document body. The body and w
 * are shared between tests, so the teardown clears both.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createMemoryStorage, setStorage } from '../../platform/storage';
import ReviewSheet from './ReviewSheet.vue';
import type { Review } from '../../transfer/reviewModel';
import { addressGroups } from '../../transfer/reviewModel';
import type { ReviewSheetHandle } from './index';

const FROM = { name: 'Main', address: 'QV711ZROBWFAZQVVS3XWA2F1EDHUF41ENTD' };
const TO = { name: 'Alice', address: 'QV55ABCDEFGHIJKLMNOPQRSTUVWXYZ12345' };
/**
 * Spread first into each review, so an entry can override a field: the cross-chain one replaces
 * the 0.01 KUV fee with 1 KUV.
 */
const base = { from: FROM, fee: '0.01 KUV' };

// each kind with the rows it must show (data-test suffix -> text it contains)
const kinds: [string, Review, Record<string, string>][] = [
  [
    'transfer',
    {
      ...base,
      kind: 'transfer',
      to: TO,
      chain: '账户链',
      asset: 'KUV',
      amount: '1.5 KUV',
      total: '1.51 KUV',
      balanceAfter: '8.49 KUV',
    },
    {
      title: '确认转账',
      chain: '账户链',
      amount: '1.5 KUV',
      fee: '0.01 KUV',
      total: '1.51 KUV',
      'balance-after': '8.49 KUV',
      'to-name': 'Alice',
    },
  ],
  [
    'token',
    {
      ...base,
      kind: 'token',
      to: TO,
      chain: '商业链',
      asset: 'QUSD',
      amount: '10 QUSD',
      total: '10 QUSD + 0.01 KUV',
      balanceAfter: '90 QUSD',
    },
    { title: '确认通证转账', asset: 'QUSD', total: '10 QUSD + 0.01 KUV', 'balance-after': '90 QUSD' },
  ],
  [
    'cross-chain',
    {
      ...base,
      kind: 'crossChain',
      to: FROM,
      chain: '账户链',
      targetChain: '奖励链',
      asset: 'KUV',
      amount: '50 KUV',
      fee: '1 KUV',
      arrives: '50 KUV · 奖励链',
    },
    { title: '确认跨链转账', chain: '账户链', 'target-chain': '奖励链', arrives: '50 KUV · 奖励链', fee: '1 KUV' },
  ],
  [
    'swap',
    {
      ...base,
      kind: 'swap',
      chain: '商业链',
      asset: 'QUSD',
      amount: '',
      swap: {
        pay: '1 KUV',
        receive: '1.99 QUSD',
        rate: '1KUV ≈ 1.99QUSD',
        impact: '0.30%',
        limitLabel: '最少获得',
        limit: '1.98 QUSD',
        slippage: '0.5%',
      },
      approvals: [{ token: 'QUSD', amount: '11.99' }],
    },
    {
      title: '确认兑换',
      pay: '1 KUV',
      receive: '1.99 QUSD',
      rate: '1KUV ≈ 1.99QUSD',
      impact: '0.30%',
      limit: '1.98 QUSD',
      slippage: '0.5%',
      'approval-0': '11.99 QUSD',
    },
  ],
  [
    'liquidity',
    {
      ...base,
      kind: 'liquidity',
      chain: '商业链',
      asset: 'KUV + QUSD',
      amount: '10 KUV + 20 QUSD',
      approvals: [{ token: 'QUSD', amount: '30' }],
    },
    { title: '确认添加兑换池', amount: '10 KUV + 20 QUSD', 'approval-0': '30 QUSD' },
  ],
  [
    'deposit',
    { ...base, kind: 'deposit', chain: '商业链', asset: 'KUV', amount: '5 KUV' },
    { title: '确认存入兑换池', amount: '5 KUV' },
  ],
  [
    'approval',
    {
      ...base,
      kind: 'approval',
      chain: '商业链',
      asset: 'KGLD',
      amount: '17 KGLD',
      approvals: [{ token: 'KGLD', amount: '17' }],
    },
    { title: '确认授权额度', 'approval-0': '17 KGLD' },
  ],
];

let w: VueWrapper | null = null;
/**
 * Returns the first match in the whole body, so a sheet left from an earlier mount would be found
 * before a newer one.
 */
const q = (id: string) => document.body.querySelector<HTMLElement>(`[data-test="${id}"]`);

/**
 * The pending answer is wrapped in an object because an async function that returned the bare
 * promise would adopt it, and awaiting show() would then hang until a button was pressed. The
 * flush lets the rows render before a test looks for them.
 */
async function show(r: Review): Promise<{ sheet: ReviewSheetHandle; answer: Promise<boolean> }> {
  w = mount(ReviewSheet, { attachTo: document.body });
  const sheet = w.vm as unknown as ReviewSheetHandle;
  const answer = sheet.open(r);
  await flushPromises();
  return { sheet, answer };
}

// The expected titles are Chinese, so the language is stored before a sheet mounts.
beforeEach(() => setStorage(createMemoryStorage({ lang: 'zh' })));
afterEach(() => {
  w?.unmount();
  w = null;
  document.body.innerHTML = '';
  setStorage(null);
});

describe('review sheet', () => {
  it.each(kinds)('shows what a %s will do', async (_n, review, rows) => {
    await show(review);
    expect(q('review-from')?.textContent).toContain('Main');
    // The id is the assertion message, so a failure names its row; a row that is absent yields
    // undefined and fails as well.
    for (const [id, text] of Object.entries(rows)) expect(q(`review-${id}`)?.textContent, id).toContain(text);
  });

  it('groups the recipient by four and marks its first and last six characters', async () => {
    await show(kinds[0][1]);
    const strong = [...document.body.querySelectorAll('.review-sheet__strong')].map((e) => e.textContent).join('');
    // For this address the marked text is "QV55AB" plus "Z12345". Both ends cut through a group of
    // four (ABCD and YZ12), so a group can consist of several parts.
    expect(strong).toBe(TO.address.slice(0, 6) + TO.address.slice(-6));
    expect(q('review-to')?.textContent?.replace(/\s/g, '')).toBe(TO.address);
    // With ten characters the first six and the last six overlap at E and F, yet each character
    // must appear once, and the last group is simply shorter.
    expect(addressGroups('ABCDEFGHIJ').map((g) => g.map((p) => p.text).join(''))).toEqual(['ABCD', 'EFGH', 'IJ']);
  });

  it.each([
    ['confirm', 'review-confirm', true],
    ['cancel', 'review-cancel', false],
  ])('%s answers the caller', async (_n, button, expected) => {
    const { answer } = await show(kinds[0][1]);
    q(button)!.click();
    expect(await answer).toBe(expected);
  });

  it('a move in the browser history cancels it, so it never stays over another screen', async () => {
    const { answer } = await show(kinds[0][1]);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(await answer).toBe(false);
    await flushPromises();
    // The closed sheet stays in the DOM and is only hidden, so its display style is checked and
    // not its absence.
    expect(q('review-sheet')?.style.display).toBe('none');
  });

  it('a look-alike needs the tick; a contract recipient cannot be confirmed at all', async () => {
    const similar = { address: '0x' + '11'.repeat(20), name: 'Alice' };
    const { answer } = await show({ ...kinds[0][1], warning: { level: 'strong', reason: 'lookalike', similar } });
    expect(q('review-warning-lookalike')?.textContent).toContain('Alice');
    expect((q('review-confirm') as HTMLButtonElement).disabled).toBe(true);
    const tick = q('review-tick') as HTMLInputElement;
    // Setting checked from code fires no event, so change is dispatched by hand. The flush after
    // it lets the button become enabled, since click() on a disabled button does nothing.
    tick.checked = true;
    tick.dispatchEvent(new Event('change'));
    await flushPromises();
    q('review-confirm')!.click();
    expect(await answer).toBe(true);
    // The next show() overwrites w, so the teardown would no longer reach this sheet; left in the
    // body, it would also be what q() finds first.
    w!.unmount();
    document.body.innerHTML = '';

    await show({ ...kinds[0][1], warning: { level: 'refused', reason: 'contract' } });
    expect(q('review-warning-contract')).not.toBeNull();
    expect((q('review-confirm') as HTMLButtonElement).disabled).toBe(true);
  });
});
