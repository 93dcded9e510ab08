// The tokens last chosen in the exchange's token picker, newest first, so the picker can offer
// them first. Stored under "recentSwapTokens" as a JSON array of lower-cased contract addresses.
import { getStorageSync, setStorageSync } from '../platform/storage';

export const RECENT_TOKENS_KEY = 'recentSwapTokens';
export const RECENT_TOKENS_MAX = 5;

export function recentTokens(): string[] {
  const v = getStorageSync(RECENT_TOKENS_KEY);
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string').slice(0, RECENT_TOKENS_MAX) : [];
}

export function noteRecentToken(contractAddress: string): void {
  const key = contractAddress.toLowerCase();
  if (!key) return;
  setStorageSync(RECENT_TOKENS_KEY, [key, ...recentTokens().filter((k) => k !== key)].slice(0, RECENT_TOKENS_MAX));
}

interface Pickable {
  tokenName: string;
  contractAddress: string;
}

/** Tokens whose name or contract address holds the query (any case); all for an empty query. */
export function matchTokens<T extends Pickable>(list: readonly T[], query: string): T[] {
  const q = query.trim().toLowerCase();
  if (!q) return [...list];
  return list.filter((t) => t.tokenName.toLowerCase().includes(q) || t.contractAddress.toLowerCase().includes(q));
}

/** The recent ones first, in the order last chosen; the rest keep their order. */
export function recentFirst<T extends Pickable>(list: readonly T[], recent: readonly string[]): T[] {
  const rank = (t: T) => {
    const i = recent.indexOf(t.contractAddress.toLowerCase());
    return i < 0 ? recent.length : i;
  };
  return list
    .map((t, i) => ({ t, i }))
    .sort((x, y) => rank(x.t) - rank(y.t) || x.i - y.i)
    .map((x) => x.t);
}
