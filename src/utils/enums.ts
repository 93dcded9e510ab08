// Fixed lists and numbers that several screens share.
import lan from '../Framework/language';

export interface ChainEntry {
  value: string;
  id: string;
}

// Names are looked up once, when this module is first loaded.
export const chainList: readonly ChainEntry[] = [
  { value: lan('账户链'), id: '1' },
  { value: lan('奖励链'), id: '2' },
  { value: lan('商业链'), id: '103' },
];

// The exchange system contracts' indices in the backend's token lists; the one table of them.
export const contractIndexEnum = {
  WKUV: -1,
  FLASH_SWAP: -2,
  FLASH_SWAP_POOL: -3,
  ROUTER: -1000,
  FACTORY: -1001,
} as const;

/** Estimated fees in KUV shown on the transfer screen and added when checking the balance. */
export const gasCost = {
  USER_CHAIN_TRANSFER: 0.01,
  CROSS_CHAIN_TRANSFER: 1,
} as const;

/** Record pictures by record tab index. */
export const transferTypeUrl: Readonly<Record<number, string>> = {
  0: '/static/icon/transfer-in.png',
  1: '/static/icon/transfer-out.png',
  2: '/static/icon/exchange.png',
  3: '/static/icon/cross-chain.png',
};
