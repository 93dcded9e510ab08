/*
 * Drives runSwap, runLiquidity and liquidityReview against a fake chain client and checks which
 * contract calls they make, in what order and with which figures. The hoisted `chain` object is
 * the shared state: `answer` and `allowance` feed the reads, while invokeContract records what
 * would have been sent. beforeEach restores a pool that still gives the shown quote; a test then
 * changes a field or swaps the implementation before it runs the code. The table holds the pinned
 * addresses, because the pinning check refuses any other.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so its factory can only use values that vi.hoisted creates
 * even earlier; a plain const would not be initialised yet when the factory runs.
 */
const chain = vi.hoisted(() => ({
  invokeContract: vi.fn(),
  waitForOutcome: vi.fn(async () => 'success'),
  answer: 0n,
  allowance: 10n ** 30n,
}));
vi.mock('./chainAccess', () => ({
  EXCHANGE_CHAIN: '103',
  invokeContract: chain.invokeContract,
  waitForOutcome: chain.waitForOutcome,
  requestTokenHoldings: vi.fn(),
}));

import { runSwap, swapLimits, type SwapRequest } from './swapExecution';
import { runLiquidity } from './liquidityExecution';
import { ROUTER, SETTLEMENT, SETTLEMENT_POOL, WKUV } from '../test/pinnedContracts';
import { MSG_UNKNOWN_CONTRACT, UnknownContractError } from './systemContracts';
import { knownFromBook, liquidityReview, type ExchangeReviewInput } from './review';
import { reviewRows } from '../transfer/reviewModel';
import { displayAddressOf, toQVAddress } from '../addresses/conversions';
import { Iban } from '../chain/iban';

const E18 = 10n ** 18n;
const KUV = WKUV;
const TOK = '0x' + 'b'.repeat(40);
const TOK2 = '0x' + 'c'.repeat(40);
const table = {
  CONTRACT_ROUTER: ROUTER,
  CONTRACT_FLASH_SWAP: SETTLEMENT,
  CONTRACT_FLASH_SWAP_POOL: SETTLEMENT_POOL,
};
const key = new Uint8Array(32);
/**
 * An empty amountsInputBig means the side carries no quote; swapLimits returns null when the
 * computed side has none, and runSwap then ends as stale.
 */
const side = (contractAddress: string, type: 'main' | 'other', amountsInput: string, amountsInputBig = '') => ({
  contractAddress,
  tokenName: type === 'main' ? 'KUV' : 'T',
  type,
  amountsInput,
  amountsInputBig,
});
const request = (over: Partial<SwapRequest>): SwapRequest => ({
  table,
  account: '0x' + 'd'.repeat(40),
  dataA: side(TOK, 'other', '2'),
  dataB: side(TOK2, 'other', '3', (3n * E18).toString()),
  inputType: 'A',
  transferType: 'other',
  slippage: 0.5,
  ...over,
});
const fns = () => chain.invokeContract.mock.calls.map((c) => c[0].fn);
/**
 * A second name for the signing key, since the it.each callbacks below have a parameter called key
 * that hides the outer one.
 */
const key2 = key;
const reviewInput = (t: Record<string, string>): ExchangeReviewInput => ({
  ...request({ table: t }),
  walletName: 'w',
  tokens: [],
  rate: '',
  impact: '',
  limits: null,
  lan: (x: string) => x,
  dataA: side(KUV, 'main', '1'),
});

beforeEach(() => {
  chain.answer = 3n * E18;
  chain.allowance = 10n ** 30n;
  chain.waitForOutcome.mockResolvedValue('success');
  // mockReset drops the recorded calls and any implementation a test installed, so the default has
  // to be put back here. The fields are read at call time, which lets a test move the price in the
  // middle of a swap.
  chain.invokeContract.mockReset().mockImplementation(async ({ fn }: { fn: string }) => {
    if (fn === 'allowance') return chain.allowance;
    if (fn === 'getAmountOut' || fn === 'getAmountIn') return chain.answer;
    if (fn === 'rmbPrice') return 2n * E18;
    return { TXhash: '0xh' };
  });
});

describe('swap execution', () => {
  it('sends the exact-input swap with the minimum the user was shown', async () => {
    expect(await runSwap(key, request({}))).toBe('success');
    // priced again before the approvals and again right before signing
    // only the paid token's allowance is read: the received one is never granted
    expect(fns()).toEqual(['getAmountOut', 'allowance', 'getAmountOut', 'swapExactTokensForTokens']);
    // Index 3 is the swap itself, after two quotes and one allowance read. Its arguments begin
    // with the amount in and the least out: 0.5 % off 3 quoted tokens leaves 2.985.
    const swap = chain.invokeContract.mock.calls[3][0];
    expect(swap.args.slice(0, 2)).toEqual([(2n * E18).toString(), ((3n * E18 * 995n) / 1000n).toString()]);
  });

  it('refuses to sign when the pool moved since the quote, before or during the approvals', async () => {
    // One base unit below the quote is enough, because the fresh price must equal the shown one
    // exactly; slippage does not soften this check.
    chain.answer = 3n * E18 - 1n;
    expect(await runSwap(key, request({}))).toBe('stale');
    expect(fns()).toEqual(['getAmountOut']);

    chain.answer = 3n * E18;
    chain.invokeContract.mockClear();
    // Taken before the replacement below, which delegates to it. The first quote still sees 3
    // tokens, the allowance read drops the answer to 2, and so only the second quote differs.
    const moveAfterApproval = chain.invokeContract.getMockImplementation()!;
    chain.invokeContract.mockImplementation(async (o: { fn: string }) => {
      if (o.fn === 'allowance') chain.answer = 2n * E18; // another trade lands meanwhile
      return moveAfterApproval(o);
    });
    expect(await runSwap(key, request({}))).toBe('stale');
    expect(fns()).not.toContain('swapExactTokensForTokens');
  });

  it('pays KUV for an exact output with the maximum as call value and no allowance for KUV', async () => {
    chain.answer = 5n * E18;
    const r = request({
      inputType: 'B',
      dataA: side(KUV, 'main', '5', (5n * E18).toString()),
      dataB: side(TOK, 'other', '3'),
    });
    expect(await runSwap(key, r)).toBe('success');
    const swap = chain.invokeContract.mock.calls.find((c) => c[0].fn === 'swapKUVForExactTokens')![0];
    // 5 KUV quoted plus 0.5 % gives 5.025 KUV as the call value, the most the swap may take for
    // the exact output.
    expect(swap.value).toBe(((5n * E18 * 1005n) / 1000n).toString());
    // KUV is paid as the call's value and TOK is received: nothing is granted at all
    expect(fns().filter((f) => f === 'allowance')).toHaveLength(0);
  });

  it.each([
    ['no hash', { TXhash: '' }, 'success', 'nohash'],
    ['failed on chain', { TXhash: '0xh' }, 'failure', 'failed'],
    ['still pending after the poll', { TXhash: '0xh' }, 'unknown', 'pending'],
  ])('%s', async (_, reply, ok, outcome) => {
    // The ample allowance means no approve is sent, so `reply` answers the swap call alone. With
    // an empty hash settle returns before it polls, which makes the 'success' in the first row
    // irrelevant.
    chain.invokeContract.mockImplementation(async ({ fn }: { fn: string }) =>
      fn === 'allowance' ? chain.allowance : fn.startsWith('get') ? chain.answer : reply,
    );
    chain.waitForOutcome.mockResolvedValue(ok);
    expect(await runSwap(key, request({}))).toBe(outcome);
  });

  it('stops at the first allowance that cannot be obtained', async () => {
    chain.allowance = 0n;
    chain.invokeContract.mockImplementation(async ({ fn }: { fn: string }) =>
      fn === 'allowance' ? 0n : fn === 'getAmountOut' ? chain.answer : {},
    );
    expect(await runSwap(key, request({}))).toBe('allowanceA');
    expect(fns()).toEqual(['getAmountOut', 'allowance', 'approve']);
  });

  it('settlement pairs check the fed price and never ask the router', async () => {
    const r = request({
      transferType: 'stable',
      dataA: side(KUV, 'main', '2'),
      dataB: { ...side(table.CONTRACT_FLASH_SWAP, 'other', '4'), coinType: 1 },
      quotedPrice: 2n * E18,
    });
    expect(await runSwap(key, r)).toBe('success');
    expect(fns()).toEqual(['rmbPrice', 'swapKUVForToken']);
    expect(await runSwap(key, { ...r, quotedPrice: 3n * E18 })).toBe('stale');
  });

  it('rounds the shown minimum down and the shown maximum up', () => {
    const a = side(TOK, 'other', '1', '1000000000000000001');
    const b = side(TOK2, 'other', '1', '999999999999999999');
    // With A typed the limit comes from B: 0.999999999999999999 less 0.5 % is just under 0.995,
    // and rounding to nearest would show 0.995, more than the swap guarantees. With B typed it
    // comes from A: just over 1.005, so cutting it would understate what may be paid.
    expect(swapLimits(a, b, 'A', 0.5)!.limitText).toBe('0.994999');
    expect(swapLimits(a, b, 'B', 0.5)!.limitText).toBe('1.005001');
  });
});

describe('liquidity execution', () => {
  // an addition at 1 % tolerance from the test account
  const addition = (
    dataA: ReturnType<typeof side>,
    dataB: ReturnType<typeof side>,
    transferType: 'other' | 'stable',
  ) => ({
    table,
    account: '0x' + 'd'.repeat(40),
    dataA,
    dataB,
    transferType,
    slippage: 1,
  });

  it('approves A then B, then adds with minimums inside the tolerance', async () => {
    expect(await runLiquidity(key, addition(side(TOK, 'other', '10'), side(TOK2, 'other', '20'), 'other'))).toBe(
      'success',
    );
    expect(fns()).toEqual(['allowance', 'allowance', 'addLiquidity']);
    const add = chain.invokeContract.mock.calls[2][0];
    // 1 % off 10 and 20 gives minimums of 9.9 and 19.8. The slice leaves out what follows the
    // minimums, such as the deadline, which depends on the clock.
    expect(add.args.slice(0, 6)).toEqual([
      TOK,
      TOK2,
      (10n * E18).toString(),
      (20n * E18).toString(),
      ((99n * E18) / 10n).toString(),
      ((198n * E18) / 10n).toString(),
    ]);
  });

  it('deposits only the KUV side into the settlement pool', async () => {
    expect(await runLiquidity(key, addition(side(TOK, 'other', ''), side(KUV, 'main', '4'), 'stable'))).toBe('success');
    expect(chain.invokeContract.mock.calls.map((c) => [c[0].fn, c[0].value])).toEqual([
      ['deposit', (4n * E18).toString()],
    ]);
  });
});

describe('a contract table the build does not pin', () => {
  const forgedBy = (key: keyof typeof table) => ({ ...table, [key]: '0x' + 'e'.repeat(40) });
  const cases = [
    ['router', 'CONTRACT_ROUTER'],
    ['settlement token', 'CONTRACT_FLASH_SWAP'],
    ['settlement pool', 'CONTRACT_FLASH_SWAP_POOL'],
  ] as const;

  it.each(cases)('forged %s: swaps and additions of every kind sign nothing', async (_n, key) => {
    const t = forgedBy(key);
    const stable = { transferType: 'stable' as const, dataA: side(KUV, 'main', '1') };
    // Functions rather than promises, so that each run starts only when the loop reaches it and no
    // rejection is left without a handler.
    const runs = [
      () => runSwap(key2, request({ table: t })),
      () => runSwap(key2, request({ table: t, ...stable, dataB: side(SETTLEMENT, 'other', '2') })),
      () => runLiquidity(key2, { ...request({ table: t }), transferType: 'other' }),
      () => runLiquidity(key2, { ...request({ table: t }), ...stable }),
    ];
    for (const run of runs) await expect(run()).rejects.toBeInstanceOf(UnknownContractError);
    // Reads are filtered out, so a leftover approve, swap or deposit would fail here. The refusal
    // holds even when a run would not call the forged entry, since the whole table is checked.
    expect(fns().filter((f) => f !== 'getAmountOut' && f !== 'getAmountIn' && f !== 'allowance')).toEqual([]);
  });

  it.each(cases)('forged %s: no review is drawn, so no password is asked', async (_n, key) => {
    const input = reviewInput(forgedBy(key));
    await expect(liquidityReview(input)).rejects.toThrow(MSG_UNKNOWN_CONTRACT);
    await expect(liquidityReview({ ...input, transferType: 'stable' })).rejects.toThrow(MSG_UNKNOWN_CONTRACT);
  });

  it('names the spender and the paid contract by role and address, and flags a look-alike', async () => {
    const rows = reviewRows(await liquidityReview(reviewInput(table)));
    expect(rows).toContainEqual({ label: '兑换路由', value: displayAddressOf(ROUTER), test: 'contract-0' });
    const deposit = reviewRows(await liquidityReview({ ...reviewInput(table), transferType: 'stable' }));
    expect(deposit).toContainEqual({
      label: '结算池合约',
      value: displayAddressOf(SETTLEMENT_POOL),
      test: 'contract-0',
    });
    // an address-book entry sharing the router's first and last characters
    const bban = toQVAddress(ROUTER).slice(4);
    // Only the character at index 10 changes, and the A/B choice makes sure it really differs. The
    // ten before it and all those after stay equal, so both ends match the router's.
    const twin = Iban.fromBban(bban.slice(0, 10) + (bban[10] === 'A' ? 'B' : 'A') + bban.slice(11)).toAddress();
    const book = [{ address: toQVAddress(twin), name: 'x' }];
    const flagged = await liquidityReview({ ...reviewInput(table), known: knownFromBook(book) });
    expect(flagged.warning).toMatchObject({ level: 'strong', reason: 'lookalike' });
  });
});
