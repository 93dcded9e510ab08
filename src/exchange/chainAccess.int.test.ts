// @vitest-environment node
// A signing exchange call leaves no key behind in the shared chain client.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Devnet } from '../../devnet/index';
import { getChainClient } from '../chain/shared';
import { startClientDevnet, stopClientDevnet } from '../test/devnetClient';
import { TOKEN_ABI } from '../apis/abi';
import { invokeContract } from './chainAccess';

/**
 * Assigned in beforeAll, because the addresses and the demo account's key exist only once the
 * devnet is up.
 */
let devnet: Devnet;

beforeAll(async () => {
  devnet = await startClientDevnet();
});
afterAll(() => stopClientDevnet(devnet));

it('clears the signing key after a call that signed, and also after one that failed', async () => {
  // The pattern is matched against contract names, so this variable holds a name, which the next
  // line turns into an address. Without a match the first deployed contract is used.
  const [tokenAddress] = Object.entries(devnet.contracts).find(([name]) => /token|qusd|kgld/i.test(name)) ?? [];
  const at = devnet.contracts[tokenAddress ?? ''] ?? Object.values(devnet.contracts)[0];
  const base = {
    abi: TOKEN_ABI,
    contractAddress: at,
    account: devnet.demo.address,
    privateKey: devnet.demo.privateKey,
  };
  await invokeContract({ ...base, fn: 'approve', args: [devnet.demo.address, '1'] });
  expect(getChainClient().vmq.hasDefaultKey()).toBe(false);
  // The spender cannot be encoded as an address, so the call rejects. invokeContract clears the
  // key in its finally block, which is why the key is gone here as well.
  await expect(invokeContract({ ...base, fn: 'approve', args: ['not an address', '1'] })).rejects.toThrow();
  expect(getChainClient().vmq.hasDefaultKey()).toBe(false);
});
