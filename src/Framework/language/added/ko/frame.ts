// Frame texts beyond the shared tables: the default button of the confirmation dialog.
const texts: Record<string, string> = {
  好的: '확인',
};
export default texts;
