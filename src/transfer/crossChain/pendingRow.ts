// What home shows for the wallet's unfinished cross-chain transfer: both chains, the amount, and
// its state: waiting for the deposit, and from when the amount can be refunded (the cheque's
// expiry height on the target chain, at the network's pace of a block a second).
import { decode } from '../../chain/cheque';
import { newDate } from '../../platform/clock';
import { chainName } from '../../chain/chains';
import { unitsText } from '../../utils/amounts';
import type { PendingTransfer } from './state';

/** The network makes a block every this many milliseconds. */
export const BLOCK_MS = 1000;

export interface CrossChainRow {
  /** Chinese chain names (lookup keys). */
  fromChain: string;
  toChain: string;
  /** "5 KUV". */
  amount: string;
  /** "HH:MM" from which a refund can be had; "" while the target height is unknown. */
  refundAt: string;
  /** True once the target chain is past the cheque's expiry: only a refund is left. */
  refundable: boolean;
}

const two = (n: number): string => String(n).padStart(2, '0');

export function crossChainRow(p: PendingTransfer, targetHeight: number | null, nowMs: number): CrossChainRow | null {
  const d = decode(p.input);
  if (!d) return null;
  const from = p.chainId || d.FromChain;
  const to = p.toChainId || d.ToChain;
  const expire = Number(d.ExpireHeight);
  const known = targetHeight !== null && Number.isFinite(targetHeight);
  const blocksLeft = known ? expire + 1 - targetHeight : 0;
  const at = newDate(nowMs + Math.max(0, blocksLeft) * BLOCK_MS);
  return {
    fromChain: chainName(from),
    toChain: chainName(to),
    amount: `${unitsText(BigInt(d.Amount))} KUV`,
    refundAt: known ? `${two(at.getHours())}:${two(at.getMinutes())}` : '',
    refundable: known && blocksLeft <= 0,
  };
}
