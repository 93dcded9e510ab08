// The address book's rules: what a new entry must satisfy, the name filter, the link that
// picks an entry into the transfer screen, and removal.
import type { RouteParams } from '../platform/navigation';
import { setStorageSync } from '../platform/storage';
import type { AddressEntry } from '../store';
import { INVALID_DISPLAY_ADDRESS, isValidDisplayAddress, toAddress } from './addresses';

export type { AddressEntry };

export const DUPLICATE_ADDRESS = '该地址已存在';

/** The same account, whatever the letter case or surrounding space of its display address. */
function accountOf(address: string): string {
  const text = String(address ?? '').trim();
  if (!isValidDisplayAddress(text)) return text.toUpperCase();
  try {
    return toAddress(text);
  } catch {
    return text.toUpperCase();
  }
}

/**
 * The entry to store, or the message that refuses it. Checks in this order: name, address
 * and phone present, then a display address whose check digits verify, then no repeat.
 */
export function checkNewEntry(
  form: { name: string; address: string; phone: string },
  existing: readonly AddressEntry[],
): { entry: AddressEntry } | { message: string } {
  const name = form.name.trim();
  // display addresses are upper case; one typed in lower case is the same address
  const address = form.address.trim().toUpperCase();
  const phone = form.phone.trim();
  if (!name) return { message: '名称不能为空' };
  if (!address) return { message: '地址不能为空' };
  if (!phone) return { message: '手机号不能为空' };
  if (!isValidDisplayAddress(address)) return { message: INVALID_DISPLAY_ADDRESS };
  const account = accountOf(address);
  if (existing.some((e) => accountOf(e.address) === account)) return { message: DUPLICATE_ADDRESS };
  return { entry: { name, address, phone } };
}

/** Entries whose name holds the search text, in the same case; an empty text keeps all. */
export function filterByName(list: readonly AddressEntry[], search: string): AddressEntry[] {
  return search ? list.filter((e) => e.name.includes(search)) : [...list];
}

/** Route parameters for the transfer screen when an entry is picked. */
export function transferParams(entry: AddressEntry, transferAmount: string, tokenType: string): RouteParams {
  return { address: entry.address, transferAmount, tokenType };
}

/** A route parameter as text, or the default when it is absent or empty. */
export function routeParam(value: unknown, fallback: string): string {
  const v = Array.isArray(value) ? value[0] : value;
  return typeof v === 'string' && v !== '' ? v : fallback;
}

/** The list without the given entry (matched by identity, so equal duplicates stay apart). */
export function withoutEntry(list: readonly AddressEntry[], entry: AddressEntry): AddressEntry[] {
  return list.filter((e) => e !== entry);
}

/**
 * Removes one entry. The store has no removal of its own, so the list is written the way its
 * adding mutation writes it: whole, under "addressList", and then into the store.
 */
export function removeAddressEntry(
  store: { addressList: AddressEntry[]; $patch(p: { addressList: AddressEntry[] }): void },
  entry: AddressEntry,
): void {
  const next = withoutEntry(store.addressList, entry);
  setStorageSync('addressList', next);
  store.$patch({ addressList: next });
}
