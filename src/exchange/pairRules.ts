// What the two exchange screens show and allow for a given pair: description line, disabled
// fields, hints and whether the button may start. Pure, so the rules are tested without Vue.
import {
  availableLiquidity,
  availableSwap,
  exceeds,
  exceedsPool,
  gasCovered,
  reserveWhole,
  typedUnits,
  type PairStatus,
  type PricedSide,
  type SideName,
  type TransferType,
} from './pricing';
import { amountProblem } from '../utils/amounts';
import { ExchangeUnavailableError, MSG_UNKNOWN_CONTRACT, UnknownContractError } from './systemContracts';

type Lan = (text: string) => string;

export interface PairView {
  dataA: PricedSide;
  dataB: PricedSide;
  inputType: '' | SideName;
  transferType: TransferType;
  pairStatus: PairStatus;
  gas: bigint | null;
  accountBalance: string;
  unavailable: boolean;
  /** The backend named a system contract the build does not pin: nothing may be signed. */
  forged?: boolean;
}

export const MSG_UNAVAILABLE = '兑换暂不可用';

/** The message for an exchange the build refuses to run (no table, or a forged one); null otherwise. */
export function refusalText(e: unknown): string | null {
  if (e instanceof UnknownContractError) return e.message;
  return e instanceof ExchangeUnavailableError ? MSG_UNAVAILABLE : null;
}
export const MSG_BAD_AMOUNT = '请输入正确的数量，最多18位小数';

export function swapDescription(v: PairView, lan: Lan): string {
  if (v.forged) return lan(MSG_UNKNOWN_CONTRACT);
  if (v.unavailable) return lan(MSG_UNAVAILABLE);
  const { dataA: a, dataB: b } = v;
  if (v.transferType === 'stable') {
    const settlement = a.coinType == 1 ? a : b;
    return lan(
      '其他兑换对（市场定价）：其他非QNO、QSO通证与稳定结算通证SELV兑换时，采用市场定价模型，波动性由市场决定',
    ).replace('SELV', settlement.tokenName);
  }
  if (v.pairStatus === 1) {
    if (v.transferType === 'qxoOut')
      return lan(
        '兑出QNO、QSO：当前可以出兑QNO、QSO资产兑换其他资产，由于QNO、QSO通证的特殊性，仅支持出兑正整数个相应通证，只允许输入通证的数量，兑换比例由兑换池决定。',
      );
    if (v.transferType === 'qxoIn')
      return lan(
        '兑入QNO、QSO：当前可以出兑QNO、QSO资产兑换其他资产，由于QNO、QSO通证的特殊性，仅支持出兑正整数个相应通证，只允许输入通证的数量，兑换比例由兑换池决定。',
      );
    if (v.transferType === 'other')
      return lan('其他兑换对：当前可以进行任意两种非QNO、QSO类通证间的兑换，兑换比例由兑换池决定');
  }
  if (v.pairStatus === 2)
    return lan('暂无dataATokenName-dataBTokenName兑换池，无法完成兑换，如您可以添加兑换池，快去添加吧！')
      .replace('dataATokenName', a.tokenName)
      .replace('dataBTokenName', b.tokenName);
  return '';
}

export function liquidityDescription(v: PairView, lan: Lan): string {
  if (v.forged) return lan(MSG_UNKNOWN_CONTRACT);
  if (v.unavailable) return lan(MSG_UNAVAILABLE);
  if (v.transferType === 'stable') return lan('采用市场定价策略时，提供兑换池仅需提供KUV。');
  if (v.pairStatus === 2)
    return lan('恭喜您成为该兑换池第一个通证提供者，您将设置初始兑换比例，一旦您对比例满意，请单击按钮进行添加。');
  return '';
}

/** With a qxo token on one side only its count is typed, unless the pair has no pool yet. */
export function disabledEdit(v: PairView, name: SideName, screen: 'swap' | 'liquidity'): boolean {
  const other = name === 'A' ? v.dataB : v.dataA;
  if (v.pairStatus !== 2 && other.type === 'qxo') return true;
  return screen === 'liquidity' && v.transferType === 'stable' && other.type === 'main';
}

const present = (s: PricedSide): boolean => typedUnits(s) !== null;

export function availableOnSwap(v: PairView, name: SideName): bigint {
  return availableSwap(name === 'A' ? v.dataA : v.dataB, name, v.transferType, v.inputType, v.gas);
}

/** A's shortage, counting the most an exact-output swap may take. */
export function swapExceedsA(v: PairView, maxPayA?: bigint): boolean {
  return exceeds(v.dataA, availableOnSwap(v, 'A'), v.inputType === 'B' ? maxPayA : undefined);
}

export const swapExceedsPool = (v: PairView): boolean => v.pairStatus === 1 && exceedsPool(v.transferType, v.dataB);

/** The pool-shortage hint of side B ('' for none). */
export function poolHint(v: PairView, lan: Lan): string {
  if (!swapExceedsPool(v)) return '';
  const b = v.dataB;
  if (b.type === 'qxo')
    return lan('$dataBTokenName通证流动池剩余量不足$MathFloorTtoRegularNumberDataBReserves枚')
      .replace('$dataBTokenName', b.tokenName)
      .replace('$MathFloorTtoRegularNumberDataBReserves', reserveWhole(b.reserves));
  return lan('$DataBTokenName通证流动池剩余量不足').replace('$DataBTokenName', b.tokenName);
}

/** A typed amount that cannot be used as it stands (too many decimals, not a number). */
export function malformed(s: PricedSide): boolean {
  const p = amountProblem(String(s.amountsInput ?? ''));
  return p === 'format' || p === 'decimals';
}

/** Why the swap button is disabled ('' when it may start), in the order the checks run. */
export function swapBlocker(v: PairView, maxPayA?: bigint): string {
  const { dataA: a, dataB: b } = v;
  if (!a.contractAddress || !b.contractAddress) return 'token';
  if (a.contractAddress === b.contractAddress) return 'same';
  if (v.unavailable || v.forged) return 'unavailable';
  if (malformed(a) || malformed(b)) return 'format';
  if (!present(a) || !present(b)) return 'amount';
  if (v.transferType !== 'stable' && !(v.inputType === 'A' ? b : a).amountsInputBig) return 'quote';
  if (swapExceedsA(v, maxPayA)) return 'balanceA';
  if (v.transferType !== 'stable' && exceedsPool(v.transferType, b)) return 'pool';
  if (!gasCovered(v.accountBalance, v.gas)) return 'gas';
  return '';
}

export const liquidityExceeds = (v: PairView, name: SideName): boolean =>
  exceeds(name === 'A' ? v.dataA : v.dataB, availableLiquidity(name === 'A' ? v.dataA : v.dataB, v.gas));

export function liquidityBlocker(v: PairView): string {
  const { dataA: a, dataB: b } = v;
  if (!a.contractAddress || !b.contractAddress) return 'token';
  if (a.contractAddress === b.contractAddress) return 'same';
  if (v.unavailable || v.forged) return 'unavailable';
  if (v.transferType === 'stable') {
    const k = b.type === 'main' ? 'B' : 'A';
    const kuv = k === 'A' ? a : b;
    if (malformed(kuv)) return 'format';
    if (!present(kuv)) return 'amount';
    if (liquidityExceeds(v, k)) return 'balance';
  } else {
    if (malformed(a) || malformed(b)) return 'format';
    if (!present(a) || !present(b)) return 'amount';
    if (liquidityExceeds(v, 'A') || liquidityExceeds(v, 'B')) return 'balance';
  }
  if (!gasCovered(v.accountBalance, v.gas)) return 'gas';
  return '';
}
