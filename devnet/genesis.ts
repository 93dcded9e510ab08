// The starting state: contracts on chain 103 with seeded pools, the cross-chain system
// contracts everywhere, and the demo wallet funded with KUV and tokens.
import { BUSINESS_CHAIN, COIN } from './config';
import { deployContracts, seedChain, type Deployment } from './contracts/deploy';
import { demoWallet } from './demo';
import type { Network } from './network';

export const DEMO_KUV = 10_000n * COIN;
export const DEMO_TOKENS = 10_000n * COIN;

/** Installs the code (contracts) every start needs, whether the state is fresh or loaded. */
export function installCode(net: Network): Deployment {
  return deployContracts(net.chain(BUSINESS_CHAIN));
}

/** Writes the fresh state of a new network and makes block 1 on each chain. */
export function applyGenesis(net: Network, d: Deployment): void {
  const demo = demoWallet().address;
  for (const c of net.chains.values()) {
    c.ledger.setBalance(demo, DEMO_KUV);
    if (c.id === BUSINESS_CHAIN) seedChain(c, d, demo, DEMO_TOKENS);
    c.ledger.commit();
    c.mine();
  }
}
