// Keys and vault: texts beyond the shared tables (refusal of a display address that fails its check).
export default {
  en: {
    地址格式不正确: 'Invalid address format',
  },
  ja: {
    地址格式不正确: 'アドレスの形式が正しくありません',
  },
  ko: {
    地址格式不正确: '주소 형식이 올바르지 않습니다',
  },
};
