/*
 * Checks that lockoutText shows the lock-out messages in the stored language. Each row takes a
 * Chinese message as lockout.ts builds it, stores a language, and compares the shown text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryStorage, setStorage } from '../platform/storage';
import { chancesLeftMessage, MSG_FROZEN, MSG_NOW_FROZEN } from './lockout';
import { lockoutText } from './lockoutTexts';

// Drops the test's storage so its language does not carry over.
afterEach(() => setStorage(null));

describe('lock-out messages in the language in force', () => {
  it.each<[string, string, string]>([
    ['zh', chancesLeftMessage(1), '密码错误，请重新输入，您还有2次机会'],
    ['zh', chancesLeftMessage(2), '密码错误，请重新输入，您还有1次机会'],
    ['en', chancesLeftMessage(1), 'Wrong password. Please try again (attempts left: 2)'],
    ['en', chancesLeftMessage(2), 'Wrong password. Please try again (attempts left: 1)'],
    ['en', MSG_NOW_FROZEN, 'Your wallet is locked. Please try again tomorrow'],
    ['en', MSG_FROZEN, 'Your wallet is locked. Please try again tomorrow!'],
  ])('%s: %s', (lang, message, shown) => {
    setStorage(createMemoryStorage({ lang }));
    expect(lockoutText(message)).toBe(shown);
  });

  it('ends without a stray comma', () => {
    expect(chancesLeftMessage(1)).not.toMatch(/[,，]\s*$/);
  });
});
