// What one records row says: who was paid or paid (address-book name, else the short display
// address) with the signed amount in its own asset; for exchange rows what was paid and what
// came in, and whether it was a swap or a liquidity addition; for cross-chain legs both chains
// and the wallet's own address (the system contracts are no counterparty). Pure, so every kind
// is drawn the same way in tests.
import { toRegularNumber } from '../utils/amounts';
import { toAddress } from '../addresses/conversions';
import { shortAddress } from '../addresses/shortAddress';
import { crossChainLeg } from './transferRecords';

export interface BookEntry {
  address: string;
  name: string;
}

export interface RecordLine {
  /** The counterparty's name or short address; "" when the row has none (an exchange). */
  party: string;
  /** True when `party` is an address (drawn in the address face), false for a name. */
  partyIsAddress: boolean;
  /** Lookup key of the row's kind. */
  kind: string;
  /** Chinese chain names of a cross-chain leg, "账户链 → 奖励链"; "" otherwise. */
  chains: [string, string] | null;
  /** "+ 1.5 KUV", "− 2 QUSD", or "1 KUV → 1.99 QUSD" for a swap. */
  amount: string;
  incoming: boolean;
  /** Gas the wallet was charged, "0.01 KUV"; "" when it paid none (a transfer it received). */
  fee: string;
}

const CHAIN_NAMES: Record<string, string> = { '1': '账户链', '2': '奖励链', '103': '商业链' };
const MINUS = '-';

/** The address-book name of an address, else its short display form. */
export function partyName(address: string, book: readonly BookEntry[]): string {
  const a = address.toLowerCase();
  for (const e of book) {
    try {
      if (toAddress(e.address.trim()) === a && e.name) return e.name;
    } catch {
      // an entry that is no address names nobody
    }
  }
  return shortAddress(a);
}

/** An amount at the display precision (six places), its asset after a space. */
export const amountText = (units: unknown, asset: string): string =>
  `${toRegularNumber(String(units ?? '0'))} ${asset}`.trim();

interface NamedAmount {
  value?: unknown;
  amount?: unknown;
  name?: unknown;
  tokenName?: unknown;
}

const legOf = (l: NamedAmount) => amountText(l.value ?? l.amount, String(l.name ?? l.tokenName ?? ''));

export interface LineContext {
  /** The records tab: 0 in, 1 out, 2 exchange, 3 cross-chain. */
  tab: number;
  asset: string;
  wallet: string;
  book: readonly BookEntry[];
}

/** The gas a row's sender was charged, in base units; null when the row does not say. */
const feeUnits = (row: Record<string, unknown>): bigint | null =>
  /^\d+$/.test(String(row.gasFee ?? '')) ? BigInt(String(row.gasFee)) : null;

export function recordLine(row: Record<string, unknown>, c: LineContext): RecordLine {
  const line = lineOf(row, c);
  const fee = feeUnits(row);
  // a received transfer's gas was paid by its sender
  const paid = fee !== null && fee > 0n && !(c.tab === 0 && !crossChainLeg(row));
  const partyIsAddress = line.party !== '' && /^QV|^0x/.test(line.party) && !c.book.some((e) => e.name === line.party);
  return { ...line, partyIsAddress, fee: paid ? amountText(fee.toString(), 'KUV') : '' };
}

function lineOf(row: Record<string, unknown>, c: LineContext): Omit<RecordLine, 'fee' | 'partyIsAddress'> {
  const swap = row.swap as { swapVOS?: NamedAmount[] } | undefined;
  const liquidity = row.liquidity as { liquidityVOS?: NamedAmount[] } | undefined;
  if (swap && Array.isArray(swap.swapVOS) && swap.swapVOS.length >= 2) {
    const [paid, received] = swap.swapVOS;
    return { party: '', kind: '兑换', chains: null, amount: `${legOf(paid)} → ${legOf(received)}`, incoming: false };
  }
  if (liquidity && Array.isArray(liquidity.liquidityVOS)) {
    const amount = liquidity.liquidityVOS.map((l) => `${MINUS} ${legOf(l)}`).join(' · ');
    return { party: '', kind: '添加流动性', chains: null, amount, incoming: false };
  }
  const leg = c.tab === 3 ? crossChainLeg(row) : null;
  if (leg) {
    let units = BigInt(/^\d+$/.test(String(row.currencyAmount ?? '')) ? String(row.currencyAmount) : '0');
    // a deposit whose gas came out of the amount: what arrived is the amount less that gas
    const fee = feeUnits(row);
    if (row.gasFromAmount === true && fee !== null && units >= fee) units -= fee;
    return {
      party: shortAddress(c.wallet),
      kind: leg.label,
      chains: [CHAIN_NAMES[leg.from] ?? leg.from, CHAIN_NAMES[leg.to] ?? leg.to],
      amount: `${leg.sign === '+' ? '+' : MINUS} ${amountText(units.toString(), 'KUV')}`,
      incoming: leg.sign === '+',
    };
  }
  const incoming = c.tab === 0;
  const other = String((incoming ? row.from : row.to) ?? '');
  const units = row.tokenNum ?? row.currencyAmount ?? 0;
  return {
    party: other ? partyName(other, c.book) : '',
    kind: incoming ? '转入' : '转出',
    chains: null,
    amount: `${incoming ? '+' : MINUS} ${amountText(units, c.asset)}`,
    incoming,
  };
}
