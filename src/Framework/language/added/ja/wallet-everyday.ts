// Values in the settlement token, the swap screen's helpers, pools, asking for a payment, recipients
// and home activity: texts beyond the shared tables.
const texts: Record<string, string> = {
  显示: '表示',
  资产价值: '資産の価値',
  '¥ (结算通证)': '¥（決済トークン）',
  不显示价值: '価値を表示しない',
  价格为$time的数据: '$time時点の価格',
  价格未能读取: '価格を読み取れませんでした',
  价值: '価値',
};
export default texts;
