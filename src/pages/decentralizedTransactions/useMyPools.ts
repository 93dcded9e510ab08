// The "my pools" screen's data and removal: the pools in which the wallet holds shares, read on
// every showing, and one removal at a time behind the review sheet and the password.
import { computed, ref, shallowRef } from 'vue';
import lan from '../../Framework/language';
import { contractOf, getTokenLists, type ContractTable } from '../../exchange/marketReads';
import { CONTRACT_ROLES } from '../../chain/pinnedContracts';
import { privateKeyFor } from '../../exchange/chainAccess';
import type { Review } from '../../components/ReviewSheet';
import { displayAddressOf } from '../../addresses/conversions';
import { getSlippage } from '../../exchange/slippage';
import { getGasFeeNeeded } from '../../exchange/pricing';
import { formatUnits } from '../../utils/amounts';
import { planRemoval, type PoolPosition, type RemovalPlan } from '../../exchange/poolShares';
import { wipe } from './useSwapExecution';

export const MSG_REMOVED = '已移除';
export const MSG_REMOVE_FAILED = '移除失败，请稍后再试';
export const MSG_REMOVE_PENDING = '已提交，结果确认后会显示在记录中';
export const MSG_READ_FAILED = '兑换池读取失败，请稍后重试';

const coins = (u: bigint) => formatUnits(u, 6, 'floor');
export const pairName = (p: PoolPosition): string => `${p.tokenA.tokenName}/${p.tokenB.tokenName}`;
export const backText = (p: PoolPosition, a: bigint, b: bigint): string =>
  `${coins(a)} ${p.tokenA.tokenName} + ${coins(b)} ${p.tokenB.tokenName}`;

export function useMyPools(o: { address: () => string; walletName: () => string; table: () => ContractTable }) {
  const positions = shallowRef<PoolPosition[]>([]);
  const loaded = ref(false);
  const failed = ref(false);
  const busy = ref(false);
  let generation = 0;

  async function reload(): Promise<void> {
    const mine = ++generation;
    const account = o.address().toLowerCase();
    try {
      const lists = await getTokenLists(account);
      const tokens = lists ? [...lists.otherTokenList, ...lists.qxoList] : [];
      const { readPositions } = await import('../../exchange/poolPositions');
      const found = await readPositions(o.table(), account, tokens);
      if (mine !== generation) return;
      positions.value = found;
      failed.value = false;
    } catch {
      // the list shown stays, with the note that it could not be read again
      if (mine === generation) failed.value = true;
    } finally {
      if (mine === generation) loaded.value = true;
    }
  }

  /** The review of a removal: what comes back, the least accepted, the share allowance if short. */
  async function reviewOf(p: PoolPosition, plan: RemovalPlan): Promise<Review> {
    const { shareAllowance } = await import('../../exchange/poolPositions');
    const short = (await shareAllowance(o.table(), o.address(), p.pair)) < plan.shares;
    return {
      kind: 'removal',
      from: { name: o.walletName(), address: displayAddressOf(o.address()) },
      chain: lan('商业链'),
      asset: pairName(p),
      amount: `${coins(plan.shares)} ${lan('份额')}`,
      arrives: backText(p, plan.outA, plan.outB),
      minimum: backText(p, plan.minA, plan.minB),
      approvals: short ? [{ token: `${lan('兑换池份额')} ${pairName(p)}`, amount: coins(plan.shares) }] : [],
      // the router takes the shares and pays out: named by its role and pinned address
      contracts: [{ role: CONTRACT_ROLES.ROUTER, address: displayAddressOf(contractOf(o.table(), 'CONTRACT_ROUTER')) }],
      fee: `${formatUnits(getGasFeeNeeded('other', 'liquidity') ?? 0n, 6)} KUV`,
    };
  }

  /** Runs one confirmed removal; the text to show afterwards. */
  async function remove(password: string, p: PoolPosition, plan: RemovalPlan): Promise<string> {
    if (busy.value) return '';
    busy.value = true;
    let key: unknown;
    try {
      key = await privateKeyFor(o.address().toLowerCase(), password);
      const { removeLiquidity } = await import('../../exchange/poolPositions');
      const outcome = await removeLiquidity(key as Uint8Array, {
        table: o.table(),
        account: o.address(),
        position: p,
        plan,
      });
      if (outcome === 'success') return MSG_REMOVED;
      if (outcome === 'pending') return MSG_REMOVE_PENDING;
      if (outcome === 'allowance') return '申请兑换池份额额度失败，请稍后再试';
      return MSG_REMOVE_FAILED;
    } catch {
      return MSG_REMOVE_FAILED;
    } finally {
      wipe(key);
      busy.value = false;
      void reload();
    }
  }

  const plan = (p: PoolPosition, shares: bigint | null) =>
    shares === null ? null : planRemoval(p, shares, getSlippage());
  const empty = computed(() => loaded.value && !failed.value && positions.value.length === 0);

  return { positions, loaded, failed, busy, empty, reload, reviewOf, remove, plan };
}
