import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { setNavigator, type Navigator } from '../../platform/navigation';
import { withGlobals } from '../../test/appGlobals';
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
    expect(button.text()).toContain(text);
    await button.trigger('click');
    expect(push).toHaveBeenCalledWith(path);
  });
});
