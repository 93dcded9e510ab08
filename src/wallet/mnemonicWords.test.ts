/*
 * Pins how typed mnemonic text is reduced to lower-case words with single spaces, and which inputs
 * give undefined instead of a string.
 */
import { describe, expect, it } from 'vitest';
import { formatMnemonicWords } from './mnemonicWords';

describe('formatMnemonicWords', () => {
  it.each([
    [
      'capitals, commas, a line break, doubled spaces and a digit',
      ' Legal, winner\nthank  year 7wave ',
      'legal winner thank year wave',
    ],
    ['tabs and punctuation at the ends', '\t"zoo;zoo."\t', 'zoo zoo'],
    ['accented letters', 'café abandon', 'caf abandon'],
    ['already clean', 'abandon about', 'abandon about'],
    ['no letters at all', '12 34 !', ''],
  ])('cleans %s', (_case, typed, clean) => {
    expect(formatMnemonicWords(typed)).toBe(clean);
  });

  // These stop at the blank guard; '12 34 !' above passes it and so ends as an empty string, not
  // undefined.
  it.each([[''], ['   '], ['\n\t'], [undefined], [null]])('gives nothing for %j', (blank) => {
    expect(formatMnemonicWords(blank)).toBeUndefined();
  });
});
