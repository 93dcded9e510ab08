// Asking before something is done, through the app's one dialog: true for OK, false for cancel
// (the cancel button or Escape).
import type { DialogOptions } from './EasyDialog.vue';

export interface ConfirmHandle {
  showDialog(options: DialogOptions): void;
}

export type ConfirmTexts = Omit<DialogOptions, 'ok' | 'cancel'>;

/** Without a dialog to ask in (a screen already gone) the answer is no, so nothing is done unasked. */
export function askConfirm(dialog: ConfirmHandle | null | undefined, texts: ConfirmTexts): Promise<boolean> {
  if (!dialog) return Promise.resolve(false);
  return new Promise<boolean>((resolve) =>
    dialog.showDialog({ ...texts, ok: () => resolve(true), cancel: () => resolve(false) }),
  );
}
