// Texts of the checks that trust no backend: pinned contracts, damaged records, unread balances,
// secrets on the clipboard.
const texts: Record<string, string> = {
  '余额未能读取（节点未应答或应答无效），暂不能计算全部或转账':
    'The balance could not be read (the node did not answer, or its answer was not a balance), so "All" and sending are unavailable for now',
  '已复制，60秒后将自动从剪贴板清除': 'Copied. It will be cleared from the clipboard in 60 seconds',
  '请使用 https:// 地址': 'Please use an https:// address',
};
export default texts;
