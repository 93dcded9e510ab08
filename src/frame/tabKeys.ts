// Arrow keys for every tab list of the app, the UI kit's and our own: Left/Right (and Home/End)
// move to the neighbouring tab and select it, as a tab list is expected to behave. Each list keeps
// one tab stop, its selected tab.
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

export function watchTabKeys(): () => void {
  document.addEventListener('keydown', onTabKey);
  return () => document.removeEventListener('keydown', onTabKey);
}
