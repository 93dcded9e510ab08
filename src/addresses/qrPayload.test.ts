/*
 * Checks the text of QR codes in both directions: the encoders build percent-encoded pairs, and
 * `parsePayload` decodes them and splits them again. The first pair matters most, because its
 * value decides in `hasFirstValue` whether a scanned text counts as a payload. Malformed encoding
 * and oversized text raise `PayloadError`, while odd but decodable text is kept as data.
 */
import { describe, expect, it } from 'vitest';
import {
  encodeImportPayload,
  encodeTransferPayload,
  hasFirstValue,
  parsePayload,
  PayloadError,
  MAX_PAYLOAD_LENGTH,
} from './qrPayload';

const QV = 'QV35' + '0'.repeat(29) + '1';

describe('encodeTransferPayload', () => {
  it.each([
    [{ address: QV, tokenType: 0 }, `type%3Dtransfer%26address%3D${QV}%26tokenType%3D0`],
    [{ address: QV, tokenType: 2 }, `type%3Dtransfer%26address%3D${QV}%26tokenType%3D2`],
    // a contract is named only for a token, and always as the last pair
    [{ address: QV, tokenType: 0, contractAddress: '0xab' }, `type%3Dtransfer%26address%3D${QV}%26tokenType%3D0`],
    [
      { address: QV, tokenType: 1, contractAddress: '0xab' },
      `type%3Dtransfer%26address%3D${QV}%26tokenType%3D1%26contractAddress%3D0xab`,
    ],
  ])('%o', (input, expected) => {
    expect(encodeTransferPayload(input)).toBe(expected);
  });

  // Letters and digits pass through percent-encoding unchanged, so undoing "%3D" and "%26" alone
  // must give back the plain text.
  it('differs from the plain text only in "=" and "&"', () => {
    const plain = `type=transfer&address=${QV}&tokenType=3`;
    expect(decodeURIComponent(encodeTransferPayload({ address: QV, tokenType: 3 }))).toBe(plain);
    expect(encodeTransferPayload({ address: QV, tokenType: 3 }).replace(/%3D/g, '=').replace(/%26/g, '&')).toBe(plain);
  });

  it('round-trips an import code', () => {
    const key = '0x' + 'ab'.repeat(32);
    expect(parsePayload(encodeImportPayload(key)).pairs).toEqual({ type: 'importWallet', privateKey: key });
  });
});

describe('parsePayload', () => {
  // Each row gives the text, its pairs and the first value. The first value is looked up after the
  // whole text is split: in "type=&x=1&type=transfer" the first key is "type", its empty value is
  // replaced later, and the answer is "transfer". Splitting an empty text still yields one part,
  // hence a pair with an empty key and no value.
  it.each<[string, string, Record<string, string | undefined>, string | undefined]>([
    [
      'a full payment code',
      `type%3Dtransfer%26address%3D${QV}%26tokenType%3D0`,
      { type: 'transfer', address: QV, tokenType: '0' },
      'transfer',
    ],
    [
      'a later repeat replaces the value',
      'type=transfer&tokenType=1&tokenType=2',
      { type: 'transfer', tokenType: '2' },
      'transfer',
    ],
    [
      'a repeat of the first key decides the first value',
      'type=&x=1&type=transfer',
      { type: 'transfer', x: '1' },
      'transfer',
    ],
    ['a part without "=" has no value', 'type=transfer&flag', { type: 'transfer', flag: undefined }, 'transfer'],
    ['a value is cut at its own "="', 'type=transfer&address=AB=CD', { type: 'transfer', address: 'AB' }, 'transfer'],
    ['a first pair without value', 'type=&address=X', { type: '', address: 'X' }, ''],
    ['a plain address', QV, { [QV]: undefined }, undefined],
    ['a web link', 'https://example.org/a', { 'https://example.org/a': undefined }, undefined],
    ['an empty text', '', { '': undefined }, undefined],
    [
      'a key of the object prototype stays data',
      '__proto__=x&type=transfer',
      { ['__proto__']: 'x', type: 'transfer' },
      'x',
    ],
    [
      'unicode in a value',
      encodeURIComponent('type=transfer&name=钱包'),
      { type: 'transfer', name: '钱包' },
      'transfer',
    ],
  ])('%s', (_name, text, pairs, first) => {
    const parsed = parsePayload(text);
    // The spread copies the null-prototype record into an ordinary object for comparison. It keeps
    // "__proto__" as an own key, which the expected object matches by writing that key in computed
    // form.
    expect({ ...parsed.pairs }).toEqual(pairs);
    expect(parsed.firstValue).toBe(first);
  });

  // "%C3" opens a two-byte UTF-8 sequence that "%28" cannot complete, so decoding throws although
  // both escapes are valid hex. The huge text is one character over the limit and is refused
  // before decoding.
  it.each([
    ['a broken escape', 'type%3Dtransfer%2'],
    ['a bad hex escape', 'type%ZZtransfer'],
    ['an invalid UTF-8 sequence', 'type=%C3%28'],
    ['a huge text', 'a'.repeat(MAX_PAYLOAD_LENGTH + 1)],
  ])('refuses %s', (_name, text) => {
    expect(() => parsePayload(text)).toThrow(PayloadError);
  });

  it('keeps binary bytes as data', () => {
    const parsed = parsePayload('type=\u0000\u0001&x=\uffff');
    expect(parsed.firstValue).toBe('\u0000\u0001');
  });
});

describe('hasFirstValue', () => {
  // The second column tells whether scanning may stop at this text. A plain address has no "=", so
  // it is false here, and the scan code has to admit addresses separately.
  it.each([
    [encodeTransferPayload({ address: QV, tokenType: 0 }), true],
    ['type=&address=x', false],
    [QV, false],
    ['https://example.org/', false],
    ['', false],
    // unreadable texts end the scan with a message rather than being skipped
    ['type%3D%2', true],
  ])('%s', (text, expected) => {
    expect(hasFirstValue(text)).toBe(expected);
  });
});
