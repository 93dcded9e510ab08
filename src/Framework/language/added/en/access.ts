// Texts for assistive technology: names of icon-only controls, landmarks and screen headings.
const texts: Record<string, string> = {
  主导航: 'Main navigation',
  交易记录: 'Transaction records',
  安全提示: 'Safety notice',
  返回: 'Back',
};
export default texts;
