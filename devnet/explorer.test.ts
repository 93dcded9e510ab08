/*
 * Exercises the explorer's HTTP backend end to end: a wallet sends transactions, the tests mine
 * them, and the results are read back over fetch and compared with the hashes that were sent. One
 * devnet and one wallet are started before the suite and shared by its tests, so chain state
 * builds up from test to test. The exact lists and totals below therefore depend on what ran
 * earlier; another KUV transfer from the wallet ahead of the paging test would break its counts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Devnet } from './index';
import { TestWallet, startTestNet } from './testkit';

/**
 * One whole coin in base units; the holdings test shows the scale, where 15 * E18 / 10 is reported
 * as '1.5'.
 */
const E18 = 10n ** 18n;
let net: Devnet;
let w: TestWallet;
const OTHER = '0x00000000000000000000000000000000000000aa';

beforeAll(async () => {
  ({ net, w } = await startTestNet());
});
afterAll(() => net.stop());

type Row = { tradingHash: string; timeStamp: number; chainId: string; tableName: string; tableId: number };
/**
 * A string body goes out untouched so that a test can send broken JSON. The HTTP status is not
 * looked at, since callers check the `code` inside the answer, and T is a cast with no runtime
 * check.
 */
async function api<T = { code: number; data: { total: number; data: Row[] } }>(
  path: string,
  body: unknown,
): Promise<T> {
  const res = await fetch(net.explorerUrl + '/browser-api' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return (await res.json()) as T;
}

/**
 * The nonce is read once and counted up locally, so a whole batch can be queued before a block is
 * made. Hashes come back in send order, oldest first; for n = 3 the amounts are 1, 2 and 3 KUV.
 */
async function sendTransfers(n: number): Promise<string[]> {
  const { nonce } = await w.account('1');
  const hashes: string[] = [];
  for (let i = 0; i < n; i++)
    hashes.push(
      (await w.send({ chainId: '1', to: OTHER, value: BigInt(i + 1) * E18, nonce: nonce + i })).TXhash as string,
    );
  return hashes;
}

/** Pages the way the records screens do: timeStamp and the last ten rows held as the cursor. */
async function pageAll(path: string, base: Record<string, unknown>, rows: number, between?: () => Promise<void>) {
  const held: Row[] = [];
  // Infinity lets the first request go out before the real total is known; the page limit ends the
  // loop if the backend never delivers that many rows.
  let total = Infinity;
  for (let page = 1; held.length < total && page < 50; page++) {
    // Empty on the first page. Later the row cursor matters because transfers in one block share a
    // timeStamp: resuming strictly before that time would drop the rest of a block split across
    // two pages.
    const tables = held.slice(-10).map((r) => ({ chainId: r.chainId, tableName: r.tableName, tableId: r.tableId }));
    const r = await api(path, {
      ...base,
      page,
      rows,
      tables,
      timeStamp: held.length ? held[held.length - 1].timeStamp : '',
    });
    expect(r.code).toBe(200);
    // The total stays as page 1 gave it. Rows that arrive later are newer than the cursor and
    // never get collected, so a refreshed total would keep the loop asking for empty pages up to
    // the limit.
    if (page === 1) total = r.data.total;
    held.push(...r.data.data);
    if (page === 1 && between) await between();
  }
  return held;
}

describe('explorer backend', () => {
  it('answers the wallet preflight-free request: JSON sent as text/plain, the language as Content-Language', async () => {
    // A text/plain body keeps this a simple request that browsers send without a preflight, so the
    // backend has to parse JSON whatever the content type says. Node's fetch does not enforce
    // CORS, hence the explicit header check.
    const res = await fetch(net.explorerUrl + '/browser-api/v1/addressDetails', {
      method: 'POST',
      headers: { 'content-type': 'text/plain;charset=UTF-8', 'content-language': 'ja', origin: 'http://app.test' },
      body: JSON.stringify({ address: w.address }),
    });
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(await res.json()).toMatchObject({ code: 200, data: { address: w.address.toLowerCase() } });
  });

  it('pages transfer records newest first with no row repeated or lost, even as new rows arrive', async () => {
    const first = await sendTransfers(25);
    net.control?.mine('1');
    const second = await sendTransfers(15);
    net.control?.mine('1');
    const base = { address: w.address, parentType: 3, childType: 301 };
    // Seven newer rows land after page 1. Paging by offset would then start page 2 seven rows too
    // early and repeat them; the cursor must not. The 40 rows arrive as 15, 15 and 10.
    const held = await pageAll('/v1/tradingList', base, 15, async () => {
      await sendTransfers(7);
      net.control?.mine('1');
    });
    expect(held.map((r) => r.tradingHash)).toEqual([...first, ...second].reverse());
    // The recipient's side, asked afresh without a cursor, does include the late rows: 25 + 15 + 7
    // = 47.
    const incoming = await api('/v1/tradingList', {
      address: OTHER,
      parentType: 3,
      childType: 302,
      page: 1,
      rows: 100,
      tables: [],
      timeStamp: '',
    });
    expect(incoming.data.total).toBe(47);
  });

  it('lists exchange and token-transfer records, filtered by contract and direction', async () => {
    const C = net.contracts;
    const dep = (
      await w.send({
        chainId: '103',
        to: C.FLASH_SWAP_POOL,
        value: E18,
        input: '0xd0e30db0',
        extra: '7b22676173223a363030303030307d',
      })
    ).TXhash;
    // The call data is a four-byte selector followed by two arguments, recipient and amount, each
    // left-padded to 64 hex digits.
    const tokenTx = (
      await w.send({
        chainId: '103',
        to: C.QUSD,
        input: '0xa9059cbb' + OTHER.slice(2).padStart(64, '0') + (5n * E18).toString(16).padStart(64, '0'),
        extra: '7b22676173223a363030303030307d',
      })
    ).TXhash;
    net.control?.mine('103');
    // parentType and chainId are strings here and numbers in the next query, so both forms have to
    // work. The token transfer mined in the same block must not show up among the exchange
    // records.
    const ex = await api<{ data: { total: number; data: (Row & { liquidity: unknown; currencyAmount: string })[] } }>(
      '/v1/tradingList',
      {
        address: w.address,
        parentType: '2',
        childType: '',
        page: 1,
        rows: 10,
        contractAddresss: [C.ROUTER, C.FLASH_SWAP, C.FLASH_SWAP_POOL],
        chainId: '103',
        tables: [],
      },
    );
    // the KUV history shows a row's currencyAmount: here the KUV put into the pool
    expect(ex.data.data.map((r) => [r.tradingHash, r.liquidity, r.currencyAmount])).toEqual([
      [dep, { type: 2, liquidityVOS: [{ amount: E18.toString(), tokenName: 'KUV' }] }, E18.toString()],
    ]);
    // The deposit went to FLASH_SWAP_POOL, so filtering by the router alone must leave nothing.
    const routerOnly = await api('/v1/tradingList', {
      address: w.address,
      parentType: 2,
      childType: '',
      page: 1,
      rows: 15,
      contractAddress: C.ROUTER,
      chainId: 103,
      tables: [],
      timeStamp: '',
    });
    expect(routerOnly.data.total).toBe(0);
    // transType 0 selects what the address sent and 1 what it received. The wallet sent QUSD once,
    // so the first query finds that transfer and the second finds none.
    const out = await api<{ data: { data: (Row & { tokenNum: string })[] } }>('/v1/traingListInOneZeroThree', {
      address: w.address,
      orderType: '',
      transType: 0,
      tables: [],
      timeStamp: '',
      contractAddresss: [C.QUSD],
    });
    expect(out.data.data.map((r) => [r.tradingHash, r.tokenNum])).toEqual([[tokenTx, (5n * E18).toString()]]);
    const inc = await api('/v1/traingListInOneZeroThree', {
      address: w.address,
      orderType: '',
      transType: 1,
      tables: [],
      timeStamp: '',
      contractAddresss: [C.QUSD],
    });
    expect(inc.data.total).toBe(0);
  });

  it('gives holdings with the system indices, a stable wallet token order and per-chain KUV', async () => {
    type H = { index: number; contractAddress: string; tokenName: string; amount: string; iconUrl: string };
    const all = await api<{ data: { data: H[] } }>('/v1/tokenHoldingsByAddress', {
      accountAddress: w.address,
      contractAddress: '',
      page: 1,
      rows: 10000,
      qxoName: '',
    });
    // Keying by index collapses rows that share one, which does no harm to the distinct negative
    // indices checked here.
    const byIndex = Object.fromEntries(all.data.data.map((r) => [r.index, r.contractAddress]));
    expect(byIndex).toMatchObject({
      '-1': net.contracts.WKUV,
      '-2': net.contracts.FLASH_SWAP,
      '-3': net.contracts.FLASH_SWAP_POOL,
      '-1000': net.contracts.ROUTER,
      '-1001': net.contracts.FACTORY,
    });
    expect(all.data.data.some((r) => r.index > 0) && all.data.data.some((r) => r.index === 0)).toBe(true);
    const icon = await fetch(all.data.data[0].iconUrl);
    expect(icon.headers.get('content-type')).toBe('image/svg+xml');

    const pages = [1, 2].map((page) =>
      api<{ data: { total: number; data: H[] } }>('/v1/tokenHoldingsForWallet', {
        chainId: 103,
        accountAddress: w.address,
        contractAddress: '',
        page,
        rows: 4,
      }),
    );
    const [p1, p2] = await Promise.all(pages);
    const whole = await api<{ data: { data: H[] } }>('/v1/tokenHoldingsForWallet', {
      chainId: 103,
      accountAddress: w.address,
      contractAddress: '',
      page: 1,
      rows: 1000,
    });
    // Two pages of four must equal the whole list, so this holds while the wallet has at most
    // eight holdings on chain 103. Seeding more tokens there means asking for more pages.
    expect([...p1.data.data, ...p2.data.data].map((r) => r.contractAddress)).toEqual(
      whole.data.data.map((r) => r.contractAddress),
    );
    expect(p1.data.total).toBe(whole.data.data.length);

    // An address not used elsewhere in these tests, so the balances below come from the faucet
    // call alone.
    const fresh = '0x00000000000000000000000000000000000000bb';
    // Multiplying before dividing keeps 1.5 coins exact in bigint. No Origin header is set,
    // because the server answers 403 to faucet calls that carry one.
    const faucet = await fetch(net.explorerUrl + '/faucet', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ address: fresh, chainId: '2', amount: ((15n * E18) / 10n).toString() }),
    });
    expect(await faucet.json()).toEqual({ ok: true });
    const details = await api<{
      data: { currencyAmount: string; taskChains: { taskChain: string; currencyAmount: string }[] };
    }>('/v1/addressDetails', { address: fresh });
    // Arrays are matched by position and length: there must be three entries, with the chain 2
    // funds in the second.
    expect(details.data).toMatchObject({
      currencyAmount: '1.5',
      taskChains: [
        { taskChain: 'title.trading_chain', currencyAmount: '0' },
        { taskChain: 'title.pos_reward_chain', currencyAmount: '1.5' },
        { currencyAmount: '0' },
      ],
    });
  });

  it('answers malformed requests and faucet calls with a clear error and changes nothing', async () => {
    // The expected number is the `code` in the JSON answer, not the HTTP status.
    const cases: [string, unknown, number][] = [
      ['/v1/addressDetails', 'not json', 400],
      ['/v1/addressDetails', { address: 'QV12' }, 400],
      ['/v1/tradingList', { address: w.address, parentType: 9 }, 400],
      ['/v1/tradingList', { address: w.address, parentType: 3, tables: 'x' }, 400],
      ['/v1/tradingList', { address: w.address, parentType: 3, page: -1 }, 400],
      ['/v1/nope', {}, 404],
    ];
    for (const [path, body, code] of cases) expect((await api<{ code: number }>(path, body)).code, path).toBe(code);
    // Bad address, unknown chain, negative amount, exponent notation, a token on chain 1, and an
    // unknown token on chain 103.
    const faucetCases: unknown[] = [
      { address: 'nope', chainId: '1', amount: '1' },
      { address: OTHER, chainId: '9', amount: '1' },
      { address: OTHER, chainId: '1', amount: '-1' },
      { address: OTHER, chainId: '1', amount: '1e18' },
      { address: OTHER, chainId: '1', amount: '1', token: net.contracts.QUSD },
      { address: OTHER, chainId: '103', amount: '1', token: '0x' + '12'.repeat(20) },
    ];
    const before = (await new TestWallet(net.rpcUrl, '0x' + '01'.repeat(32)).account('1')).balance;
    for (const body of faucetCases) {
      const res = await fetch(net.explorerUrl + '/faucet', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      // Unlike the API cases above, the faucet is checked by its HTTP status; the body is passed
      // as the message so a failure names its case.
      expect(res.status, JSON.stringify(body)).toBe(400);
      expect(((await res.json()) as { errMsg: string }).errMsg).toBeTruthy();
    }
    expect((await new TestWallet(net.rpcUrl, '0x' + '01'.repeat(32)).account('1')).balance).toBe(before);
  });

  it('serves the mobile page with recent transactions and an escaped address search', async () => {
    const page = await (await fetch(net.explorerUrl + '/phone')).text();
    expect(page).toContain('Recent transactions');
    const found = await (await fetch(net.explorerUrl + '/phone?q=' + w.address)).text();
    // Two check digits, then the address in base 36: padded to 30 characters, though the largest
    // 160-bit values need 31.
    expect(found).toMatch(/QV[0-9]{2}[0-9A-Z]{30,31}/);
    const qv = /QV[0-9]{2}[0-9A-Z]{30,31}/.exec(found)?.[0] as string;
    // Round trip: searching by the display form must lead back to the same 0x address, in the same
    // letter case as w.address.
    expect(await (await fetch(net.explorerUrl + '/phone?q=' + qv)).text()).toContain(w.address);
    const hostile = await (
      await fetch(net.explorerUrl + '/phone?q=' + encodeURIComponent('<script>x</script>'))
    ).text();
    expect(hostile).not.toContain('<script>');
  });
});
