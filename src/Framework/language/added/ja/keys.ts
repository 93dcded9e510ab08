// Keys and vault: texts beyond the shared tables (refusal of a display address that fails its check).
const texts: Record<string, string> = {
  地址格式不正确: 'アドレスの形式が正しくありません',
};
export default texts;
