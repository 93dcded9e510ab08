// Texts for assistive technology: names of icon-only controls, landmarks and screen headings.
const texts: Record<string, string> = {
  主导航: '주 메뉴',
  交易记录: '거래 기록',
  安全提示: '안전 안내',
  返回: '뒤로',
};
export default texts;
