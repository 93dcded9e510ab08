/*
 * Follows the early home screen from stored state to the app's takeover. shellSnapshot decides
 * from storage and the address hash whether there is something to draw, drawShell puts it into the
 * root, and handOverShell passes an early tap on to the mounted app. Each test starts from fresh
 * memory storage holding a wallet and its snapshot. The last test ties the shell's own copies of
 * the entry path and texts to the router and the language packs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryStorage, setStorage, setStorageSync } from '../platform/storage';
import { writeHomeSnapshot, type HomeSnapshot } from '../holdings/homeSnapshot';
import { ENTRY_SCREEN } from '../router';
import { drawShell, handOverShell, HOME_SCREEN, shellShown, shellSnapshot } from './homeShell';
import { SHELL_KEYS, SHELL_TEXTS } from './shellTexts';

const ADDR = '0x' + 'ab'.repeat(20);
/**
 * The name holds markup so that a parsed text would show up as an element. 'title.business_chain'
 * has no entry in the shell's chain names and so takes the fallback label. The time is built from
 * local parts (month 11 is December), so it reads 09:05 in whatever time zone the test runs.
 */
const SNAP: HomeSnapshot = {
  name: '<b>Main</b>',
  displayAddress: 'QVABC',
  total: '12.5',
  totalShown: '12.5',
  kuvShown: '12.5',
  chains: [
    { taskChain: 'title.trading_chain', amount: '10', shown: '10' },
    { taskChain: 'title.business_chain', amount: '2.5', shown: '2.5' },
  ],
  tokens: [
    { tokenName: 'KRMB', contractAddress: '0x1', iconUrl: '', amount: '1', shown: '1' },
    { tokenName: 'QUSD', contractAddress: '0x2', iconUrl: '', amount: '2', shown: '2' },
  ],
  tokenCount: 2,
  time: new Date(2026, 11, 23, 9, 5).getTime(),
};

beforeEach(() => {
  // The storage is replaced before the snapshot is written, so what an earlier test stored does
  // not carry over.
  setStorage(createMemoryStorage({ lang: 'zh', defaultWallet: { address: ADDR, name: 'Main' } }));
  writeHomeSnapshot(ADDR, SNAP);
  document.body.replaceChildren();
});

describe('early home shell', () => {
  // Each case lays its stored values over the common setup and gives the address hash. An app lock
  // of '0' still holds the shell back, as '5' does; 'off' lets it be drawn.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['home with a snapshot', {}, '#/pages/home/index', true],
    ['the bare address', {}, '', true],
    ['another screen', {}, '#/pages/my/index', false],
    ['balances hidden', { hideBalance: true }, '', false],
    ['balances shown', { hideBalance: false }, '', true],
    ['an app lock of 5 minutes', { appLock: '5' }, '', false],
    ['an immediate app lock', { appLock: '0' }, '', false],
    ['the app lock off', { appLock: 'off' }, '', true],
    ['no default wallet', { defaultWallet: {} }, '', false],
  ])('%s (%j at %s): drawn is %s', (_why, stored, hash, drawn) => {
    for (const [k, v] of Object.entries(stored)) setStorageSync(k, v);
    expect(shellSnapshot(hash) !== null).toBe(drawn);
  });

  it('names the wallet by its name of now, not the one it had when the figures were read', () => {
    // The address stays the same, so the stored snapshot still belongs to this wallet and just the
    // name differs.
    setStorageSync('defaultWallet', { address: ADDR, name: 'Renamed' });
    expect(shellSnapshot('')?.name).toBe('Renamed');
  });

  it('draws the figures as texts, never as markup, in the language in force', () => {
    setStorageSync('lang', 'en');
    const root = document.body.appendChild(document.createElement('div'));
    // The snapshot is passed in directly, not read through shellSnapshot, so the name with markup
    // reaches the drawing instead of the stored 'Main'.
    drawShell(root, SNAP);
    expect(root.querySelector('.shell-wallet-name')?.textContent).toBe('<b>Main</b>');
    expect(root.querySelector('b')).toBeNull();
    expect(root.querySelector('.shell-loading')?.textContent).toBe('Last updated 09:05');
    expect([...root.querySelectorAll('.shell-row--chain .shell-name')].map((n) => n.textContent)).toEqual([
      'Account chain',
      'Business chain',
    ]);
    expect([...root.querySelectorAll('.shell-token .shell-amount')].map((n) => n.textContent)).toEqual(['1', '2']);
    expect(root.querySelector('[data-shell-tap="home-scan"]')?.getAttribute('aria-label')).toBe('Scan');
    expect(document.documentElement.lang).toBe('en');
  });

  it("keeps the first tap and hands it to the app's element of the same role once the app is there", () => {
    const root = document.body.appendChild(document.createElement('div'));
    drawShell(root, SNAP);
    expect(shellShown()).toBe(true);
    // The second token's button carries index 1, which is what lets the hand-over pick the second
    // of several elements with the same role.
    root.querySelectorAll<HTMLElement>('[data-shell-tap="home-token"]')[1].click();
    root.querySelector<HTMLElement>('[data-shell-tap="home-transfer"]')?.click();
    // the app mounts over the shell
    const tokens = [0, 1].map(() => {
      const b = document.createElement('button');
      b.dataset.test = 'home-token';
      b.onclick = vi.fn();
      return b;
    });
    // Takes the shell's buttons out of the page, so the hand-over has to work from the remembered
    // tap and not from the element that was tapped.
    root.replaceChildren(...tokens);
    handOverShell();
    expect(tokens[0].onclick).not.toHaveBeenCalled();
    // The first tap was on the token at index 1, so its counterpart is clicked; the later tap on
    // transfer did not replace it.
    expect(tokens[1].onclick).toHaveBeenCalledOnce();
    // A tap is handed over once: the second call finds nothing left to pass on, and the count
    // stays at one.
    handOverShell();
    expect(tokens[1].onclick).toHaveBeenCalledOnce();
  });

  it("carries the tables' own texts and opens at the router's entry", async () => {
    expect(HOME_SCREEN).toBe(ENTRY_SCREEN);
    // Vite expands the glob at build time; `eager` gives the modules themselves instead of
    // functions that load them. The keys are the file paths as the pattern writes them, which is
    // why the lookup below rebuilds that form.
    const packs = import.meta.glob<{ default: Record<string, string> }>('../Framework/language/packs/*.ts', {
      eager: true,
    });
    for (const [key, texts] of Object.entries(SHELL_TEXTS)) {
      const table = packs[`../Framework/language/packs/${key}.ts`].default;
      // Cuts the full language table down to the shell's keys before comparing, so a text changed
      // in a pack but not in the shell's copy fails here.
      expect(Object.fromEntries(SHELL_KEYS.map((k) => [k, table[k]]))).toEqual(texts);
    }
  });
});
