// Korean table, keyed by the Chinese screen text.
const ko: Record<string, string> = {
  首页: '홈',
  闪兑: '스왑',
  浏览器: '브라우저',
  我的: '내 정보',
};
export default ko;
