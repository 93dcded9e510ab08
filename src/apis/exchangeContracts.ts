// The exchange's system contracts: their indices in the holdings list, the address table, its
// loading and the guard that refuses to call a contract the table lacks. The home screen loads the
// table, so this module asks the backend directly and stays clear of the chain client.
import { contractIndexEnum } from '../utils/enums';
import { getTokenList, type TokenHoldingRow } from './backend';

export type ContractKey = `CONTRACT_${keyof typeof contractIndexEnum}`;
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

export type TokenHolding = TokenHoldingRow;

export const holdingsRequest = (address: string) => ({
  accountAddress: address.toLowerCase(),
  contractAddress: '',
  page: 1,
  rows: 10000,
  qxoName: '',
});

/** The holdings list out of the backend's answer; a missing list counts as empty. */
export function holdingsOf(envelope: unknown): TokenHolding[] {
  const list = (envelope as { data?: { data?: unknown } } | null)?.data?.data;
  return Array.isArray(list) ? (list as TokenHolding[]) : [];
}

/** Maps the system contracts' indices to "CONTRACT_" keys; a later record overwrites an earlier one. */
export function buildContractTable(list: TokenHolding[]): ContractTable {
  const table: ContractTable = {};
  for (const record of list) {
    for (const [key, index] of Object.entries(contractIndexEnum)) {
      if (record.index == index) table[`CONTRACT_${key}` as ContractKey] = record.contractAddress;
    }
  }
  return table;
}

/** The request behind the store action: null when there is no wallet, so nothing changes. */
export async function loadContractAddresses(address: string | undefined): Promise<ContractTable | null> {
  if (!address) return null;
  return buildContractTable(holdingsOf(await getTokenList(holdingsRequest(address))));
}
