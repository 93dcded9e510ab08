// Argument conversions applied before a call becomes a request.
import { Iban } from './iban';
import { isAddress } from './conversions';
import { InvalidAddressError } from './errors';

/** Account address of a display address, "0x" address or bare 40 hex digits; anything else is refused. */
export function inputAddressFormatter(address: unknown): string {
  if (typeof address !== 'string') throw new InvalidAddressError();
  const iban = new Iban(address);
  if (iban.isValid() && iban.isDirect()) {
    try {
      return iban.toAddress().toLowerCase();
    } catch {
      throw new InvalidAddressError();
    }
  }
  if (/^0x[0-9a-fA-F]{40}$/.test(address)) return address;
  if (isAddress(address)) return '0x' + address;
  throw new InvalidAddressError();
}

/** Heights and counts travel as decimal text. */
export function toDecimalText(value: unknown): string {
  if (typeof value === 'bigint') return value.toString(10);
  if (typeof value === 'number') return Number.isInteger(value) ? value.toFixed(0) : String(value);
  if (typeof value === 'string' && /^0x[0-9a-fA-F]+$/.test(value)) return BigInt(value).toString(10);
  return String(value);
}
