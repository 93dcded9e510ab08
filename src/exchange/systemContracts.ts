// The exchange's system contracts: their indices in the holdings list, the address table, its
// loading and the guard that refuses to call a contract the table lacks. The home screen loads the
// table, so this module asks the backend directly and stays clear of the chain client.
import { contractIndexEnum } from '../utils/enums';
import { isPinnedContract, type SystemContract } from '../chain/pinnedContracts';
import { getTokenList, type TokenHoldingRow } from '../apis/backend';

export type ContractKey = `CONTRACT_${keyof typeof contractIndexEnum}`;
export type ContractTable = Partial<Record<ContractKey, string>>;

export class ExchangeUnavailableError extends Error {
  constructor(readonly missing: ContractKey) {
    super('兑换暂不可用');
    this.name = 'ExchangeUnavailableError';
  }
}

export const MSG_UNKNOWN_CONTRACT = '服务返回了未知的合约地址，已拒绝签名';

/** The backend named a system contract at an address this build does not pin. */
export class UnknownContractError extends Error {
  constructor(readonly contract: ContractKey) {
    super(MSG_UNKNOWN_CONTRACT);
    this.name = 'UnknownContractError';
  }
}

const nameOf = (key: ContractKey) => key.slice('CONTRACT_'.length) as SystemContract;

/** The first system entry of the table whose address is not the pinned one, if any. */
export function forgedEntry(table: ContractTable): ContractKey | null {
  for (const [key, address] of Object.entries(table) as [ContractKey, string | undefined][]) {
    if (address && !isPinnedContract(nameOf(key), address)) return key;
  }
  return null;
}

/** Throws UnknownContractError when any entry of the table is not the build's pinned address. */
export function assertPinned(table: ContractTable): void {
  const forged = forgedEntry(table);
  if (forged) throw new UnknownContractError(forged);
}

/**
 * The address of a system contract. ExchangeUnavailableError when the table lacks it;
 * UnknownContractError when any entry of the table differs from the build's pinned addresses, as
 * a backend that forges one entry is trusted with none.
 */
export function contractOf(table: ContractTable, key: ContractKey): string {
  assertPinned(table);
  const address = table[key];
  if (!address) throw new ExchangeUnavailableError(key);
  return address;
}

/** True for a holdings record of a system contract (negative index) at an address not pinned. */
export function isForgedRecord(record: TokenHoldingRow): boolean {
  for (const [key, index] of Object.entries(contractIndexEnum)) {
    if (record.index == index) return !isPinnedContract(key as SystemContract, String(record.contractAddress ?? ''));
  }
  return false;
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
