/*
 * Sends key presses to a small tab list in the document and checks which tab is clicked and
 * focused.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { watchTabKeys } from './tabKeys';

let stop: () => void = () => undefined;
beforeEach(() => {
  document.body.innerHTML = `<div role="tablist">
    <button role="tab" id="a">A</button><button role="tab" id="b">B</button><button role="tab" id="c">C</button>
  </div><button id="other">x</button>`;
  stop = watchTabKeys();
});
afterEach(() => {
  // The listener sits on document, so clearing the body would not remove it.
  stop();
  document.body.innerHTML = '';
});

// Moves wrap at both ends: right from c is (2 + 1) % 3 = 0, left from a is (0 - 1 + 3) % 3 = 2.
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
  // Without cancelable, defaultPrevented would stay false even if the handler had called
  // preventDefault.
  const e = new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true, cancelable: true });
  other.dispatchEvent(e);
  expect([e.defaultPrevented, document.activeElement]).toEqual([false, other]);
});
