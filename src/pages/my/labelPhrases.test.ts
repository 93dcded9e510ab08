/*
 * Checks where labels in several scripts are split, and that joining the pieces gives back the
 * label, so no space or character is lost or doubled.
 */
import { describe, expect, it } from 'vitest';
import { labelPhrases } from './labelPhrases';

describe('label phrases', () => {
  it.each([
    ['ウォレットをインポート', ['ウォレットを', 'インポート']],
    ['ウォレットを作成', ['ウォレットを', '作成']],
    ['Import wallet', ['Import', ' ', 'wallet']],
    ['Export private key', ['Export', ' ', 'private', ' ', 'key']],
    ['지갑 가져오기', ['지갑', ' ', '가져오기']],
    ['导入钱包', ['导入钱包']],
    ['', []],
  ])('%j breaks only between %j', (text, phrases) => {
    expect(labelPhrases(text)).toEqual(phrases);
    expect(labelPhrases(text).join('')).toBe(text);
  });
});
