// The system contract addresses the test build pins (the devnet's genesis), for fixtures that
// need a table the exchange code accepts.
import pinned from '../../config/contracts.json';

export const PINNED = pinned.dev;
export const ROUTER = PINNED.ROUTER;
export const SETTLEMENT = PINNED.FLASH_SWAP;
export const SETTLEMENT_POOL = PINNED.FLASH_SWAP_POOL;
export const WKUV = PINNED.WKUV;
export const FACTORY = PINNED.FACTORY;
