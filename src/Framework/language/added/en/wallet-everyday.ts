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
};
export default texts;
