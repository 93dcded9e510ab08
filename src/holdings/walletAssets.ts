// Totals of main coin per wallet for the wallet list. The default wallet is always refreshed;
// the others only once the last refresh is older than the given span. A wallet whose query fails
// keeps the total it had, and the others are still updated.
import BigNumber from 'bignumber.js';
import { toRegularNumber } from '../utils/amounts';
import { isOverlongNumber } from '../utils/numericText';

export const ASSET_REFRESH_SPAN_MS = 1800000;

export interface AssetWallet {
  address: string;
  asset: number | string;
}

export type BalanceReader = (chainId: string, address: string) => Promise<{ balance?: string | number }>;

export interface RefreshInput<W extends AssetWallet> {
  wallets: W[];
  defaultAddress: string;
  lastRefresh: number;
  now: number;
  chainIds: string[];
  getAccount: BalanceReader;
}

async function totalOf(address: string, chainIds: string[], getAccount: BalanceReader): Promise<number> {
  let sum = new BigNumber(0);
  // one chain after the other, as the node expects of one account
  for (const chainId of chainIds) {
    const { balance } = await getAccount(chainId, address.toLowerCase());
    // a balance of more than 78 digits is no balance (and would take long to read)
    const b = new BigNumber(isOverlongNumber(balance) ? NaN : (balance ?? NaN));
    if (!b.isFinite()) throw new Error(`unreadable balance on chain ${chainId}`);
    sum = sum.plus(b);
  }
  return toRegularNumber(sum.toFixed());
}

/** Returns a refreshed deep copy of the list; the input list is left as it was. */
export async function refreshWalletAssets<W extends AssetWallet>(input: RefreshInput<W>): Promise<W[]> {
  // JSON round trip: the entries may be reactive proxies, which structuredClone refuses
  const copy = input.wallets.map((w) => JSON.parse(JSON.stringify(w)) as W);
  const stale = input.now - input.lastRefresh - ASSET_REFRESH_SPAN_MS > 0;
  await Promise.all(
    copy.map(async (w) => {
      if (!stale && w.address !== input.defaultAddress) return;
      try {
        w.asset = await totalOf(w.address, input.chainIds, input.getAccount);
      } catch {
        // a failed query leaves that wallet's total as it was
      }
    }),
  );
  return copy;
}
