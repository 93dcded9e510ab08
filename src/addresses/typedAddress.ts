// Reading an address that a person types, pastes or scans. Apart from ./addresses because the
// checksum's hash is only wanted by the screens that take an address, not by the first screen.
import { checksumHolds } from '../chain/checksum';
import { ADDRESS_FORMS_MESSAGE, toCheckedAddress, toQVAddress } from './conversions';

export class AddressInputError extends Error {
  override name = 'AddressInputError';
  constructor() {
    super(ADDRESS_FORMS_MESSAGE);
  }
}

const HEX_ADDRESS = /^0[xX]([0-9a-fA-F]{40})$/;
// spaces, tabs, line breaks and the invisible characters that come along with copied text
const BLANKS = /[\s\u200b-\u200d\u2060\ufeff]+/g;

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

/** The check-digit refusal: the text has an address's shape, but a character in it is wrong. */
export const ADDRESS_CHECKSUM_MESSAGE = '地址校验未通过：可能有字符输错或漏掉，请与对方核对后重新输入';
const DISPLAY_SHAPE = /^QV[0-9A-Z]{32,33}$/;

/**
 * Why a text is no address: 'checksum' when it has the shape of one (a QV address of the right
 * length, or a mixed-case 0x address) whose check fails, so a typo; 'format' for anything else;
 * '' when it reads.
 */
export function addressInputProblem(text: unknown): '' | 'checksum' | 'format' {
  if (tryParseAddressInput(text)) return '';
  const compact = typeof text === 'string' ? text.replace(BLANKS, '') : '';
  if (HEX_ADDRESS.test(compact) || DISPLAY_SHAPE.test(compact.toUpperCase())) return 'checksum';
  return 'format';
}

/** The message for a text that is no address, telling a typo from a wrong kind of text. */
export const addressInputMessage = (text: unknown): string =>
  addressInputProblem(text) === 'checksum' ? ADDRESS_CHECKSUM_MESSAGE : ADDRESS_FORMS_MESSAGE;
