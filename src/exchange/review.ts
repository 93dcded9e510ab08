// The review of a swap or a liquidity addition. For a swap the paid and credited tokens are read
// from the call it will sign (not from the sides), and a call that does not match the sides
// yields no review at all: the screen refuses to go on.
import {
  checkTokenIfApproved,
  contractOf,
  type ContractKey,
  type ContractTable,
  type ExchangeToken,
} from './marketReads';
import type { Review } from '../transfer/reviewModel';
import { displayAddressOf, toAddress } from '../addresses/conversions';
import { CONTRACT_ROLES, type SystemContract } from '../chain/pinnedContracts';
import { looksAlike, type KnownAddress, type RecipientWarning } from '../transfer/recipientWarnings';
import type { PricedSide, SideName, TransferType } from './pricing';
import { formatUnits, readAmount, unitsText } from '../utils/amounts';
import { NATIVE, buildSwapCall, callMismatch, creditedBy, paidBy } from './swapCall';
import type { SwapLimits } from './swapExecution';
import { CONTRACT_ALLOWANCE, feeOf, GAS_USE } from '../transfer/gasFees';

const CHAIN = '商业链';

export interface ExchangeReviewInput {
  table: ContractTable;
  account: string;
  walletName: string;
  dataA: PricedSide;
  dataB: PricedSide;
  inputType: SideName;
  transferType: TransferType;
  slippage: number;
  /** Every token the screen lists, to name a call's tokens by their address. */
  tokens: readonly ExchangeToken[];
  rate: string;
  impact: string;
  limits: SwapLimits | null;
  lan: (t: string) => string;
  /** Addresses the user knows (address book): a contract that imitates one is flagged. */
  known?: readonly KnownAddress[];
}

/** The address book as known addresses; an entry that is no address cannot be imitated. */
export function knownFromBook(list: readonly { address: string; name?: string }[]): KnownAddress[] {
  const out: KnownAddress[] = [];
  for (const e of list) {
    try {
      out.push({ address: toAddress(String(e.address).trim()), name: e.name });
    } catch {
      // not an address: skipped
    }
  }
  return out;
}

/**
 * The contract the action pays or approves, by role and address (UnknownContractError when the
 * table is not the pinned one), with a look-alike warning when it imitates a known address.
 */
function contractParty(t: ExchangeReviewInput, key: ContractKey): Pick<Review, 'contracts' | 'warning'> {
  const address = contractOf(t.table, key);
  const role = CONTRACT_ROLES[key.slice('CONTRACT_'.length) as SystemContract];
  const similar = (t.known ?? []).find((k) => looksAlike(k.address, address));
  const warning: RecipientWarning | null = similar ? { level: 'strong', reason: 'lookalike', similar } : null;
  return { contracts: [{ role, address: displayAddressOf(address) }], warning };
}

const nameOf = (address: string, tokens: readonly ExchangeToken[]): string =>
  address === NATIVE ? 'KUV' : (tokens.find((t) => t.contractAddress.toLowerCase() === address)?.tokenName ?? address);

/** A grant the router still needs for a token, or null when its allowance already covers it. */
async function neededGrant(t: ExchangeReviewInput, token: string, amount: bigint): Promise<bigint | null> {
  try {
    const ok = await checkTokenIfApproved({ table: t.table, privateKey: '', account: t.account, token, amount });
    return ok ? null : amount;
  } catch {
    // unread allowance: show the grant the run would ask for
    return amount;
  }
}

async function approvalsOf(t: ExchangeReviewInput, sides: [PricedSide, bigint][]): Promise<Review['approvals']> {
  const out: NonNullable<Review['approvals']> = [];
  for (const [s, amount] of sides) {
    if (s.type === 'main' || amount <= 0n) continue;
    const grant = await neededGrant(t, s.contractAddress, amount);
    // the exact grant, in the token's own units: rounding would name another amount than is signed
    if (grant !== null) out.push({ token: s.tokenName, amount: unitsText(grant) });
  }
  return out;
}

/** The most the action's transactions may be charged, and what they are expected to be charged. */
function fees(use: bigint, approvals: number): Pick<Review, 'fee' | 'feeExpected'> {
  const n = BigInt(approvals);
  const max = feeOf(CONTRACT_ALLOWANCE) * (1n + n);
  const expected = feeOf(use + n * GAS_USE.approve);
  return { fee: `${formatUnits(max, 6)} KUV`, feeExpected: `${formatUnits(expected, 6)} KUV` };
}

export type SwapReviewResult = { review: Review; credited: string } | { mismatch: true };

export async function swapReview(t: ExchangeReviewInput): Promise<SwapReviewResult> {
  const call = buildSwapCall({ ...t, deadline: '0' });
  if (!call || callMismatch(call, t)) return { mismatch: true };
  const party = contractParty(t, call.kind === 'router' ? 'CONTRACT_ROUTER' : 'CONTRACT_FLASH_SWAP');
  const paid = paidBy(call, t.table);
  const credited = creditedBy(call, t.table);
  const a = t.dataA;
  const b = t.dataB;
  const from = { name: t.walletName, address: displayAddressOf(t.account) };
  const units = (s: PricedSide) => readAmount(String(s.amountsInput ?? '')).units ?? 0n;
  const payA = t.limits?.typed === 'B' ? t.limits.limit : units(a);
  const approvals =
    call.kind === 'router'
      ? // only the paid token is granted, for the most the swap may take
        await approvalsOf(t, [[a, payA]])
      : [];
  const limitToken = t.limits?.typed === 'B' ? nameOf(paid, t.tokens) : nameOf(credited, t.tokens);
  return {
    credited,
    review: {
      kind: 'swap',
      from,
      chain: t.lan(CHAIN),
      asset: nameOf(credited, t.tokens),
      amount: '',
      ...fees(call.kind === 'router' ? GAS_USE.swap : GAS_USE.settlementSwap, approvals?.length ?? 0),
      swap: {
        pay: `${a.amountsInput} ${nameOf(paid, t.tokens)}`,
        receive: `${b.amountsInput} ${nameOf(credited, t.tokens)}`,
        rate: t.rate,
        impact: t.transferType === 'stable' ? '' : t.impact,
        limitLabel: t.limits?.typed === 'B' ? '最多卖出' : '最少获得',
        limit: t.limits ? `${t.limits.limitText} ${limitToken}` : '',
        slippage: t.limits ? `${t.slippage}%` : '',
      },
      approvals,
      ...party,
    },
  };
}

export async function liquidityReview(t: ExchangeReviewInput): Promise<Review> {
  const a = t.dataA;
  const b = t.dataB;
  const from = { name: t.walletName, address: displayAddressOf(t.account) };
  const units = (s: PricedSide) => readAmount(String(s.amountsInput ?? '')).units ?? 0n;
  if (t.transferType === 'stable') {
    const kuv = a.type === 'main' ? a : b;
    return {
      ...contractParty(t, 'CONTRACT_FLASH_SWAP_POOL'),
      kind: 'deposit',
      from,
      chain: t.lan(CHAIN),
      asset: 'KUV',
      amount: `${kuv.amountsInput} KUV`,
      ...fees(GAS_USE.settlementDeposit, 0),
    };
  }
  const approvals = await approvalsOf(t, [
    [a, units(a)],
    [b, units(b)],
  ]);
  const party = contractParty(t, 'CONTRACT_ROUTER');
  return {
    ...party,
    kind: 'liquidity',
    from,
    chain: t.lan(CHAIN),
    asset: `${a.tokenName} + ${b.tokenName}`,
    amount: `${a.amountsInput} ${a.tokenName} + ${b.amountsInput} ${b.tokenName}`,
    ...fees(GAS_USE.liquidity, approvals?.length ?? 0),
    approvals,
  };
}
