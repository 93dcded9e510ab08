/*
 * Checks the title bar's back button, which either navigates or hands the decision to the screen,
 * and the slots that replace its content. Navigation goes through a fake navigator installed
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { setNavigator, type Navigator } from '../../platform/navigation';
import { withGlobals } from '../../test/appGlobals';
import NavBar from './NavBar.vue';

let back: ReturnType<typeof vi.fn<() => void>>;
beforeEach(() => {
  // A new mock for each test keeps the call counts apart; back is the one navigator method given,
  // hence the cast.
  back = vi.fn<() => void>();
  setNavigator({ back } as unknown as Navigator);
});

describe('nav-bar', () => {
  it('goes back one screen, or only reports the tap when the screen confirms itself', async () => {
    const plain = mount(NavBar, { props: { title: '转账' }, global: withGlobals });
    expect(plain.text()).toContain('转账');
    expect(plain.find('img').attributes('src')).toBe('/static/icon/return.png');
    await plain.find('[data-test="nav-back"]').trigger('click');
    expect(back).toHaveBeenCalledOnce();

    const confirming = mount(NavBar, { props: { confirm: true }, global: withGlobals });
    await confirming.find('[data-test="nav-back"]').trigger('click');
    expect(confirming.emitted('customizeBack')).toHaveLength(1);
    // Still one call, the one made by the plain bar above: with confirm set, the tap is emitted
    // and does not navigate.
    expect(back).toHaveBeenCalledOnce();
  });

  it('hides the back button on request and shows the caller content in place of the title', () => {
    const w = mount(NavBar, {
      props: { isgoBack: false, title: 'unused' },
      slots: { title: '<b class="menu">menu</b>', right: '<i class="r">r</i>' },
      global: withGlobals,
    });
    expect(w.find('[data-test="nav-back"]').exists()).toBe(false);
    expect(w.find('.menu').exists()).toBe(true);
    expect(w.find('.r').exists()).toBe(true);
    expect(w.text()).not.toContain('unused');
  });
});
