// Transfers and records: texts beyond the shared tables.
const texts: Record<string, string> = {
  '| 给他人转账仅支持在账户链内进行': '| Transfers to others stay on the account chain',
  '余额：': 'Balance: ',
  '2、gas费用需要您在对应发起链账户中有足够的KUV才能支付，否则您将不能交易':
    '2. Your account on the sending chain must hold enough KUV to pay the gas, otherwise the transaction cannot be made.',
  '转账中...': 'Transferring...',
  '正在加载...': 'Loading...',
  请输入有效的金额: 'Please enter a valid amount',
  转账金额必须大于0: 'The amount must be greater than 0',
  金额最多支持18位小数: 'The amount can have at most 18 decimal places',
  '收款地址是您自己的钱包地址，确定继续转账吗？': 'This is your own wallet address. Do you still want to send?',
  '交易已提交，结果请稍后在交易记录中查看': 'The transaction has been sent. Check its result in the records later.',
  '上笔跨链转账未生效，资金未转出': 'The last cross-chain transfer did not take effect; no funds left your account.',
  '上笔跨链转账仍在确认中，请稍后重新打开转账页面':
    'The last cross-chain transfer is still being confirmed. Please open the transfer page again later.',
  '转账将稍后完成或退回，请稍后重新打开转账页面':
    'The transfer will be completed or refunded later. Please open the transfer page again later.',
  '网络异常，请稍后再试': 'Network error, please try again later',
  您的钱包中没有该代币: 'Your wallet does not hold this token',
  '代币信息加载中，请稍后': 'Token details are loading, please wait',
  暂无记录: 'No records yet',
};
/**
 * The leading bar and space of the first entry belong to the key and to the value, so trimming the
 * key would make it a different one. The note numbered 2 sits between notes 1 and 3 of
 * en/money.ts. '转账中...' and '正在加载...' end in three ASCII dots, unlike the … used in that table,
 * and swapping one form for the other would make a lookup miss.
 */
export default texts;
