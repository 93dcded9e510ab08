// Two visually hidden live regions that screen readers watch: a polite one for toasts and the
// loading box, an assertive one for errors that block what the user was doing.
export type Urgency = 'polite' | 'assertive';

const regions = new Map<Urgency, HTMLElement>();

function region(urgency: Urgency): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  let el = regions.get(urgency);
  if (!el || !el.isConnected) {
    el = document.createElement('div');
    el.className = 'visually-hidden';
    el.setAttribute('role', urgency === 'assertive' ? 'alert' : 'status');
    el.setAttribute('aria-live', urgency);
    el.setAttribute('aria-atomic', 'true');
    el.dataset.test = `live-${urgency}`;
    document.body.append(el);
    regions.set(urgency, el);
  }
  return el;
}

/** Says a text once: a new text node each time, so the same message twice is heard twice. */
export function announce(text: string, urgency: Urgency = 'polite'): void {
  const el = region(urgency);
  if (!el || !text) return;
  el.replaceChildren(document.createTextNode(text));
  // one message at a time: the other region's stale text is not read again on the next change
  regions.get(urgency === 'polite' ? 'assertive' : 'polite')?.replaceChildren();
}

/** Creates both regions ahead of time: a region added together with its text is often not read. */
export function prepareLiveRegions(): void {
  region('polite');
  region('assertive');
}
