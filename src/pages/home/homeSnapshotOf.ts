// Home's figures as a snapshot to keep.
import { $formatAmountToKeepSix, $toRegularNumber } from '../../filters';
import { displayAddressOf } from '../../addresses/conversions';
import type { HomeSnapshot } from '../../holdings/homeSnapshot';
import type { ChainBalance, HoldingRow } from '../../holdings/readers';

/**
 * The `total` here counts holdings, whereas `totalAssets` is an amount and may be undefined.
 */
export interface HomeFigures {
  totalAssets: number | string | undefined;
  zong: number;
  kuvList: ChainBalance[];
  addList: HoldingRow[];
  total: number;
}

// the texts home's template shows for these figures
const shown = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * Keeps each raw amount beside the text shown for it. An amount of '3.1234567' is shown as
 * '3.123457', and a token amount of '2500000000000000000' as '2.5'. Missing amounts become empty
 * strings. The token count is the reported total, so it can exceed the number of rows kept, for
 * example 12 with one row loaded.
 */
export function homeSnapshotOf(address: string, name: string, f: HomeFigures, time: number): HomeSnapshot {
  return {
    name,
    displayAddress: displayAddressOf(address),
    total: f.totalAssets ?? '',
    totalShown: shown($formatAmountToKeepSix(f.totalAssets)),
    kuvShown: shown($formatAmountToKeepSix(f.zong)),
    chains: f.kuvList.map((c) => ({
      taskChain: c.taskChain,
      amount: c.currencyAmount,
      shown: shown($formatAmountToKeepSix(c.currencyAmount)),
    })),
    tokens: f.addList.map((r) => ({
      tokenName: r.tokenName,
      contractAddress: r.contractAddress,
      iconUrl: r.iconUrl,
      amount: r.amount ?? '',
      shown: shown($toRegularNumber(r.amount)),
    })),
    tokenCount: f.total,
    time,
  };
}
