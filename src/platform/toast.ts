// Toasts and the blocking loading overlay, behind an interface tests can replace.
import { showToast as vantToast, showLoadingToast, closeToast } from 'vant';
import 'vant/es/toast/style';

export const TOAST_MS = 2000;

export type ToastPosition = 'top' | 'middle' | 'bottom';

export interface Toaster {
  /** `position` 'top' keeps the message clear of a centred dialog the user is typing into. */
  toast(text: string, icon?: 'none' | 'success' | 'fail' | 'loading', position?: ToastPosition): void;
  showLoading(text?: string): void;
  hideLoading(): void;
}

export const vantToaster: Toaster = {
  toast(text, icon = 'none', position = 'middle') {
    const type = icon === 'none' ? 'text' : icon;
    vantToast({ message: text, type, duration: TOAST_MS, forbidClick: false, position });
  },
  showLoading(text = '') {
    showLoadingToast({ message: text, duration: 0, forbidClick: true });
  },
  hideLoading() {
    closeToast(true);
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
