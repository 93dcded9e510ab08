// Reads the pools in which an account holds shares, and takes liquidity out of one. A pool is
// found through the factory for every pair of the exchange's tokens; its address is also its
// share token, whose balance, total and allowance are read like any token's.
import { FACTORY_ABI, ROUTER_ABI, TOKEN_ABI } from '../apis/abi';
import { invokeContract, waitForOutcome, type SigningKey } from './chainAccess';
import { contractOf, type ContractTable } from './systemContracts';
import { asSubmission, deadline, type Submission } from './transactions';
import type { PoolPosition, RemovalPlan } from './poolShares';
import { unitsOf } from '../utils/amounts';

const ZERO = /^0x0{40}$/i;

export interface PoolToken {
  contractAddress: string;
  tokenName: string;
  type: string;
}

const view = (abi: typeof TOKEN_ABI, at: string, account: string, fn: string, args: unknown[]) =>
  invokeContract({ abi, contractAddress: at, account, fn, args });

/** Every pool among the tokens in which the account holds shares, with the reserves of now. */
export async function readPositions(table: ContractTable, account: string, tokens: readonly PoolToken[]) {
  const factory = contractOf(table, 'CONTRACT_FACTORY');
  const router = contractOf(table, 'CONTRACT_ROUTER');
  const me = account.toLowerCase();
  const unique = tokens.filter(
    (t, i) => t.contractAddress && tokens.findIndex((u) => u.contractAddress === t.contractAddress) === i,
  );
  const pairs: [PoolToken, PoolToken][] = [];
  for (let i = 0; i < unique.length; i++) for (let j = i + 1; j < unique.length; j++) pairs.push([unique[i], unique[j]]);
  const found = await Promise.all(
    pairs.map(async ([a, b]): Promise<PoolPosition | null> => {
      const pair = String(await view(FACTORY_ABI, factory, me, 'getPair', [a.contractAddress, b.contractAddress]));
      if (!/^0x[0-9a-f]{40}$/i.test(pair) || ZERO.test(pair)) return null;
      const shares = unitsOf(await view(TOKEN_ABI, pair, me, 'balanceOf', [me]));
      if (shares <= 0n) return null;
      const [total, reserves] = await Promise.all([
        view(TOKEN_ABI, pair, me, 'totalSupply', []),
        view(ROUTER_ABI, router, me, 'getReserves', [a.contractAddress, b.contractAddress]),
      ]);
      const r = Array.isArray(reserves) ? reserves : [];
      // KUV's side is shown second, as the liquidity screen pairs tokens against it
      const [first, second, rFirst, rSecond] =
        a.type === 'main' ? [b, a, unitsOf(r[1]), unitsOf(r[0])] : [a, b, unitsOf(r[0]), unitsOf(r[1])];
      return {
        pair: pair.toLowerCase(),
        tokenA: first,
        tokenB: second,
        shares,
        totalShares: unitsOf(total),
        reserveA: rFirst,
        reserveB: rSecond,
      };
    }),
  );
  return found.filter((p): p is PoolPosition => p !== null);
}

/** The router's allowance on the pool's share token. */
export async function shareAllowance(table: ContractTable, account: string, pair: string): Promise<bigint> {
  const router = contractOf(table, 'CONTRACT_ROUTER');
  return unitsOf(await view(TOKEN_ABI, pair, account.toLowerCase(), 'allowance', [account.toLowerCase(), router]));
}

export type RemovalOutcome = 'success' | 'failed' | 'pending' | 'nohash' | 'allowance';

/**
 * Grants the router exactly the shares removed when its allowance falls short, waits for that
 * grant, then removes through the router (the KUV form when one side is KUV, which pays native
 * KUV) and waits for the outcome.
 */
export async function removeLiquidity(
  privateKey: SigningKey,
  o: { table: ContractTable; account: string; position: PoolPosition; plan: RemovalPlan },
): Promise<RemovalOutcome> {
  const { table, position: p, plan } = o;
  const account = o.account.toLowerCase();
  const router = contractOf(table, 'CONTRACT_ROUTER');
  if ((await shareAllowance(table, account, p.pair)) < plan.shares) {
    const grant = asSubmission(
      await invokeContract({
        abi: TOKEN_ABI,
        contractAddress: p.pair,
        account,
        privateKey,
        fn: 'approve',
        args: [router, plan.shares.toString()],
      }),
    );
    if (!grant.TXhash || (await waitForOutcome(grant.TXhash)) !== 'success') return 'allowance';
  }
  const s = (v: bigint) => v.toString();
  const kuvSecond = p.tokenB.type === 'main';
  const call = kuvSecond
    ? {
        fn: 'removeLiquidityKUV',
        args: [p.tokenA.contractAddress, s(plan.shares), s(plan.minA), s(plan.minB), account, deadline()],
      }
    : {
        fn: 'removeLiquidity',
        args: [
          p.tokenA.contractAddress,
          p.tokenB.contractAddress,
          s(plan.shares),
          s(plan.minA),
          s(plan.minB),
          account,
          deadline(),
        ],
      };
  const reply: Submission = asSubmission(
    await invokeContract({ abi: ROUTER_ABI, contractAddress: router, account, privateKey, ...call }),
  );
  if (reply.lost) return 'pending';
  if (!reply.TXhash) return 'nohash';
  const outcome = await waitForOutcome(reply.TXhash);
  // still unsettled after the poll is not a failure
  return outcome === 'success' ? 'success' : outcome === 'failure' ? 'failed' : 'pending';
}
