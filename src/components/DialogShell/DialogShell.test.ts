/*
 * Checks what the dialog shell offers to dialogs built on it: the class, body and button ids it
 * takes from them, and the ok, cancel and mask events it sends back. A test opens a shell attached
 * to the page and looks elements up from the document body, so the cleanup afterwards is what
 * keeps old elements out of the next lookup.
 */
import { afterEach, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import DialogShell from './DialogShell.vue';

const q = (selector: string) => document.body.querySelector<HTMLElement>(selector);
let wrapper: VueWrapper | null = null;

async function open(props: Record<string, unknown> = {}) {
  wrapper = mount(DialogShell, {
    props: { show: true, title: 'T', okText: 'OK', cancelText: 'No', ...props },
    slots: { default: '<input data-test="field" />' },
    attrs: { class: 'my-dialog' },
    attachTo: document.body,
  });
  await nextTick();
  return wrapper;
}

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
});

it('carries the embedding dialog class, its body, and OK as the form submit (Enter in a field)', async () => {
  const w = await open();
  expect(q('.my-dialog [data-test="field"]')).not.toBeNull();
  q('form')!.dispatchEvent(new Event('submit'));
  q('[data-test="dialog-cancel"]')!.click();
  q('.van-overlay')!.click();
  expect([w.emitted('ok')?.length, w.emitted('cancel')?.length, w.emitted('mask')?.length]).toEqual([1, 1, 1]);
});

// The third column is a function because the dialog is not in the page yet when the table is
// built.
it.each([
  ['no cancel button when not asked for', { showCancel: false }, () => q('[data-test="dialog-cancel"]') === null],
  [
    'own test ids for its buttons',
    { okTestId: 'x-ok', cancelTestId: 'x-no' },
    () => !!q('[data-test="x-ok"]') && !!q('[data-test="x-no"]'),
  ],
  ['no title line without a title', { title: '' }, () => q('[data-test="dialog-title"]') === null],
])('%s', async (_n, props, holds) => {
  await open(props);
  expect(holds()).toBe(true);
});

it('ignores OK while it is disabled (a check is running)', async () => {
  const w = await open({ okDisabled: true });
  // Submitting the form directly bypasses the OK button, so a disabled button alone would not stop
  // it; the submit handling has to respect okDisabled too.
  q('form')!.dispatchEvent(new Event('submit'));
  expect(w.emitted('ok')).toBeUndefined();
});
