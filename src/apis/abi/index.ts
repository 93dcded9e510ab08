// The exchange contracts' descriptions, read from the data files beside this module. Every token
// contract (the two swap contracts included) shares the token functions, and both swap contracts
// the price feed's event; each is written once and composed here.
import type { Abi } from 'viem';
import tokenFunctions from './shared/tokenFunctions.json' with { type: 'json' };
import feedPriceEvent from './shared/feedPriceEvent.json' with { type: 'json' };
import router from './router.json' with { type: 'json' };
import token from './token.json' with { type: 'json' };
import flashSwap from './flashSwap.json' with { type: 'json' };
import flashSwapPool from './flashSwapPool.json' with { type: 'json' };
import factory from './factory.json' with { type: 'json' };

// JSON imports are typed loosely (a `type` is any string, not one of the ABI's kinds), so each
// description is typed here; the test beside this module checks every entry's shape, which keeps
// the check out of the shipped code. Events leave out `anonymous` when it is false, the default.
export const ROUTER_ABI = router as Abi;
export const TOKEN_ABI = [...tokenFunctions, ...token] as Abi;
export const FLASH_SWAP_ABI = [...tokenFunctions, ...flashSwap, feedPriceEvent] as Abi;
export const FLASH_SWAP_POOL_ABI = [...tokenFunctions, ...flashSwapPool, feedPriceEvent] as Abi;
/** The factory's pair look-up: each pool's address, which is also its share token. */
export const FACTORY_ABI = factory as Abi;
