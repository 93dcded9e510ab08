// The deposit's side of a cross-chain transfer, checked before the withdrawal is signed: the
// target chain must answer with a balance and an expiry height, or nothing is promised about who
// pays the deposit's gas and the transfer is not started.
import { readBalance, type AccountReader } from '../balanceReading';
import { planDeposit, PLAN_TEXTS, type PlanResult } from './plan';

export interface TargetReader extends AccountReader {
  getExpireHeight(chainId: string): Promise<number>;
}

export async function planOnTarget(
  ops: TargetReader,
  target: string,
  wallet: string,
  amount: bigint,
): Promise<PlanResult> {
  let balance: bigint | null;
  try {
    balance = (await readBalance(ops, target, wallet)).units;
    if (!Number.isFinite(await ops.getExpireHeight(target))) balance = null;
  } catch {
    balance = null;
  }
  if (balance === null) return { ok: false, message: PLAN_TEXTS.targetUnreachable };
  return planDeposit(amount, balance);
}
