// Loading states shown in place of a blocking indicator.
const texts: Record<string, string> = {
  加载中: '読み込み中',
};
export default texts;
