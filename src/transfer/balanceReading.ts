// One reading of an account's KUV on a chain, as the transfer checks need it: the base units
// (null when the node's answer is no balance, never 0) and the nonce. A node that does not
// answer throws, so "unreadable" and "unreachable" stay two different things.
import { balanceUnitsOf } from '../utils/balanceAnswer';
import type { AccountInfo } from './crossChain/types';

export interface BalanceReading {
  units: bigint | null;
  nonce: string | number | '';
}

export interface AccountReader {
  getAccount(chainId: string, address: string): Promise<AccountInfo | null | undefined>;
}

export async function readBalance(ops: AccountReader, chain: string, address: string): Promise<BalanceReading> {
  const account = await ops.getAccount(chain, address);
  const nonce = account?.nonce;
  return {
    units: balanceUnitsOf(account?.balance),
    nonce: typeof nonce === 'string' || typeof nonce === 'number' ? nonce : '',
  };
}
