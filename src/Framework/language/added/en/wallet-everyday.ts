// Values in the settlement token, the swap screen's helpers, pools, asking for a payment, recipients
// and home activity: texts beyond the shared tables.
const texts: Record<string, string> = {
  显示: 'Display',
  资产价值: 'Value of holdings',
  '¥ (结算通证)': '¥ (settlement token)',
  不显示价值: 'No value',
  价格为$time的数据: 'Prices as of $time',
  价格未能读取: 'Prices could not be read',
  价值: 'Value',
  出兑与兑入不能是同一种通证: 'You cannot pay and receive the same token',
  搜索名称或合约地址: 'Search by name or contract address',
  没有匹配的通证: 'No matching token',
  填入最大数量: 'Fill in the largest amount',
  最大: 'Max',
  交换出兑与兑入: 'Swap paying and receiving sides',
  自定义: 'Custom',
  '滑点容差超过5%，成交价格可能明显不利': 'Slippage above 5%: the trade may fill at a much worse price',
  '滑点容差须在0.1%到50%之间': 'Slippage tolerance must be between 0.1% and 50%',
};
export default texts;
