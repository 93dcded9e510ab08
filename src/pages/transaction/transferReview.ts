// The review of a checked transfer form: what leaves, from where, to whom, what it costs and what
// stays, with the recipient warning. Pure, so each mode's sheet is built the same way in tests.
import type { Review } from '../../components/ReviewSheet';
import { displayAddressOf } from '../../addresses/conversions';
import { recipientWarning, type KnownAddress } from '../../transfer/recipientWarnings';
import { unitsText } from '../../utils/amounts';
import lan from '../../Framework/language';
import { chainName } from '../../chain/chains';
import type { DepositPlan } from '../../transfer/crossChain/plan';

export interface TransferReviewInput {
  mode: 'kuv' | 'token' | 'crossChain';
  wallet: { name: string; address: string };
  /** "0x" recipient (the wallet itself across chains). */
  recipient: string;
  /** Address-book name of the recipient, when it has one. */
  recipientName?: string;
  chainId: string;
  toChainId: string;
  asset: string;
  units: bigint;
  /** Reserved maximum gas on the source chain. */
  gas: bigint;
  /** Expected gas charge on the source chain. */
  gasExpected: bigint;
  /** Cross-chain: what the deposit needs and brings. */
  deposit?: DepositPlan;
  kuvUnits: bigint;
  tokenUnits: bigint;
  known: readonly KnownAddress[];
  contracts: readonly string[];
  /** The amount's value in the settlement token ("≈ ¥ …"), '' when none is shown. */
  amountValue?: string;
}

export function transferReview(t: TransferReviewInput): Review {
  const amountText = unitsText(t.units);
  const fee = `${unitsText(t.gas)} KUV`;
  const feeExpected = `${unitsText(t.gasExpected)} KUV`;
  const from = { name: t.wallet.name, address: displayAddressOf(t.wallet.address) };
  const kuvAfter = `${unitsText(t.kuvUnits - t.units - t.gas)} KUV`;
  if (t.mode === 'crossChain') {
    return {
      kind: 'crossChain',
      from,
      to: { address: from.address, name: from.name },
      chain: chainName(t.chainId, lan),
      targetChain: chainName(t.toChainId, lan),
      asset: 'KUV',
      amount: `${amountText} KUV`,
      amountValue: t.amountValue,
      fee,
      feeExpected,
      ...(t.deposit
        ? {
            targetFee: `${unitsText(t.deposit.depositFee)} KUV`,
            targetFeeNote: t.deposit.gasFromAmount ? '从到账金额中扣除' : '由到账链余额支付',
          }
        : {}),
      total: `${unitsText(t.units + t.gas)} KUV`,
      balanceAfter: kuvAfter,
      arrives: `${unitsText(t.deposit?.arrives ?? t.units)} KUV · ${chainName(t.toChainId, lan)}`,
    };
  }
  const to = { address: displayAddressOf(t.recipient), name: t.recipientName };
  const warning = recipientWarning({ to: t.recipient, known: t.known, contracts: t.contracts, plain: true });
  const base = {
    from,
    to,
    asset: t.asset,
    amount: `${amountText} ${t.asset}`,
    amountValue: t.amountValue,
    fee,
    feeExpected,
    warning,
  };
  if (t.mode === 'kuv') {
    return {
      ...base,
      kind: 'transfer',
      chain: chainName(t.chainId, lan),
      total: `${unitsText(t.units + t.gas)} KUV`,
      balanceAfter: kuvAfter,
    };
  }
  return {
    ...base,
    kind: 'token',
    chain: chainName(t.chainId, lan),
    total: `${amountText} ${t.asset} + ${fee}`,
    balanceAfter: `${unitsText(t.tokenUnits - t.units)} ${t.asset} · ${unitsText(t.kuvUnits - t.gas)} KUV`,
  };
}
