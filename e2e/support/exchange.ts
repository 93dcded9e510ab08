// Helpers of the exchange end-to-end tests: choosing tokens and amounts on the exchange screens,
// reading token balances and pool answers from the node, and trading straight on the node to
// move a pool's reserves behind the app's back.
import { expect, type Page } from '@playwright/test';
import { Interface } from 'ethers';
import { createChainClient } from '../../src/chain/client';
import { ROUTER_ABI } from '../../src/apis/abi';
import type { DevnetHandle } from './fixtures';
import { byTest, confirmReview, enterPassword, rpc, PASSWORD } from './transfers';

export { byTest, enterPassword, PASSWORD };
/**
 * One whole coin in base units, kept as a bigint so that amounts derived from it stay exact: E18 /
 * 100n is a hundredth of a coin.
 */
export const E18 = 10n ** 18n;

const erc20 = new Interface([
  'function balanceOf(address) view returns (uint256)',
  'function allowance(address,address) view returns (uint256)',
]);
const router = new Interface(ROUTER_ABI as never);

export type DevnetWithContracts = DevnetHandle & { contracts: Record<string, string> };
/**
 * The cast is not checked at run time. On a handle without contracts this returns undefined, and
 * reading a name such as ROUTER from it then throws.
 */
export const contractsOf = (devnet: DevnetHandle): Record<string, string> => (devnet as DevnetWithContracts).contracts;

/**
 * Sends ABI-encoded input to a contract on chain 103 in the demo account's name and returns the
 * encoded output, which the callers decode with the interface that encoded it.
 */
async function call(devnet: DevnetHandle, to: string, input: string): Promise<string> {
  const from = devnet.demo.address.toLowerCase();
  const r = await rpc<{ out?: string; errMsg?: string }>(devnet, 'CallTransaction', {
    chainId: '103',
    fromChainId: '103',
    toChainId: '103',
    from,
    to,
    nonce: '0',
    value: '0',
    input,
    useLocal: false,
    extra: '',
  });
  // An empty output throws just like an absent one, so the decoders never receive it.
  if (!r.out) throw new Error(`call failed: ${r.errMsg ?? 'no output'}`);
  return r.out;
}

/**
 * The owner is lowercased because ethers verifies the checksum of a mixed-case address but accepts
 * an all-lowercase one.
 */
export async function tokenBalance(devnet: DevnetHandle, token: string, owner = devnet.demo.address): Promise<bigint> {
  const out = await call(devnet, token, erc20.encodeFunctionData('balanceOf', [owner.toLowerCase()]));
  return BigInt(erc20.decodeFunctionResult('balanceOf', out)[0] as bigint);
}

/** What the router may still move of the demo account's token. */
export async function routerAllowance(devnet: DevnetHandle, token: string): Promise<bigint> {
  const owner = devnet.demo.address.toLowerCase();
  const out = await call(devnet, token, erc20.encodeFunctionData('allowance', [owner, contractsOf(devnet).ROUTER]));
  return BigInt(erc20.decodeFunctionResult('allowance', out)[0] as bigint);
}

/** Pending transactions of the business chain, from the devnet's control state. */
export async function pendingOnBusinessChain(devnet: DevnetHandle): Promise<number> {
  // The control endpoint is there because the devnet fixture starts its node with control set to
  // true.
  const res = await fetch(devnet.rpcUrl + '/control', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ action: 'state' }),
  });
  const body = (await res.json()) as { state: { chains: Record<string, { pending: number }> } };
  return body.state.chains['103'].pending;
}

/**
 * The router prices the amount from the node's present state, so an answer taken before
 * sendKuvSwap moves the pool no longer serves afterwards.
 */
export async function amountOut(devnet: DevnetHandle, amountIn: bigint, a: string, b: string): Promise<bigint> {
  const c = contractsOf(devnet);
  const out = await call(devnet, c.ROUTER, router.encodeFunctionData('getAmountOut', [amountIn, a, b]));
  return BigInt(router.decodeFunctionResult('getAmountOut', out)[0] as bigint);
}

export async function reserves(devnet: DevnetHandle, a: string, b: string): Promise<[bigint, bigint]> {
  const c = contractsOf(devnet);
  const out = await call(devnet, c.ROUTER, router.encodeFunctionData('getReserves', [a, b]));
  const r = router.decodeFunctionResult('getReserves', out);
  return [BigInt(r[0] as bigint), BigInt(r[1] as bigint)];
}

/** Buys tokens with KUV straight on the node from the demo account; answers the hash. */
export async function sendKuvSwap(devnet: DevnetHandle, kuv: bigint, token: string): Promise<string> {
  const c = contractsOf(devnet);
  const client = createChainClient(devnet.rpcUrl);
  const account = devnet.demo.address.toLowerCase();
  // Signer, chain and value are set on the client first, since the contract call below passes only
  // the router's own arguments. The client is new for each swap, so this value cannot carry over
  // into another one.
  client.vmq.setDefaults(devnet.demo.privateKey as never, account, '103');
  client.vmq.setVal(kuv.toString());
  const r = client.vmq.contract(ROUTER_ABI as never).at(c.ROUTER) as unknown as Record<
    string,
    (...a: unknown[]) => Promise<{ TXhash?: string }>
  >;
  // Whole seconds since the epoch, ten minutes ahead: at 1700000000.4 this gives "1700000600".
  const dl = Math.floor(Date.now() / 1000 + 600).toString();
  const reply = await r.swapExactKUVForTokens('0', [c.WKUV, token], account, dl);
  // A hash means that the node took the transaction, not that it has run. Poll its status before
  // relying on the new reserves.
  if (!reply?.TXhash) throw new Error('swap not accepted');
  return reply.TXhash;
}

/** Opens the token selector for a side and taps the token with that name. */
export async function chooseToken(
  page: Page,
  side: 'a' | 'b',
  name: string,
  whileOpen?: () => Promise<void>,
): Promise<void> {
  // The optional whileOpen runs once the selector is visible and before a token is picked, so it
  // must leave the selector open.
  await byTest(page, `side-${side}`).locator('[data-test="side-chooser"]').click();
  const pop = byTest(page, 'token-selector');
  await pop.waitFor({ state: 'visible' });
  if (whileOpen) await whileOpen();
  // The anchors make the match exact, so "KUV" does not pick "WKUV", and :visible skips rows that
  // are hidden.
  const row = () => pop.locator('[data-test="selector-token"]:visible', { hasText: new RegExp(`^\\s*${name}\\s*$`) });
  if ((await row().count()) === 0) {
    // the token sits on the other tab
    const tabs = pop.locator('.van-tab');
    // Tries the tabs from the first and stops at the one showing the token. If none does, the
    // click below waits for the row until it times out.
    for (let i = 0; i < (await tabs.count()); i++) {
      await tabs.nth(i).click();
      if ((await row().count()) > 0) break;
    }
  }
  await row().first().click();
  // Waiting for the popup to go keeps it from catching the next tap on the screen beneath.
  await pop.waitFor({ state: 'hidden' });
}

export const amountField = (page: Page, side: 'a' | 'b') =>
  byTest(page, `side-${side}`).locator('[data-test="side-amount"]');

/** Types an amount and waits until the other side has been priced. */
export async function typeAmount(page: Page, side: 'a' | 'b', text: string): Promise<void> {
  await amountField(page, side).fill(text);
  // The sides mirror each other: typing into a waits for b, and the reverse. The check retries for
  // up to five seconds.
  await expect(amountField(page, side === 'a' ? 'b' : 'a')).not.toHaveValue('', { timeout: 5000 });
}

/**
 * The button is named by its data-test id. The review must be confirmed before the password can be
 * entered.
 */
export async function confirmWithPassword(page: Page, button: string): Promise<void> {
  await expect(byTest(page, button)).toBeEnabled();
  await byTest(page, button).click();
  await confirmReview(page);
  await enterPassword(page, PASSWORD);
}

export async function kuvBalance(devnet: DevnetHandle): Promise<bigint> {
  const r = await rpc<{ balance?: string }>(devnet, 'GetAccount', {
    chainId: '103',
    address: devnet.demo.address.toLowerCase(),
  });
  // A reply without a balance counts as 0n.
  return BigInt(r.balance ?? 0);
}
