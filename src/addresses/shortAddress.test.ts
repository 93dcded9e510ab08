/*
 * Checks that four spellings of one address shorten to the same text, and that input which is no
 * address gives an empty string.
 */
import { describe, expect, it } from 'vitest';
import { shortAddress } from './shortAddress';
import { toQVAddress } from './conversions';

const HEX = '0x' + '6b'.repeat(20);
const QV = toQVAddress(HEX);
/**
 * Built from the display form, so cutting a 0x input without converting it first would fail the
 * comparison.
 */
const SHORT = `${QV.slice(0, 6)}…${QV.slice(-6)}`;

describe('short address', () => {
  it.each([
    ['a 0x address', HEX],
    ['its upper-case hex', HEX.toUpperCase().replace('0X', '0x')],
    ['its display form', QV],
    ['the display form in lower case with spaces around', ` ${QV.toLowerCase()} `],
  ])('%s shortens to the same ends of the display form', (_name, address) => {
    expect(shortAddress(address)).toBe(SHORT);
  });

  it.each([
    ['empty', ''],
    ['missing', undefined],
    ['not an address', '0xnot-an-address'],
    ['too short for a display form', 'QV12ABC'],
  ])('%s gives no text rather than a cut of something else', (_name, address) => {
    expect(shortAddress(address)).toBe('');
  });
});
