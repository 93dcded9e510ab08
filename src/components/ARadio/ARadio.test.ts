import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { withGlobals } from '../../test/appGlobals';
import ARadio from './ARadio.vue';

describe('ARadio', () => {
  it('reports its value on a tap and leaves its state to the caller', async () => {
    const w = mount(ARadio, {
      props: { value: 'pro', isChecked: false },
      slots: { default: '正式环境' },
      global: withGlobals,
    });
    expect(w.find('img').exists()).toBe(false);
    await w.trigger('click');
    expect(w.emitted('click')).toEqual([['pro']]);
    expect(w.attributes('aria-checked')).toBe('false');
    await w.setProps({ isChecked: true });
    expect(w.find('img').attributes('src')).toBe('/static/icon/wallet-s-circle-select.png');
  });
});
