/*
 * Exercises the stored home snapshots through an in-memory storage that is new for each test, so
 * no entry carries over. Wallets are written, read and removed through the module's functions,
 * while damaged values are put straight under the storage key to reach the checks that reading
 * makes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryStorage, getStorageSync, setStorage, setStorageSync } from '../platform/storage';
import {
  readHomeSnapshot,
  removeHomeSnapshot,
  SNAPSHOT_KEY,
  writeHomeSnapshot,
  type HomeSnapshot,
} from './homeSnapshot';

const A = '0x' + 'ab'.repeat(20);
const B = '0x' + 'cd'.repeat(20);
const snap = (total: string): HomeSnapshot => ({
  name: 'Main',
  displayAddress: 'QV' + 'X'.repeat(30),
  total,
  totalShown: total,
  kuvShown: total,
  chains: [{ taskChain: 'title.trading_chain', amount: total, shown: total }],
  tokens: [{ tokenName: 'KRMB', contractAddress: '0x1', iconUrl: '', amount: '1000000', shown: '1' }],
  tokenCount: 1,
  time: 1_700_000_000_000,
});

beforeEach(() => setStorage(createMemoryStorage()));

describe('home snapshot', () => {
  it('keeps one entry per wallet, found whatever the address case, and forgets only the one deleted', () => {
    writeHomeSnapshot(A, snap('1'));
    writeHomeSnapshot(B, snap('2'));
    // Only the letter case of the hex digits differs here, since the prefix is put back to "0x".
    // The write drops the lower-case key before it stores the new spelling, so two entries remain,
    // not three.
    writeHomeSnapshot(A.toUpperCase().replace('0X', '0x'), snap('3'));
    expect(Object.keys(getStorageSync(SNAPSHOT_KEY) as object)).toHaveLength(2);
    expect(readHomeSnapshot(A)?.total).toBe('3');
    removeHomeSnapshot(A);
    expect(readHomeSnapshot(A)).toBeNull();
    expect(readHomeSnapshot(B)?.total).toBe('2');
  });

  // Each row breaks one condition of reading: the list holds nothing under the address, and
  // Infinity has the type number, so only the finite check refuses it.
  it.each<[string, unknown]>([
    ['not an object', 'x'],
    ['a list', [snap('1')]],
    ['a row without its shown text', { [A]: { ...snap('1'), tokens: [{ tokenName: 'K', amount: '1' }] } }],
    ['a time that is no number', { [A]: { ...snap('1'), time: '12:00' } }],
    ['a negative row count', { [A]: { ...snap('1'), tokenCount: -1 } }],
    ['an infinite total', { [A]: { ...snap('1'), total: Infinity } }],
  ])('reads a stored value that is %s as none', (_why, stored) => {
    setStorageSync(SNAPSHOT_KEY, stored);
    expect(readHomeSnapshot(A)).toBeNull();
  });

  it('a damaged store is replaced by the next good write', () => {
    // A stored value that is no record counts as an empty one, so the write starts afresh.
    setStorageSync(SNAPSHOT_KEY, 'garbage');
    writeHomeSnapshot(A, snap('5'));
    expect(readHomeSnapshot(A)?.total).toBe('5');
  });
});
