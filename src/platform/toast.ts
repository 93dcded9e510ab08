// Toasts and the blocking loading overlay, behind an interface tests can replace. What they show
// is also said in a live region, since the drawn toast is hidden from screen readers.
import { announce, type Urgency } from './liveRegion';

type View = typeof import('./toastView');
let view: Promise<View> | null = null;
// Calls run in the order made, each waiting for the same module promise; a chunk that cannot be
// fetched costs the message, never an unhandled failure.
const withView = (show: (v: View) => unknown): void => {
  view ??= import('./toastView');
  void view.then(show, () => undefined);
};

export const TOAST_MS = 2000;

export type ToastPosition = 'top' | 'middle' | 'bottom';

export interface Toaster {
  /**
   * `position` 'top' keeps the message clear of a centred dialog the user is typing into. A
   * message over such a dialog, a failure, or one marked `assertive` blocks what the user was
   * doing and interrupts a screen reader; any other is said politely.
   */
  toast(
    text: string,
    icon?: 'none' | 'success' | 'fail' | 'loading',
    position?: ToastPosition,
    urgency?: Urgency,
  ): void;
  showLoading(text?: string): void;
  hideLoading(): void;
}

export const vantToaster: Toaster = {
  toast(text, icon = 'none', position = 'middle', urgency) {
    const type = icon === 'none' ? 'text' : icon;
    announce(text, urgency ?? (position === 'top' || icon === 'fail' ? 'assertive' : 'polite'));
    withView((v) => v.showToast({ message: text, type, duration: TOAST_MS, forbidClick: false, position }));
  },
  showLoading(text = '') {
    if (text) announce(text);
    withView((v) => v.showLoadingToast({ message: text, duration: 0, forbidClick: true }));
  },
  hideLoading() {
    // nothing can be on screen before the first toast: no reason to fetch the toast code
    if (view) withView((v) => v.closeToast(true));
  },
};

let current: Toaster = vantToaster;
export const toaster = (): Toaster => current;
export function setToaster(next: Toaster | null): void {
  current = next ?? vantToaster;
}

/** Runs a task under the loading overlay and always hides it again. */
export async function withLoading<T>(task: () => Promise<T>, text?: string): Promise<T> {
  current.showLoading(text);
  try {
    return await task();
  } finally {
    current.hideLoading();
  }
}
