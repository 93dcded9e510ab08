/*
 * Pins the cheque text against a string assembled by hand, then feeds that string to the decoding
 * and proof cases. The sample cheque and its text are shared by the tests. Variants come from
 * spreading or slicing, so neither is changed.
 */
import { describe, expect, it } from 'vitest';
import { decode, encode, proofRequest, CHEQUE_LENGTH, type Cheque } from './cheque';

const FROM = '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed';
const ONE_KUV_HEX = (10n ** 18n).toString(16);

const cheque: Cheque = {
  FromChain: '1',
  FromAddress: FROM,
  Nonce: 5,
  ToChain: '103',
  ToAddress: FROM,
  ExpireHeight: 1200,
  Amount: ONE_KUV_HEX,
};

/**
 * Field ends fall at 10, 50, 66, 74, 114, 130, 132 and 196. Chain 103 is 0x67, height 1200 is
 * 0x4b0, and 49 zeros plus 15 digits fill the 64-digit amount.
 */
const EXPECTED =
  '0x' +
  '00000001' +
  FROM.slice(2) +
  '0000000000000005' +
  '00000067' +
  FROM.slice(2) +
  '00000000000004b0' +
  '20' +
  '0'.repeat(49) +
  'de0b6b3a7640000';

describe('cheque codec', () => {
  it('encodes a 1 KUV cheque from chain 1 to 103 byte for byte', () => {
    expect(encode(cheque)).toBe(EXPECTED);
    expect(EXPECTED).toHaveLength(CHEQUE_LENGTH);
  });

  it('decodes it back to decimal texts', () => {
    expect(decode(EXPECTED)).toEqual({
      FromChain: '1',
      FromAddress: FROM,
      Nonce: '5',
      ToChain: '103',
      ToAddress: FROM,
      ExpireHeight: '1200',
      Amount: '1000000000000000000',
    });
  });

  // The "zz" lands inside FromAddress, which is copied without number conversion, so only the hex
  // test can reject it.
  it.each([
    ['absent', undefined, undefined],
    ['195 characters', EXPECTED.slice(0, 195), undefined],
    ['non-hex digits', EXPECTED.slice(0, 20) + 'zz' + EXPECTED.slice(22), undefined],
  ])('%s decodes to nothing', (_n, text, expected) => {
    expect(decode(text)).toBe(expected);
  });

  it('ignores what follows the 196th character and does not read the prefix or the length byte', () => {
    const odd = 'ab' + EXPECTED.slice(2, 130) + '99' + EXPECTED.slice(132) + 'ffff';
    expect(decode(odd)).toEqual(decode(EXPECTED));
  });

  it('writes a "0X" address like "0x" and pads short fields', () => {
    // Only the prefix is removed: upper-case digits stay upper case in the output.
    const text = encode({ ...cheque, FromAddress: '0X' + FROM.slice(2).toUpperCase(), ToAddress: '0x1', Amount: '0' });
    expect(text.slice(10, 50)).toBe(FROM.slice(2).toUpperCase());
    expect(text.slice(74, 114)).toBe('0'.repeat(39) + '1');
    expect(text.slice(132)).toBe('0'.repeat(64));
  });

  it('takes chain ids and heights as numbers or texts, and a full 32-byte amount', () => {
    // 64 digits fill the amount field with no padding. The nonce 4294967296 is 2^32, which shows
    // that this field holds more than four bytes.
    const max = 'f'.repeat(64);
    const text = encode({ ...cheque, FromChain: 2, ToChain: 1, Nonce: '4294967296', ExpireHeight: '7', Amount: max });
    expect(decode(text)).toMatchObject({
      FromChain: '2',
      ToChain: '1',
      Nonce: '4294967296',
      ExpireHeight: '7',
      Amount: ((1n << 256n) - 1n).toString(),
    });
  });
});

describe('proof requests', () => {
  const d = decode(EXPECTED)!;
  it.each([
    ['deposit', '1'],
    ['cancel', '103'],
  ] as const)('%s asks chain %s and carries the cheque fields', (kind, chainId) => {
    expect(proofRequest(d, kind)).toEqual({
      chainId,
      from: FROM,
      to: FROM,
      fromChainId: '1',
      toChainId: '103',
      value: '1000000000000000000',
      expireheight: '1200',
      nonce: '5',
    });
  });
});
