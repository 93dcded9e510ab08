// The home screen's two backend requests, started by the app entry while the screen's code is
// still loading. The screen takes the pending answers once, for the same wallet and only while
// they are fresh; every later show asks again.
import { now } from '../platform/clock';
import { getStorageSync } from '../platform/storage';
import { BUSINESS_CHAIN } from '../chain/chains';
import { getAddress, getAddressList } from '../apis/backend';

export const HOME_ROWS = 10;
/** Answers started longer ago than this are left for a fresh request. */
export const EARLY_FRESH_MS = 10_000;

export const homeHoldingsBody = (address: string, page: number) => ({
  chainId: Number(BUSINESS_CHAIN),
  accountAddress: address,
  contractAddress: '',
  page,
  rows: HOME_ROWS,
});

export interface HomeRequests {
  details: ReturnType<typeof getAddress>;
  tokens: ReturnType<typeof getAddressList>;
}

let early: (HomeRequests & { address: string; at: number }) | null = null;

/** Starts both requests for the wallet the app opens with. */
export function startHomeRequests(address: string): void {
  if (!address) return;
  const details = getAddress({ address });
  const tokens = getAddressList(homeHoldingsBody(address, 1));
  // nobody may ever take them (the wallet changed, the screen came late): no unhandled rejection
  details.catch(() => undefined);
  tokens.catch(() => undefined);
  early = { address, at: now(), details, tokens };
}

/** The requests started for this address, once; null when none are there or they are stale. */
export function takeHomeRequests(address: string): HomeRequests | null {
  const e = early;
  early = null;
  if (!e || e.address !== address || now() - e.at > EARLY_FRESH_MS) return null;
  return { details: e.details, tokens: e.tokens };
}

/** True when the address bar names the home screen, or nothing (which leads there). */
export function opensAtHome(hash: string, homePath: string): boolean {
  const path = hash.replace(/^#/, '').split('?')[0];
  return path === '' || path === '/' || path === '/' + homePath;
}

/** The stored default wallet's address and name, or null when there is none. */
export function storedDefaultWallet(): { address: string; name: string } | null {
  const w = getStorageSync('defaultWallet');
  if (!w || typeof w !== 'object') return null;
  const { address, name } = w as { address?: unknown; name?: unknown };
  return typeof address === 'string' && address ? { address, name: typeof name === 'string' ? name : '' } : null;
}
