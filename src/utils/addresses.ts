// Conversions between the "0x" address (storage, signing, requests) and the QV display address
// (screen, QR codes, typing).
import { keccak_256 } from '@noble/hashes/sha3';
import { utf8ToBytes } from '@noble/hashes/utils';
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

export class AddressInputError extends Error {
  override name = 'AddressInputError';
  constructor() {
    super(ADDRESS_FORMS_MESSAGE);
  }
}

const HEX_ADDRESS = /^0[xX]([0-9a-fA-F]{40})$/;
// spaces, tabs, line breaks and the invisible characters that come along with copied text
const BLANKS = /[\s\u200b-\u200d\u2060\ufeff]+/g;

/** True when a mixed-case 0x address carries a valid EIP-55 checksum (single-case ones carry none). */
function checksumHolds(hex: string): boolean {
  if (hex === hex.toLowerCase() || hex === hex.toUpperCase()) return true;
  const lower = hex.toLowerCase();
  const hash = keccak_256(utf8ToBytes(lower));
  for (let i = 0; i < 40; i++) {
    const nibble = (hash[i >> 1] >> (i % 2 === 0 ? 4 : 0)) & 0xf;
    const expected = nibble >= 8 ? lower[i].toUpperCase() : lower[i];
    if (hex[i] !== expected) return false;
  }
  return true;
}

export interface ParsedAddress {
  /** Lower-case "0x" address, the form for requests and signing. */
  address: string;
  /** Upper-case display address, the form a screen shows. */
  display: string;
}

/**
 * The one reading of an address that a person types, pastes or scans: a display address in any
 * case, with spaces anywhere (as when copied in groups), or a "0x" address of 40 hex digits whose
 * EIP-55 checksum must verify when it is written in mixed case. Anything else is refused with
 * the message that names the accepted forms, so that a mistyped address never receives funds.
 */
export function parseAddressInput(text: unknown): ParsedAddress {
  const compact = typeof text === 'string' ? text.replace(BLANKS, '') : '';
  const hex = HEX_ADDRESS.exec(compact);
  if (hex) {
    if (!checksumHolds(hex[1])) throw new AddressInputError();
    const address = '0x' + hex[1].toLowerCase();
    return { address, display: toQVAddress(address) };
  }
  const display = compact.toUpperCase();
  try {
    return { address: toCheckedAddress(display), display };
  } catch {
    throw new AddressInputError();
  }
}

/** `parseAddressInput` without the throw: undefined for a text that is no address. */
export function tryParseAddressInput(text: unknown): ParsedAddress | undefined {
  try {
    return parseAddressInput(text);
  } catch {
    return undefined;
  }
}
