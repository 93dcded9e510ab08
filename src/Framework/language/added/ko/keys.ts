// Keys and vault: texts beyond the shared tables (refusal of a display address that fails its check).
const texts: Record<string, string> = {
  地址格式不正确: '주소 형식이 올바르지 않습니다',
};
export default texts;
