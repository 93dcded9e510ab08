// Persisted state of unfinished cross-chain transfers, one per wallet address. "input",
// "chainId" and "toChainId" keep their long-standing meaning (the cheque, the source and the
// target chain; a non-empty "input" means a transfer is unfinished) for one wallet's transfer;
// a transfer of any other wallet, started while that one is unfinished, lives apart under
// "crossChainByWallet" ({ [wallet]: PendingTransfer }), so that no wallet blocks another.
// "crossChainTx" adds what is still in flight for the transfer in the long-standing keys, and
// names its wallet:
//   wallet    - the wallet address, "0x" lower case
//   withdraw  - hash of the withdrawal while it is not yet known to have succeeded
//               ("" when it was persisted but the node has not yet named a hash);
//               absent once the withdrawal succeeded (also the case for state written without it)
//   deposits  - hashes of deposits sent for this cheque
//   refunds   - hashes of cancellations sent for this cheque
// Nothing here is removed when a wallet is deleted: re-importing it finishes the transfer.
import { getStorageSync, removeStorageSync, setStorageSync } from '../../platform/storage';

export const KEY_INPUT = 'input';
export const KEY_CHAIN = 'chainId';
export const KEY_TO_CHAIN = 'toChainId';
export const KEY_IN_FLIGHT = 'crossChainTx';
export const KEY_BY_WALLET = 'crossChainByWallet';

export interface InFlight {
  withdraw?: string;
  deposits: string[];
  refunds: string[];
}

export interface PendingTransfer {
  input: string;
  chainId: string;
  toChainId: string;
  inFlight: InFlight;
}

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);
const asText = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const norm = (wallet: string): string => wallet.toLowerCase();

function inFlightOf(raw: unknown): InFlight {
  if (!raw || typeof raw !== 'object') return { deposits: [], refunds: [] };
  const r = raw as Record<string, unknown>;
  const out: InFlight = { deposits: texts(r.deposits), refunds: texts(r.refunds) };
  if (typeof r.withdraw === 'string') out.withdraw = r.withdraw;
  return out;
}

/** The cheque's sender: its address field follows the 4-byte source chain. */
const chequeOwner = (input: string): string => (input.length >= 50 ? '0x' + input.slice(10, 50).toLowerCase() : '');

/** The transfer kept in the long-standing keys, and whose it is. */
function readSlot(): { owner: string; transfer: PendingTransfer } | null {
  const input = asText(getStorageSync(KEY_INPUT));
  if (!input) return null;
  const raw = getStorageSync(KEY_IN_FLIGHT);
  const named = raw && typeof raw === 'object' ? asText((raw as Record<string, unknown>).wallet) : '';
  return {
    owner: norm(named || chequeOwner(input)),
    transfer: {
      input,
      chainId: asText(getStorageSync(KEY_CHAIN)),
      toChainId: asText(getStorageSync(KEY_TO_CHAIN)),
      inFlight: inFlightOf(raw),
    },
  };
}

function readApart(): Record<string, PendingTransfer> {
  const raw = getStorageSync(KEY_BY_WALLET);
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return {};
  const out: Record<string, PendingTransfer> = {};
  for (const [wallet, v] of Object.entries(raw as Record<string, unknown>)) {
    if (!v || typeof v !== 'object') continue;
    const r = v as Record<string, unknown>;
    const input = asText(r.input);
    if (input)
      out[norm(wallet)] = {
        input,
        chainId: asText(r.chainId),
        toChainId: asText(r.toChainId),
        inFlight: inFlightOf(r.inFlight),
      };
  }
  return out;
}

/** The wallet's unfinished transfer, or null. */
export function readPendingTransfer(wallet: string): PendingTransfer | null {
  const w = norm(wallet);
  const slot = readSlot();
  // a record that names no wallet is offered to whichever wallet asks
  if (slot && (slot.owner === w || !slot.owner)) return slot.transfer;
  return readApart()[w] ?? null;
}

/** Told before a wallet with an unfinished transfer is deleted; the cheque stays for a re-import. */
export const UNFINISHED_ON_DELETE = '该钱包有一笔未完成的跨链转账，删除后重新导入该钱包即可继续完成。';

/** True while the wallet has a cross-chain transfer whose funds may be held by a cheque. */
export function hasUnfinishedTransfer(wallet: string): boolean {
  return readPendingTransfer(wallet) !== null;
}

function write(wallet: string, t: PendingTransfer): void {
  const w = norm(wallet);
  const slot = readSlot();
  if (!slot || slot.owner === w || !slot.owner) {
    // Written in this order so that a crash leaves either no "input" or a complete record.
    setStorageSync(KEY_IN_FLIGHT, { wallet: w, ...t.inFlight });
    setStorageSync(KEY_CHAIN, t.chainId);
    setStorageSync(KEY_TO_CHAIN, t.toChainId);
    setStorageSync(KEY_INPUT, t.input);
    return;
  }
  setStorageSync(KEY_BY_WALLET, { ...readApart(), [w]: t });
}

function change(wallet: string, f: (t: PendingTransfer) => PendingTransfer): void {
  const t = readPendingTransfer(wallet);
  if (t) write(wallet, f(t));
}

/** Written before the withdrawal is sent, so that a crash at any later point can be resumed. */
export function persistBeforeWithdrawal(wallet: string, input: string, chainId: string, toChainId: string): void {
  write(wallet, { input, chainId, toChainId, inFlight: { withdraw: '', deposits: [], refunds: [] } });
}

export function recordWithdrawHash(wallet: string, hash: string): void {
  change(wallet, (t) => ({ ...t, inFlight: { ...t.inFlight, withdraw: hash } }));
}

/** The withdrawal succeeded: keep the cheque as the source chain reports it. */
export function markWithdrawn(wallet: string, chainInput?: string): void {
  change(wallet, (t) => {
    const inFlight = { ...t.inFlight };
    delete inFlight.withdraw;
    return { ...t, input: chainInput || t.input, inFlight };
  });
}

export function recordDepositHash(wallet: string, hash: string): void {
  change(wallet, (t) => ({ ...t, inFlight: { ...t.inFlight, deposits: [...t.inFlight.deposits, hash] } }));
}

export function recordRefundHash(wallet: string, hash: string): void {
  change(wallet, (t) => ({ ...t, inFlight: { ...t.inFlight, refunds: [...t.inFlight.refunds, hash] } }));
}

/**
 * Removes the wallet's transfer: only once the chain shows the amount deposited or refunded, or
 * that the withdrawal never took effect.
 */
export function clearSotrage(wallet: string): void {
  const w = norm(wallet);
  const slot = readSlot();
  if (slot && (slot.owner === w || !slot.owner)) {
    removeStorageSync(KEY_INPUT);
    removeStorageSync(KEY_CHAIN);
    removeStorageSync(KEY_TO_CHAIN);
    removeStorageSync(KEY_IN_FLIGHT);
    return;
  }
  const apart = readApart();
  if (!(w in apart)) return;
  delete apart[w];
  if (Object.keys(apart).length) setStorageSync(KEY_BY_WALLET, apart);
  else removeStorageSync(KEY_BY_WALLET);
}
