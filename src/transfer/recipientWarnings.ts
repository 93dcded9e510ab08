// What the review tells about a recipient before a plain transfer is signed: a contract that
// would swallow the funds (refused), an address made to look like one the user knows (strong
// warning, needs a tick), or an address never paid before (notice). Pure: the caller brings
// the known addresses (records, address book) and the contract addresses.
import { displayAddressOf } from '../addresses/conversions';

export interface KnownAddress {
  /** "0x" address. */
  address: string;
  /** Address-book name, when it has one. */
  name?: string;
}

export type RecipientWarning =
  | { level: 'refused'; reason: 'contract' }
  | { level: 'strong'; reason: 'lookalike'; similar: KnownAddress }
  | { level: 'notice'; reason: 'first' };

export const WARNING_TEXTS = {
  contract: '收款地址是合约地址，转入的资金将无法取回，已拒绝',
  lookalike: '该地址与您曾使用的地址首尾相同但并不一致，可能是仿冒地址，请逐位核对',
  lookalikeTick: '我已逐位核对，确认向该地址转账',
  first: '首次向该地址转账，请仔细核对地址',
} as const;

/** Characters compared at each end of the account part. */
const ENDS = 4;
/** A display address is "QV", two check digits, then the account part. */
const accountPart = (address: string): string => displayAddressOf(address).slice(4).toUpperCase();

/** Same first and last characters of the account part while the accounts differ. */
export function looksAlike(a: string, b: string): boolean {
  if (a.toLowerCase() === b.toLowerCase()) return false;
  const x = accountPart(a);
  const y = accountPart(b);
  if (x.length < 2 * ENDS || y.length < 2 * ENDS) return false;
  return x.slice(0, ENDS) === y.slice(0, ENDS) && x.slice(-ENDS) === y.slice(-ENDS);
}

/** The warning for a recipient, or null when it is a known, ordinary account. */
export function recipientWarning(o: {
  to: string;
  known: readonly KnownAddress[];
  contracts: readonly string[];
  /** A transfer of KUV or a token to someone: a contract as its recipient loses the funds. */
  plain: boolean;
}): RecipientWarning | null {
  const to = o.to.toLowerCase();
  if (o.plain && o.contracts.some((c) => c.toLowerCase() === to)) return { level: 'refused', reason: 'contract' };
  if (o.known.some((k) => k.address.toLowerCase() === to)) return null;
  const similar = o.known.find((k) => looksAlike(k.address, to));
  if (similar) return { level: 'strong', reason: 'lookalike', similar };
  return { level: 'notice', reason: 'first' };
}
