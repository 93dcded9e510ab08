// Slippage tolerance: how far the price may move against the user between the quote and the
// block that executes the trade. Kept in storage so the user's choice survives restarts.
import { getStorageSync, setStorageSync } from '../platform/storage';
import { divRound } from '../utils/amounts';

export const SLIPPAGE_KEY = 'slippageTolerance';
/** Percent. */
export const SLIPPAGE_DEFAULT = 0.5;
export const SLIPPAGE_MIN = 0.1;
export const SLIPPAGE_MAX = 50;
/** Above this the screens warn that the trade may fill at a much worse price. */
export const SLIPPAGE_WARN_ABOVE = 5;
/** The choices offered beside the custom value, percent. */
export const SLIPPAGE_PRESETS = [0.1, 0.5, 1] as const;
export const MSG_SLIPPAGE_HIGH = '滑点容差超过5%，成交价格可能明显不利';

export class SlippageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SlippageError';
  }
}
export const MSG_SLIPPAGE_RANGE = '滑点容差须在0.1%到50%之间';

/** Hundredths of a percent of a percentage text with at most two decimals; null when malformed. */
function toBps(text: string | number): number | null {
  const s = String(text ?? '').trim();
  if (!/^\d+(\.\d{1,2})?$/.test(s) && !/^\.\d{1,2}$/.test(s)) return null;
  return Math.round(Number(s) * 100);
}

/** The checked tolerance in percent; throws SlippageError with a message the screen shows. */
export function parseSlippage(text: string | number): number {
  const bps = toBps(text);
  if (bps === null || bps < SLIPPAGE_MIN * 100 || bps > SLIPPAGE_MAX * 100) throw new SlippageError(MSG_SLIPPAGE_RANGE);
  return bps / 100;
}

/** The stored tolerance, or the default when nothing (or something out of range) is stored. */
export function getSlippage(): number {
  const stored = getStorageSync(SLIPPAGE_KEY);
  if (typeof stored !== 'number' && typeof stored !== 'string') return SLIPPAGE_DEFAULT;
  try {
    return parseSlippage(stored);
  } catch {
    // a hand-edited or older value must not block trading: fall back to the default
    return SLIPPAGE_DEFAULT;
  }
}

/** Checks and stores a tolerance; nothing is stored when it is out of range. */
export function setSlippage(text: string | number): number {
  const pct = parseSlippage(text);
  setStorageSync(SLIPPAGE_KEY, pct);
  return pct;
}

const bpsOf = (pct: number): bigint => BigInt(Math.round(pct * 100));

/** The least output accepted for an exact-input trade, rounded down. */
export function minimumOut(quoted: bigint, pct: number): bigint {
  return divRound(quoted * (10000n - bpsOf(pct)), 10000n, 'floor');
}

/** The most input accepted for an exact-output trade, rounded up. */
export function maximumIn(quoted: bigint, pct: number): bigint {
  return divRound(quoted * (10000n + bpsOf(pct)), 10000n, 'ceil');
}
