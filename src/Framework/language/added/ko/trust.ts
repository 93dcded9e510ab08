// Texts of the checks that trust no backend: pinned contracts, damaged records, unread balances,
// secrets on the clipboard.
const texts: Record<string, string> = {
  '服务返回了未知的合约地址，已拒绝签名': '서비스가 알 수 없는 컨트랙트 주소를 반환하여 서명을 거부했습니다',
  兑换路由: '교환 라우터',
  交易对工厂: '페어 팩토리',
  结算代币合约: '결제 토큰 컨트랙트',
  结算池合约: '결제 풀 컨트랙트',
  KUV封装合约: 'KUV 래핑 컨트랙트',
  '钱包数据已损坏，请用助记词或私钥重新导入': '지갑 데이터가 손상되었습니다. 니모닉 또는 개인 키로 다시 가져오세요',
  '余额未能读取（节点未应答或应答无效），暂不能计算全部或转账':
    '잔액을 읽지 못했습니다(노드 응답이 없거나 응답이 올바르지 않음). 지금은 "전체" 계산과 전송을 할 수 없습니다',
  '已复制，60秒后将自动从剪贴板清除': '복사했습니다. 60초 후 클립보드에서 자동으로 지워집니다',
  '请使用 https:// 地址': 'https:// 주소를 사용하세요',
};
export default texts;
