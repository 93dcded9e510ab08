// Marks of what a user sees, set by the page itself: a mark is taken once the frame holding the
// change has been painted (the task after the next animation frame). Opened with "?marks" in
// the address (the benchmarks do), the page also reports each mark, and the delay of the first
// tap, through the console, so that nothing has to be injected into it while it loads.
const reporting = (): boolean => typeof location !== 'undefined' && /[?&]marks\b/.test(location.search);
const taken = new Set<string>();

function report(name: string, ms: number): void {
  // the benchmarks read this line; it is printed only when the address asks for it
  console.info(`pellor-mark ${name} ${ms.toFixed(1)}`);
}

/** Marks `name` once per page load, when the frame after the current DOM writes is painted. */
export function markPainted(name: string): void {
  if (taken.has(name) || typeof requestAnimationFrame === 'undefined' || typeof performance === 'undefined') return;
  taken.add(name);
  requestAnimationFrame(() =>
    setTimeout(() => {
      const at = performance.now();
      performance.mark(name);
      if (reporting()) report(name, at);
    }, 0),
  );
}

/** Reports the first tap's time from the input to the frame that answered it. */
export function reportFirstTap(): void {
  if (!reporting() || typeof PerformanceObserver === 'undefined') return;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) report('first-tap', e.duration);
    }).observe({ type: 'first-input', buffered: true });
  } catch {
    // a browser without event timing has no first-tap figure
  }
}
