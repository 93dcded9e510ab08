// The bounded allowance procedure the router needs before it may move a token: read, grant
// exactly the most the action may pay (nothing on top, never unlimited), then poll until it shows.
import { TOKEN_ABI } from '../apis/abi';
import { invokeContract, type SigningKey } from './chainAccess';
import { contractOf, type ContractTable } from './systemContracts';
import { asSubmission, type Submission } from './transactions';
import { repeatUntilDone } from '../utils/poller';
import { readAmount, unitsOf } from '../utils/amounts';

export const ALLOWANCE_POLL_MS = 1000;
export const ALLOWANCE_READINGS = 10;

const amountUnits = (amount: string | number | bigint): bigint => {
  const u = typeof amount === 'bigint' ? amount : readAmount(String(amount)).units;
  if (u === null) throw new RangeError(`expected a decimal amount, got ${String(amount)}`);
  return u;
};

export interface AllowanceContext {
  table: ContractTable;
  privateKey: SigningKey;
  account: string;
  token: string;
  /** Decimal amount (text or number) or base units (bigint) that the router is to move. */
  amount: string | number | bigint;
}

/** True when the router may move the amount. */
export async function checkTokenIfApproved(c: AllowanceContext): Promise<boolean> {
  const router = contractOf(c.table, 'CONTRACT_ROUTER');
  const allowance = unitsOf(
    await invokeContract({
      abi: TOKEN_ABI,
      contractAddress: c.token,
      account: c.account,
      privateKey: c.privateKey,
      fn: 'allowance',
      args: [c.account.toLowerCase(), router],
    }),
  );
  return allowance >= amountUnits(c.amount);
}

/** Grants the router exactly the amount (an approval replaces the allowance, it does not add). */
export async function toTokenContractForApproval(c: AllowanceContext): Promise<Submission> {
  const router = contractOf(c.table, 'CONTRACT_ROUTER');
  const grant = amountUnits(c.amount);
  return asSubmission(
    await invokeContract({
      abi: TOKEN_ABI,
      contractAddress: c.token,
      account: c.account,
      privateKey: c.privateKey,
      fn: 'approve',
      args: [router, grant.toString()],
    }),
  );
}

/**
 * Reads the allowance every second until one reading passes or ten were made. A reading that
 * fails counts as not passing. `signal` stops the polling when the screen goes away.
 */
export function checkTokenIfApprovedCircularly(c: AllowanceContext, signal?: AbortSignal): Promise<boolean> {
  let readings = 0;
  return repeatUntilDone<boolean>(
    ALLOWANCE_POLL_MS,
    ({ finish, stop }) => {
      readings += 1;
      const last = readings >= ALLOWANCE_READINGS;
      if (last) stop();
      checkTokenIfApproved(c).then(
        (ok) => (ok || last ? finish(ok) : undefined),
        () => (last ? finish(false) : undefined),
      );
    },
    { signal, result: false },
  );
}

/** "isOk" when the router may move the amount, granting and waiting for it when needed. */
export async function checkAndApproved(c: AllowanceContext, signal?: AbortSignal): Promise<'isOk' | 'isNotOk'> {
  if (await checkTokenIfApproved(c)) return 'isOk';
  // a grant the node did not take cannot become visible: no point waiting ten seconds for it
  const grant = await toTokenContractForApproval(c);
  // a grant whose answer was lost may still apply: the allowance reading tells
  if (!grant.TXhash && !grant.lost) return 'isNotOk';
  return (await checkTokenIfApprovedCircularly(c, signal)) ? 'isOk' : 'isNotOk';
}
