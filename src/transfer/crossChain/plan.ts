// What a cross-chain transfer will need and what it will bring, worked out before the withdrawal
// is signed. The deposit on the target chain is sent by the wallet itself: when its balance there
// covers the deposit's gas allowance it pays the gas and the whole amount arrives; otherwise the
// network takes the gas from the deposited amount, so the amount less that gas arrives. A transfer
// whose amount cannot even pay its deposit is refused, since it could only end in a refund.
import { feeOf, GAS_USE, PLAIN_ALLOWANCE } from '../gasFees';

/** Refusal texts (lookup keys). */
export const PLAN_TEXTS = {
  belowDepositGas: '转账金额不足以支付到账链的gas费，请增加金额',
  targetUnreachable: '无法连接到账链，转账未发起，请稍后再试',
} as const;

export interface DepositPlan {
  /** Base units that will reach the target account. */
  arrives: bigint;
  /** Gas of the deposit, charged on the target chain. */
  depositFee: bigint;
  /** True when the deposit's gas comes out of the amount. */
  gasFromAmount: boolean;
}

export type PlanResult = ({ ok: true } & DepositPlan) | { ok: false; message: string };

export function planDeposit(amount: bigint, targetBalance: bigint): PlanResult {
  const reserve = feeOf(PLAIN_ALLOWANCE);
  const depositFee = feeOf(GAS_USE.crossChainLeg);
  if (targetBalance >= reserve) return { ok: true, arrives: amount, depositFee, gasFromAmount: false };
  if (amount <= reserve) return { ok: false, message: PLAN_TEXTS.belowDepositGas };
  return { ok: true, arrives: amount - depositFee, depositFee, gasFromAmount: true };
}
