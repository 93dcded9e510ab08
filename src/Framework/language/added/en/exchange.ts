// Texts of the exchange screens beyond the base tables: availability, slippage, price impact.
const texts: Record<string, string> = {
  '其他兑换对（市场定价）：其他非QNO、QSO通证与稳定结算通证SELV兑换时，采用市场定价模型，波动性由市场决定':
    'Other pairs (market pricing): tokens outside the QNO and QSO families are exchanged for the stable settlement token SELV under the market pricing model; its fluctuation is set by the market',
  出兑: 'Pay',
  兑入: 'Receive',
  兑换比例波动: 'Rate fluctuation',
  '当前兑换比例。': 'Current exchange rate.',
  '如果在确认前出现较大的兑换比例变动，本次兑换将不被执行。':
    'If the rate moves strongly before confirmation, this exchange will not be executed.',
  $DataBTokenName通证流动池剩余量不足: 'The $DataBTokenName liquidity pool does not hold enough',
  兑换池添加成功: 'Liquidity added',
  '兑换池添加失败，请稍后再试': 'Adding liquidity failed, please try again later',
  '出兑QNO、QSO': 'Paid QNO/QSO',
  '兑入QNO、QSO': 'Received QNO/QSO',
  其他: 'Other',
  添加通证兑换池: 'Token pool added',
  添加结算凭证兑换池: 'Settlement pool added',
  '出兑：': 'Paid: ',
  '获得：': 'Received: ',
  '添加：': 'Added: ',
  滑点容差: 'Slippage tolerance',
  '滑点容差须在0.1%到5%之间': 'Slippage tolerance must be between 0.1% and 5%',
  最少获得: 'Minimum received',
  最多卖出: 'Maximum sold',
  '价格影响较大，请谨慎兑换': 'High price impact, please swap with care',
  '价格影响超过15%，确定继续兑换吗？': 'The price impact is above 15%. Do you really want to continue?',
  继续兑换: 'Continue',
  '兑换比例已变化，请确认新的报价后再兑换': 'The rate has changed. Please check the new quote and swap again',
  '请输入正确的数量，最多18位小数': 'Enter a valid amount with at most 18 decimals',
};
/**
 * A key matches only when each character is the same, full-width punctuation included, so 出兑
 * ('Pay') and '出兑：' ('Paid: ') are separate entries with different wording. The space that ends
 * 'Paid: ', 'Received: ' and 'Added: ' is part of the value, because the ASCII colon brings no gap
 * of its own. $DataBTokenName must be spelled alike in key and value. The 0.1%, 5% and 15% are
 * plain text on both sides, so a changed figure means a new key as well as a new value.
 */
export default texts;
