// Pricing of the two exchange sides: pair class, gas reserve, the computed side for pool and
// fixed-price pairs, rate text, price impact, service charge and spendable balances.
// Pure functions over base units (bigint); the chain answers are passed in by the caller.
import { CONTRACT_ALLOWANCE, feeOf, GAS_USE } from '../transfer/gasFees';
import { UNIT, atLeastZero, divRound, formatUnits, roundUnits, readAmount, unitsOf, unitsText } from '../utils/amounts';

const MICRO_STEP = 10n ** 12n;

export type TokenType = '' | 'qxo' | 'main' | 'other';
export type TransferType = '' | 'stable' | 'qxoOut' | 'qxoIn' | 'other';
export type PairStatus = '' | 1 | 2;
export type SideName = 'A' | 'B';
export type Screen = 'swap' | 'liquidity';

/** What pricing needs of one side. */
export interface PricedSide {
  contractAddress: string;
  tokenName: string;
  type: TokenType;
  coinType?: number;
  /** The spendable holding in base units (native balance for the main coin). */
  amountUnits?: string;
  /** The holding as a decimal, used when no base units are known. */
  amount?: string | number;
  amountsInput: string | number;
  amountsInputBig?: string;
  reserves?: string;
}

/** The pair class of two sides; the first matching rule wins. */
export function getTransferType(a: PricedSide, b: PricedSide): TransferType {
  if (!a.contractAddress || !b.contractAddress || a.contractAddress === b.contractAddress) return '';
  if ((a.coinType == 1 && b.type === 'main') || (b.coinType == 1 && a.type === 'main')) return 'stable';
  if (a.type === 'qxo' && b.type !== 'qxo') return 'qxoOut';
  if (b.type === 'qxo' && a.type !== 'qxo') return 'qxoIn';
  return 'other';
}

/**
 * KUV kept back for gas, in base units; null while no pair is chosen: the allowance of the call
 * (what the node reserves before it takes it), plus the charge of the approvals a pool action may
 * need first (one for a swap, two for a liquidity addition).
 */
export function getGasFeeNeeded(type: TransferType, screen: Screen): bigint | null {
  if (type === '') return null;
  const call = feeOf(CONTRACT_ALLOWANCE);
  if (type === 'stable') return call;
  return call + (screen === 'swap' ? 1n : 2n) * feeOf(GAS_USE.approve);
}

export const usesPool = (type: TransferType): boolean => type === 'qxoOut' || type === 'qxoIn' || type === 'other';

/** A pool exists when one whole token of A quotes above zero. */
export const pairStatusFromQuote = (quoteOfOne: bigint): 1 | 2 => (quoteOfOne > 0n ? 1 : 2);

/** The typed side's amount in base units, or null when it is empty, zero, negative or malformed. */
export function typedUnits(side: PricedSide): bigint | null {
  const u = readAmount(String(side.amountsInput ?? '')).units;
  return u !== null && u > 0n ? u : null;
}

/** The side the figures are computed from, or null when the typed side holds no positive amount. */
export function pickTypedSide(inputType: '' | SideName, a: PricedSide, b: PricedSide): SideName | null {
  if (inputType === 'A' && typedUnits(a) !== null) return 'A';
  if (inputType === 'B' && typedUnits(b) !== null) return 'B';
  return null;
}

/** 0.3 % of an amount with its ceiling at the sixth decimal, in base units. */
export function serviceChargeUnits(amount: string | number): bigint {
  const u = readAmount(String(amount ?? '')).units;
  if (u === null || u === 0n) return 0n;
  return roundUnits(divRound(u * 3n, 1000n, 'ceil'), 6, 'ceil');
}

export const serviceChargeText = (amount: string | number, tokenName: string): string =>
  `${formatUnits(serviceChargeUnits(amount), 6)} ${tokenName}`;

/** Ratio f / u to 8 decimals (nearest), trailing zeros dropped; "0" when either is zero. */
export function ratioText(fUnits: bigint, uUnits: bigint): string {
  if (uUnits === 0n || fUnits === 0n) return '0';
  return significantText(divRound(fUnits * UNIT, uUnits, 'nearest'), RATE_DIGITS);
}

/** Significant digits of a rate: enough to compare quotes, few enough to read. */
const RATE_DIGITS = 6;

/** Base units as a decimal text rounded (half up) to `digits` significant digits. */
export function significantText(units: bigint, digits: number): string {
  if (units <= 0n) return '0';
  const length = units.toString().length;
  const drop = length - digits;
  if (drop <= 0) return unitsText(units);
  const step = 10n ** BigInt(drop);
  return unitsText(((units + step / 2n) / step) * step);
}

/** received / paid to `digits` significant digits (nearest), plain decimal, trailing zeros dropped. */
export function significantRatio(receivedUnits: bigint, paidUnits: bigint, digits = 6): string {
  if (paidUnits <= 0n || receivedUnits <= 0n) return '0';
  const SCALE = 40;
  const scaled = (receivedUnits * 10n ** BigInt(SCALE)) / paidUnits;
  if (scaled === 0n) return '0';
  const text = scaled.toString();
  const drop = Math.max(0, text.length - digits);
  const kept = drop === 0 ? scaled : divRound(scaled, 10n ** BigInt(drop), 'nearest') * 10n ** BigInt(drop);
  const all = kept.toString().padStart(SCALE + 1, '0');
  const whole = all.slice(0, all.length - SCALE);
  const frac = all.slice(all.length - SCALE).replace(/0+$/, '');
  return frac ? `${whole}.${frac}` : whole;
}

/** The swap screen's rate: always what one unit paid (side A) brings of the received token (B). */
export const swapRateText = (
  paidName: string,
  paidUnits: bigint,
  receivedName: string,
  receivedUnits: bigint,
): string => `1 ${paidName} = ${significantRatio(receivedUnits, paidUnits)} ${receivedName}`;

export interface StableResult {
  computed: SideName;
  /** The computed side's amount: the display decimal (6 decimals, nearest). */
  amountsInput: string;
  pairPriceText: string;
  serviceCharge: string;
}

/**
 * Fixed-price pricing of KUV against the settlement token. `price` is settlement tokens per
 * KUV scaled by 10^18. Null when the typed side holds no positive amount or the price is 0.
 */
export function priceStable(
  a: PricedSide,
  b: PricedSide,
  inputType: '' | SideName,
  price: bigint,
): StableResult | null {
  const typed = pickTypedSide(inputType, a, b);
  if (!typed || price <= 0n) return null;
  const u = typed === 'A' ? a : b;
  const kuv = a.type === 'main' ? a : b;
  const uUnits = typedUnits(u) as bigint;
  // KUV typed: tokens = KUV * P; settlement token typed: KUV = tokens / P; one rounding at 6 decimals
  const [num, den] = u === kuv ? [uUnits * price, UNIT] : [uUnits * UNIT, price];
  const fText = formatUnits(divRound(num, den * MICRO_STEP, 'nearest') * MICRO_STEP, 6);
  const kuvAmount = u === kuv ? String(u.amountsInput) : fText;
  return {
    computed: typed === 'A' ? 'B' : 'A',
    amountsInput: fText,
    pairPriceText:
      kuv === a
        ? swapRateText(a.tokenName, UNIT, b.tokenName, price)
        : swapRateText(a.tokenName, price, b.tokenName, UNIT),
    serviceCharge: serviceChargeText(kuvAmount, kuv.tokenName),
  };
}

export interface PoolResult {
  computed: SideName;
  amountsInput: string;
  /** The router's own answer for the computed side, base units. */
  amountsInputBig: string;
  pairPriceText: string;
  serviceCharge: string;
  priceFluctuation: string;
  /** Price impact in hundredths of a percent, from the exact figures; null when unknown. */
  impactBps: number | null;
}

/**
 * Pool pricing on the swap screen. `routerAnswer` is getAmountOut (A typed) or getAmountIn
 * (B typed) for the typed amount; `pureQuote` is the fee-free quote of the typed amount in
 * the computed side's token.
 */
export function pricePool(
  a: PricedSide,
  b: PricedSide,
  typed: SideName,
  routerAnswer: bigint,
  pureQuote: bigint,
): PoolResult {
  const u = typed === 'A' ? a : b;
  const f = typed === 'A' ? b : a;
  const uUnits = typedUnits(u) ?? 0n;
  const fText = formatUnits(routerAnswer, 6);
  const fShown = readAmount(fText).units ?? 0n;
  const xShown = roundUnits(pureQuote, 6, 'nearest');
  return {
    computed: typed === 'A' ? 'B' : 'A',
    amountsInput: fText,
    amountsInputBig: routerAnswer.toString(),
    pairPriceText:
      typed === 'A'
        ? swapRateText(a.tokenName, uUnits, b.tokenName, fShown)
        : swapRateText(a.tokenName, fShown, b.tokenName, uUnits),
    serviceCharge: serviceChargeText(fText, f.tokenName),
    priceFluctuation: fluctuationText(fShown, xShown, routerAnswer, pureQuote),
    impactBps: impactBps(routerAnswer, pureQuote),
  };
}

/** |f - x| / x as a percentage with two decimals; falls back to exact figures when x shows as 0. */
function fluctuationText(fShown: bigint, xShown: bigint, exact: bigint, quote: bigint): string {
  const [f, x] = xShown > 0n ? [fShown, xShown] : [exact, quote];
  if (x === 0n) return f === 0n ? '0.00%' : '--';
  const diff = f > x ? f - x : x - f;
  const hundredths = divRound(diff * 10000n, x, 'nearest');
  return `${hundredths / 100n}.${(hundredths % 100n).toString().padStart(2, '0')}%`;
}

export function impactBps(routerAnswer: bigint, pureQuote: bigint): number | null {
  if (pureQuote <= 0n) return routerAnswer > 0n ? null : 0;
  const diff = routerAnswer > pureQuote ? routerAnswer - pureQuote : pureQuote - routerAnswer;
  return Number(divRound(diff * 10000n, pureQuote, 'ceil'));
}

export type ImpactLevel = 'ok' | 'warn' | 'confirm';
/** Above 5 % the screen warns; above 15 % (or unknown) it asks for an explicit confirmation. */
export function impactLevel(bps: number | null): ImpactLevel {
  if (bps === null) return 'confirm';
  if (bps > 1500) return 'confirm';
  if (bps > 500) return 'warn';
  return 'ok';
}

export interface LiquidityQuoteResult {
  computed: SideName;
  amountsInput: string;
  pairPriceText: string;
}

/** Liquidity screen, pool present: the fee-free quote with its ceiling at the fifth decimal. */
export function priceLiquidity(a: PricedSide, b: PricedSide, typed: SideName, pureQuote: bigint): LiquidityQuoteResult {
  const u = typed === 'A' ? a : b;
  const f = typed === 'A' ? b : a;
  const fText = formatUnits(pureQuote, 5, 'ceil');
  return {
    computed: typed === 'A' ? 'B' : 'A',
    amountsInput: fText,
    pairPriceText: `1 ${u.tokenName} ≈ ${ratioText(readAmount(fText).units ?? 0n, typedUnits(u) ?? 0n)} ${f.tokenName}`,
  };
}

/** The holding of a side in base units: exact units when known, else its decimal holding. */
export function holdingUnits(side: PricedSide): bigint {
  if (side.amountUnits !== undefined && side.amountUnits !== '') return atLeastZero(unitsOf(side.amountUnits));
  return readAmount(String(side.amount ?? '')).units ?? 0n;
}

export const isMain = (side: PricedSide): boolean => side.type === 'main';

/** What the swap screen lets a side spend, base units, never below 0. */
export function availableSwap(
  side: PricedSide,
  name: SideName,
  type: TransferType,
  inputType: '' | SideName,
  gas: bigint | null,
): bigint {
  if (!side.contractAddress) return 0n;
  const holding = holdingUnits(side);
  const g = gas ?? 0n;
  if (type === 'stable') {
    if (!isMain(side)) return holding;
    return atLeastZero(holding - serviceChargeUnits(side.amountsInput) - g);
  }
  const gasHere = isMain(side) ? g : 0n;
  if (name !== inputType) return atLeastZero(holding - serviceChargeUnits(side.amountsInput) - gasHere);
  return atLeastZero(holding - gasHere);
}

/** What the liquidity screen lets a side add, base units, never below 0. */
export function availableLiquidity(side: PricedSide, gas: bigint | null): bigint {
  if (!side.contractAddress) return 0n;
  return atLeastZero(holdingUnits(side) - (isMain(side) ? (gas ?? 0n) : 0n));
}

/** True when the side's amount (or a larger amount it must be able to pay) exceeds what it may spend. */
export function exceeds(side: PricedSide, available: bigint, mustPay?: bigint): boolean {
  if (!side.contractAddress) return false;
  const typed = readAmount(String(side.amountsInput ?? '')).units ?? 0n;
  const need = mustPay !== undefined && mustPay > typed ? mustPay : typed;
  return need > available;
}

/** B asks for more than the pool's B reserve holds (6-decimal view of the reserve). */
export function exceedsPool(type: TransferType, b: PricedSide): boolean {
  if (type === 'stable') return false;
  const want = readAmount(String(b.amountsInput ?? '')).units ?? 0n;
  return want > roundUnits(unitsOf(b.reserves ?? ''), 6, 'nearest');
}

/** The whole tokens left in a reserve. */
export const reserveWhole = (reserves: string | undefined): string => (unitsOf(reserves ?? '') / UNIT).toString();

/** The native balance covers the gas reserve. */
export function gasCovered(accountBalance: string, gas: bigint | null): boolean {
  return roundUnits(unitsOf(accountBalance), 6, 'nearest') >= (gas ?? 0n);
}

/** A qxo side takes whole numbers only: the whole part of the text, or '' for 0 or a non-number. */
export function wholePart(text: string | number): string {
  const s = String(text ?? '').trim();
  const n = Number(s);
  if (s === '' || !Number.isFinite(n) || n === 0) return '';
  const m = /^[+-]?\d+/.exec(s);
  if (!m) return '';
  const whole = BigInt(m[0]);
  return whole === 0n ? '' : whole.toString();
}
