// A backend (or anything in its place) that names its own address for one of chain 103's system
// contracts: the exchange screens say so and sign nothing, and no allowance reaches that address.
// The table is forged on its way to the page, as a hostile proxy in front of the devnet would.
import { test, expect, openApp, type DevnetHandle } from './support/fixtures';
import type { Page } from '@playwright/test';
import { Interface } from 'ethers';
import { importDemo, rpc } from './support/transfers';
import { byTest, chooseToken, contractsOf, routerAllowance, typeAmount } from './support/exchange';
import { displayAddressOf } from '../src/addresses/conversions';

const SWAP = 'pages/decentralizedTransactions/decentralizedTransactions';
/**
 * Also used as the source of a RegExp below. It has no special characters, so it matches literally
 * anywhere in the URL.
 */
const LIQUIDITY = 'pages/decentralizedTransactions/liquidityAddition';
const MESSAGE = '服务返回了未知的合约地址，已拒绝签名';
// an ordinary account the hostile backend controls
const HOSTILE = '0x' + '5a'.repeat(20);
const erc20 = new Interface(['function allowance(address,address) view returns (uint256)']);

/**
 * Must run before the page first asks for its holdings, because a route only catches requests made
 * after it is set. The real request still goes through and one field of one row is replaced, so
 * everything else the page sees is genuine.
 */
async function forgeTable(page: Page, index: number): Promise<void> {
  await page.route('**/browser-api/v1/tokenHoldingsByAddress', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { data?: { data?: { index: number; contractAddress: string }[] } };
    // An answer without rows passes through unchanged, and so does one in which no row carries
    // this index.
    for (const row of body.data?.data ?? []) if (row.index === index) row.contractAddress = HOSTILE;
    // Passing the fetched answer as the response keeps its status and headers; only the body is
    // swapped.
    await route.fulfill({ response: answer, json: body });
  });
}

/**
 * Asks the node directly rather than through the page, so the forged table has no influence on it.
 * String() makes 3 and '3' compare equal, since the node may give either.
 */
async function nonce103(devnet: DevnetHandle): Promise<string> {
  const r = await rpc<{ nonce?: string | number }>(devnet, 'GetAccount', {
    chainId: '103',
    address: devnet.demo.address.toLowerCase(),
  });
  return String(r.nonce ?? '');
}

async function allowanceTo(devnet: DevnetHandle, token: string, spender: string): Promise<bigint> {
  const r = await rpc<{ out?: string }>(devnet, 'CallTransaction', {
    chainId: '103',
    fromChainId: '103',
    toChainId: '103',
    from: devnet.demo.address.toLowerCase(),
    to: token,
    nonce: '0',
    value: '0',
    input: erc20.encodeFunctionData('allowance', [devnet.demo.address.toLowerCase(), spender]),
    useLocal: false,
    extra: '',
  });
  // A missing result becomes '0x', which the decoder rejects with an error, so a call that
  // returned nothing cannot pass for an allowance of 0n.
  return BigInt(erc20.decodeFunctionResult('allowance', r.out ?? '0x')[0] as bigint);
}

const forged = [
  ['router', -1000],
  ['settlement token', -2],
  ['settlement pool', -3],
  ['pair factory', -1001],
  ['KUV wrapper', -1],
] as const;

for (const [name, index] of forged) {
  test(`a backend naming another ${name}: the exchange says so and signs nothing`, async ({ page, appUrl, devnet }) => {
    await forgeTable(page, index);
    await importDemo(page, appUrl, devnet);
    const qusd = contractsOf(devnet).QUSD;
    const nonceBefore = await nonce103(devnet);
    // Kept as a baseline so that the last check asks for no change, whatever allowance already
    // exists.
    const routerBefore = await routerAllowance(devnet, qusd);

    await openApp(page, appUrl, SWAP);
    await chooseToken(page, 'a', 'QUSD');
    await chooseToken(page, 'b', 'KGLD');
    await byTest(page, 'side-a').locator('[data-test="side-amount"]').fill('5');
    await expect(byTest(page, 'swap-description')).toHaveText(MESSAGE);
    // Both tokens and an amount are filled in by now, so an incomplete form is not what disables
    // the button.
    await expect(byTest(page, 'swap-button')).toBeDisabled();

    await page.getByText('提供兑换池').click();
    await expect(page).toHaveURL(new RegExp(LIQUIDITY));
    await expect(byTest(page, 'liquidity-description')).toHaveText(MESSAGE);

    // Read last, after both screens have shown their refusal, so anything sent along the way would
    // count.
    expect(await nonce103(devnet)).toBe(nonceBefore);
    expect(await allowanceTo(devnet, qusd, HOSTILE)).toBe(0n);
    expect(await routerAllowance(devnet, qusd)).toBe(routerBefore);
  });
}

test('the review names the router it approves and pays, by role and address', async ({ page, appUrl, devnet }) => {
  await importDemo(page, appUrl, devnet);
  await openApp(page, appUrl, SWAP);
  await chooseToken(page, 'a', 'QUSD');
  await chooseToken(page, 'b', 'KGLD');
  await typeAmount(page, 'a', '5');
  await byTest(page, 'swap-button').click();
  const router = byTest(page, 'review-contract-0');
  await expect(router).toHaveText(displayAddressOf(contractsOf(devnet).ROUTER));
  // Picks the row that contains this very address element, which ties the role label to that
  // address instead of finding both somewhere on the sheet.
  await expect(page.locator('.review-sheet__row', { has: router })).toContainText('兑换路由');
  await expect(byTest(page, 'review-approval-0')).toContainText('QUSD');
});
