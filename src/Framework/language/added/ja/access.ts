// Texts for assistive technology: names of icon-only controls, landmarks and screen headings.
const texts: Record<string, string> = {
  主导航: 'メインナビゲーション',
  交易记录: '取引履歴',
  安全提示: '安全上の注意',
  返回: '戻る',
};
export default texts;
