// A private key or mnemonic copied to the clipboard does not stay there: after a minute, or when
// the screen that copied it is left, the clipboard is emptied if it still holds that text. Only
// a hash of the text is kept meanwhile, never the secret itself.
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';
import { clipboard } from '../platform/clipboard';
import { clearTimer, setTimer } from '../platform/clock';

export const SECRET_CLIPBOARD_MS = 60000;

let copied: { hash: string; timer: ReturnType<typeof setTimer> } | null = null;

const hashOf = (text: string): string => bytesToHex(sha256(utf8ToBytes(text)));

/** Copies the secret and schedules its removal; throws when the browser refused the copy. */
export async function copySecret(text: string): Promise<void> {
  await clipboard().write(text);
  if (copied) clearTimer(copied.timer);
  copied = { hash: hashOf(text), timer: setTimer(() => void clearCopiedSecret(), SECRET_CLIPBOARD_MS) };
}

/**
 * Empties the clipboard if it still holds the copied secret. Where the page may not read the
 * clipboard it is emptied all the same: a secret left behind costs more than a lost copy.
 */
export async function clearCopiedSecret(): Promise<void> {
  const pending = copied;
  if (!pending) return;
  copied = null;
  clearTimer(pending.timer);
  const c = clipboard();
  let holdsIt = true;
  try {
    if (c.read) holdsIt = hashOf(await c.read()) === pending.hash;
  } catch {
    // not readable: treated as still holding it
  }
  if (!holdsIt) return;
  try {
    await c.write('');
  } catch {
    // refused (the page lost focus): nothing more can be done from here
  }
}
