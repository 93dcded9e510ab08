// Loading states shown in place of a blocking indicator.
const texts: Record<string, string> = {
  加载中: '불러오는 중',
};
export default texts;
