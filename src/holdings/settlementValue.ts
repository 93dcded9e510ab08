// What holdings are worth in the settlement token. A price is settlement base units per whole
// unit of an asset (both 18 decimals); null means no pool prices the asset, which shows no value
// at all, never 0. Pure: the prices are read elsewhere and passed in.
import { UNIT, readAmount } from '../utils/amounts';

/** The key of KUV in a price table; tokens are keyed by their lower-cased contract address. */
export const KUV_ASSET = 'KUV';

export type UnitPrice = bigint | null;

export interface PriceBook {
  prices: Readonly<Record<string, UnitPrice>>;
  /** When the prices were last read in full (platform clock, ms); null before the first read. */
  readAt: number | null;
  /** The latest read failed: the prices shown, if any, are those of readAt. */
  stale: boolean;
}

export const assetKey = (contractAddress: string): string =>
  contractAddress ? contractAddress.toLowerCase() : KUV_ASSET;

/** What one asset's price says about an amount: a value, no pool, or not known. */
export type Value = { kind: 'value'; units: bigint } | { kind: 'none' } | { kind: 'unknown' };

/** The value of an amount in base units (null: not readable) of one asset under a book. */
export function valueOfUnits(book: PriceBook, asset: string, units: bigint | null): Value {
  if (!(asset in book.prices)) return { kind: 'unknown' };
  const price = book.prices[asset];
  if (price === null) return { kind: 'none' };
  if (units === null) return { kind: 'unknown' };
  return { kind: 'value', units: (units * price) / UNIT };
}

/** The value of an amount written as a decimal of whole units. */
export const valueOf = (book: PriceBook, asset: string, amount: string | number | undefined): Value =>
  valueOfUnits(book, asset, readAmount(amount === undefined ? '' : amount).units);

/** The sum of values; assets without a pool add nothing, an unknown one makes the whole unknown. */
export function totalOf(values: readonly Value[]): Value {
  let sum = 0n;
  let any = false;
  for (const v of values) {
    if (v.kind === 'unknown') return v;
    if (v.kind === 'value') {
      sum += v.units;
      any = true;
    }
  }
  return any ? { kind: 'value', units: sum } : { kind: 'none' };
}

const LOCALES: Record<string, string> = { zh: 'zh-CN', en: 'en-US', ja: 'ja-JP', ko: 'ko-KR' };

/** Base units as money with two decimals (half up), grouped and punctuated as the language writes. */
export function formatMoney(units: bigint, language: string): string {
  const locale = LOCALES[language] ?? 'en-US';
  const cents = (units + UNIT / 200n) / (UNIT / 100n);
  const whole = new Intl.NumberFormat(locale, { maximumFractionDigits: 0 }).format(cents / 100n);
  const decimal =
    new Intl.NumberFormat(locale, { minimumFractionDigits: 1 }).formatToParts(1.5).find((p) => p.type === 'decimal')
      ?.value ?? '.';
  return `${whole}${decimal}${String(cents % 100n).padStart(2, '0')}`;
}

/** The text of a value: "≈ ¥ 1,234.56", "≈ ¥ —" when not known, '' when no pool prices it. */
export function valueText(v: Value, language: string): string {
  if (v.kind === 'none') return '';
  return `≈ ¥ ${v.kind === 'value' ? formatMoney(v.units, language) : '—'}`;
}

/** A book after a read: the new prices with their time, or the old ones marked stale. */
export function afterRead(book: PriceBook, read: Record<string, UnitPrice> | null, at: number): PriceBook {
  if (read === null) return { ...book, stale: true };
  return { prices: { ...book.prices, ...read }, readAt: at, stale: false };
}
