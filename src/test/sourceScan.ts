// One reading of script source for the tests that scan code as text: string literals (quotes
// end at the line's end, so a stray quote in a regular expression spoils one line at most;
// template literals may span lines), comments, and the code between them.

export type Piece = { kind: 'string'; text: string; inner: string } | { kind: 'code'; text: string };

/** The source cut into string literals and code, comments left out. */
export function* piecesOf(code: string): Generator<Piece> {
  let i = 0;
  let start = 0;
  const flush = function* (end: number): Generator<Piece> {
    if (end > start) yield { kind: 'code', text: code.slice(start, end) };
  };
  while (i < code.length) {
    const c = code[i];
    if (c === '"' || c === "'" || c === '`') {
      yield* flush(i);
      let j = i + 1;
      while (j < code.length && code[j] !== c && !(c !== '`' && code[j] === '\n')) j += code[j] === '\\' ? 2 : 1;
      yield { kind: 'string', text: code.slice(i, j + 1), inner: code.slice(i + 1, j) };
      i = start = j + 1;
    } else if (code.startsWith('//', i) || code.startsWith('/*', i)) {
      yield* flush(i);
      if (code[i + 1] === '/') while (i < code.length && code[i] !== '\n') i++;
      else {
        const end = code.indexOf('*/', i + 2);
        i = end < 0 ? code.length : end + 2;
      }
      start = i;
    } else {
      i++;
    }
  }
  yield* flush(code.length);
}
