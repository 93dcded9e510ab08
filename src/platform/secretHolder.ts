// Memory-only hand-over of secrets between screens. A value can be taken once; it never
// touches the URL, history state or storage, and is gone after a reload.
const held = new Map<string, unknown>();

export function holdSecret(slot: string, value: unknown): void {
  held.set(slot, value);
}

export function takeSecret<T>(slot: string): T | undefined {
  const v = held.get(slot) as T | undefined;
  held.delete(slot);
  return v;
}

export function dropSecret(slot: string): void {
  held.delete(slot);
}

/** Slot names shared by the screens that hand secrets to each other. */
export const SECRET_SLOTS = {
  /** A private key scanned from an import code, for the wallet import screen. */
  importPrivateKey: 'importWallet.privateKey',
  /** The password the export notice's prompt accepted, with the address it is for. */
  exportCredentials: 'privateKey.exportCredentials',
} as const;
