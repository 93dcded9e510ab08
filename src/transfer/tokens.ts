// The transfer screen's token list: KUV first, then the wallet's holdings on chain "103".
import { toRegularNumber } from '../utils/amounts';
import { balanceUnitsOf } from '../utils/balanceAnswer';

export interface TokenEntry {
  text: string;
  /** Shown holding, in coins. */
  amount: number;
  /** The `tokenType` that selects this entry: 0 for KUV, n for the n-th holding. */
  value: number;
  contractAddress?: string;
  /** Exact holding in base units (0 when not known). */
  units: bigint;
  /** False while the holding is not known (not read yet, or an answer that is no balance). */
  known: boolean;
}

export interface HoldingRow {
  tokenName?: unknown;
  amount?: unknown;
  contractAddress?: unknown;
}

export function buildTokenList(kuv: { amount: number; units: bigint; known: boolean }, rows: unknown): TokenEntry[] {
  const list: TokenEntry[] = [{ text: 'KUV', amount: kuv.amount, value: 0, units: kuv.units, known: kuv.known }];
  if (!Array.isArray(rows)) return list;
  rows.forEach((row: HoldingRow, i) => {
    const units = balanceUnitsOf(row?.amount);
    list.push({
      text: String(row?.tokenName ?? ''),
      amount: units === null ? 0 : toRegularNumber(units.toString()),
      value: i + 1,
      contractAddress: typeof row?.contractAddress === 'string' ? row.contractAddress : '',
      units: units ?? 0n,
      known: units !== null,
    });
  });
  return list;
}

/**
 * The entry a payment code or route means. A contract address, when given, wins over the
 * position, since the payer's list can order tokens differently from the receiver's.
 * Null when nothing in the list matches.
 */
export function findToken(
  list: readonly TokenEntry[],
  tokenType: unknown,
  contractAddress?: string,
): TokenEntry | null {
  const contract = (contractAddress ?? '').trim().toLowerCase();
  if (contract) return list.find((t) => (t.contractAddress ?? '').toLowerCase() === contract) ?? null;
  // loose on purpose: the route gives "1", the list holds 1
  return list.find((t) => String(t.value) === String(tokenType ?? 0).trim()) ?? null;
}
