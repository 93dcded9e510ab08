// Checks run on the transfer form before the password prompt opens. Everything is compared in
// exact base units (10^18 per coin or token), so no rounding can let a short balance through.
import { ADDRESS_FORMS_MESSAGE } from '../addresses/conversions';
import { tryParseAddressInput } from '../addresses/typedAddress';
import { readAmount } from '../utils/amounts';

/** Screen texts of the refusals (Chinese source texts, translated by the screen). */
export const TRANSFER_MESSAGES = {
  emptyAmount: '请输入金额',
  invalidAmount: '请输入有效的金额',
  zeroAmount: '转账金额必须大于0',
  tooManyDecimals: '金额最多支持18位小数',
  emptyAddress: '请输入地址',
  invalidAddress: ADDRESS_FORMS_MESSAGE,
  insufficient: '余额不足',
  ownAddress: '收款地址是您自己的钱包地址，确定继续转账吗？',
} as const;

export type TransferMessage = (typeof TRANSFER_MESSAGES)[keyof typeof TRANSFER_MESSAGES];

export type AmountCheck = { ok: true; units: bigint } | { ok: false; message: TransferMessage };

/** A typed amount in coins as the transfer form takes it (`readAmount`), zero refused. */
export function parseAmount(text: unknown): AmountCheck {
  const r = readAmount(typeof text === 'number' || typeof text === 'string' ? text : '');
  if (r.units === null) {
    const { problem } = r;
    const message = problem === 'empty' ? 'emptyAmount' : problem === 'decimals' ? 'tooManyDecimals' : 'invalidAmount';
    return { ok: false, message: TRANSFER_MESSAGES[message] };
  }
  if (r.units === 0n) return { ok: false, message: TRANSFER_MESSAGES.zeroAmount };
  return { ok: true, units: r.units };
}

/** Base units of a fixed gas cost given in coins (0.01, 1). */
export function gasUnits(gasCoins: number | string): bigint {
  return readAmount(gasCoins).units ?? 0n;
}

export type RecipientCheck =
  { ok: true; address: string; display: string; own: boolean } | { ok: false; message: TransferMessage };

/** The recipient in any form `parseAddressInput` reads; "own" flags a send to oneself. */
export function checkRecipient(text: unknown, walletAddress: string): RecipientCheck {
  const t = typeof text === 'string' ? text.trim() : '';
  if (t === '') return { ok: false, message: TRANSFER_MESSAGES.emptyAddress };
  const parsed = tryParseAddressInput(t);
  if (!parsed) return { ok: false, message: TRANSFER_MESSAGES.invalidAddress };
  return { ok: true, ...parsed, own: parsed.address === walletAddress.toLowerCase() };
}

export interface BalanceFacts {
  /** KUV on the chain that pays the gas, base units. */
  kuvUnits: bigint;
  /** Gas cost, base units. */
  gas: bigint;
  /** Holding of the selected token, base units; absent while KUV is sent. */
  tokenUnits?: bigint;
}

/**
 * True when the balances cover the transfer: KUV pays amount plus gas; a token pays its amount
 * from its own holding while the KUV balance covers the gas.
 */
export function coversTransfer(amount: bigint, facts: BalanceFacts): boolean {
  if (facts.tokenUnits === undefined) return amount + facts.gas <= facts.kuvUnits;
  return amount <= facts.tokenUnits && facts.gas <= facts.kuvUnits;
}

export type Shortfall = '' | 'balance' | 'gas';

/**
 * What the balances lack: 'balance' when the asset itself (KUV with its gas, or the token) is
 * short, 'gas' when a token transfer is covered but the KUV for its gas is not.
 */
export function shortfallOf(amount: bigint, facts: BalanceFacts): Shortfall {
  if (facts.tokenUnits === undefined) return amount + facts.gas <= facts.kuvUnits ? '' : 'balance';
  if (amount > facts.tokenUnits) return 'balance';
  return facts.gas <= facts.kuvUnits ? '' : 'gas';
}

/** "All": KUV keeps back the gas of the chosen mode (never below zero); a token is sent whole. */
export function allAmountUnits(holding: bigint, gas: bigint, isKuv: boolean): bigint {
  if (!isKuv) return holding;
  return holding > gas ? holding - gas : 0n;
}
