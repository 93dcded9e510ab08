// System information the screens may read.
export interface SystemInfo {
  language(): string | null;
  statusBarHeight(): number;
  windowWidth(): number;
}

// Measured once until the window changes size (a turn of the phone changes the insets): each
// measure lays out the whole page, and the start-up's shell and first screen both ask.
let safeAreaTop: number | null = null;
let watchingSize = false;

function readSafeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  if (safeAreaTop !== null) return safeAreaTop;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;height:env(safe-area-inset-top)';
  document.body.appendChild(probe);
  safeAreaTop = probe.getBoundingClientRect().height || 0;
  probe.remove();
  if (!watchingSize) {
    watchingSize = true;
    window.addEventListener('resize', () => (safeAreaTop = null));
  }
  return safeAreaTop;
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
