// Money that arrives and figures that are true, checked on the node: a cross-chain transfer to a
// chain where the wallet holds nothing lands (less the deposit's gas), one that could not land is
// refused before anything is signed, and each kind's review shows the fee the node then charges.
import { randomBytes } from 'node:crypto';
import { test, expect } from './support/fixtures';
import { faucet } from './support/home';
import {
  balanceOf,
  byTest,
  confirmReview,
  crossChainMode,
  E18,
  enterPassword,
  fill,
  importKey,
  openTransfer,
  PASSWORD,
  storedKey,
  toast,
} from './support/transfers';
import { toQVAddress } from '../src/addresses/conversions';

/**
 * One hundredth of a coin: 10^18 / 100 = 10^16 units, shown on the review as 0.01 KUV.
 */
const GAS = E18 / 100n;
const QUSD = '0x7ce5f100bf3ba6f3ae632517bd74b5e36c64ee4c';
const OTHER = '0x' + '6b'.repeat(20);
/**
 * A new random key on each call gives an account with no earlier balance, which the exact sums
 * below depend on.
 */
const freshKey = () => '0x' + randomBytes(32).toString('hex');

test('cross-chain to a chain where the wallet holds no KUV lands, less the deposit gas', async ({
  page,
  appUrl,
  devnet,
}) => {
  const net = devnet;
  const me = await importKey(page, appUrl, freshKey(), 'Fresh');
  await faucet(net, me, '1', 10n * E18);
  // Confirms the starting point: without an empty target balance, the final figure there would not
  // show what the transfer alone delivered.
  expect(await balanceOf(net, '2', me)).toBe(0n);
  await openTransfer(page, appUrl);
  await crossChainMode(page, '账户链', '奖励链');

  // an amount that cannot pay its own deposit is refused before the review and the password
  await fill(page, 'amount', '0.005');
  // 0.005 is less than the 0.01 the deposit costs, so nothing would be left to arrive.
  await byTest(page, 'submit').click();
  await expect(toast(page)).toHaveText('转账金额不足以支付到账链的gas费，请增加金额');
  await expect(byTest(page, 'review-confirm')).toBeHidden();
  expect(await storedKey(page, 'input')).toBeNull();

  await fill(page, 'amount', '5');
  await byTest(page, 'submit').click();
  // The two figures of 4.99 come from different sums. What arrives is 5 - 0.01 for the deposit on
  // the target chain; what stays is 10 - 5 - 0.01 for the fee on the source chain.
  await expect(byTest(page, 'review-arrives')).toHaveText('4.99 KUV · 奖励链');
  await expect(byTest(page, 'review-fee')).toHaveText('0.01 KUV');
  await expect(byTest(page, 'review-target-fee')).toHaveText('0.01 KUV · 从到账金额中扣除');
  await expect(byTest(page, 'review-balance-after')).toHaveText('至少 4.99 KUV');
  await page.screenshot({ path: '/tmp/shots/review-cross-empty-zh.png' });
  await confirmReview(page);
  await enterPassword(page, PASSWORD);
  await expect(toast(page)).toHaveText('转账成功', { timeout: 30000 });
  // The target chain received 5 less its own gas, and the source chain kept 10 - 5 less its own.
  expect(await balanceOf(net, '2', me)).toBe(5n * E18 - GAS);
  expect(await balanceOf(net, '1', me)).toBe(5n * E18 - GAS);
  expect(await storedKey(page, 'input')).toBeNull();
});

test('each kind of transfer is charged on the node what its review expected, never above the maximum', async ({
  page,
  appUrl,
  devnet,
}) => {
  const net = devnet;
  const me = await importKey(page, appUrl, freshKey(), 'Fees');
  await faucet(net, me, '1', 10n * E18);
  await faucet(net, me, '103', 1n * E18);
  // Unlike in the first test, the target chain already holds a coin, so the deposit's gas comes
  // out of the sum there: 1 + 2 - 0.01 = 2.99 at the end.
  await faucet(net, me, '2', 1n * E18);
  await fetch(`${net.explorerUrl}/faucet`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ address: me, chainId: '103', amount: (100n * E18).toString(), token: QUSD }),
  });
  const table: { kind: string; max: string; expected: string; charged: string }[] = [];
  // Turns a displayed fee into base units through millionths: '0.01 KUV' becomes 0.01, then 10000,
  // then 10000 * 10^12 = 10^16. Rounding removes floating-point error, but digits past the sixth
  // decimal are lost.
  const units = (text: string) => BigInt(Math.round(Number(text.replace(/[^\d.]/g, '')) * 1e6)) * 10n ** 12n;
  const kinds: {
    kind: string;
    chain: string;
    params: Record<string, string>;
    amount: string;
    /**
     * The KUV that leaves the account besides the fee. It is zero for the token transfer, where
     * QUSD moves and KUV pays only the fee.
     */
    paid: bigint;
    cross: boolean;
  }[] = [
    { kind: 'transfer', chain: '1', params: { address: toQVAddress(OTHER) }, amount: '1', paid: E18, cross: false },
    {
      kind: 'token transfer',
      chain: '103',
      params: { address: toQVAddress(OTHER), contractAddress: QUSD, transferAmount: '10' },
      amount: '',
      paid: 0n,
      cross: false,
    },
    { kind: 'cross-chain', chain: '1', params: {}, amount: '2', paid: 2n * E18, cross: true },
  ];
  for (const k of kinds) {
    // Read anew in each round, so what earlier transfers cost on the same chain does not count.
    const before = await balanceOf(net, k.chain, me);
    await openTransfer(page, appUrl, k.params);
    if (k.cross) await crossChainMode(page, '账户链', '奖励链');
    if (k.amount) await fill(page, 'amount', k.amount);
    else await expect(byTest(page, 'amount')).toHaveValue('10');
    await byTest(page, 'submit').click();
    // Both fees have to be read while the review is open, before confirming moves on to the
    // password.
    const max = (await byTest(page, 'review-fee').innerText()).trim();
    const expected = (await byTest(page, 'review-fee-expected').innerText()).trim();
    await confirmReview(page);
    await enterPassword(page, PASSWORD);
    await expect(toast(page)).toHaveText('转账成功', { timeout: 30000 });
    // What left the account beyond the amount sent. If 10 drops to 8.99 after sending 1, the
    // charge is 10 - 8.99 - 1 = 0.01.
    const charged = before - (await balanceOf(net, k.chain, me)) - k.paid;
    // The conversion to a number is for the printed table only; the assertions compare exact
    // bigints.
    table.push({ kind: k.kind, max, expected, charged: `${Number(charged) / 1e18} KUV` });
    expect(charged).toBe(units(expected));
    expect(charged <= units(max)).toBe(true);
  }
  console.log(JSON.stringify(table));
  // the target chain held KUV: the whole amount arrived and it paid the deposit's gas
  expect(await balanceOf(net, '2', me)).toBe(1n * E18 + 2n * E18 - GAS);
});
