// Texts of the checks that trust no backend: pinned contracts, damaged records, unread balances,
// secrets on the clipboard.
const texts: Record<string, string> = {
  '服务返回了未知的合约地址，已拒绝签名': 'サービスが不明なコントラクトアドレスを返したため、署名を拒否しました',
  兑换路由: '交換ルーター',
  交易对工厂: 'ペアファクトリー',
  结算代币合约: '決済トークンコントラクト',
  结算池合约: '決済プールコントラクト',
  KUV封装合约: 'KUVラップコントラクト',
  '钱包数据已损坏，请用助记词或私钥重新导入':
    'ウォレットのデータが破損しています。ニーモニックまたは秘密鍵で再度インポートしてください',
  '余额未能读取（节点未应答或应答无效），暂不能计算全部或转账':
    '残高を読み取れませんでした（ノードの応答がないか、応答が無効です）。「全部」の計算と送金はできません',
};
export default texts;
