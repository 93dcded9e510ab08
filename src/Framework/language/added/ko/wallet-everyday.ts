// Values in the settlement token, the swap screen's helpers, pools, asking for a payment, recipients
// and home activity: texts beyond the shared tables.
const texts: Record<string, string> = {
  显示: '표시',
  资产价值: '자산 가치',
  '¥ (结算通证)': '¥ (결제 토큰)',
  不显示价值: '가치 표시 안 함',
  价格为$time的数据: '$time 기준 가격',
  价格未能读取: '가격을 읽을 수 없습니다',
  价值: '가치',
  出兑与兑入不能是同一种通证: '지불과 수령에 같은 토큰을 선택할 수 없습니다',
  搜索名称或合约地址: '이름 또는 컨트랙트 주소로 검색',
  没有匹配的通证: '일치하는 토큰이 없습니다',
  填入最大数量: '최대 수량 입력',
  最大: '최대',
  交换出兑与兑入: '지불과 수령 바꾸기',
  自定义: '직접 입력',
  '滑点容差超过5%，成交价格可能明显不利': '슬리피지가 5%를 넘습니다. 체결 가격이 크게 불리할 수 있습니다',
  '滑点容差须在0.1%到50%之间': '슬리피지 허용치는 0.1%에서 50% 사이여야 합니다',
};
export default texts;
