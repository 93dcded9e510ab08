/*
 * Checks that refusal reasons map to the right sentence, with 'noKey' and 'missing' sharing one.
 */
import { describe, expect, it } from 'vitest';
import lan from '../Framework/language';
import { refusalText } from './refusalText';
import { MSG_DAMAGED_RECORD, type PasswordRefusal } from './passwordGate';

describe('the inline words for a refused password', () => {
  it.each<[string, PasswordRefusal, string]>([
    ['nothing typed', { reason: 'empty' }, '请输入您的密码'],
    [
      'a damaged record says so, not that the key is missing',
      { reason: 'damaged', message: MSG_DAMAGED_RECORD },
      MSG_DAMAGED_RECORD,
    ],
    ['no key', { reason: 'noKey' }, '该钱包没有可用的私钥'],
    ['no record', { reason: 'missing' }, '该钱包没有可用的私钥'],
  ])('%s', (_name, refusal, text) => {
    // The expected text goes through `lan` as well, so the case holds whichever language is in
    // force.
    expect(refusalText(refusal)).toBe(lan(text));
  });
});
