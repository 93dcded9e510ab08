/*
 * Mounts the slippage dialog, types a value, presses a button and compares the effects: whether it
 * is still open, the `saved` events, the toasts and the stored tolerance. Each row starts from 0.5
 * in fresh storage, so whatever is found afterwards came from that one press.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createMemoryStorage, getStorageSync, setStorage } from '../../../platform/storage';
import { setToaster } from '../../../platform/toast';
import { withGlobals } from '../../../test/appGlobals';
import SlippageDialog from './SlippageDialog.vue';

const q = (test: string) => document.body.querySelector<HTMLElement>(`[data-test="${test}"]`);

afterEach(() => {
  document.body.innerHTML = '';
  setToaster(null);
  setStorage(null);
});

describe('slippage dialog', () => {
  it.each([
    [
      'an out-of-range value keeps it open, saying why',
      'slippage-ok',
      '60',
      true,
      [],
      ['滑点容差须在0.1%到50%之间'],
      '',
    ],
    ['a value in range is saved and closes it', 'slippage-ok', '2', false, [2], [], 2],
    ['cancel closes it and saves nothing', 'slippage-cancel', '2', false, [], [], ''],
  ])('%s', async (_n, button, typed, open, saved, toasts, stored) => {
    setStorage(createMemoryStorage({ lang: 'zh' }));
    const said: string[] = [];
    setToaster({ toast: (t) => said.push(t), showLoading: () => {}, hideLoading: () => {} });
    // The update handler plays the parent of a `v-model:show`, writing the new value back as the
    // prop; without it `w.props('show')` would stay true after a close.
    const w = mount(SlippageDialog, {
      props: { show: true, value: 0.5, 'onUpdate:show': (v: boolean) => w.setProps({ show: v }) },
      global: withGlobals,
      attachTo: document.body,
    });
    await flushPromises();
    const input = q('slippage-input') as HTMLInputElement;
    expect(input.value).toBe('0.5');
    input.value = typed;
    // Setting `value` from code fires no event, so the dialog would not notice the typed text
    // without this.
    input.dispatchEvent(new Event('input'));
    q(button)!.click();
    await flushPromises();
    expect(w.props('show')).toBe(open);
    expect(w.emitted('saved')?.map((e) => e[0]) ?? []).toEqual(saved);
    expect(said).toEqual(toasts);
    // Reading an absent key gives '', which is how the rows that save nothing are told apart.
    expect(getStorageSync('slippageTolerance')).toBe(stored);
    w.unmount();
  });
});
