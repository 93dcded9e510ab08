/*
 * Checks how the tab row picks its selected tab and what it reports. onSelect fires for the
 * selection made on mount and for a tap, but not when the caller changes activeValue afterwards; a
 * tap also emits update:activeValue, the event a v-model binding listens to.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import EasyTab from './EasyTab.vue';

const tabs = [
  { prop: '私钥', value: 1 },
  { prop: '二维码', value: 2 },
];

describe('EasyTab', () => {
  it('selects the first tab at once when no value is bound', async () => {
    const w = mount(EasyTab, { props: { tabList: tabs } });
    await flushPromises();
    expect(w.emitted('onSelect')).toEqual([[1]]);
    expect(w.find('.easy-tab__item--active').text()).toBe('私钥');
  });

  it('selects the bound value, compared loosely, and reports it', () => {
    const w = mount(EasyTab, { props: { tabList: tabs, activeValue: '2' } });
    // The bound string '2' matches the tab whose value is the number 2, and the event carries the
    // string as bound.
    expect(w.emitted('onSelect')).toEqual([['2']]);
    expect(w.find('.easy-tab__item--active').text()).toBe('二维码');
  });

  it('a tap selects and reports; an outside change moves the selection silently', async () => {
    const w = mount(EasyTab, { props: { tabList: tabs } });
    await w.find('[data-test="easy-tab-2"]').trigger('click');
    // The 1 comes from the mount, the 2 from the tap.
    expect(w.emitted('onSelect')).toEqual([[1], [2]]);
    expect(w.emitted('update:activeValue')?.at(-1)).toEqual([2]);
    await w.setProps({ activeValue: 1 });
    expect(w.find('.easy-tab__item--active').text()).toBe('私钥');
    expect(w.emitted('onSelect')).toHaveLength(2);
  });

  it('defaults to the two transfer tabs', () => {
    const w = mount(EasyTab);
    expect(w.findAll('button').map((b) => b.text())).toEqual(['转账', '给他人转账']);
  });
});
