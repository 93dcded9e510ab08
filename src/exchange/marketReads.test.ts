/*
 * Exercises the exchange's contract logic against doubles of the chain client and the backend, so
 * nothing is signed or sent. Holdings records go in and come out as the address table and the
 * token lists; swap and liquidity terms come out as the exact function name, arguments and call
 * value. The allowance tests run on fake timers with a double that answers from a variable, so a
 * test decides when a grant becomes visible. The doubles are shared by the whole file, so the
 * router and allowance suites reset the chain double before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock factories are moved above the imports, so the doubles they use have to be created by
 * vi.hoisted to exist in time.
 */
const chain = vi.hoisted(() => ({
  invokeContract: vi.fn(),
  requestTokenHoldings: vi.fn(),
}));
// The factory replaces the whole module: an export of chainAccess not listed here is absent for
// the code under test.
vi.mock('./chainAccess', () => ({ ...chain, EXCHANGE_CHAIN: '103' }));
// the address table asks the backend itself, without the chain client
const backend = vi.hoisted(() => ({ getTokenList: vi.fn() }));
vi.mock('../apis/backend', () => backend);

import {
  buildContractTable,
  buildTokenLists,
  checkAndApproved,
  getPurePairPrice,
  loadContractAddresses,
  planLiquidity,
  planRouterSwap,
  sendRouterSwap,
  ExchangeUnavailableError,
  type TokenHolding,
} from './marketReads';
import { ROUTER, SETTLEMENT, WKUV } from '../test/pinnedContracts';

const E18 = 10n ** 18n;
const rec = (index: number | string, contractAddress: string, amount = '0'): TokenHolding => ({
  index,
  contractAddress,
  tokenName: `T${index}`,
  iconUrl: '',
  amount,
});
const TOKEN = '0x' + '7'.repeat(40);
/**
 * Upper-case hex on purpose, so the expected arguments show that the planners lower-case the
 * recipient.
 */
const ACCOUNT = '0x' + 'AB'.repeat(20);

describe('contract table and token lists', () => {
  // Index -2 appears twice, once as text, to cover both duplicates and string indices. Index -9
  // belongs to no known contract, and the system records carry addresses that are not pinned.
  const list = [
    rec(-1, '0xw'),
    rec(-2, '0xs1'),
    rec('-2', '0xs2'),
    rec(-3, '0xpool'),
    rec(0, '0xo', '2500000000000000000'),
    rec(7, '0xq'),
    rec(-1001, '0xf'),
    rec(-9, '0xodd'),
  ];

  // '0xs2' replaces '0xs1' although its index is the text '-2'. The list has no router record, so
  // the result has no CONTRACT_ROUTER key at all.
  it('maps system indices, a later record winning, and leaves absent keys out', () => {
    expect(buildContractTable(list)).toEqual({
      CONTRACT_WKUV: '0xw',
      CONTRACT_FLASH_SWAP: '0xs2',
      CONTRACT_FLASH_SWAP_POOL: '0xpool',
      CONTRACT_FACTORY: '0xf',
    });
  });

  it('offers qxo tokens apart, types the others and keeps system contracts out', () => {
    // The pinned records come first and survive, while '0xw', '0xs1' and '0xs2' share their
    // indices but are dropped for their addresses.
    const pinned = [rec(-1, WKUV), rec(-2, SETTLEMENT), ...list];
    const { qxoList, otherTokenList } = buildTokenLists(pinned);
    expect(qxoList.map((t) => [t.contractAddress, t.type])).toEqual([['0xq', 'qxo']]);
    // the wrapper and settlement token at addresses the build does not pin are not offered
    expect(otherTokenList.map((t) => [t.contractAddress, t.type, t.coinType])).toEqual([
      [WKUV, 'main', undefined],
      [SETTLEMENT, 'other', 1],
      ['0xo', 'other', undefined],
    ]);
    // 2500000000000000000 base units divided by 10^18 give the shown 2.5; the exact figure is kept
    // beside it for calculations.
    expect(otherTokenList[2]).toMatchObject({ amount: '2.5', amountUnits: '2500000000000000000' });
  });

  it('asks the backend once for every holding and changes nothing without a wallet', async () => {
    backend.getTokenList.mockResolvedValueOnce({ code: 200, data: { data: [rec(-1000, ROUTER)] } });
    expect(await loadContractAddresses('0xABC')).toEqual({ CONTRACT_ROUTER: ROUTER });
    expect(backend.getTokenList).toHaveBeenCalledWith({
      accountAddress: '0xabc',
      contractAddress: '',
      page: 1,
      rows: 10000,
      qxoName: '',
    });
    expect(await loadContractAddresses('')).toBeNull();
    backend.getTokenList.mockResolvedValueOnce({ code: 200, data: {} });
    // An answer without a list gives an empty table, not null.
    expect(await loadContractAddresses('0xabc')).toEqual({});
  });
});

describe('router calls', () => {
  beforeEach(() => chain.invokeContract.mockReset());

  it('refuses to call a contract the table lacks', async () => {
    // The amount must be above zero: getPurePairPrice returns 0n for a zero amount before it looks
    // at the table, and nothing would be refused.
    await expect(getPurePairPrice({}, ACCOUNT, E18, TOKEN, TOKEN)).rejects.toBeInstanceOf(ExchangeUnavailableError);
    await expect(
      sendRouterSwap({}, new Uint8Array(32), ACCOUNT, { fn: 'swapExactTokensForTokens', args: [], value: '0' }),
    ).rejects.toThrow('兑换暂不可用');
    expect(chain.invokeContract).not.toHaveBeenCalled();
  });

  // The four amounts all differ, so a swapped argument shows up: 10 in, 20 out, at least 19 out,
  // at most 11 in.
  const base = {
    path: ['0xa', '0xb'] as [string, string],
    to: ACCOUNT,
    deadline: '99',
    amountIn: 10n,
    amountOut: 20n,
    amountOutMin: 19n,
    amountInMax: 11n,
  };
  // Typing A fixes the input, so the call carries 10 and the minimum 19; typing B fixes the
  // output, so it carries 20 and the maximum 11. With KUV on side A the input amount leaves the
  // arguments and becomes the call value, 10 or 11. Otherwise the value is '0'.
  it.each([
    ['A', 'A', 'swapExactKUVForTokens', ['19', base.path, ACCOUNT.toLowerCase(), '99'], '10'],
    ['B', 'B', 'swapTokensForExactKUV', ['20', '11', base.path, ACCOUNT.toLowerCase(), '99'], '0'],
    ['A', 'B', 'swapExactTokensForKUV', ['10', '19', base.path, ACCOUNT.toLowerCase(), '99'], '0'],
    ['B', 'A', 'swapKUVForExactTokens', ['20', base.path, ACCOUNT.toLowerCase(), '99'], '11'],
    ['A', null, 'swapExactTokensForTokens', ['10', '19', base.path, ACCOUNT.toLowerCase(), '99'], '0'],
    ['B', null, 'swapTokensForExactTokens', ['20', '11', base.path, ACCOUNT.toLowerCase(), '99'], '0'],
  ] as const)('typed %s, KUV on %s: %s', (typed, kuvSide, fn, args, value) => {
    expect(planRouterSwap({ ...base, typed, kuvSide })).toEqual({ fn, args, value });
  });

  it('adds KUV liquidity with the token as `token` whichever side KUV is on', () => {
    const o = {
      tokenA: '0xa',
      tokenB: '0xb',
      amountA: 100n,
      amountB: 200n,
      minA: 99n,
      minB: 198n,
      to: ACCOUNT,
      deadline: '9',
    };
    const to = ACCOUNT.toLowerCase();
    // KUV on A: token B gives 200 with minimum 198, then comes the KUV minimum 99, and the 100 KUV
    // go as value.
    expect(planLiquidity({ ...o, kuvSide: 'A' })).toEqual({
      fn: 'addLiquidityKUV',
      args: ['0xb', '200', '198', '99', to, '9'],
      value: '100',
    });
    expect(planLiquidity({ ...o, kuvSide: 'B' })).toEqual({
      fn: 'addLiquidityKUV',
      args: ['0xa', '100', '99', '198', to, '9'],
      value: '200',
    });
    // Without KUV both tokens stay in the arguments in A, B order and nothing is sent as value.
    expect(planLiquidity({ ...o, kuvSide: null })).toEqual({
      fn: 'addLiquidity',
      args: ['0xa', '0xb', '100', '200', '99', '198', to, '9'],
      value: '0',
    });
  });
});

describe('allowance procedure', () => {
  const table = { CONTRACT_ROUTER: ROUTER };
  const ctx = (amount: string | number) => ({
    table,
    privateKey: new Uint8Array(32),
    account: ACCOUNT,
    token: TOKEN,
    amount,
  });
  let allowance: bigint;
  let readings: number;
  beforeEach(() => {
    vi.useFakeTimers();
    readings = 0;
    // The allowance is read at call time, so a test can change it between two polls. An approve
    // does not raise it by itself.
    chain.invokeContract.mockReset().mockImplementation(async ({ fn, args }) => {
      if (fn === 'allowance') {
        readings += 1;
        return allowance.toString();
      }
      if (fn === 'approve') return { TXhash: '0xhash', granted: args[1] };
      throw new Error(fn);
    });
  });
  afterEach(() => vi.useRealTimers());

  // The comparison is inclusive: an allowance equal to the amount passes, and one base unit less
  // triggers a grant.
  it.each([
    [2n * E18, ['allowance']], // exactly the amount
    [2n * E18 - 1n, ['allowance', 'approve']],
  ])('an allowance of %s for 2 tokens calls %j', async (a, calls) => {
    allowance = a;
    // Not awaited, because in the second case polling would wait on timers that this test never
    // advances. Advancing by 0 ms lets the first check and the grant run.
    void checkAndApproved(ctx('2'));
    await vi.advanceTimersByTimeAsync(0);
    expect(chain.invokeContract.mock.calls.map((c) => c[0].fn)).toEqual(calls);
  });

  it('grants exactly the amount, polls each second and reports the first passing reading', async () => {
    allowance = 0n;
    const p = checkAndApproved(ctx('2.5'));
    await vi.advanceTimersByTimeAsync(0);
    const approve = chain.invokeContract.mock.calls.find((c) => c[0].fn === 'approve')![0];
    expect(approve.args).toEqual([ROUTER, '2500000000000000000']);
    await vi.advanceTimersByTimeAsync(2000);
    // One check before the grant, then polls at 1 s and 2 s: the first poll comes a full interval
    // after the grant.
    expect(readings).toBe(3);
    allowance = (25n * E18) / 10n;
    await vi.advanceTimersByTimeAsync(1000);
    expect(await p).toBe('isOk');
    await vi.advanceTimersByTimeAsync(5000);
    expect(readings).toBe(4); // polling stopped
  });

  it('gives up after ten readings, and stops early when the screen goes away', async () => {
    allowance = 0n;
    const p = checkAndApproved(ctx(1));
    // The ten polls end at 10 s; the remaining 5 s would expose an eleventh.
    await vi.advanceTimersByTimeAsync(15000);
    expect(await p).toBe('isNotOk');
    expect(readings).toBe(11); // the first check plus ten readings

    readings = 0;
    const stop = new AbortController();
    const q = checkAndApproved(ctx(1), stop.signal);
    await vi.advanceTimersByTimeAsync(2000);
    stop.abort();
    expect(await q).toBe('isNotOk');
    await vi.advanceTimersByTimeAsync(10000);
    // The first check and two polls ran before the abort, and the next ten seconds add none.
    expect(readings).toBe(3);
  });

  it('does not wait for a grant the node refused', async () => {
    allowance = 0n;
    // The approve reply has neither a hash nor a lost mark, so checkAndApproved returns before
    // polling. No timer is advanced here, so a version that polled would hang the test.
    chain.invokeContract.mockImplementation(async ({ fn }) => (fn === 'allowance' ? '0' : {}));
    expect(await checkAndApproved(ctx(1))).toBe('isNotOk');
  });
});
