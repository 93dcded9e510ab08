/*
 * Drives the loading overlay through its exposed show() and hide(), and reads the result from the
 * document body after a render tick.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import TransferLoading from './TransferLoading.vue';

const overlay = () => document.body.querySelector('[data-test="transfer-loading"]');
afterEach(() => {
  document.body.innerHTML = '';
});

describe('TransferLoading', () => {
  it('shows the given text from show() until hide()', async () => {
    const w = mount(TransferLoading, { props: { text: 'default' }, attachTo: document.body });
    expect(overlay()).toBeNull();
    w.vm.show({ text: '兑换进行中' });
    await nextTick();
    expect(overlay()?.textContent).toContain('兑换进行中');
    w.vm.hide();
    await nextTick();
    expect(overlay()).toBeNull();
    // Without options show() keeps the text of the previous call; it does not return to the text
    // prop, here 'default'.
    w.vm.show();
    await nextTick();
    expect(overlay()?.textContent).toContain('兑换进行中');
  });
});
