// Codec of the QV display address: an IBAN-style text (ISO 13616 check digits,
// ISO 7064 MOD 97-10) whose account part is the 160-bit address in base 36.

const COUNTRY = 'QV';
const ACCOUNT_LENGTH = 30;
const SHAPE = /^QV\d{2}[0-9A-Z]{30,31}$/;
// the account part is read in one case: all upper or all lower, never mixed
const BASE36 = /^(?:[0-9A-Z]+|[0-9a-z]+)$/;
const MAX_ADDRESS = (1n << 160n) - 1n;

export class IbanError extends Error {
  override name = 'IbanError';
}

/** Digits of the text with its first four characters moved to the end, letters as A = 10 ... Z = 35. */
function mod97(text: string): number {
  const moved = text.slice(4) + text.slice(0, 4);
  let rest = 0;
  for (let i = 0; i < moved.length; i++) {
    const code = moved.charCodeAt(i);
    // '0'..'9' are one digit, 'A'..'Z' two; fold them in one at a time so the number never grows
    if (code >= 48 && code <= 57) {
      rest = (rest * 10 + (code - 48)) % 97;
    } else {
      const v = code - 55;
      rest = (rest * 100 + v) % 97;
    }
  }
  return rest;
}

function parseBase36(text: string): bigint {
  let v = 0n;
  for (const ch of text.toLowerCase()) v = v * 36n + BigInt(parseInt(ch, 36));
  return v;
}

function checkDigits(account: string): string {
  const rest = mod97(COUNTRY + '00' + account);
  return String(98 - rest).padStart(2, '0');
}

export class Iban {
  private readonly text: string;

  constructor(text: string) {
    this.text = text;
  }

  /** Display address of a "0x" address (the prefix is optional). */
  static fromAddress(address: string): Iban {
    const hex = typeof address === 'string' && address.startsWith('0x') ? address.slice(2) : address;
    if (typeof hex !== 'string' || !/^[0-9a-fA-F]{1,40}$/.test(hex)) {
      throw new IbanError(`expected a 0x address of 40 hex digits, got ${String(address)}`);
    }
    return Iban.fromBban(
      BigInt('0x' + hex)
        .toString(36)
        .padStart(ACCOUNT_LENGTH, '0')
        .toUpperCase(),
    );
  }

  /** Display address of an account part (the base-36 text after the check digits). */
  static fromBban(bban: string): Iban {
    const account = bban.toUpperCase();
    return new Iban(COUNTRY + checkDigits(account) + account);
  }

  static isValid(text: unknown): boolean {
    return typeof text === 'string' && new Iban(text).isValid();
  }

  /** The "0x" address of a display address; the check digits are not looked at. */
  static toAddress(text: string): string {
    return new Iban(text).toAddress();
  }

  isValid(): boolean {
    return SHAPE.test(this.text) && mod97(this.text) === 1;
  }

  /** Direct display addresses carry an account; only they convert to an address. */
  isDirect(): boolean {
    return this.text.length === 34 || this.text.length === 35;
  }

  isIndirect(): boolean {
    return this.text.length === 20;
  }

  checksum(): string {
    return this.text.slice(2, 4);
  }

  toAddress(): string {
    if (!this.isDirect()) throw new IbanError("IBAN is indirect and can't be converted");
    const account = this.text.slice(4);
    // A non-base-36 character or a number beyond 160 bits would yield a text that is no address at all.
    if (!BASE36.test(account))
      throw new IbanError(`display address has characters outside 0-9 and A-Z (or a mixed case): ${this.text}`);
    const value = parseBase36(account);
    if (value > MAX_ADDRESS) throw new IbanError(`display address is beyond the address range: ${this.text}`);
    return '0x' + value.toString(16).padStart(40, '0');
  }

  toString(): string {
    return this.text;
  }
}
