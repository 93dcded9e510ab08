// The dialog shell as a modal: focus in, kept in, Escape as cancel, focus back, the app inert.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import DialogShell from '../components/DialogShell/DialogShell.vue';
import { watchModalLayers } from './modalLayers';

let stop: () => void = () => undefined;
let wrapper: VueWrapper | null = null;
let opener: HTMLButtonElement;
const app = () => document.getElementById('app')!;
const q = (selector: string) => document.body.querySelector<HTMLElement>(selector)!;
const key = (k: string, shiftKey = false) =>
  document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true }));

beforeEach(() => {
  document.body.innerHTML = '<div id="app"><button id="opener">open</button></div>';
  opener = document.getElementById('opener') as HTMLButtonElement;
  // The opener needs focus before a popup appears, since the element focused at that moment is the
  // one that gets focus back.
  opener.focus();
  stop = watchModalLayers();
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  // The observer sits on the body, which outlives each test's markup; stopping also empties the
  // list of open popups.
  stop();
  document.body.innerHTML = '';
});

async function open(slot = '<input data-test="field" />', props: Record<string, unknown> = {}) {
  wrapper = mount(DialogShell, {
    props: { show: false, title: 'Rename', okText: 'OK', cancelText: 'Cancel', ...props },
    slots: { default: slot },
    attachTo: app(),
  });
  await wrapper.setProps({ show: true });
  // The watcher reacts in a mutation callback, after this code yields. It marks the popup, makes
  // the app inert and moves focus in one synchronous pass, so once aria-modal is seen the rest is
  // done too.
  await vi.waitFor(() => expect(q('.van-popup').getAttribute('aria-modal')).toBe('true'));
  return wrapper;
}

it('takes focus to its first field, is named by its title and leaves the app inert', async () => {
  await open();
  const popup = q('.van-popup');
  expect(document.activeElement).toBe(q('[data-test="field"]'));
  expect(popup.getAttribute('role')).toBe('dialog');
  expect(document.getElementById(popup.getAttribute('aria-labelledby')!)!.textContent).toBe('Rename');
  expect(app().inert).toBe(true);
});

// The buttons can take focus but are passed over: without an input, select or textarea the title
// is chosen, and given tabindex -1 so that it can be focused.
it('focuses its title when it has no field', async () => {
  await open('<p>Sure?</p>');
  expect(document.activeElement).toBe(q('[data-test="dialog-title"]'));
});

it.each([
  ['Tab on the last control', false, 'dialog-ok', 'field'],
  ['Shift+Tab on the first control', true, 'field', 'dialog-ok'],
])('%s wraps around inside', async (_n, shift, from, to) => {
  await open();
  q(`[data-test="${from}"]`).focus();
  key('Tab', shift);
  expect(document.activeElement).toBe(q(`[data-test="${to}"]`));
});

it('Escape is its cancel; closed, the app is live again and focus is back on the opener', async () => {
  const w = await open();
  key('Escape');
  expect(w.emitted('cancel')).toHaveLength(1);
  // Cancelling only emits an event; the popup closes when its owner changes the prop. The watcher
  // then lifts the inert state before it moves focus, as an opener inside an inert app could not
  // take it.
  await w.setProps({ show: false });
  await nextTick();
  await vi.waitFor(() => expect(document.activeElement).toBe(opener));
  expect(app().inert).toBe(false);
});

it('a toast is not taken for a dialog: hidden from the tree, nothing made inert', async () => {
  const toast = document.createElement('div');
  toast.className = 'van-popup van-toast';
  toast.setAttribute('role', 'dialog');
  document.body.append(toast);
  await vi.waitFor(() => expect(toast.getAttribute('aria-hidden')).toBe('true'));
  expect(toast.hasAttribute('role')).toBe(false);
  expect(app().inert).toBe(false);
  expect(document.activeElement).toBe(opener);
});

it('a menu drawn as a popup stays a menu: no aria-modal, but focus goes in and the app is inert', async () => {
  const menu = document.createElement('div');
  menu.className = 'van-popup';
  menu.setAttribute('role', 'menu');
  menu.tabIndex = 0;
  menu.innerHTML = '<div role="menuitem" tabindex="0">KUV</div>';
  document.body.append(menu);
  // There is no aria-modal to wait for here, so the inert app is the sign that the popup was
  // handled.
  await vi.waitFor(() => expect(app().inert).toBe(true));
  expect(menu.getAttribute('role')).toBe('menu');
  expect(menu.hasAttribute('aria-modal')).toBe(false);
  // With no field and no title, focus falls back to the popup itself, not to its first item.
  expect(document.activeElement).toBe(menu);
});
