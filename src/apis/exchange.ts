// The exchange's contracts: the address table from the backend's holdings list, the token
// lists of the exchange screens, the router / settlement token / pool calls and the bounded
// allowance procedure.
import { FLASH_SWAP_ABI, FLASH_SWAP_POOL_ABI, ROUTER_ABI, TOKEN_ABI } from './exchangeAbi';
import { invokeContract, requestTokenHoldings, type SigningKey } from './exchangeChain';
import { now, setRepeating, clearRepeating } from '../platform/clock';
import { UNIT, formatUnits, toUnits, unitsOf } from '../utils/swapUnits';

export const CONTRACT_INDEX = { WKUV: -1, FLASH_SWAP: -2, FLASH_SWAP_POOL: -3, ROUTER: -1000, FACTORY: -1001 } as const;
export type ContractKey = `CONTRACT_${keyof typeof CONTRACT_INDEX}`;
export type ContractTable = Partial<Record<ContractKey, string>>;

export interface TokenHolding {
  index: number | string;
  contractAddress: string;
  tokenName: string;
  iconUrl: string;
  amount: string | number;
  [extra: string]: unknown;
}

/** A token as the exchange screens offer it. */
export interface ExchangeToken {
  index?: number | string;
  contractAddress: string;
  tokenName: string;
  iconUrl: string;
  type: 'qxo' | 'main' | 'other';
  coinType?: number;
  /** Decimal holding, six decimals. */
  amount: string;
  /** Exact holding in base units. */
  amountUnits: string;
  /** Main coin only: the native balance in base units. */
  amountBig?: string;
}

export class ExchangeUnavailableError extends Error {
  constructor(readonly missing: ContractKey) {
    super('兑换暂不可用');
    this.name = 'ExchangeUnavailableError';
  }
}

/** The address of a system contract, or ExchangeUnavailableError when the table lacks it. */
export function contractOf(table: ContractTable, key: ContractKey): string {
  const address = table[key];
  if (!address) throw new ExchangeUnavailableError(key);
  return address;
}

export const holdingsRequest = (address: string) => ({
  accountAddress: address.toLowerCase(),
  contractAddress: '',
  page: 1,
  rows: 10000,
  qxoName: '',
});

/** The holdings list of an account; a missing list counts as empty. */
export async function fetchHoldings(address: string): Promise<TokenHolding[]> {
  const envelope = (await requestTokenHoldings(holdingsRequest(address))) as { data?: { data?: unknown } } | null;
  const list = envelope?.data?.data;
  return Array.isArray(list) ? (list as TokenHolding[]) : [];
}

/** Maps the system contracts' indices to "CONTRACT_" keys; a later record overwrites an earlier one. */
export function buildContractTable(list: TokenHolding[]): ContractTable {
  const table: ContractTable = {};
  for (const record of list) {
    for (const [key, index] of Object.entries(CONTRACT_INDEX)) {
      if (record.index == index) table[`CONTRACT_${key}` as ContractKey] = record.contractAddress;
    }
  }
  return table;
}

/** The request behind the store action: null when there is no wallet, so nothing changes. */
export async function loadContractAddresses(address: string | undefined): Promise<ContractTable | null> {
  if (!address) return null;
  return buildContractTable(await fetchHoldings(address));
}

const asToken = (record: TokenHolding, type: ExchangeToken['type']): ExchangeToken => {
  const units = unitsOf(record.amount);
  const token: ExchangeToken = {
    ...(record as unknown as ExchangeToken),
    type,
    amount: formatUnits(units, 6),
    amountUnits: units.toString(),
  };
  if (record.index == CONTRACT_INDEX.FLASH_SWAP) token.coinType = 1;
  else delete token.coinType;
  return token;
};

export interface TokenLists {
  qxoList: ExchangeToken[];
  otherTokenList: ExchangeToken[];
}

export function buildTokenLists(list: TokenHolding[]): TokenLists {
  const qxoList: ExchangeToken[] = [];
  const otherTokenList: ExchangeToken[] = [];
  for (const record of list) {
    const index = Number(record.index);
    if (index > 0) qxoList.push(asToken(record, 'qxo'));
    else if (index === 0 || index === CONTRACT_INDEX.FLASH_SWAP) otherTokenList.push(asToken(record, 'other'));
    else if (index === CONTRACT_INDEX.WKUV) otherTokenList.push(asToken(record, 'main'));
  }
  return { qxoList, otherTokenList };
}

/** The lists shown before the first answer: a lone KUV placeholder. */
export const placeholderLists = (): TokenLists => ({
  qxoList: [],
  otherTokenList: [{ tokenName: 'KUV', type: 'main', contractAddress: '', iconUrl: '', amount: '', amountUnits: '' }],
});

export async function getTokenLists(address: string | undefined): Promise<TokenLists | null> {
  if (!address) return null;
  return buildTokenLists(await fetchHoldings(address));
}

// ---- views (no key) ----

const view = async (
  abi: typeof ROUTER_ABI | typeof FLASH_SWAP_ABI,
  at: string,
  account: string,
  fn: string,
  args: unknown[],
) => invokeContract({ abi, contractAddress: at, account, fn, args });

/** Fee-free value of `amount` (base units) of tokenA in tokenB; 0 without a call for a zero amount. */
export async function getPurePairPrice(
  table: ContractTable,
  account: string,
  amount: bigint,
  tokenA: string,
  tokenB: string,
) {
  if (amount <= 0n) return 0n;
  return unitsOf(
    await view(ROUTER_ABI, contractOf(table, 'CONTRACT_ROUTER'), account, 'quote', [amount.toString(), tokenA, tokenB]),
  );
}

/** What `amount` of A buys of B ("out"), or what must be paid in A to receive `amount` of B ("in"). */
export async function getPairPrice(
  table: ContractTable,
  account: string,
  amount: bigint,
  tokenA: string,
  tokenB: string,
  direction: 'out' | 'in' = 'out',
) {
  if (amount <= 0n) return 0n;
  const fn = direction === 'in' ? 'getAmountIn' : 'getAmountOut';
  return unitsOf(
    await view(ROUTER_ABI, contractOf(table, 'CONTRACT_ROUTER'), account, fn, [amount.toString(), tokenA, tokenB]),
  );
}

/** The pool's reserves in argument order; null when either address is empty. */
export async function getReserves(table: ContractTable, account: string, tokenA: string, tokenB: string) {
  if (!tokenA || !tokenB) return null;
  const answer = await view(ROUTER_ABI, contractOf(table, 'CONTRACT_ROUTER'), account, 'getReserves', [tokenA, tokenB]);
  const pair = Array.isArray(answer) ? answer : [];
  return [unitsOf(pair[0]), unitsOf(pair[1])] as const;
}

/** Settlement tokens per KUV, scaled by 10^18. */
export async function getPairPriceForStableCoin(table: ContractTable, account: string): Promise<bigint> {
  return unitsOf(await view(FLASH_SWAP_ABI, contractOf(table, 'CONTRACT_FLASH_SWAP'), account, 'rmbPrice', []));
}

// ---- transactions ----

export interface Submission {
  TXhash?: string;
  [extra: string]: unknown;
}
const asSubmission = (reply: unknown): Submission => (reply && typeof reply === 'object' ? (reply as Submission) : {});

/** Now plus five minutes, whole Unix seconds. */
export const deadline = (): string => Math.floor((now() + 300000) / 1000).toString();

export type RouterSwapFn =
  | 'swapExactKUVForTokens'
  | 'swapTokensForExactKUV'
  | 'swapExactTokensForKUV'
  | 'swapKUVForExactTokens'
  | 'swapExactTokensForTokens'
  | 'swapTokensForExactTokens';

export interface RouterSwapPlan {
  fn: RouterSwapFn;
  args: string[] | (string | string[])[];
  value: string;
}

/**
 * Chooses the router function by the typed side and the KUV side. Exact-input swaps carry the
 * least output accepted; exact-output swaps the most input accepted (also the call value when
 * KUV is paid, the router returning what it does not use).
 */
export function planRouterSwap(o: {
  typed: 'A' | 'B';
  kuvSide: 'A' | 'B' | null;
  path: [string, string];
  to: string;
  deadline: string;
  amountIn: bigint;
  amountOut: bigint;
  amountOutMin: bigint;
  amountInMax: bigint;
}): RouterSwapPlan {
  const { path, deadline: dl } = o;
  const to = o.to.toLowerCase();
  const s = (v: bigint) => v.toString();
  if (o.typed === 'A') {
    if (o.kuvSide === 'A')
      return { fn: 'swapExactKUVForTokens', args: [s(o.amountOutMin), path, to, dl], value: s(o.amountIn) };
    const fn = o.kuvSide === 'B' ? 'swapExactTokensForKUV' : 'swapExactTokensForTokens';
    return { fn, args: [s(o.amountIn), s(o.amountOutMin), path, to, dl], value: '0' };
  }
  if (o.kuvSide === 'A')
    return { fn: 'swapKUVForExactTokens', args: [s(o.amountOut), path, to, dl], value: s(o.amountInMax) };
  const fn = o.kuvSide === 'B' ? 'swapTokensForExactKUV' : 'swapTokensForExactTokens';
  return { fn, args: [s(o.amountOut), s(o.amountInMax), path, to, dl], value: '0' };
}

export async function sendRouterSwap(
  table: ContractTable,
  privateKey: SigningKey,
  account: string,
  plan: RouterSwapPlan,
) {
  const router = contractOf(table, 'CONTRACT_ROUTER');
  return asSubmission(
    await invokeContract({
      abi: ROUTER_ABI,
      contractAddress: router,
      account,
      privateKey,
      fn: plan.fn,
      args: plan.args,
      value: plan.value,
    }),
  );
}

/** Buys settlement tokens with KUV, or sells them for KUV, at the fed price. */
export async function sendStableSwap(
  table: ContractTable,
  privateKey: SigningKey,
  account: string,
  direction: 'buy' | 'sell',
  amountIn: bigint,
) {
  const at = contractOf(table, 'CONTRACT_FLASH_SWAP');
  const to = account.toLowerCase();
  const call =
    direction === 'buy'
      ? { fn: 'swapKUVForToken', args: [to], value: amountIn.toString() }
      : { fn: 'swapTokenForKUV', args: [amountIn.toString(), to], value: '0' };
  return asSubmission(
    await invokeContract({ abi: FLASH_SWAP_ABI, contractAddress: at, account: to, privateKey, ...call }),
  );
}

export interface LiquidityPlan {
  fn: 'addLiquidity' | 'addLiquidityKUV';
  args: string[];
  value: string;
}

/** KUV pairs go through addLiquidityKUV with the token as `token`, whichever side KUV is on. */
export function planLiquidity(o: {
  tokenA: string;
  tokenB: string;
  amountA: bigint;
  amountB: bigint;
  minA: bigint;
  minB: bigint;
  kuvSide: 'A' | 'B' | null;
  to: string;
  deadline: string;
}): LiquidityPlan {
  const to = o.to.toLowerCase();
  if (o.kuvSide) {
    const t =
      o.kuvSide === 'A'
        ? { token: o.tokenB, amount: o.amountB, min: o.minB }
        : { token: o.tokenA, amount: o.amountA, min: o.minA };
    const k = o.kuvSide === 'A' ? { amount: o.amountA, min: o.minA } : { amount: o.amountB, min: o.minB };
    return {
      fn: 'addLiquidityKUV',
      args: [t.token, t.amount.toString(), t.min.toString(), k.min.toString(), to, o.deadline],
      value: k.amount.toString(),
    };
  }
  return {
    fn: 'addLiquidity',
    args: [
      o.tokenA,
      o.tokenB,
      o.amountA.toString(),
      o.amountB.toString(),
      o.minA.toString(),
      o.minB.toString(),
      to,
      o.deadline,
    ],
    value: '0',
  };
}

export async function sendLiquidity(
  table: ContractTable,
  privateKey: SigningKey,
  account: string,
  plan: LiquidityPlan,
) {
  const router = contractOf(table, 'CONTRACT_ROUTER');
  return asSubmission(
    await invokeContract({
      abi: ROUTER_ABI,
      contractAddress: router,
      account,
      privateKey,
      fn: plan.fn,
      args: plan.args,
      value: plan.value,
    }),
  );
}

/** Deposits KUV into the settlement pool; the KUV is the call value. */
export async function sendStableDeposit(table: ContractTable, privateKey: SigningKey, account: string, kuv: bigint) {
  const at = contractOf(table, 'CONTRACT_FLASH_SWAP_POOL');
  return asSubmission(
    await invokeContract({
      abi: FLASH_SWAP_POOL_ABI,
      contractAddress: at,
      account,
      privateKey,
      fn: 'deposit',
      args: [],
      value: kuv.toString(),
    }),
  );
}

// ---- allowance ----

/** The margin the allowance must keep above the amount: one whole token. */
const MARGIN = UNIT;
/** What is granted above the amount: ten whole tokens, never an unlimited allowance. */
const GRANT_EXTRA = 10n * UNIT;
export const ALLOWANCE_POLL_MS = 1000;
export const ALLOWANCE_READINGS = 10;

const amountUnits = (amount: string | number | bigint): bigint => {
  const u = typeof amount === 'bigint' ? amount : toUnits(String(amount));
  if (u === null) throw new RangeError(`expected a decimal amount, got ${String(amount)}`);
  return u;
};

export interface AllowanceContext {
  table: ContractTable;
  privateKey: SigningKey;
  account: string;
  token: string;
  /** Decimal amount (text or number) or base units (bigint) that the router is to move. */
  amount: string | number | bigint;
}

/** True when the router may move the amount with one whole token to spare. */
export async function checkTokenIfApproved(c: AllowanceContext): Promise<boolean> {
  const router = contractOf(c.table, 'CONTRACT_ROUTER');
  const allowance = unitsOf(
    await invokeContract({
      abi: TOKEN_ABI,
      contractAddress: c.token,
      account: c.account,
      privateKey: c.privateKey,
      fn: 'allowance',
      args: [c.account.toLowerCase(), router],
    }),
  );
  return allowance - amountUnits(c.amount) >= MARGIN;
}

/** Grants the router the amount plus ten whole tokens. */
export async function toTokenContractForApproval(c: AllowanceContext): Promise<Submission> {
  const router = contractOf(c.table, 'CONTRACT_ROUTER');
  const grant = amountUnits(c.amount) + GRANT_EXTRA;
  return asSubmission(
    await invokeContract({
      abi: TOKEN_ABI,
      contractAddress: c.token,
      account: c.account,
      privateKey: c.privateKey,
      fn: 'approve',
      args: [router, grant.toString()],
    }),
  );
}

/**
 * Reads the allowance every second until one reading passes or ten were made. A reading that
 * fails counts as not passing. `signal` stops the polling when the screen goes away.
 */
export function checkTokenIfApprovedCircularly(c: AllowanceContext, signal?: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    let readings = 0;
    let done = false;
    const finish = (ok: boolean) => {
      if (done) return;
      done = true;
      clearRepeating(timer);
      signal?.removeEventListener('abort', onAbort);
      resolve(ok);
    };
    const onAbort = () => finish(false);
    const timer = setRepeating(() => {
      readings += 1;
      const last = readings >= ALLOWANCE_READINGS;
      if (last) clearRepeating(timer);
      checkTokenIfApproved(c).then(
        (ok) => (ok || last ? finish(ok) : undefined),
        () => (last ? finish(false) : undefined),
      );
    }, ALLOWANCE_POLL_MS);
    if (signal?.aborted) finish(false);
    else signal?.addEventListener('abort', onAbort);
  });
}

/** "isOk" when the router may move the amount, granting and waiting for it when needed. */
export async function checkAndApproved(c: AllowanceContext, signal?: AbortSignal): Promise<'isOk' | 'isNotOk'> {
  if (await checkTokenIfApproved(c)) return 'isOk';
  // a grant the node did not take cannot become visible: no point waiting ten seconds for it
  if (!(await toTokenContractForApproval(c)).TXhash) return 'isNotOk';
  return (await checkTokenIfApprovedCircularly(c, signal)) ? 'isOk' : 'isNotOk';
}
