/*
 * Checks the display address codec: the parts of the all-zero address, which lengths count as
 * direct, and the refusal to convert a text that is too short.
 */
import { describe, expect, it } from 'vitest';
import { Iban } from './iban';

describe('Iban', () => {
  const zero = Iban.fromAddress('0x' + '0'.repeat(40));

  it('exposes the parts the address normalisation relies on', () => {
    // The zeros add nothing, so QV00 alone decides: 263100 mod 97 is 36, and 98 - 36 = 62.
    expect(zero.toString()).toBe('QV62' + '0'.repeat(30));
    expect(zero.checksum()).toBe('62');
    expect(zero.isValid()).toBe(true);
    expect(zero.isDirect()).toBe(true);
    expect(Iban.fromBban('0'.repeat(30)).toString()).toBe(zero.toString());
  });

  // Length alone decides: 34 and 35 characters pass, 33 and 36 do not.
  it.each([
    ['QV62' + '0'.repeat(30), true],
    ['QV10TWJ4YIDKW7A8PN4G709KZMFOAOL3X8F', true],
    ['QV62' + '0'.repeat(29), false],
    ['QV62' + '0'.repeat(32), false],
  ])('%s is direct: %s', (text, direct) => {
    expect(new Iban(text).isDirect()).toBe(direct);
  });

  it('converts only direct texts', () => {
    expect(() => new Iban('QV62').toAddress()).toThrow("IBAN is indirect and can't be converted");
  });
});
