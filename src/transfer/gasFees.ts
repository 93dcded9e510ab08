// What a transaction costs in gas, in KUV base units. The node takes a transaction only when the
// balance covers its allowance × price (the reserved maximum); it charges the units actually used
// × price. The price is the network's (it publishes it through GetStats; this is its constant), and
// the units each kind uses are the network's published schedule, so the expected charge is known
// before signing.

/** Base units of KUV per gas unit. */
export const GAS_PRICE = 100_000_000_000n;

/** Allowance of a transaction that carries no `extra`: a transfer or a cross-chain leg. */
export const PLAIN_ALLOWANCE = 100_000n;
/** Allowance of a token transfer: twice what it uses, so a small change of the contract still fits. */
export const TOKEN_TRANSFER_ALLOWANCE = 100_000n;
/** Allowance of exchange calls (router, settlement token, pools). */
export const CONTRACT_ALLOWANCE = 6_000_000n;

/** Units used per kind of transaction. */
export const GAS_USE = {
  transfer: 100_000n,
  crossChainLeg: 100_000n,
  tokenTransfer: 50_000n,
  approve: 45_000n,
  swap: 150_000n,
  settlementSwap: 80_000n,
  liquidity: 200_000n,
  newPair: 400_000n,
  settlementDeposit: 80_000n,
} as const;

export type GasKind = keyof typeof GAS_USE;

export const feeOf = (units: bigint, price: bigint = GAS_PRICE): bigint => units * price;

/** The hex of the UTF-8 JSON text {"gas":n}, the `extra` that sets an allowance. */
export function allowanceExtra(units: bigint): string {
  return Array.from(new TextEncoder().encode(`{"gas":${units}}`), (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The fee charged for a transaction the node reports, from its gas used; null when not reported. */
export function chargedFee(gasUsed: unknown, price: bigint = GAS_PRICE): bigint | null {
  const t = typeof gasUsed === 'number' || typeof gasUsed === 'string' ? String(gasUsed).trim() : '';
  return /^\d+$/.test(t) ? BigInt(t) * price : null;
}

/** A transfer screen's three kinds: KUV or a token within one chain, or KUV to another chain. */
export type TransferKind = 'kuv' | 'token' | 'crossChain';

/** A transfer's reserved maximum gas (what the node checks the balance against) and expected charge. */
export function transferGas(kind: TransferKind): { max: bigint; expected: bigint } {
  const used =
    kind === 'crossChain' ? GAS_USE.crossChainLeg : kind === 'kuv' ? GAS_USE.transfer : GAS_USE.tokenTransfer;
  return { max: feeOf(kind === 'token' ? TOKEN_TRANSFER_ALLOWANCE : PLAIN_ALLOWANCE), expected: feeOf(used) };
}
