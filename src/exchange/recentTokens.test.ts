/*
 * Covers the picker's search and its stored list of recent choices, from writing a choice to
 * sorting the tokens by it. The second test runs as one sequence on one seeded storage, so each
 * expectation depends on the choices noted before it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryStorage, setStorage, storage } from '../platform/storage';
import { matchTokens, noteRecentToken, recentFirst, recentTokens } from './recentTokens';

const t = (tokenName: string, contractAddress: string) => ({ tokenName, contractAddress });
const LIST = [t('KUV', '0xAa01'), t('KGLD', '0xbb02'), t('QUSD', '0xcc03')];

afterEach(() => setStorage(null));

describe('token picker search and recent choices', () => {
  it.each([
    ['', ['KUV', 'KGLD', 'QUSD']],
    ['k', ['KUV', 'KGLD']],
    [' usd ', ['QUSD']],
    ['0XAA', ['KUV']],
    ['cc03', ['QUSD']],
    ['nothing', []],
  ])('"%s" finds %j', (query, names) => {
    expect(matchTokens(LIST, query).map((x) => x.tokenName)).toEqual(names);
  });

  it('keeps the last five choices, newest first, and puts them first', () => {
    // The 7 is dropped on reading because it is no string; '0xold' stays although LIST has no such
    // token.
    setStorage(createMemoryStorage({ recentSwapTokens: ['0xcc03', 7, '0xold'] }));
    expect(recentTokens()).toEqual(['0xcc03', '0xold']);
    noteRecentToken('0xBB02');
    noteRecentToken('0xcc03');
    // '0xcc03' was already held, so it moves to the front instead of appearing twice.
    expect(storage().get('recentSwapTokens')).toEqual(['0xcc03', '0xbb02', '0xold']);
    expect(recentFirst(LIST, recentTokens()).map((x) => x.tokenName)).toEqual(['QUSD', 'KGLD', 'KUV']);
    for (const a of ['0x1', '0x2', '0x3', '0x4', '0x5']) noteRecentToken(a);
    expect(recentTokens()).toEqual(['0x5', '0x4', '0x3', '0x2', '0x1']);
  });
});
