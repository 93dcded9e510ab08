/*
 * Mounts the single radio row and the radio group and checks that both leave the choice to their
 * caller. A tap emits the value or key but leaves aria-checked as it was; the mark follows the
 * props. The group turns its choices into rows and marks the one whose key equals chosen.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { withGlobals } from '../../test/appGlobals';
import ARadio from './ARadio.vue';
import ARadioGroup from './ARadioGroup.vue';

describe('ARadio', () => {
  it('reports its value on a tap and leaves its state to the caller', async () => {
    const w = mount(ARadio, {
      props: { value: 'pro', isChecked: false },
      slots: { default: '正式环境' },
      global: withGlobals,
    });
    expect(w.find('img').exists()).toBe(false);
    await w.trigger('click');
    // The outer array has one entry per emission, so a tap reported twice would fail here too.
    expect(w.emitted('click')).toEqual([['pro']]);
    expect(w.attributes('aria-checked')).toBe('false');
    await w.setProps({ isChecked: true });
    expect(w.find('img').attributes('src')).toBe('/static/icon/wallet-s-circle-select.png');
  });
});

describe('ARadioGroup', () => {
  const choices = [
    { key: 'zh', label: '中文', test: 'lang-zh' },
    { key: 'en', label: 'English', test: 'lang-en' },
  ];

  it('draws one radio row per choice, the chosen one ticked, and reports the key tapped', async () => {
    const w = mount(ARadioGroup, { props: { choices, chosen: 'en', label: '语言' }, global: withGlobals });
    expect(w.attributes()).toMatchObject({ role: 'radiogroup', 'aria-label': '语言' });
    const rows = w.findAll('[role="radio"]');
    // In the group the tick is part of the row's text, hence 'English✓', while the single radio
    // shows it as an image.
    expect(rows.map((r) => [r.attributes('data-test'), r.text(), r.attributes('aria-checked')])).toEqual([
      ['lang-zh', '中文', 'false'],
      ['lang-en', 'English✓', 'true'],
    ]);
    await rows[0].trigger('click');
    expect(w.emitted('pick')).toEqual([['zh']]);
    // the choice stays the caller's until it says otherwise
    expect(rows[0].attributes('aria-checked')).toBe('false');
  });
});
