// Keys and vault: texts beyond the shared tables (refusal of a display address that fails its check).
const texts: Record<string, string> = {
  地址格式不正确: 'Invalid address format',
};
export default texts;
