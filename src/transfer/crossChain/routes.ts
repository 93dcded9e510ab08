// Where KUV may move between chains: from the account chain "1" to either other chain, from any
// other chain only back to the account chain.
export const ACCOUNT_CHAIN = '1';

/** The target offered first for a source chain. */
export const defaultTarget = (source: string): string => (source === ACCOUNT_CHAIN ? '2' : ACCOUNT_CHAIN);

/** The chains a transfer from `source` may go to, in the order of `chains`. */
export function targetsFrom<T extends { id: string }>(source: string, chains: readonly T[]): T[] {
  return chains.filter((c) => (source === ACCOUNT_CHAIN ? c.id !== ACCOUNT_CHAIN : c.id === ACCOUNT_CHAIN));
}
