// What a review sheet shows before a signature: one model per kind of transaction, turned into
// labelled rows here so the component only draws them. Labels are Chinese lookup keys.
import type { RecipientWarning } from './recipientWarnings';

export type ReviewKind =
  'transfer' | 'token' | 'crossChain' | 'swap' | 'liquidity' | 'deposit' | 'approval' | 'removal';

export interface ReviewParty {
  name?: string;
  /** Display address. */
  address: string;
}

export interface Review {
  kind: ReviewKind;
  from: ReviewParty;
  to?: ReviewParty;
  /** Chain name(s) the transaction runs on. */
  chain: string;
  targetChain?: string;
  asset: string;
  amount: string;
  /** The amount's value in the settlement token, when shown. */
  amountValue?: string;
  /** The reserved maximum gas (allowance × price): what the balance check counts. */
  fee: string;
  /** The charge to expect, where the network's price and the kind's use are known. */
  feeExpected?: string;
  /** Cross-chain: the deposit's gas on the target chain, and who pays it. */
  targetFee?: string;
  /** Lookup key: who pays the deposit's gas. */
  targetFeeNote?: string;
  total?: string;
  balanceAfter?: string;
  /** Cross-chain: what reaches the target chain. */
  arrives?: string;
  /** Removal from a pool: the least accepted back after slippage. */
  minimum?: string;
  swap?: {
    pay: string;
    receive: string;
    rate: string;
    impact?: string;
    limitLabel: '最少获得' | '最多卖出';
    limit: string;
    slippage: string;
  };
  /** Bounded grants the action asks for before it runs. */
  approvals?: { token: string; amount: string }[];
  /** The contract paid or granted the allowances: its role (lookup key) and display address. */
  contracts?: { role: string; address: string }[];
  warning?: RecipientWarning | null;
}

export const REVIEW_TITLES: Record<ReviewKind, string> = {
  transfer: '确认转账',
  token: '确认通证转账',
  crossChain: '确认跨链转账',
  swap: '确认兑换',
  liquidity: '确认添加兑换池',
  deposit: '确认存入兑换池',
  approval: '确认授权额度',
  removal: '确认移除兑换池',
};

export interface ReviewRow {
  label: string;
  value: string;
  test: string;
  /** A lookup key drawn before the value ("至少"). */
  prefix?: string;
  /** A lookup key drawn after the value. */
  note?: string;
}

export function reviewRows(r: Review): ReviewRow[] {
  const rows: ReviewRow[] = [];
  const add = (label: string, value: string | undefined, test: string, prefix?: string, note?: string) => {
    if (value !== undefined && value !== '')
      rows.push({ label, value, test, ...(prefix ? { prefix } : {}), ...(note ? { note } : {}) });
  };
  add(r.targetChain ? '转出链' : '链', r.chain, 'chain');
  add('转入链', r.targetChain, 'target-chain');
  if (r.swap) {
    add('出兑', r.swap.pay, 'pay');
    add('兑入', r.swap.receive, 'receive');
    add('当前兑换比例', r.swap.rate, 'rate');
    add('兑换比例波动', r.swap.impact, 'impact');
    add(r.swap.limitLabel, r.swap.limit, 'limit');
    add('滑点容差', r.swap.slippage, 'slippage');
  } else {
    add('资产', r.asset, 'asset');
    add('数量', r.amount, 'amount');
    add('价值', r.amountValue, 'amount-value');
  }
  add('预计到账', r.arrives, 'arrives');
  add('最少取回', r.minimum, 'minimum');
  for (const [i, c] of (r.contracts ?? []).entries()) add(c.role, c.address, `contract-${i}`);
  for (const [i, a] of (r.approvals ?? []).entries()) add('授权额度', `${a.amount} ${a.token}`, `approval-${i}`);
  add('最高gas费', r.fee, 'fee');
  add('预计gas费', r.feeExpected, 'fee-expected');
  add('到账链gas费', r.targetFee, 'target-fee', undefined, r.targetFeeNote);
  add('合计扣除', r.total, 'total');
  // counted with the maximum gas: the balance left is at least this
  add('转账后余额', r.balanceAfter, 'balance-after', '至少');
  return rows;
}

/** A display address in groups of four, the first and last six characters marked. */
export function addressGroups(address: string): { text: string; strong: boolean }[][] {
  const chars = [...address];
  const strong = (i: number) => i < 6 || i >= chars.length - 6;
  const groups: { text: string; strong: boolean }[][] = [];
  for (let g = 0; g < chars.length; g += 4) {
    const parts: { text: string; strong: boolean }[] = [];
    for (let i = g; i < Math.min(g + 4, chars.length); i++) {
      const last = parts[parts.length - 1];
      if (last && last.strong === strong(i)) last.text += chars[i];
      else parts.push({ text: chars[i], strong: strong(i) });
    }
    groups.push(parts);
  }
  return groups;
}

/** May the user go on to the password? */
export const canConfirm = (r: Review, ticked: boolean): boolean =>
  r.warning?.level !== 'refused' && (r.warning?.level !== 'strong' || ticked);
