// Home drawn from the last start's figures: the note saying when they were read.
const texts: Record<string, string> = {
  '上次更新 $time': '마지막 업데이트 $time',
};
export default texts;
