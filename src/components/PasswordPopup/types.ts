export interface PasswordPopupOptions {
  success?: (password: string) => void;
  cancel?: () => void;
  fail?: () => void;
}

/** The payload of the prompt's "click" event. */
export interface PasswordPopupResult {
  status: boolean;
  password: string;
}

/** What a screen reaches through a template ref on the prompt. */
export interface PasswordPopupHandle {
  showPasswordPopup(options?: PasswordPopupOptions): void;
  closePasswordPopup(): void;
}
