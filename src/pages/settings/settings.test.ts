/*
 * Checks two parts of Settings: switching the language, and the licence list made from the lock
 * file. The language tests put a prepared storage in place, call chooseLanguage and then read back
 * the stored key, the choice, the language in force and the number of restarts. A fresh mock takes
 * the reload's place before each test, so a restart is only counted.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LICENCES_FILE, licencesOf, renderLicences } from '../../../scripts/licences.mjs';
import { getLanguage } from '../../Framework/language';
import { setReloader } from '../../platform/reload';
import { createMemoryStorage, getStorageSync, setStorage } from '../../platform/storage';
import { setSystem, type SystemInfo } from '../../platform/system';
import { chooseLanguage, currentChoice } from './languages';

let reloads: ReturnType<typeof vi.fn<() => void>>;
beforeEach(() => {
  reloads = vi.fn<() => void>();
  setReloader(reloads);
  // With the phone reporting ko-KR, the empty choice has a visible result: storing "" over "ja"
  // must bring "ko" into force.
  setSystem({ language: () => 'ko-KR' } as SystemInfo);
});
afterEach(() => {
  setReloader(null);
  setSystem(null);
});

describe('choosing the language', () => {
  it.each<[string, Record<string, unknown>, '' | 'zh' | 'en' | 'ja' | 'ko', string]>([
    ['Chinese to English', { lang: 'zh' }, 'en', 'en'],
    ['English to Chinese', { lang: 'en' }, 'zh', 'zh'],
    ['Japanese to Korean', { lang: 'ja' }, 'ko', 'ko'],
    ['a stored language back to the phone', { lang: 'ja' }, '', 'ko'],
    ['the phone to Japanese', {}, 'ja', 'ja'],
  ])('%s stores the choice and restarts once', (_n, stored, key, inForce) => {
    setStorage(createMemoryStorage(stored));
    expect(chooseLanguage(key)).toBe(true);
    expect(getStorageSync('lang')).toBe(key);
    expect(currentChoice()).toBe(key);
    expect(getLanguage()).toBe(inForce);
    expect(reloads).toHaveBeenCalledOnce();
  });

  it('does not restart for the language already chosen', () => {
    setStorage(createMemoryStorage({ lang: 'en' }));
    expect(chooseLanguage('en')).toBe(false);
    expect(reloads).not.toHaveBeenCalled();
  });
});

describe('licence list', () => {
  // The text is compared exactly, so a changed dependency or a hand edit fails here until the file
  // is generated again.
  it('matches the production dependencies of package-lock.json (run scripts/licences.mjs)', () => {
    expect(readFileSync(LICENCES_FILE, 'utf8')).toBe(renderLicences());
  });

  it('leaves out development packages and names a missing licence', () => {
    const lock = {
      packages: {
        '': { name: 'app' },
        'node_modules/a': { version: '1.0.0', license: 'MIT' },
        'node_modules/x/node_modules/@s/b': { version: '2.0.0' },
        'node_modules/t': { version: '3.0.0', license: 'MIT', dev: true },
        'node_modules/u': { version: '3.0.0', license: 'MIT', devOptional: true },
      },
    };
    expect(licencesOf(lock)).toEqual([
      { name: '@s/b', version: '2.0.0', license: 'UNKNOWN' },
      { name: 'a', version: '1.0.0', license: 'MIT' },
    ]);
  });
});
