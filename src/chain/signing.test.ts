/*
 * Checks the signing string and both signature formats against ethers as a second implementation:
 * each signature is recovered to a public key there and compared with the address ethers derives
 * from the private key. The cases build their transactions with `tx`, which returns a new object
 * per call because signing writes into the object it gets. The signature cases take their digest
 * from `signingString` itself, so only the hand-written strings of the first table pin the field
 * order and prefix rules.
 */
import { describe, expect, it } from 'vitest';
import { SigningKey, computeAddress, keccak256, toUtf8Bytes } from 'ethers';
import { addressOfKey } from './keys';
import { nodeSign, signTransaction, signingString } from './signing';
import { CONTRACT_EXTRA, type Transaction } from './transaction';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils';

const KEY = '0x4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318';
/**
 * Lower case, because the signer check compares lower-case addresses and the signing string copies
 * the digits of `from` as they stand.
 */
const FROM = computeAddress(KEY).toLowerCase();
const TO = '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed';
const TOKEN = '0x00000000000000000000000000000000000a0b0c';
const f = FROM.slice(2);
const t = TO.slice(2);

function tx(over: Partial<Transaction>): Transaction {
  return {
    chainId: '1',
    fromChainId: '1',
    toChainId: '1',
    from: FROM,
    to: TO,
    nonce: '5',
    value: '1000000000000000000',
    input: '',
    useLocal: false,
    extra: '',
    ...over,
  };
}

/**
 * Selector (8 digits) and two 32-byte words, the address and the amount 1, padded on the left: 136
 * hex digits without "0x", which the cases add themselves.
 */
const transferData = 'a9059cbb' + t.padStart(64, '0') + '1'.padStart(64, '0');
const cheque = '0x' + 'ab'.repeat(97);

describe('signing string', () => {
  it.each([
    ['KUV transfer', tx({}), `1-${f}-${t}-5-0-1000000000000000000--`],
    [
      'token transfer with input and extra',
      tx({ chainId: '103', to: TOKEN, value: '0', input: '0x' + transferData, extra: CONTRACT_EXTRA }),
      `103-${f}-${TOKEN.slice(2)}-5-0-0-${transferData}-7b22676173223a363030303030307d`,
    ],
    ['input without 0x', tx({ input: 'beef' }), `1-${f}-${t}-5-0-1000000000000000000-beef-`],
    [
      'cheque to the withdraw contract',
      tx({ to: '0x0000000000000000000000000000000000020000', toChainId: '103', value: '0', input: cheque }),
      `1-${f}-0000000000000000000000000000000000020000-5-0-0-${cheque.slice(2)}-`,
    ],
    ['empty to', tx({ to: '' }), `1-${f}--5-0-1000000000000000000--`],
    ['display address as to signs empty', tx({ to: 'QV12ABC' }), `1-${f}--5-0-1000000000000000000--`],
    ['useLocal true', tx({ useLocal: true }), `1-${f}-${t}-5-1-1000000000000000000--`],
  ])('%s', (_name, transaction, expected) => {
    expect(signingString(transaction)).toBe(expected);
    // Empty fields keep their dashes, so a transaction without `to`, `input` or `extra` still
    // splits into eight parts. This second call also shows that the defaults filled in by the
    // first do not change the text.
    expect(signingString(transaction).split('-')).toHaveLength(8);
  });

  it('the gas allowance is the hex of {"gas":6000000}', () => {
    expect(CONTRACT_EXTRA).toBe(bytesToHex(new TextEncoder().encode('{"gas":6000000}')));
  });

  it('fills missing useLocal and extra', () => {
    // The spread sets both fields to undefined explicitly, which the type forbids, hence the cast.
    // The returned string is ignored: what counts is the change to the object.
    const raw = { ...tx({}), useLocal: undefined, extra: undefined } as unknown as Transaction;
    signingString(raw);
    expect(raw.useLocal).toBe(false);
    expect(raw.extra).toBe('');
  });
});

describe('signTransaction', () => {
  // The second and third keys begin or end with zero bytes, which a conversion that drops padding
  // would lose.
  const keys = [KEY, '0x' + '01'.padStart(64, '0'), '0x' + 'fe'.repeat(31) + '00'];

  it.each(keys)('a signature by %s recovers to pub and from with an independent implementation', (key) => {
    const from = computeAddress(key).toLowerCase();
    const transaction = tx({ from, input: '0x' + transferData, extra: CONTRACT_EXTRA });
    signTransaction(transaction, hexToBytes(key.slice(2)));
    expect(transaction.sig).toMatch(/^0x[0-9a-f]{128}(1b|1c)$/);
    expect(transaction.pub).toMatch(/^0x04[0-9a-f]{128}$/);
    // Can be computed after signing, since `sig` and `pub` are not part of the signing string.
    const digest = keccak256(toUtf8Bytes(signingString(transaction)));
    const sig = transaction.sig!;
    // After "0x" come 64 digits of r, 64 of s and two of v: "1b" is 27 and "1c" is 28.
    const recovered = SigningKey.recoverPublicKey(digest, {
      r: '0x' + sig.slice(2, 66),
      s: '0x' + sig.slice(66, 130),
      v: parseInt(sig.slice(130), 16),
    });
    expect(recovered).toBe(transaction.pub);
    expect(computeAddress(recovered).toLowerCase()).toBe(from);
    // low s
    expect(
      BigInt('0x' + sig.slice(66, 130)) <= 0x7fffffffffffffffffffffffffffffff5d576e7357a4501ddfe92f46681b20a0n,
    ).toBe(true);
    expect(transaction.value).toBe('1000000000000000000');
  });

  it('refuses a key that does not belong to from, and a from that is no address', () => {
    // `TO` is a well-formed address, so the refusal comes from the signer comparison, before `sig`
    // is written. "QV12" already fails while the signing string is built.
    const other = tx({ from: TO });
    expect(() => signTransaction(other, KEY)).toThrow('from address does not match the signing key');
    expect(other.sig).toBeUndefined();
    expect(() => signTransaction(tx({ from: 'QV12' }), KEY)).toThrow('invalid address');
  });

  // In turn: too short, zero (outside the valid range of the curve), one byte short, and not hex.
  it.each([['0x1234'], ['0x' + '00'.repeat(32)], [new Uint8Array(31)], ['zz'.repeat(32)]])(
    'refuses the private key %s',
    (key) => {
      expect(() => signTransaction(tx({}), key as string)).toThrow(/invalid private key/);
    },
  );

  it('accepts upper-case from and leaves the caller key untouched', () => {
    const bytes = hexToBytes(KEY.slice(2));
    const transaction = tx({ from: '0x' + f.toUpperCase() });
    signTransaction(transaction, bytes);
    // Signing zeroes its working key bytes when it ends, so this holds only while it works on a
    // copy of the caller's array.
    expect(bytesToHex(bytes)).toBe(KEY.slice(2));
    expect(addressOfKey(KEY)).toBe(FROM);
  });
});

describe('canonical signatures', () => {
  it('always has s in the lower half of the curve order, which the node requires', () => {
    const halfOrder = 0x7fffffffffffffffffffffffffffffff5d576e7357a4501ddfe92f46681b20a0n;
    // about half of all raw signatures would be high-s: 64 transactions cover both cases
    for (let nonce = 0; nonce < 64; nonce++) {
      // The nonce alone changes the digest, and noble derives its signatures deterministically, so
      // each run checks the same 64 signatures.
      const signed = signTransaction(tx({ nonce: String(nonce) }), hexToBytes(KEY.slice(2)));
      expect(BigInt('0x' + signed.sig!.slice(66, 130)) <= halfOrder, `nonce ${nonce}`).toBe(true);
    }
  });
});

describe('nodeSign', () => {
  it('signs the comma-joined registration text and ends in 00 or 01', () => {
    const info = { nodeId: new Uint8Array([1, 2, 255]), nodeType: 1, bindAddr: TO, nonce: 3, amount: '10' };
    const out = nodeSign(info, KEY);
    expect(out).toMatch(/^[0-9a-f]{128}0[01]$/);
    // The id bytes 1, 2, 255 become "0102ff", and the bind address loses its "0x".
    const digest = keccak256(toUtf8Bytes(`0102ff,1,${t},3,10`));
    // Without "0x" the offsets start at 0, and the last byte is the bare recovery bit, so 27 is
    // added to get the v that ethers expects.
    const recovered = SigningKey.recoverPublicKey(digest, {
      r: '0x' + out.slice(0, 64),
      s: '0x' + out.slice(64, 128),
      v: 27 + parseInt(out.slice(128), 16),
    });
    expect(computeAddress(recovered).toLowerCase()).toBe(FROM);
  });
});
