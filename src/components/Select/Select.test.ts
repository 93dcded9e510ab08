/*
 * Mounts the drop-down with a fixed three-item list and checks what it displays, what it emits and
 * how it follows its props. Each test gets its own wrapper from make(), then acts by clicks or by
 * setProps and reads the head text or the listbox.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { withGlobals } from '../../test/appGlobals';
import Select from './Select.vue';

const list = [
  { id: '1', value: 'Account chain' },
  { id: '2', value: 'Reward chain' },
  { id: '103', value: 'Business chain' },
];
/**
 * The defaults cover the common case; a test passes its own items only to start from an empty
 * list.
 */
const make = (value: string | number = '1', items = list) =>
  mount(Select, { props: { list: items, value }, global: withGlobals });

describe('Select', () => {
  it('opens, closes, and reports a chosen item as selectChange and input', async () => {
    const w = make();
    expect(w.find('[data-test="select-text"]').text()).toBe('Account chain');
    expect(w.find('img').attributes('src')).toBe('/static/icon/down.png');
    await w.find('[data-test="select-head"]').trigger('click');
    expect(w.find('img').attributes('src')).toBe('/static/icon/up.png');
    expect(w.find('.a-select__item--active').text()).toBe('Account chain');
    await w.find('[data-test="select-item-103"]').trigger('click');
    // Each entry of emitted() is the argument list of one event: selectChange carries the whole
    // item, input just its id.
    expect(w.emitted('selectChange')?.[0]).toEqual([list[2]]);
    expect(w.emitted('input')?.[0]).toEqual(['103']);
    expect(w.find('[role="listbox"]').exists()).toBe(false);
  });

  it('a tap on the dimmed area closes the list without a choice', async () => {
    const w = make();
    await w.find('[data-test="select-head"]').trigger('click');
    await w.find('[data-test="select-mask"]').trigger('click');
    expect(w.find('[role="listbox"]').exists()).toBe(false);
    expect(w.emitted('input')).toBeUndefined();
  });

  it('follows the bound value, compared loosely, from creation on', async () => {
    const w = make('2');
    // created with "2": shows that item, not the first one
    expect(w.find('[data-test="select-text"]').text()).toBe('Reward chain');
    // The number 103 must match the id '103', which a strict comparison would miss.
    await w.setProps({ value: 103 });
    expect(w.find('[data-test="select-text"]').text()).toBe('Business chain');
    // A value that matches no item falls back to the first one.
    await w.setProps({ value: 'missing' });
    expect(w.find('[data-test="select-text"]').text()).toBe('Account chain');
  });

  it('shows nothing for an empty list and picks up a list that arrives later', async () => {
    const w = make('2', []);
    expect(w.find('[data-test="select-text"]').text()).toBe('');
    // The value is still '2' here, so the late list must be matched against it and not just show
    // its first item.
    await w.setProps({ list });
    expect(w.find('[data-test="select-text"]').text()).toBe('Reward chain');
  });
});
