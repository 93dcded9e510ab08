/*
 * The tests run the translation lookup against a storage in memory and a fake phone language, so
 * each case sets which language is in force. Most build their own lookup with `startWith`, over a
 * table fixed at that moment. The app-wide `lan` reads a table held inside the module, and that
 * state outlives a test. The last group therefore reloads the modules to watch the two downloads
 * arrive one after the other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStorage, setStorage } from '../../platform/storage';
import { setSystem } from '../../platform/system';
import lan, { createLookup, getLanguage, loadLanguage, setLanguage, tableKeyFor, type Table } from './index';

const packs = import.meta.glob<{ default: Table }>('./packs/*.ts', { eager: true });

/** A lookup as the app builds it at start: the table of the language then in force. */
function startWith(stored: Record<string, unknown>, phone: string | null | (() => never)) {
  // Storage and system must be in place before the table is picked, because `getLanguage` reads
  // the stored key first and then the phone.
  setStorage(createMemoryStorage(stored));
  // A function is used as the probe itself, which lets a case throw from it; a string or null is
  // wrapped into one.
  setSystem({
    language: typeof phone === 'function' ? phone : () => phone,
    statusBarHeight: () => 0,
    windowWidth: () => 375,
  });
  const key = tableKeyFor(getLanguage());
  const table = key ? packs[`./packs/${key}.ts`].default : null;
  // The lookup keeps this one table. With the other two arguments left out it counts as whole and
  // not failed, so a missing key gives the empty text.
  return createLookup(() => table);
}

afterEach(() => {
  setStorage(null);
  setSystem(null);
});

describe('getLanguage', () => {
  // A stored key is returned without matching, while phone text is searched for a fragment:
  // 'EN-GB' becomes 'en-gb', which contains 'en'. 'fr-FR' contains none of the four keys and comes
  // back with its capitals.
  it.each([
    ['stored key wins over the phone', { lang: 'ko' }, 'en-US', 'ko'],
    ['phone language by fragment', {}, 'ja-JP', 'ja'],
    ['lower-cased before matching', {}, 'EN-GB', 'en'],
    ['Chinese phone', {}, 'zh-Hans-CN', 'zh'],
    ['unreadable phone language', {}, null, 'zh'],
    ['unknown language is given back as read', {}, 'fr-FR', 'fr-FR'],
    ['a stored value that is no text is ignored', { lang: 42 }, 'ko-KR', 'ko'],
  ])('%s', (_name, stored, phone, expected) => {
    startWith(stored, phone);
    expect(getLanguage()).toBe(expected);
  });

  it('treats a throwing system probe as Chinese', () => {
    startWith({}, () => {
      throw new Error('no system info');
    });
    expect(getLanguage()).toBe('zh');
  });

  it('setLanguage only stores the key', () => {
    const store = createMemoryStorage();
    setStorage(store);
    setLanguage('ja');
    expect(store.get('lang')).toBe('ja');
  });
});

describe('lookup', () => {
  it('gives Chinese back unchanged whatever the phone says', () => {
    const lan = startWith({ lang: 'zh' }, 'en-US');
    expect(lan('首页')).toBe('首页');
    expect(lan('不是表里的字')).toBe('不是表里的字');
  });

  it('reads the English table by the phone language', () => {
    const lan = startWith({}, 'en-US');
    expect([lan('首页'), lan('闪兑'), lan('我的'), lan('确定')]).toEqual(['Home', 'Swap', 'Me', 'OK']);
    // the success toast of a swap must never be blank
    expect(lan('兑换成功')).not.toBe('');
  });

  // One probe is longer than a real key and one is shorter, so a lookup that matched by part of
  // the text would fail here.
  it.each(['en', 'ja', 'ko'])('%s: a text that is not a key gives the empty text', (lang) => {
    const lan = startWith({ lang }, null);
    expect(lan('首页')).not.toBe('');
    expect(lan('首页页')).toBe('');
    expect(lan('首')).toBe('');
  });

  it('falls back to English for a language without a table, not to empty labels', () => {
    const lan = startWith({}, 'fr-FR');
    expect(lan('首页')).toBe('Home');
  });

  // With 'zh' stored the text returns before the table is read. With 'ko' stored that check no
  // longer applies, and the Japanese table taken at the start still answers.
  it('keeps the table chosen at start while the Chinese check follows the moment', () => {
    const lan = startWith({ lang: 'ja' }, null);
    setLanguage('zh');
    expect(lan('首页')).toBe('首页');
    setLanguage('ko');
    expect(lan('首页')).toBe('ホーム');
  });

  it('loadLanguage fetches the table in force for the app-wide lookup', async () => {
    // Called just for the storage and system it sets; the lookup it returns is dropped, since the
    // imported `lan` is tested here.
    startWith({ lang: 'ko' }, 'en-US');
    await loadLanguage();
    expect(lan('首页')).toBe('홈');
  });

  it('shows Chinese rather than empty texts when the table cannot be fetched', () => {
    setStorage(createMemoryStorage({ lang: 'en' }));
    const broken = createLookup(
      () => null,
      () => true,
    );
    expect(broken('首页')).toBe('首页');
  });

  // `replace` with a string changes the first occurrence only, so the second expectation also
  // fails for a translation that holds the word twice.
  it.each(['zh', 'en', 'ja', 'ko'])('%s: a placeholder word is replaced by the caller', (lang) => {
    const lan = startWith({ lang }, null);
    const text = lan('您的dataBTokenName不足,请先跨链转入').replace('dataBTokenName', 'QNO1');
    expect(text).toContain('QNO1');
    expect(text).not.toContain('dataBTokenName');
  });
});

describe('a start in two downloads', () => {
  /** The language module as a fresh start finds it, in the given language. */
  async function freshStart(lang: string) {
    // Without the reset the imports below would return modules already evaluated, with a table
    // perhaps left by an earlier test.
    vi.resetModules();
    // Storage and system are imported again too, because the fresh language module reads these new
    // instances and not the ones imported at the top.
    const storage = await import('../../platform/storage');
    const system = await import('../../platform/system');
    // imported in Chinese, so no table is in hand yet
    storage.setStorage(storage.createMemoryStorage({ lang: 'zh' }));
    system.setSystem({ language: () => null, statusBarHeight: () => 0, windowWidth: () => 375 });
    // In test mode this import puts the whole pack in hand at once for a language that has a
    // table. The wanted language is therefore set only afterwards.
    const language = await import('./index');
    language.setLanguage(lang);
    return language;
  }
  const firsts = import.meta.glob<Table>('./first/*.ts', { eager: true, import: 'default' });
  const bases = import.meta.glob<Table>('./tables/*.ts', { eager: true, import: 'default' });

  it.each(['en', 'ja', 'ko'])(
    '%s: the first part translates the first screen; a text beyond it shows as written until the rest is in',
    async (lang) => {
      const { default: lan, hasWholeTable, loadLanguage, loadWholeTable } = await freshStart(lang);
      // This text must be absent from the first part, or it would come back translated before the
      // rest arrives.
      const beyond = Object.keys(bases[`./tables/${lang}.ts`])[0];
      await loadLanguage();
      expect([lan('首页'), lan(beyond), hasWholeTable()]).toEqual([
        firsts[`./first/${lang}.ts`]['首页'],
        beyond,
        false,
      ]);
      // The same `lan` sees the new table because it asks the module for the table on each call.
      await loadWholeTable();
      expect([lan(beyond), hasWholeTable()]).toEqual([bases[`./tables/${lang}.ts`][beyond], true]);
      // once the whole table is in, a text it lacks is not guessed at
      expect(lan('不是表里的字')).toBe('');
    },
  );

  it('Chinese needs no download: every text is in at once', async () => {
    const { hasWholeTable } = await freshStart('zh');
    expect(hasWholeTable()).toBe(true);
  });
});
