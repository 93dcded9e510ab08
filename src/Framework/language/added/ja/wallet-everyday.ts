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
  出兑与兑入不能是同一种通证: '支払いと受け取りに同じトークンは選べません',
  搜索名称或合约地址: '名前またはコントラクトアドレスで検索',
  没有匹配的通证: '一致するトークンはありません',
  填入最大数量: '最大数量を入力',
  最大: '最大',
  交换出兑与兑入: '支払いと受け取りを入れ替える',
  自定义: 'カスタム',
  '滑点容差超过5%，成交价格可能明显不利': 'スリッページが5%を超えています。約定価格が大きく不利になる可能性があります',
  '滑点容差须在0.1%到50%之间': 'スリッページ許容度は0.1%から50%の間で指定してください',
};
export default texts;
