// The longest number the app takes from a node, the backend or a form: 78 digits, the length of
// the largest 256-bit value. A longer text is malformed, and is refused before any parsing, so a
// hostile answer of a million digits costs nothing instead of freezing the screen.
export const MAX_NUMBER_DIGITS = 78;

/** What a screen shows in place of a number that it cannot read. */
export const UNREADABLE_NUMBER = '—';

// Sign, point, exponent and spaces around 78 digits never come near this.
const MAX_NUMBER_TEXT = 200;

/** True for a text that holds more than 78 digits (or is far too long to be a number at all). */
export function isOverlongNumber(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const text = value;
  if (text.length <= MAX_NUMBER_DIGITS) return false;
  if (text.length > MAX_NUMBER_TEXT) return true;
  let digits = 0;
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) >= 48 && text.charCodeAt(i) <= 57) digits++;
  return digits > MAX_NUMBER_DIGITS;
}
