/*
 * Checks that toQV and fromQV undo each other at both ends of the address range.
 */
import { describe, expect, it } from 'vitest';
import { fromQV, isValidQV, toQV } from './qv';

describe('QV display address on the explorer page', () => {
  // For the zero address "QV00" reads as 263100, which is 36 modulo 97, and 98 - 36 gives 62.
  it.each([
    ['0x' + '0'.repeat(40), 'QV62' + '0'.repeat(30)],
    ['0x' + '0'.repeat(39) + '1', 'QV35' + '0'.repeat(29) + '1'],
  ])('%s shows as %s and reads back', (hex, qv) => {
    expect(toQV(hex)).toBe(qv);
    expect(fromQV(qv)).toBe(hex);
  });

  it('gives 35 characters for the largest address and refuses a changed character', () => {
    const qv = toQV('0x' + 'f'.repeat(40));
    expect(qv).toHaveLength(35);
    expect(fromQV(qv)).toBe('0x' + 'f'.repeat(40));
    const changed = qv.slice(0, 10) + (qv[10] === 'A' ? 'B' : 'A') + qv.slice(11);
    expect(isValidQV(changed)).toBe(false);
    expect(fromQV(changed)).toBeNull();
  });
});
