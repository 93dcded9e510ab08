// Texts of the checks that trust no backend: pinned contracts, damaged records, unread balances,
// secrets on the clipboard.
const texts: Record<string, string> = {
  '余额未能读取（节点未应答或应答无效），暂不能计算全部或转账':
    '잔액을 읽지 못했습니다(노드 응답이 없거나 응답이 올바르지 않음). 지금은 "전체" 계산과 전송을 할 수 없습니다',
  '已复制，60秒后将自动从剪贴板清除': '복사했습니다. 60초 후 클립보드에서 자동으로 지워집니다',
  '请使用 https:// 地址': 'https:// 주소를 사용하세요',
};
export default texts;
