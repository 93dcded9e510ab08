/*
 * Checks the node's hashing and address derivation against ethers' keccak256, a separate
 * implementation. The digest cases wait for the WebAssembly hasher; the address case compares
 * fresh results with cached ones.
 */
import { describe, expect, it } from 'vitest';
import { keccak256 } from 'ethers';
import { addressOfPublicKey, bytesToHex, keccak, keccakLoaded, publicKeyOf } from './crypto';

describe('node hashing', () => {
  // Keccak-256 absorbs 136 bytes per block: 135 leaves one byte for padding, 136 forces a block of
  // padding alone, and 1000 spans seven full blocks plus 48 bytes.
  it.each([
    ['empty', new Uint8Array()],
    ['one block less one byte', new Uint8Array(135).fill(7)],
    ['exactly one block', new Uint8Array(136).fill(9)],
    ['several blocks', new Uint8Array(1000).map((_, i) => i)],
  ])('Keccak-256 of %s matches an independent implementation', async (_n, data) => {
    await keccakLoaded; // the WebAssembly hasher, not the fallback
    expect('0x' + bytesToHex(keccak(data))).toBe(keccak256(data));
  });

  it('gives each key its own address, from the cache as on first sight', () => {
    const keys = [1, 2].map((n) => publicKeyOf(new Uint8Array(32).fill(n)));
    const first = keys.map(addressOfPublicKey);
    expect(first[0]).not.toBe(first[1]);
    // The copies are new arrays with equal bytes, so a cache that went by object identity would
    // gain nothing here.
    expect(keys.map((k) => addressOfPublicKey(Uint8Array.from(k)))).toEqual(first);
    expect(first[0]).toBe('0x' + keccak256(keys[0].subarray(1)).slice(-40));
  });
});
