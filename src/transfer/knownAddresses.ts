// The addresses a transfer's recipient is weighed against: the address book, the addresses this
// wallet has paid before, and the contracts that must never receive a plain transfer.
import { toAddress } from '../addresses/conversions';
import type { KnownAddress } from './recipientWarnings';

export interface BookEntry {
  address: string;
  name: string;
}

/** The book's entries as "0x" addresses with their names; an entry that is no address is left out. */
export function bookAddresses(entries: readonly BookEntry[]): KnownAddress[] {
  const known: KnownAddress[] = [];
  for (const e of entries) {
    try {
      known.push({ address: toAddress(e.address.trim()), name: e.name });
    } catch {
      // an entry that is no address cannot be imitated
    }
  }
  return known;
}

/** The "0x" recipients of a page of outgoing records; rows without one are skipped. */
export function paidAddresses(rows: unknown): KnownAddress[] {
  if (!Array.isArray(rows)) return [];
  return rows
    .map((r: { to?: unknown } | null) => (typeof r?.to === 'string' ? r.to : ''))
    .filter((a) => /^0x[0-9a-f]{40}$/i.test(a))
    .map((address) => ({ address }));
}

/** Every contract the wallet knows of: the system contracts, the app's table and the token contracts. */
export function knownContracts(
  system: { withdraw: string; deposit: string; cancel: string },
  table: Record<string, unknown>,
  tokenContracts: readonly (string | undefined)[],
): string[] {
  const listed = Object.values(table).filter((a): a is string => typeof a === 'string');
  const tokens = tokenContracts.filter((a): a is string => Boolean(a));
  return [system.withdraw, system.deposit, system.cancel, ...listed, ...tokens];
}
