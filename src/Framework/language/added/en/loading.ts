// Loading states shown in place of a blocking indicator.
const texts: Record<string, string> = {
  加载中: 'Loading',
};
export default texts;
