// Keys for the roles the app's elements announce, the UI kit's and our own, handled once here:
// - a tab list: Left/Right (and Home/End) move to the neighbouring tab and select it; each list
//   keeps one tab stop, its selected tab;
// - an element that says it is a button, link or menu item but is not one: Enter (and Space,
//   except for a link) presses it;
// - a menu: Up/Down move between its items.
// A control that handles a key itself marks the event handled (preventDefault) and is left alone.
const MOVES: Record<string, (at: number, n: number) => number> = {
  ArrowRight: (at, n) => (at + 1) % n,
  ArrowLeft: (at, n) => (at - 1 + n) % n,
  Home: () => 0,
  End: (_at, n) => n - 1,
};

export function onTabKey(e: KeyboardEvent): void {
  const move = MOVES[e.key];
  const tab = e.target instanceof HTMLElement ? e.target.closest<HTMLElement>('[role="tab"]') : null;
  const list = tab?.closest('[role="tablist"]');
  if (!move || !tab || !list) return;
  const tabs = [...list.querySelectorAll<HTMLElement>('[role="tab"]')].filter(
    (t) => t.closest('[role="tablist"]') === list && t.getAttribute('aria-disabled') !== 'true',
  );
  const next = tabs[move(tabs.indexOf(tab), tabs.length)];
  if (!next || next === tab) return;
  e.preventDefault();
  next.click();
  next.focus();
}

function onPressKey(e: KeyboardEvent): void {
  if (e.key !== 'Enter' && e.key !== ' ') return;
  const el = e.target instanceof HTMLElement ? e.target : null;
  if (!el?.matches('[role="button"], [role="link"], [role="menuitem"], [role="option"][tabindex]')) return;
  // a link follows Enter only, as links do
  if (e.key === ' ' && el.matches('[role="link"]')) return;
  if (el.matches('button, a[href], input, textarea, select')) return;
  e.preventDefault();
  el.click();
}

function onMenuKey(e: KeyboardEvent): void {
  if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
  const item = e.target instanceof HTMLElement ? e.target.closest<HTMLElement>('[role="menuitem"]') : null;
  const menu = item?.closest('[role="menu"]');
  if (!item || !menu) return;
  const items = [...menu.querySelectorAll<HTMLElement>('[role="menuitem"]')];
  const at = items.indexOf(item);
  const next = items[(at + (e.key === 'ArrowDown' ? 1 : -1) + items.length) % items.length];
  e.preventDefault();
  next.tabIndex = 0;
  next.focus();
}

function onKey(e: KeyboardEvent): void {
  if (e.defaultPrevented) return;
  onTabKey(e);
  if (!e.defaultPrevented) onPressKey(e);
  if (!e.defaultPrevented) onMenuKey(e);
}

export function watchRoleKeys(): () => void {
  document.addEventListener('keydown', onKey);
  return () => document.removeEventListener('keydown', onKey);
}
