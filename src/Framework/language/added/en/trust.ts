// Texts of the checks that trust no backend: pinned contracts, damaged records, unread balances,
// secrets on the clipboard.
const texts: Record<string, string> = {
  '服务返回了未知的合约地址，已拒绝签名': 'The service named an unknown contract address; nothing was signed',
  兑换路由: 'Exchange router',
  交易对工厂: 'Pair factory',
  结算代币合约: 'Settlement token contract',
  结算池合约: 'Settlement pool contract',
  KUV封装合约: 'KUV wrapper contract',
  '钱包数据已损坏，请用助记词或私钥重新导入':
    'The wallet data is damaged. Please import the wallet again with its mnemonic or private key',
  '余额未能读取（节点未应答或应答无效），暂不能计算全部或转账':
    'The balance could not be read (the node did not answer, or its answer was not a balance), so "All" and sending are unavailable for now',
  '已复制，60秒后将自动从剪贴板清除': 'Copied. It will be cleared from the clipboard in 60 seconds',
  '请使用 https:// 地址': 'Please use an https:// address',
};
export default texts;
