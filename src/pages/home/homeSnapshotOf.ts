// Home's figures as a snapshot to keep, and the default wallet it belongs to.
import { $formatAmountToKeepSix, $toRegularNumber } from '../../filters';
import { getStorageSync } from '../../platform/storage';
import { displayAddressOf } from '../../addresses/conversions';
import type { HomeSnapshot } from '../../holdings/homeSnapshot';
import type { ChainBalance, HoldingRow } from '../../holdings/readers';

export interface HomeFigures {
  totalAssets: number | string | undefined;
  zong: number;
  kuvList: ChainBalance[];
  addList: HoldingRow[];
  total: number;
}

/** The default wallet's address and name as stored, or null when there is none. */
export function storedDefaultWallet(): { address: string; name: string } | null {
  const w = getStorageSync('defaultWallet');
  if (!w || typeof w !== 'object') return null;
  const { address, name } = w as { address?: unknown; name?: unknown };
  return typeof address === 'string' && address ? { address, name: typeof name === 'string' ? name : '' } : null;
}

// the texts home's template shows for these figures
const shown = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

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
