// Tells why a typed mnemonic is not a standard English BIP-39 mnemonic. Such a text can still be
// imported on purpose (other wallets may hold keys made from it), but never without a warning.
import { validateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english';

export type MnemonicProblem =
  { kind: 'wordCount'; count: number } | { kind: 'unknownWords'; words: string[] } | { kind: 'checksum' };

const VALID_COUNTS = [12, 15, 18, 21, 24];
const known = new Set(wordlist);

/** `cleaned` is the mnemonic after clean-up: lower-case words joined by single spaces. */
export function findMnemonicProblem(cleaned: string): MnemonicProblem | null {
  const words = cleaned.split(' ').filter((w) => w !== '');
  const unknown = [...new Set(words.filter((w) => !known.has(w)))];
  if (unknown.length > 0) return { kind: 'unknownWords', words: unknown };
  if (!VALID_COUNTS.includes(words.length)) return { kind: 'wordCount', count: words.length };
  if (!validateMnemonic(words.join(' '), wordlist)) return { kind: 'checksum' };
  return null;
}

/** Chinese source texts of the warnings; the placeholder word is replaced after translation. */
export const MNEMONIC_PROBLEM_TEXTS = {
  unknownWords: '以下单词不在助记词词表中：$unknownWords',
  wordCount: '助记词应为12、15、18、21或24个单词，当前为$wordCount个',
  checksum: '助记词校验失败，可能有单词抄错或顺序有误',
  confirm: '这不是标准的助记词，导入后得到的地址可能与您预期的不同。确定仍要导入吗？',
  importAnyway: '仍然导入',
} as const;

export function describeMnemonicProblem(p: MnemonicProblem, translate: (zh: string) => string): string {
  switch (p.kind) {
    case 'unknownWords':
      return translate(MNEMONIC_PROBLEM_TEXTS.unknownWords).replace('$unknownWords', p.words.slice(0, 5).join(', '));
    case 'wordCount':
      return translate(MNEMONIC_PROBLEM_TEXTS.wordCount).replace('$wordCount', String(p.count));
    case 'checksum':
      return translate(MNEMONIC_PROBLEM_TEXTS.checksum);
  }
}
