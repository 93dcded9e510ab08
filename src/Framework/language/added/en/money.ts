// Fees, arrivals, records and lock-out texts beyond the shared tables.
const texts: Record<string, string> = {
  最高gas费: 'Maximum gas fee',
  '最高gas费：': 'Maximum gas fee: ',
  预计gas费: 'Expected gas fee',
  到账链gas费: 'Gas on the receiving chain',
  从到账金额中扣除: 'taken from the amount',
  由到账链余额支付: 'paid from your balance there',
  至少: 'at least',
  '1、最高gas费是本交易最多收取的gas费，余额须留足；实际按用量收取，不超过最高值，交易完成后可在详情中查看':
    '1. The maximum gas fee is the most this transaction can be charged and must be left in your balance; the fee actually charged follows the gas used, is never above the maximum, and is shown in the details once the transaction is done.',
  '3、到账时到账链上另收一笔gas费：到账链余额足够时由余额支付，否则从到账金额中扣除':
    '3. Arriving on the other chain costs its own gas fee: paid from your balance there when it is enough, otherwise taken from the amount that arrives.',
  '转账金额不足以支付到账链的gas费，请增加金额':
    'The amount cannot pay the gas on the receiving chain. Please send more.',
  '无法连接到账链，转账未发起，请稍后再试':
    'The receiving chain cannot be reached. Nothing was sent; please try again later.',
  等待到账: 'Waiting to arrive',
  '可退回于 $time': 'refundable from $time',
  可退回: 'Refundable now',
  继续跨链转账: 'Continue cross-chain transfer',
  '这笔转账尚未到账。输入密码后将把它存入转入链；若已过期，则退回转出链。也可以稍后再继续。':
    'This transfer has not arrived yet. With your password it will be deposited on the receiving chain, or refunded to the sending chain if it has expired. You can also continue later.',
  继续: 'Continue',
  稍后再说: 'Later',
  '上笔跨链转账尚未完成，请先继续完成': 'Your last cross-chain transfer is not finished yet. Please finish it first.',
  实际gas费: 'Gas fee charged',
  '旧密码错误！': 'Wrong old password!',
  '校验旧密码与新密码！': 'The new password must differ from the old one!',
  '修改密码成功！': 'Password changed!',
  '修改密码失败，请重新修改！': 'Changing the password failed. Please try again!',
  '更换成功，该钱包将作为新的默认钱包。': 'Switched. This wallet is now your default wallet.',
  '您的dataBTokenName不足，请先跨链转入': 'Not enough dataBTokenName. Move some in from another chain first',
  '您的dataATokenName不足，请先跨链转入': 'Not enough dataATokenName. Move some in from another chain first',
  '兑出QNO、QSO：当前可以出兑QNO、QSO资产兑换其他资产，由于QNO、QSO通证的特殊性，仅支持出兑正整数个相应通证，只允许输入通证的数量，兑换比例由兑换池决定。':
    'Swapping out QNO, QSO: you can swap QNO and QSO assets for other assets. Because of the nature of QNO and QSO tokens, only whole numbers of these tokens can be swapped and only the token amount can be entered; the rate is set by the pool.',
  '兑入QNO、QSO：当前可以出兑QNO、QSO资产兑换其他资产，由于QNO、QSO通证的特殊性，仅支持出兑正整数个相应通证，只允许输入通证的数量，兑换比例由兑换池决定。':
    'Swapping in QNO, QSO: you can swap QNO and QSO assets for other assets. Because of the nature of QNO and QSO tokens, only whole numbers of these tokens can be swapped and only the token amount can be entered; the rate is set by the pool.',
  '提交转出…': 'Sending the withdrawal…',
  '等待证明…': 'Waiting for the proof…',
  '到账中…': 'Arriving…',
  '兑换hash：': 'Swap hash: ',
};

/**
 * The password messages here end in the full-width ！ while en/wallet.ts holds the same three with
 * an ASCII !, so these are different keys and neither entry stands in for the other. The same goes
 * for 最高gas费 with and without its closing ：, where only the second value ends in a colon and a
 * space. The notes numbered 1 and 3 are here and number 2 is in en/transfer.ts, so renumbering
 * touches both tables. The progress texts end in the single character …, not three dots. Values
 * such as 'at least' and 'taken from the amount' start in lower case because they are fragments,
 * not sentences.
 */
export default texts;
