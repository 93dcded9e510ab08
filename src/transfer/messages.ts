// What the user is told at the end of each transfer, as Chinese source texts.
import type { CrossChainOutcome } from './crossChain/types';
import type { SendOutcome } from './send';

export const MSG = {
  success: '转账成功',
  failed: '转账失败',
  insufficient: '余额不足',
  submitted: '交易已提交，结果请稍后在交易记录中查看',
  notApplied: '上笔跨链转账未生效，资金未转出',
  stillPending: '上笔跨链转账仍在确认中，请稍后重新打开转账页面',
  later: '转账将稍后完成或退回，请稍后重新打开转账页面',
  network: '网络异常，请稍后再试',
  unfinished: '上笔跨链转账尚未完成，请先继续完成',
  tokenMissing: '您的钱包中没有该代币',
  tokensLoading: '代币信息加载中，请稍后',
  /** $chain is replaced with the chain's name. */
  gasShort: '$chain上的KUV不足以支付gas费',
  nodeUnreachable: '无法连接节点，余额未能读取，请稍后再试',
  staleBalance: '余额未能更新，显示的是$time的余额',
  neverRead: '余额未能读取',
  /** The balance shown is not known: nothing is computed or sent on it. */
  balanceUnknown: '余额未能读取（节点未应答或应答无效），暂不能计算全部或转账',
} as const;

export type Ending = { text: string; goHome: boolean };

export function sendEnding(outcome: SendOutcome): Ending {
  switch (outcome) {
    case 'success':
      return { text: MSG.success, goHome: true };
    case 'insufficient':
      return { text: MSG.insufficient, goHome: false };
    case 'pending':
      return { text: MSG.submitted, goHome: false };
    default:
      return { text: MSG.failed, goHome: false };
  }
}

export function crossChainEnding(outcome: CrossChainOutcome): Ending {
  const text: Record<CrossChainOutcome, string> = {
    deposited: MSG.success,
    // the amount is back on the source chain: the transfer itself failed
    refunded: MSG.failed,
    withdrawFailed: MSG.failed,
    notApplied: MSG.notApplied,
    pending: MSG.stillPending,
    later: MSG.later,
    networkError: MSG.network,
  };
  return { text: text[outcome], goHome: outcome === 'deposited' };
}
