// The one short form of an address where a screen has no room for all of it: the first and last
// six characters of the display address around "…", the ends a user compares by eye.
import { displayAddressOf } from './conversions';

const ENDS = 6;
const DISPLAY_FORM = /^QV[0-9A-Z]{32,33}$/;

/** The display address of a "0x" or display address; "" when it is neither. */
function displayFormOf(address: string): string {
  const text = address.trim();
  return DISPLAY_FORM.test(text.toUpperCase()) ? text.toUpperCase() : displayAddressOf(text);
}

/** "QV56AO…URD6EI" for either form of an address; "" for an empty or malformed one. */
export function shortAddress(address: string | null | undefined): string {
  const display = displayFormOf(String(address ?? ''));
  return display.length > 2 * ENDS + 1 ? `${display.slice(0, ENDS)}…${display.slice(-ENDS)}` : display;
}
