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
};
export default texts;
