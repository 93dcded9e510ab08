/*
 * Covers the two halves of choosing a token: `buildSelectorTabs`, which makes the tab list from
 * the tokens and both sides, and the mounted selector, which is opened with such a list and a side
 * and emits the pick. The last test hands the builder's own output to the selector and calls its
 * exposed methods instead of tapping.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import TokenSelector from './TokenSelector.vue';
import { buildSelectorTabs } from './buildTabs';
import type { ExchangeToken } from '../../../../exchange/marketReads';

const token = (tokenName: string, type: ExchangeToken['type']): ExchangeToken => ({
  contractAddress: `0x${tokenName}`,
  tokenName,
  iconUrl: '',
  type,
  amount: '1',
  amountUnits: '1000000000000000000',
});
/**
 * Builds new objects on each call, because the builder writes the balance into the main coin's
 * entry in place and a shared list would carry it into the next test.
 */
const lists = () => ({ qxoList: [token('QNO', 'qxo')], otherTokenList: [token('KUV', 'main'), token('USD', 'other')] });

describe('token selector tabs', () => {
  it('offers both tabs, qxo first, unless the other side holds a qxo token', () => {
    const both = buildSelectorTabs({
      side: 'A',
      dataA: {},
      dataB: {},
      ...lists(),
      accountBalance: '0',
      otherTitle: 'Other',
    });
    expect(both.map((t) => [t.name, t.method])).toEqual([
      ['QNO/QSO', 'qxo'],
      ['Other', 'other'],
    ]);
    // Side A is being chosen, so the type held by side B decides which tabs remain.
    const one = buildSelectorTabs({
      side: 'A',
      dataA: {},
      dataB: { type: 'qxo' },
      ...lists(),
      accountBalance: '0',
      otherTitle: 'Other',
    });
    expect(one.map((t) => t.method)).toEqual(['other']);
  });

  it('gives the main coin the native balance read last', () => {
    const l = lists();
    buildSelectorTabs({
      side: 'B',
      dataA: {},
      dataB: {},
      ...l,
      accountBalance: '2500000000000000000',
      otherTitle: 'O',
    });
    // The change is read from the list passed in, not from the returned tabs: 2500000000000000000
    // units become 2.5, replacing the initial '1'.
    expect(l.otherTokenList[0]).toMatchObject({ amount: '2.5', amountBig: '2500000000000000000' });
  });

  it('reports the tapped token with the side it was opened for, as a copy, then closes', async () => {
    const w = mount(TokenSelector, { attachTo: document.body });
    const tabs = buildSelectorTabs({
      side: 'B',
      dataA: {},
      dataB: {},
      ...lists(),
      accountBalance: '0',
      otherTitle: 'O',
    });
    w.vm.showPop(tabs, 'B');
    w.vm.swiperChange({ name: 1 });
    await w.vm.$nextTick();
    // Index 1 is the tab of other tokens, and its second entry is USD, after KUV.
    const picked = tabs[1].list[1];
    w.vm.handleSelected(picked);
    const [event] = w.emitted('select')![0] as [{ source: string; data: ExchangeToken }];
    expect(event.source).toBe('B');
    expect(event.data).toEqual(picked);
    expect(event.data).not.toBe(picked);
    // reopened for the other side with fewer tabs
    w.vm.showPop([tabs[1]], 'A');
    // The earlier opening was left on tab index 1 and this one has a single tab; the pick must
    // still be reported, now for side A.
    w.vm.handleSelected(tabs[1].list[0]);
    expect((w.emitted('select')![1] as [{ source: string }])[0].source).toBe('A');
    w.unmount();
  });
});
