// Integration tests run the chain client against a real devnet on random ports, fast blocks and
// the control endpoint on, one devnet per test file.
import { startDevnet, type Devnet } from '../../devnet/index';
import { createChainClient } from '../chain/client';
import { setChainClient } from '../chain/shared';

/** Starts a devnet and points the shared chain client at it. */
export async function startClientDevnet(): Promise<Devnet> {
  const devnet = await startDevnet({ rpcPort: 0, explorerPort: 0, blockMs: 100, control: true, quiet: true });
  setChainClient(createChainClient(devnet.rpcUrl));
  return devnet;
}

/** Drops the shared chain client and stops the devnet (if it started). */
export async function stopClientDevnet(devnet: Devnet | undefined): Promise<void> {
  setChainClient(null);
  await devnet?.stop();
}
