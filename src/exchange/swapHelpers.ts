// The swap screen's helpers beside the pricing: the balance a side shows, the most the paying side
// can spend ("最大", which for KUV leaves the gas and the service charge) and the same-token check.
// Pure, over base units.
import {
  getGasFeeNeeded,
  holdingUnits,
  isMain,
  serviceChargeUnits,
  type PricedSide,
  type TransferType,
} from './pricing';
import { UNIT, roundUnits, unitsText } from '../utils/amounts';

export const MSG_SAME_TOKEN = '出兑与兑入不能是同一种通证';

/** Gas kept back for KUV before the pair is known: the larger of the swap's reserves. */
const gasBeforePair = (): bigint => getGasFeeNeeded('other', 'swap') ?? 0n;

/** The holding a side shows in base units: native KUV for the main coin, else the token holding. */
export function sideBalanceUnits(side: PricedSide, accountBalance: string): bigint | null {
  if (!side.contractAddress) return null;
  if (isMain(side)) return accountBalance === '' ? null : holdingUnits({ ...side, amountUnits: accountBalance });
  return holdingUnits(side);
}

/** The most side A may pay, rounded down to what the field shows (six decimals, whole qxo tokens). */
export function maxPayUnits(side: PricedSide, accountBalance: string, type: TransferType, gas: bigint | null): bigint {
  const holding = sideBalanceUnits(side, accountBalance) ?? 0n;
  let max = holding;
  if (isMain(side)) {
    max = holding - (gas ?? gasBeforePair());
    // the settlement swap also keeps 0.3 % back, charged on the amount itself
    if (type === 'stable') max -= serviceChargeUnits(unitsText(max > 0n ? max : 0n));
  }
  if (max <= 0n) return 0n;
  return side.type === 'qxo' ? (max / UNIT) * UNIT : roundUnits(max, 6, 'floor');
}

/** Both sides hold the same token (empty sides never count as the same). */
export const sameToken = (a: { contractAddress: string }, b: { contractAddress: string }): boolean =>
  !!a.contractAddress && a.contractAddress.toLowerCase() === b.contractAddress.toLowerCase();
