// Texts of the review before signing, the recipient warnings, the balance messages, the
// default-wallet question and the transaction detail screen.
const texts: Record<string, string> = {
  确认转账: 'Review transfer',
  确认通证转账: 'Review token transfer',
  确认跨链转账: 'Review cross-chain transfer',
  确认兑换: 'Review swap',
  确认添加兑换池: 'Review liquidity addition',
  确认存入兑换池: 'Review pool deposit',
  确认授权额度: 'Review approval',
  付款钱包: 'From wallet',
  链: 'Chain',
  资产: 'Asset',
  数量: 'Amount',
  预计到账: 'Arrives',
  授权额度: 'Approval',
  合计扣除: 'Total debit',
  转账后余额: 'Balance after',
  确认: 'Confirm',
  '收款地址是合约地址，转入的资金将无法取回，已拒绝':
    'The recipient is a contract address: funds sent there could not be recovered, so this transfer is refused',
  '该地址与您曾使用的地址首尾相同但并不一致，可能是仿冒地址，请逐位核对':
    'This address starts and ends like one you have used but is different: it may be an imitation. Check it character by character',
  '我已逐位核对，确认向该地址转账': 'I have checked every character and want to send to this address',
  '首次向该地址转账，请仔细核对地址': 'First transfer to this address: check it carefully',
  '兑换内容与确认的不一致，已拒绝签名': 'The swap to be signed does not match what was shown, so it was not signed',
  $chain上的KUV不足以支付gas费: 'Not enough KUV on $chain to pay the gas',
  '无法连接节点，余额未能读取，请稍后再试':
    'Cannot reach the node, the balance could not be read. Please try again later',
  '余额未能更新，显示的是$time的余额': 'Balance not updated: shown as of $time',
  '确定将“$name”设为默认钱包吗？': 'Make “$name” the default wallet?',
  交易成功: 'Succeeded',
  交易失败: 'Failed',
  确认中: 'Confirming',
  状态未知: 'Status unknown',
  金额: 'Amount',
  付款地址: 'From',
  时间: 'Time',
  区块高度: 'Block height',
  交易哈希: 'Transaction hash',
  在浏览器中查看: 'View in explorer',
  gas: 'Gas',
};

/**
 * $chain, $time and $name are kept unchanged in the values, since a translated or respelled marker
 * would no longer match the one in its key. They may move within the sentence: $chain opens its
 * key but comes near the end of the English text. The curly quotes around $name are part of both
 * strings and need no escaping inside single quotes. Different keys may share a value, as 数量 and
 * 金额 both give 'Amount', so an English text cannot be traced back to one key.
 */
export default texts;
