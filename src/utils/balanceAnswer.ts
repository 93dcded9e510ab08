// A balance as a node or the backend answers it: base units written as a text of decimal
// digits. Anything else is no balance at all, never 0: a JSON number (1.5e21 is not exact), a
// sign, a point, an exponent, more than 78 digits, an empty or missing field.
import { MAX_NUMBER_DIGITS } from './numericText';

const DIGITS = new RegExp(`^\\d{1,${MAX_NUMBER_DIGITS}}$`);

/** The base units of a balance answer, or null when the answer is not one. */
export function balanceUnitsOf(value: unknown): bigint | null {
  return typeof value === 'string' && DIGITS.test(value) ? BigInt(value) : null;
}
