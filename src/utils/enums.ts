// Fixed lists and numbers that several screens share.
import lan from '../Framework/language';
import { CHAINS } from '../chain/chains';

// Screens reach the chain ids through here rather than from the chain client.
export { ACCOUNT_CHAIN, REWARD_CHAIN, BUSINESS_CHAIN, chainById, chainByLabel } from '../chain/chains';

export interface ChainEntry {
  value: string;
  id: string;
}

// Names are looked up once, when this module is first loaded.
export const chainList: readonly ChainEntry[] = CHAINS.map((c) => ({ value: lan(c.name), id: c.id }));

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
