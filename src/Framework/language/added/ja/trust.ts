// Texts of the checks that trust no backend: pinned contracts, damaged records, unread balances,
// secrets on the clipboard.
const texts: Record<string, string> = {
  '余额未能读取（节点未应答或应答无效），暂不能计算全部或转账':
    '残高を読み取れませんでした（ノードの応答がないか、応答が無効です）。「全部」の計算と送金はできません',
  '已复制，60秒后将自动从剪贴板清除': 'コピーしました。60秒後にクリップボードから自動的に消去されます',
  '请使用 https:// 地址': 'https:// のアドレスを使用してください',
};
export default texts;
