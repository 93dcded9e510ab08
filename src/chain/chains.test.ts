/*
 * Checks that a chain id, given as text or number, yields its Chinese lookup key through the
 * translator, while an unknown id bypasses it.
 */
import { describe, expect, it } from 'vitest';
import { chainName } from './chains';

describe('chainName', () => {
  const tag = (name: string) => `<${name}>`;
  it.each([
    ['1', '账户链'],
    [2, '奖励链'],
    ['103', '商业链'],
  ])('names chain %j by its lookup key, translated when shown', (id, name) => {
    expect(chainName(id)).toBe(name);
    expect(chainName(id, tag)).toBe(`<${name}>`);
  });

  it('shows an unknown chain by its id, untranslated', () => {
    expect(chainName('7', tag)).toBe('7');
  });
});
