// The starting state: the demo wallet funded with KUV on every chain.
import { COIN } from './config';
import { demoWallet } from './demo';
import type { Network } from './network';

export const DEMO_KUV = 10_000n * COIN;

export function applyGenesis(net: Network): void {
  const demo = demoWallet().address;
  for (const c of net.chains.values()) {
    c.ledger.setBalance(demo, DEMO_KUV);
    c.ledger.commit();
    c.mine();
  }
}
