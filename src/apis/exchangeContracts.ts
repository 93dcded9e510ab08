// The exchange's system contracts: their indices in the holdings list, the address table and
// the guard that refuses to call a contract the table lacks.
export const CONTRACT_INDEX = { WKUV: -1, FLASH_SWAP: -2, FLASH_SWAP_POOL: -3, ROUTER: -1000, FACTORY: -1001 } as const;
export type ContractKey = `CONTRACT_${keyof typeof CONTRACT_INDEX}`;
export type ContractTable = Partial<Record<ContractKey, string>>;

export class ExchangeUnavailableError extends Error {
  constructor(readonly missing: ContractKey) {
    super('兑换暂不可用');
    this.name = 'ExchangeUnavailableError';
  }
}

/** The address of a system contract, or ExchangeUnavailableError when the table lacks it. */
export function contractOf(table: ContractTable, key: ContractKey): string {
  const address = table[key];
  if (!address) throw new ExchangeUnavailableError(key);
  return address;
}
