/*
 * Checks the per-wallet list of recent recipients against a memory storage seeded with damaged
 * data, covering order, the limit of five, repeats and letter case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryStorage, setStorage, storage } from '../platform/storage';
import { noteRecipient, recentRecipients } from './recentRecipients';

const ME = '0x' + 'aa'.repeat(20);
const addr = (n: number) => '0x' + n.toString(16).padStart(2, '0').repeat(20);

afterEach(() => setStorage(null));

describe('recent recipients', () => {
  it('keeps five per wallet, newest first, without repeats, itself or malformed entries', () => {
    setStorage(createMemoryStorage({ recentRecipients: { [ME]: ['junk', addr(9)], other: 'x' } }));
    expect(recentRecipients(ME.toUpperCase().replace('0X', '0x'))).toEqual([addr(9)]);
    // Recipient 1 returns to the front when noted again, giving 1, 3, 2, 9. After 4, 5 and 6 the
    // list is 6, 5, 4, 1, 3, with 9 and 2 pushed off the end.
    for (const n of [1, 2, 3, 1, 4, 5, 6]) noteRecipient(ME, addr(n).toUpperCase().replace('0X', '0x'));
    noteRecipient(ME, ME);
    noteRecipient(ME, 'QV123');
    expect(recentRecipients(ME)).toEqual([addr(6), addr(5), addr(4), addr(1), addr(3)]);
    // another wallet's list stays apart
    noteRecipient(addr(7), addr(8));
    expect(recentRecipients(addr(7))).toEqual([addr(8)]);
    expect(Object.keys(storage().get('recentRecipients') as object)).toContain(ME);
  });
});
