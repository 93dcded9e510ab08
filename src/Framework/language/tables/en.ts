// English table, keyed by the Chinese screen text.
const en: Record<string, string> = {
  首页: 'Home',
  闪兑: 'Flash exchange',
  浏览器: 'Browser',
  我的: 'mine',
};
export default en;
