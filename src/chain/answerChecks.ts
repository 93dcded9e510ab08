// An answer that names another chain, account or transaction than the one asked about would put
// someone else's balance, nonce or outcome on the screen: such an answer is refused.

type Params = Record<string, unknown>;

const same = (asked: unknown, named: unknown): boolean =>
  named === undefined || String(named).toLowerCase() === String(asked).toLowerCase();

const FIELDS: Record<string, readonly (readonly [param: string, what: string])[]> = {
  GetAccount: [
    ['chainId', 'chain'],
    ['address', 'address'],
  ],
  GetTransactionByHash: [
    ['chainId', 'chain'],
    ['hash', 'transaction'],
  ],
};

/** Why the result does not answer the request ('' when it does, or names nothing to compare). */
export function answerMismatch(method: string, params: unknown, result: unknown): string {
  const fields = FIELDS[method];
  if (!fields || !params || typeof params !== 'object' || !result || typeof result !== 'object') return '';
  for (const [param, what] of fields) {
    if (!same((params as Params)[param], (result as Params)[param]))
      return `the answer names another ${what} than asked`;
  }
  return '';
}
