/*
 * Runs each display filter on ordinary, empty and unusable input and pins down what comes back.
 * The edge rows matter most, since these functions run while a screen renders and must return
 * something to show. The filters are called directly; only the chain-name test sets a storage, to
 * fix the language, and it is cleared after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryStorage, setStorage } from '../platform/storage';
import { toQVAddress } from '../addresses/conversions';
import {
  $formatAmountToKeepSix,
  $hiddenString,
  $toQVAddress,
  $toRegularNumber,
  formatDate,
  transformChainType,
} from './index';

afterEach(() => setStorage(null));

describe('formatDate', () => {
  // local time, so build the expectation from the same local clock
  const t = Math.floor(new Date(2024, 0, 5, 7, 8, 9).getTime() / 1000);

  it.each([
    ['seconds, default pattern', t, undefined, '2024-01-05 07:08:09'],
    ['numeric text', String(t), undefined, '2024-01-05 07:08:09'],
    ['single letters are unpadded', t, 'M/d', '1/5'],
    ['a two-letter year', t, 'yy.MM.dd h:m', '24.01.05 7:8'],
    ['an afternoon hour is 0 to 23', t + 12 * 3600, 'hh:mm', '19:08'],
  ])('%s', (_name, time, pattern, expected) => {
    expect(formatDate(time, pattern)).toBe(expected);
  });

  // The first three return early as missing; the text gets past that check, becomes NaN and is
  // caught as an invalid date.
  it.each([undefined, null, '', 'not a time'])('an unreadable time %j shows nothing', (time) => {
    expect(formatDate(time)).toBe('');
  });
});

describe('amount filters', () => {
  // Strict equality tells 0 from '0': zero and empty values come back in their own type, while
  // '2.5000001' is rounded and becomes the number 2.5.
  it.each([
    [1.23456789, 1.234568],
    ['2.5000001', 2.5],
    [0, 0],
    ['0', '0'],
    ['', ''],
    [undefined, undefined],
    ['abc', ''],
  ])('$formatAmountToKeepSix(%j) is %j', (value, expected) => {
    expect($formatAmountToKeepSix(value)).toStrictEqual(expected);
  });

  it.each([
    ['1500000000000000000', 1.5],
    ['1234567890123456789', 1.234568],
    ['', 0],
    [0, 0],
    [null, 0],
  ])('$toRegularNumber(%j) is %j', (value, expected) => {
    expect($toRegularNumber(value)).toBe(expected);
  });
});

describe('address and text filters', () => {
  const address = '0x' + '1f'.repeat(20);

  it('$toQVAddress converts, gives 0 for nothing and never throws while rendering', () => {
    expect($toQVAddress(address)).toBe(toQVAddress(address));
    expect($toQVAddress('')).toBe(0);
    expect($toQVAddress(undefined)).toBe(0);
    expect($toQVAddress('0xnot-an-address')).toBe('');
  });

  // Five and four characters would already show all nine of 'abcdefghi', so it gives an empty
  // text. With an end of 0 the tail is left out explicitly, because slice(-0) would return the
  // whole text.
  it.each([
    ['QV12ABCDEFGHIJKLMN', 5, 4, 'QV12A...KLMN'],
    ['abc', 5, 4, ''],
    ['abcdefghi', 5, 4, ''],
    ['abcdefghij', 5, 0, 'abcde...'],
    ['', 5, 4, ''],
    [undefined, 5, 4, ''],
  ])('$hiddenString(%j, %j, %j) is %j', (value, front, end, expected) => {
    expect($hiddenString(value, front, end)).toBe(expected);
  });

  it('transformChainType names the chain kind in the current language', () => {
    setStorage(createMemoryStorage({ lang: 'zh' }));
    expect(transformChainType('title.trading_chain')).toBe('账户链');
    expect(transformChainType('title.pos_reward_chain')).toBe('奖励链');
    expect(transformChainType('title.anything_else')).toBe('商业链');
    expect(transformChainType(undefined)).toBe('商业链');
  });
});
