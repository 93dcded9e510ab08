// Conversions between the "0x" address (storage, signing, requests) and the QV display address
// (screen, QR codes, typing).
import { Iban, IbanError } from '../chain/iban';

/** Message of the checked conversion; screens translate it with the lookup. */
export const INVALID_DISPLAY_ADDRESS = '地址格式不正确';
/** The refusal of a pasted or scanned address, naming the forms that are accepted. */
export const ADDRESS_FORMS_MESSAGE = '地址格式不正确，应为 QV 开头的 34 或 35 位地址，或 0x 开头的 40 位十六进制地址';

export class InvalidDisplayAddressError extends Error {
  override name = 'InvalidDisplayAddressError';
  constructor() {
    super(INVALID_DISPLAY_ADDRESS);
  }
}

/** Display address of a "0x" address ("0x" optional); empty input gives empty text. */
export function toQVAddress(address: string | null | undefined): string {
  if (address === '' || address === null || address === undefined) return '';
  return Iban.fromAddress(address).toString();
}

/**
 * The display address that screens show (also behind the "$toQVAddress" helper of the templates):
 * "" for an empty or malformed stored address, never a throw.
 */
export function displayAddressOf(address: string | null | undefined): string {
  try {
    return toQVAddress(address);
  } catch {
    return '';
  }
}

/**
 * "0x" address of a display address. Check digits are not verified (use `toCheckedAddress`
 * wherever the text comes from a user); a text of other than 34 or 35 characters is refused.
 */
export function toAddress(iban: string): string {
  if (typeof iban !== 'string') throw new IbanError("IBAN is indirect and can't be converted");
  return new Iban(iban).toAddress();
}

/**
 * The conversion for every display address that a user types, scans or picks: surrounding
 * white space is dropped, and a text whose check digits do not verify is refused, so that a
 * mistyped address can never receive funds.
 */
export function toCheckedAddress(text: string): string {
  const iban = typeof text === 'string' ? text.trim() : '';
  if (!Iban.isValid(iban)) throw new InvalidDisplayAddressError();
  try {
    return toAddress(iban);
  } catch {
    // check digits can verify on an account part beyond the 160-bit range
    throw new InvalidDisplayAddressError();
  }
}

export function isValidDisplayAddress(text: unknown): boolean {
  try {
    toCheckedAddress(text as string);
    return true;
  } catch {
    return false;
  }
}
