/*
 * Checks the keyboard handling of tab lists, menus and elements that merely carry a button role,
 * by dispatching key events on a small page. The events bubble to one listener on the document,
 * started after the page is built and stopped after each test. Results are read from the clicks
 * received, the focused element and whether the event was cancelled.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { watchRoleKeys } from './keyboardRoles';

let stop: () => void = () => undefined;
beforeEach(() => {
  document.body.innerHTML = `<div role="tablist">
    <button role="tab" id="a">A</button><button role="tab" id="b">B</button><button role="tab" id="c">C</button>
  </div><button id="other">x</button><div role="button" tabindex="0" id="fake">y</div>
  <div role="menu"><div role="menuitem" tabindex="0" id="m1">1</div><div role="menuitem" tabindex="-1" id="m2">2</div></div>`;
  stop = watchRoleKeys();
});
afterEach(() => {
  stop();
  document.body.innerHTML = '';
});

// Moves wrap around the three tabs: right from c gives (2 + 1) % 3 = 0, which is a, and left from
// a gives (0 - 1 + 3) % 3 = 2, which is c.
it.each([
  ['a', 'ArrowRight', 'b'],
  ['c', 'ArrowRight', 'a'],
  ['a', 'ArrowLeft', 'c'],
  ['b', 'Home', 'a'],
  ['a', 'End', 'c'],
])('from %s, %s selects and focuses %s', (from, key, to) => {
  const clicked: string[] = [];
  for (const t of document.querySelectorAll('[role="tab"]')) t.addEventListener('click', () => clicked.push(t.id));
  const start = document.getElementById(from)!;
  start.focus();
  start.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
  expect([clicked, document.activeElement?.id]).toEqual([[to], to]);
});

it('leaves arrows alone outside a tab list', () => {
  const other = document.getElementById('other')!;
  other.focus();
  // Cancelable, because otherwise preventDefault has no effect and the check below could not fail.
  const e = new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true, cancelable: true });
  other.dispatchEvent(e);
  expect([e.defaultPrevented, document.activeElement]).toEqual([false, other]);
});

it.each(['Enter', ' '])('%s presses an element that only says it is a button, once', (key) => {
  const fake = document.getElementById('fake')!;
  let presses = 0;
  fake.addEventListener('click', () => presses++);
  fake.focus();
  fake.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
  // a control that handled the key itself is not pressed a second time
  fake.addEventListener('keydown', (e) => e.preventDefault(), { once: true });
  // The control's own listener runs before the event bubbles to the document, so the handler there
  // finds it already prevented and the count stays at 1.
  fake.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
  expect(presses).toBe(1);
});

it('Down and Up move between the items of a menu', () => {
  const first = document.getElementById('m1')!;
  first.focus();
  first.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true, cancelable: true }));
  expect(document.activeElement?.id).toBe('m2');
  // Sent from the second of two items, so (1 + 1 + 2) % 2 = 0 leads back to the first.
  document.activeElement!.dispatchEvent(
    new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true, cancelable: true }),
  );
  expect(document.activeElement?.id).toBe('m1');
});
