// Code scanning: resolves with the scanned text, rejects with ScanCancelled when the user backs out.
export class ScanCancelled extends Error {
  constructor() {
    super('scan cancelled');
    this.name = 'ScanCancelled';
  }
}

export interface ScanOptions {
  /**
   * Texts the caller would only scan again for: a scanner that can keep looking (a camera)
   * skips them instead of closing.
   */
  accept?: (text: string) => boolean;
}

export interface Scanner {
  scan(options?: ScanOptions): Promise<string>;
}

let current: Scanner = {
  scan: () => Promise.reject(new Error('scanner is not installed')),
};

export const scanner = (): Scanner => current;
export function setScanner(next: Scanner): void {
  current = next;
}
