/*
 * Drives the dialog as a screen would, through showDialog on the mounted instance, then reads its
 * texts and clicks its buttons in the document body. Options given to one call stay in force for
 * later calls that leave them out. A button both runs the kept function and emits an event.
 * Rendering follows showDialog asynchronously, so the tests wait before they look.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createMemoryStorage, setStorage } from '../../platform/storage';
import { withGlobals } from '../../test/appGlobals';
import EasyDialog from './EasyDialog.vue';

const q = (test: string) => document.body.querySelector<HTMLElement>(`[data-test="${test}"]`);

async function open(props = {}) {
  // The default button texts follow the stored language, so it is fixed to Chinese before the
  // mount.
  setStorage(createMemoryStorage({ lang: 'zh' }));
  const wrapper = mount(EasyDialog, { props, global: withGlobals, attachTo: document.body });
  return wrapper;
}

afterEach(() => {
  document.body.innerHTML = '';
  setStorage(null);
});

describe('EasyDialog', () => {
  it('shows given button texts, and the defaults without them', async () => {
    const w = await open();
    w.vm.showDialog({ text: '导入完成', okText: '开始使用', cancelText: '暂时不用' });
    await nextTick();
    expect(q('easy-dialog-ok')?.textContent?.trim()).toBe('开始使用');
    expect(q('easy-dialog-cancel')?.textContent?.trim()).toBe('暂时不用');
    // q takes the first match in the body, so this dialog has to go before the second one opens.
    w.unmount();

    const plain = await open();
    plain.vm.showDialog({ text: 'x' });
    await nextTick();
    expect(q('easy-dialog-ok')?.textContent?.trim()).toBe('好的');
    expect(q('easy-dialog-cancel')?.textContent?.trim()).toBe('取消');
  });

  it('OK runs ok once and never cancel; cancel runs cancel once', async () => {
    const ok = vi.fn();
    const cancel = vi.fn();
    const w = await open();
    w.vm.showDialog({ text: 't', ok, cancel });
    await nextTick();
    q('easy-dialog-ok')?.click();
    expect(ok).toHaveBeenCalledOnce();
    expect(cancel).not.toHaveBeenCalled();
    expect(w.emitted('onOkBtnClick')).toHaveLength(1);

    // Opened again without functions, the dialog still runs the cancel from the call above.
    w.vm.showDialog({});
    await nextTick();
    q('easy-dialog-cancel')?.click();
    expect(cancel).toHaveBeenCalledOnce();
    expect(ok).toHaveBeenCalledOnce();
    expect(w.emitted('onCancelBtnClick')).toHaveLength(1);
  });

  it('a second showDialog with only a new text keeps the title and functions of the first', async () => {
    const ok = vi.fn();
    const w = await open();
    w.vm.showDialog({ title: '提示', text: 'first', ok });
    // Both calls land before a render, so what appears is the merged result: title and ok from the
    // first, text from the second.
    w.vm.showDialog({ text: 'second' });
    await nextTick();
    expect(q('easy-dialog-title')?.textContent).toBe('提示');
    expect(q('easy-dialog-text')?.textContent).toBe('second');
    q('easy-dialog-ok')?.click();
    expect(ok).toHaveBeenCalledOnce();
  });

  it('shows one button with isOneBtn and hides empty title and text lines', async () => {
    const w = await open({ isOneBtn: true, okText: '我知道了' });
    // With no options at all, the button text comes from the okText prop.
    w.vm.showDialog();
    await flushPromises();
    expect(q('easy-dialog-cancel')).toBeNull();
    expect(q('easy-dialog-ok')?.textContent?.trim()).toBe('我知道了');
    expect(q('easy-dialog-title')).toBeNull();
    expect(q('easy-dialog-text')).toBeNull();
  });
});
