// The backend API under "/browser-api": five endpoints answering in the { code, data } envelope.
import { isPrefixedAddress } from '../address';
import { BUSINESS_CHAIN, CHAIN_IDS, type ChainId } from '../config';
import type { Deployment } from '../contracts/deploy';
import type { Token } from '../contracts/token';
import type { Network } from '../network';
import { coins } from '../numbers';
import { pageOf, type Cursor, type Records, type Row } from './records';

/**
 * Thrown for any field that fails its check. ExplorerApi.handle does not catch it, so the caller
 * has to turn it into a reply and can tell bad input from an internal failure.
 */
export class BadRequest extends Error {}

export interface Envelope {
  code: number;
  msg: string;
  /**
   * Absent when handle meets an unknown path, present on a 200 answer.
   */
  data?: unknown;
}

type Body = Record<string, unknown>;

/**
 * Keyed by ChainId, so a new chain id does not compile until it has a label here.
 */
const CHAIN_KIND: Record<ChainId, string> = {
  '1': 'title.trading_chain',
  '2': 'title.pos_reward_chain',
  '103': 'title.business_chain',
};

/**
 * Lower-casing here lets the result be compared by plain equality with stored addresses, whatever
 * case the client sent.
 */
function address(b: Body, key: string): string {
  const v = b[key];
  if (typeof v !== 'string' || !isPrefixedAddress(v)) throw new BadRequest(`${key} must be 0x and 40 hex digits`);
  return v.toLowerCase();
}

/**
 * Absent, null and empty values give dflt. Anything else must be a whole number from 1, as a JSON
 * number or as text of one to nine digits. Values above max are lowered, not refused: rows of 5000
 * becomes 1000.
 */
function whole(v: unknown, key: string, dflt: number, max: number): number {
  if (v === undefined || v === null || v === '') return dflt;
  // Text that is not plain digits, such as "-1" or "1e3", stays a string here, and the next check
  // then refuses it.
  const n = typeof v === 'string' && /^[0-9]{1,9}$/.test(v) ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1)
    throw new BadRequest(`${key} must be a whole number from 1`);
  return Math.min(n, max);
}

/**
 * Merges the values under several keys into one lower-case list. Each key may hold a single
 * address or an array, and blanks and nulls are skipped. An empty result means "no filter" to the
 * callers, not "match nothing".
 */
function addressList(b: Body, ...keys: string[]): string[] {
  const out: string[] = [];
  for (const key of keys) {
    const v = b[key];
    if (v === undefined || v === null || v === '') continue;
    const list = Array.isArray(v) ? v : [v];
    for (const a of list) {
      if (a === '' || a === null) continue;
      if (typeof a !== 'string' || !isPrefixedAddress(a)) throw new BadRequest(`${key} must hold 0x addresses`);
      out.push(a.toLowerCase());
    }
  }
  return out;
}

/**
 * Turns the request's page, rows, timeStamp and tables into the position that pageOf works from.
 * The holdings endpoints use only page and rows from it, yet a malformed timeStamp or tables still
 * fails their requests.
 */
function cursor(b: Body, rowsDefault: number): Cursor {
  const ts = b.timeStamp;
  let timeStamp: number | null = null;
  if (ts !== undefined && ts !== null && ts !== '') {
    const n = typeof ts === 'string' && /^[0-9]{1,12}$/.test(ts) ? Number(ts) : ts;
    if (typeof n !== 'number' || !Number.isFinite(n) || n < 0) throw new BadRequest('timeStamp must be seconds');
    timeStamp = n;
  }
  const tables = b.tables ?? [];
  if (!Array.isArray(tables) || tables.length > 100) throw new BadRequest('tables must be a list');
  // Only the last record matters, as the point to continue after. An empty list reads index -1,
  // which gives undefined, so last stays null.
  const lastRaw: unknown = tables[tables.length - 1];
  let last: Cursor['last'] = null;
  if (lastRaw !== undefined) {
    if (typeof lastRaw !== 'object' || lastRaw === null) throw new BadRequest('tables must hold records');
    const r = lastRaw as Record<string, unknown>;
    // The ids become text so that a tableId sent as 5 and one sent as "5" give the same cursor.
    last = { chainId: String(r.chainId ?? ''), tableName: String(r.tableName ?? ''), tableId: String(r.tableId ?? '') };
  }
  return { page: whole(b.page, 'page', 1, 1_000_000), rows: whole(b.rows, 'rows', rowsDefault, 1000), timeStamp, last };
}

/**
 * Null means no chain was asked for; each caller decides what that stands for. String() lets the
 * number 103 pass as well as "103", and the membership test is what justifies the cast.
 */
function chainFilter(v: unknown): ChainId | null {
  if (v === undefined || v === null || v === '') return null;
  const id = String(v);
  if (!(CHAIN_IDS as readonly string[]).includes(id)) throw new BadRequest('unknown chainId');
  return id as ChainId;
}

/**
 * Answers explorer queries from the chain ledgers, the deployment's token list and the indexed
 * records. Control enters at handle, which picks one private method by path; that method validates
 * its own fields, gathers rows and returns the data for the envelope. History endpoints page
 * through pageOf and shape rows with rowView, while holdings endpoints slice a list built afresh
 * on each request.
 */
export class ExplorerApi {
  constructor(
    private readonly net: Network,
    private readonly d: Deployment,
    private readonly records: Records,
    private readonly iconBase: () => string,
  ) {}

  private get ledger103() {
    return this.net.chain(BUSINESS_CHAIN).ledger;
  }

  /**
   * Calls iconBase each time, so the base may change between requests. Encoding keeps a symbol
   * containing "/" or "?" from altering the path.
   */
  private icon(symbol: string): string {
    return `${this.iconBase()}/icons/${encodeURIComponent(symbol)}.svg`;
  }

  /**
   * The object check runs before the path is looked at, because the endpoint methods read fields
   * straight from the body. An unknown path is answered with code 404 in the envelope, whereas bad
   * input throws BadRequest.
   */
  handle(path: string, body: unknown): Envelope {
    if (typeof body !== 'object' || body === null || Array.isArray(body))
      throw new BadRequest('body must be a JSON object');
    const b = body as Body;
    switch (path) {
      case '/v1/tokenHoldingsByAddress':
        return ok(this.holdingsByAddress(b));
      case '/v1/addressDetails':
        return ok(this.addressDetails(b));
      case '/v1/tokenHoldingsForWallet':
        return ok(this.holdingsForWallet(b));
      case '/v1/tradingList':
        return ok(this.tradingList(b));
      case '/v1/traingListInOneZeroThree':
        return ok(this.tokenTransfers(b));
      default:
        return { code: 404, msg: 'no such endpoint' };
    }
  }

  private holdingsByAddress(b: Body) {
    const who = address(b, 'accountAddress');
    const only = addressList(b, 'contractAddress');
    const name = typeof b.qxoName === 'string' ? b.qxoName.toLowerCase() : '';
    const l = this.ledger103;
    // Both filters run before paging, so total counts the matches and not the page. The address
    // test needs listed addresses in lower case, since addressList lower-cases the request's.
    const rows = this.d.listed
      .filter((t) => only.length === 0 || only.includes(t.address))
      .filter((t) => !name || t.tokenName.toLowerCase().includes(name))
      .map((t) => {
        // A listed entry need not have a token contract. Without one, index -3 reads the pool's
        // storage and any other index except -1 shows 0.
        const token = this.d.tokens.get(t.address) as Token | undefined;
        // The main coin entry shows the native KUV, which is what a holder spends.
        const amount =
          t.index === -1
            ? l.balance(who)
            : token
              ? token.balanceOf(l, who)
              : t.index === -3
                ? poolBalance(l, t.address, who)
                : 0n;
        // Amounts leave as decimal text in base units, because JSON.stringify throws on a bigint.
        return {
          index: t.index,
          contractAddress: t.address,
          tokenName: t.tokenName,
          symbol: t.symbol,
          name: t.name,
          decimals: 18,
          chainId: BUSINESS_CHAIN,
          iconUrl: this.icon(t.tokenName),
          amount: amount.toString(),
        };
      });
    const c = cursor(b, 10);
    // Pages count from 1: page 2 with 10 rows takes entries 10 to 19. A page past the end gives
    // empty data with total unchanged.
    return { total: rows.length, data: rows.slice((c.page - 1) * c.rows, c.page * c.rows) };
  }

  private addressDetails(b: Body) {
    const who = address(b, 'address');
    // Filled as a side effect of the map below, so it may be read only after that map has
    // finished. Summing base units and formatting once avoids adding up formatted text.
    let total = 0n;
    const taskChains = CHAIN_IDS.map((id) => {
      const bal = this.net.chain(id).ledger.balance(who);
      total += bal;
      return { taskChain: CHAIN_KIND[id], chainId: id, currencyAmount: coins(bal) };
    });
    return { address: who, taskChains, currencyAmount: coins(total) };
  }

  /** Tokens a wallet can hold and send on chain 103, in a fixed order. */
  private holdingsForWallet(b: Body) {
    const who = address(b, 'accountAddress');
    const chain = chainFilter(b.chainId) ?? BUSINESS_CHAIN;
    const only = addressList(b, 'contractAddress');
    const c = cursor(b, 10);
    // Balances below come from the chain 103 ledger, so another chain gets an empty list. The
    // check stands after the parsing, so malformed fields are still refused for those chains.
    if (chain !== BUSINESS_CHAIN) return { total: 0, data: [] };
    const l = this.ledger103;
    // Keeps the entries with index 0 and up, and -2. The cast further down relies on each of these
    // having a contract in d.tokens; widening the filter without that would fail on balanceOf.
    const rows = this.d.listed
      .filter((t) => t.index >= 0 || t.index === -2)
      .filter((t) => only.length === 0 || only.includes(t.address))
      .map((t) => ({
        index: t.index,
        contractAddress: t.address,
        tokenName: t.tokenName,
        symbol: t.symbol,
        chainId: BUSINESS_CHAIN,
        iconUrl: this.icon(t.tokenName),
        amount: (this.d.tokens.get(t.address) as Token).balanceOf(l, who).toString(),
      }));
    return { total: rows.length, data: rows.slice((c.page - 1) * c.rows, c.page * c.rows) };
  }

  /**
   * Picks the record table by parentType: 3 reads transfers, 2 exchanges and 7 cross-chain rows.
   * Anything else is refused.
   */
  private tradingList(b: Body) {
    const who = address(b, 'address');
    const parent = String(b.parentType ?? '');
    const child = b.childType === null || b.childType === undefined ? '' : String(b.childType);
    const chain = chainFilter(b.chainId);
    const contracts = addressList(b, 'contractAddress', 'contractAddresss');
    const c = cursor(b, 15);
    let page: { total: number; rows: Row[] };
    if (parent === '3') {
      // childType 302 means received and 301 sent; any other value, or none, gives both
      // directions.
      const role = child === '302' ? 'to' : child === '301' ? 'from' : 'any';
      page = pageOf(this.records.of('transfer', role, who), c, (r) => !chain || r.chainId === chain, chain !== null);
    } else if (parent === '2') {
      // The cast holds only for events with a contract field, as swap and liquidity have in
      // rowView. A new kind in the exchange table needs one too, or a contract filter would drop
      // its rows.
      const keep = (r: Row) =>
        (contracts.length === 0 || contracts.includes((r.event as { contract: string }).contract)) &&
        (!chain || r.chainId === chain);
      page = pageOf(this.records.of('exchange', 'any', who), c, keep, contracts.length > 0 || chain !== null);
    } else if (parent === '7') {
      page = pageOf(this.records.of('crossChain', 'any', who), c);
    } else if (parent !== '') {
      throw new BadRequest('parentType must be 2, 3 or 7');
    } else throw new BadRequest('parentType is required');
    return { total: page.total, data: page.rows.map((r) => this.rowView(r)) };
  }

  private tokenTransfers(b: Body) {
    const who = address(b, 'address');
    const contracts = addressList(b, 'contractAddresss', 'contractAddress');
    const t = b.transType;
    const dir = t === undefined || t === null || t === '' ? null : String(t);
    if (dir !== null && dir !== '0' && dir !== '1') throw new BadRequest('transType must be 0 or 1');
    const c = cursor(b, 15);
    // transType 1 selects rows received by the address, 0 rows it sent, and a missing value both.
    const role = dir === '1' ? 'to' : dir === '0' ? 'from' : 'any';
    const keep = (r: Row) => {
      const token = (r.event as { token: string }).token;
      // Tokens unknown to the deployment are dropped even when no contract filter is given. So
      // keep can reject a row on every request, and the last argument to pageOf is a constant
      // true.
      return (contracts.length === 0 || contracts.includes(token)) && this.d.tokens.has(token);
    };
    const page = pageOf(this.records.of('token', role, who), c, keep, true);
    return { total: page.total, data: page.rows.map((r) => this.rowView(r)) };
  }

  /**
   * The native coin, written as the literal 'KUV', and the WKUV contract share one name. An
   * unlisted address is returned unchanged.
   */
  private tokenName(address: string): string {
    if (address === 'KUV' || address === this.d.contracts.WKUV) return 'KUV';
    return this.d.listed.find((t) => t.address === address)?.tokenName ?? address;
  }

  /** The KUV leg of a swap or liquidity row, which the wallet's KUV history shows as the row's amount. */
  private kuvAmount(legs: { token: string; amount: bigint }[]): string {
    // Takes the first leg named KUV, wrapped or native: paying 500 units of another token for 20
    // of WKUV gives "20". With no such leg the result is "0".
    return (legs.find((l) => this.tokenName(l.token) === 'KUV')?.amount ?? 0n).toString();
  }

  /**
   * Puts the fields shared by all rows first, then adds those of the event's kind. There is no
   * default case, so a new kind needs its own, or the method would return undefined.
   */
  rowView(r: Row): Record<string, unknown> {
    const base = {
      chainId: r.chainId,
      tableName: r.tableName,
      tableId: r.tableId,
      timeStamp: r.timeStamp,
      tradingHash: r.tradingHash,
      blockHeight: r.blockHeight,
      status: 1,
      ...(r.fee !== undefined ? { gasFee: r.fee } : {}),
    };
    const e = r.event;
    switch (e.kind) {
      case 'kuv':
        return { ...base, from: e.from, to: e.to, currencyAmount: e.amount.toString(), tokenName: 'KUV' };
      case 'token':
        return {
          ...base,
          from: e.from,
          to: e.to,
          contractAddress: e.token,
          tokenNum: e.amount.toString(),
          tokenName: this.tokenName(e.token),
        };
      case 'swap':
        return {
          ...base,
          from: e.account,
          contractAddress: e.contract,
          currencyAmount: this.kuvAmount([e.paid, e.received]),
          swap: {
            swapType: e.swapType,
            swapVOS: [
              { value: e.paid.amount.toString(), name: this.tokenName(e.paid.token) },
              { value: e.received.amount.toString(), name: this.tokenName(e.received.token) },
            ],
          },
        };
      case 'liquidity':
        return {
          ...base,
          from: e.account,
          contractAddress: e.contract,
          currencyAmount: this.kuvAmount(e.amounts),
          liquidity: {
            type: e.type,
            liquidityVOS: e.amounts.map((a) => ({ amount: a.amount.toString(), tokenName: this.tokenName(a.token) })),
          },
        };
      case 'crossChain':
        return {
          ...base,
          from: e.account,
          type: e.leg,
          fromChainId: e.fromChainId,
          toChainId: e.toChainId,
          currencyAmount: e.amount.toString(),
          ...(e.gasFromAmount ? { gasFromAmount: true } : {}),
        };
    }
  }
}

function ok(data: unknown): Envelope {
  return { code: 200, msg: 'success', data };
}

/**
 * Reads the holder's balance directly from the pool's storage, so the 'b:' key must stay equal to
 * the one the pool contract writes.
 */
function poolBalance(l: { get(c: string, s: string): bigint }, pool: string, who: string): bigint {
  return l.get(pool, 'b:' + who);
}
