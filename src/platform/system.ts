// System information the screens may read.
export interface SystemInfo {
  language(): string | null;
  statusBarHeight(): number;
  windowWidth(): number;
}

function readSafeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;height:env(safe-area-inset-top)';
  document.body.appendChild(probe);
  const h = probe.getBoundingClientRect().height || 0;
  probe.remove();
  return h;
}

export const browserSystem: SystemInfo = {
  language: () => (typeof navigator !== 'undefined' && navigator.language ? navigator.language : null),
  statusBarHeight: readSafeAreaTop,
  windowWidth: () => (typeof window !== 'undefined' ? Math.min(window.innerWidth, 480) : 375),
};

let current: SystemInfo = browserSystem;
export const system = (): SystemInfo => current;
export function setSystem(next: SystemInfo | null): void {
  current = next ?? browserSystem;
}
