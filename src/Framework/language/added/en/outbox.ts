// Texts of pending transactions: the rows on the home and records screens and the outcomes found later.
const texts: Record<string, string> = {
  待确认的交易: 'Awaiting confirmation',
  待确认: 'Pending',
  待确认的交易已成功: 'A pending transaction has succeeded',
  '待确认的交易未生效，资金未转出': 'A pending transaction did not take effect; no funds left your account',
  '向该地址转出同样金额的上笔转账仍在确认中，确定再转一次吗？':
    'Your last transfer of this amount to this address is still being confirmed. Send it again?',
  '该钱包有一笔未完成的跨链转账，删除后重新导入该钱包即可继续完成。':
    'This wallet has an unfinished cross-chain transfer; import the wallet again after deleting it to finish the transfer.',
};

export default texts;
