/*
 * Checks that the create and import cards carry their translated text and that a tap pushes the
 * matching page onto the navigator.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { setNavigator, type Navigator } from '../../platform/navigation';
import { withGlobals } from '../../test/appGlobals';
import lan from '../../Framework/language';
import NoDefaultWallet from './NoDefaultWallet.vue';

describe('NoDefaultWallet', () => {
  it.each([
    ['no-wallet-create', '暂无钱包', '/pages/wallet/createWallet'],
    ['no-wallet-import', '已有钱包', '/pages/wallet/importWallet'],
  ])('%s opens %s', async (card, text, path) => {
    const push = vi.fn();
    setNavigator({ push } as unknown as Navigator);
    const w = mount(NoDefaultWallet, { global: withGlobals });
    const button = w.find(`[data-test="${card}"]`);
    // in the language in force (the tests start in English)
    expect(button.text()).toContain(lan(text));
    // Every string contains the empty one, so without this line an empty translation would pass
    // the check above.
    expect(lan(text)).not.toBe('');
    await button.trigger('click');
    expect(push).toHaveBeenCalledWith(path);
  });
});
