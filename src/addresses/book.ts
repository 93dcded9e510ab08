// The address book's rules: what a new entry must satisfy, the name filter, the link that
// picks an entry into the transfer screen, and removal.
import type { RouteParams } from '../platform/navigation';
import { setStorageSync } from '../platform/storage';
import type { AddressEntry } from '../store';
import { isValidDisplayAddress, toAddress } from './conversions';
import { addressInputMessage, tryParseAddressInput } from './typedAddress';

export type { AddressEntry };

export const DUPLICATE_ADDRESS = '该地址已存在';
export const INVALID_PHONE = '手机号格式不正确';

// An optional leading "+", then digits with the usual separators; 5 to 15 digits (the
// international maximum), so that a name or an address typed in the wrong field is refused.
const PHONE_SHAPE = /^\+?[0-9(][0-9 ()-]*$/;
function isPhoneNumber(text: string): boolean {
  const digits = text.replace(/\D/g, '').length;
  return PHONE_SHAPE.test(text) && digits >= 5 && digits <= 15;
}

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
 * The entry to store, or the message that refuses it. Checks in this order: name and address
 * present, an address in a form `parseAddressInput` reads (stored in the display form), a phone
 * number when one is given (it is optional), then no repeat.
 */
export function checkNewEntry(
  form: { name: string; address: string; phone: string },
  existing: readonly AddressEntry[],
): { entry: AddressEntry } | { message: string } {
  const name = form.name.trim();
  const phone = form.phone.trim();
  if (!name) return { message: '名称不能为空' };
  if (!form.address.trim()) return { message: '地址不能为空' };
  const parsed = tryParseAddressInput(form.address);
  if (!parsed) return { message: addressInputMessage(form.address) };
  if (phone && !isPhoneNumber(phone)) return { message: INVALID_PHONE };
  const address = parsed.display;
  const account = accountOf(address);
  if (existing.some((e) => accountOf(e.address) === account)) return { message: DUPLICATE_ADDRESS };
  return { entry: { name, address, phone } };
}

/** The entry that names an address (any of its forms), if the book has one. */
export function entryFor(list: readonly AddressEntry[], address: string): AddressEntry | undefined {
  const parsed = tryParseAddressInput(address);
  if (!parsed) return undefined;
  const account = accountOf(parsed.display);
  return list.find((e) => accountOf(e.address) === account);
}

/**
 * Changes one entry in place: the edited form is checked as a new entry against all the others,
 * so an edit cannot make a duplicate, and the list is written whole as removal writes it.
 */
export function replaceAddressEntry(
  store: { addressList: AddressEntry[]; $patch(p: { addressList: AddressEntry[] }): void },
  entry: AddressEntry,
  form: { name: string; address: string; phone: string },
): { message: string } | { entry: AddressEntry } {
  const result = checkNewEntry(form, withoutEntry(store.addressList, entry));
  if ('message' in result) return result;
  const next = store.addressList.map((e) => (e === entry ? result.entry : e));
  setStorageSync('addressList', next);
  store.$patch({ addressList: next });
  return result;
}

/**
 * Entries whose name (or, for four characters or more, display address) holds the search
 * text, in any letter case, ignoring surrounding space; an empty text keeps all.
 */
export function filterByName(list: readonly AddressEntry[], search: string): AddressEntry[] {
  const needle = search.trim().toLowerCase();
  if (!needle) return [...list];
  // a few letters would match nearly every address: only a longer piece searches addresses
  const compact = needle.replace(/\s+/g, '');
  const inAddress = (e: AddressEntry) =>
    compact.length >= 4 &&
    String(e.address ?? '')
      .toLowerCase()
      .includes(compact);
  return list.filter((e) => e.name.toLowerCase().includes(needle) || inAddress(e));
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
