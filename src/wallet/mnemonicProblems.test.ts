/*
 * Checks which problem is reported for a cleaned mnemonic, and that the warning text carries its
 * details.
 */
import { describe, expect, it } from 'vitest';
import { describeMnemonicProblem, findMnemonicProblem } from './mnemonicProblems';

const VALID = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';

describe('mnemonic problems', () => {
  // Unknown words are looked for first, then the word count, then the checksum. The last row has
  // twelve known words, so only the checksum can fail.
  it.each([
    ['a standard 12-word mnemonic', VALID, null],
    ['a standard 24-word mnemonic', `${'abandon '.repeat(23)}art`, null],
    ['an unknown word', VALID.replace('about', 'aboot'), { kind: 'unknownWords', words: ['aboot'] }],
    ['eleven words', VALID.split(' ').slice(1).join(' '), { kind: 'wordCount', count: 11 }],
    ['a bad checksum', VALID.replace('about', 'abandon'), { kind: 'checksum' }],
  ])('%s', (_n, text, problem) => {
    expect(findMnemonicProblem(text)).toEqual(problem);
  });

  it('names the problem in the message', () => {
    // The identity function keeps the Chinese source text, so only the placeholder replacement is
    // tested.
    const t = (zh: string) => zh;
    expect(describeMnemonicProblem({ kind: 'unknownWords', words: ['aboot', 'x'] }, t)).toContain('aboot, x');
    expect(describeMnemonicProblem({ kind: 'wordCount', count: 11 }, t)).toContain('当前为11个');
  });
});
