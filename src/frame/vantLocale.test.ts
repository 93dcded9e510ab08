/*
 * Stores a language, runs loadVantLocale and reads back the texts Vant would show.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Locale } from 'vant/es/locale';
import { createMemoryStorage, setStorage } from '../platform/storage';
import { setSystem } from '../platform/system';
import { loadVantLocale } from './vantLocale';

afterEach(() => {
  setStorage(null);
  setSystem(null);
});

describe('Vant locale at start', () => {
  it.each([
    ['zh', '加载中...', '下拉即可刷新...'],
    ['en', 'Loading...', 'Pull to refresh...'],
    ['ja', '読み込み中...', 'プルダウンして更新...'],
    ['ko', '로딩 중...', '당겨서 새로고침...'],
    // no table of its own: English, as the screen texts
    ['fr', 'Loading...', 'Pull to refresh...'],
  ])('language %s', async (lang, loading, pulling) => {
    // Locale is shared by the cases. Starting each from Chinese means the English expected for fr
    // has to come from this load, not from what the en case left behind.
    Locale.use('zh-CN');
    setStorage(createMemoryStorage({ lang }));
    setSystem({ language: () => null, statusBarHeight: () => 0, windowWidth: () => 375 });
    await loadVantLocale();
    const messages = Locale.messages() as { loading: string; vanPullRefresh: { pulling: string } };
    expect([messages.loading, messages.vanPullRefresh.pulling]).toEqual([loading, pulling]);
  });
});
