// Japanese table, keyed by the Chinese screen text.
const ja: Record<string, string> = {
  首页: 'ホーム',
  闪兑: 'スワップ',
  浏览器: 'ブラウザ',
  我的: 'マイページ',
};
export default ja;
