// The prices last read, kept in memory with their time so that a screen whose read fails shows
// the older figures marked stale rather than none.
import { afterRead, type PriceBook, type UnitPrice } from './settlementValue';

let book: PriceBook = { prices: {}, readAt: null, stale: false };

export const currentBook = (): PriceBook => book;

/** Runs one read and files its outcome; a failed read keeps the prices and marks them stale. */
export async function refreshBook(read: () => Promise<Record<string, UnitPrice>>, at: () => number): Promise<PriceBook> {
  let result: Record<string, UnitPrice> | null;
  try {
    result = await read();
  } catch {
    // an unreadable price is shown as stale (or "—"), never as a made-up figure
    result = null;
  }
  book = afterRead(book, result, at());
  return book;
}

/** For tests: forget every price. */
export function resetBook(): void {
  book = { prices: {}, readAt: null, stale: false };
}
