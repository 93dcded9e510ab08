// Loaded by index.html as a script of its own ahead of the app's entry, so it runs while the
// framework is still downloading: when the app opens at home with a default wallet, the home's
// two backend requests start here (the app takes their answers), and the last figures that
// wallet showed are drawn at once, marked with their time. A tap on the drawn shell is kept and
// acted on once the app has mounted over it.
import { getStorageSync } from '../platform/storage';
import { system } from '../platform/system';
import { getLanguage, tableKeyFor } from '../Framework/language';
import { htmlLangFor } from '../Framework/language/htmlLang';
import { opensAtHome, startHomeRequests, storedDefaultWallet } from '../holdings/homeStart';
import { readHomeSnapshot, type HomeSnapshot } from '../holdings/homeSnapshot';
import { markPainted, reportFirstTap } from '../platform/marks';
import { drawHomeShell, TAP_ATTR, TAP_INDEX_ATTR } from './drawHomeShell';
import { SHELL_TEXTS, type ShellKey } from './shellTexts';
// the app-wide ground comes with the shell: its frame is drawn before the app's own sheets
import '../frame/base.css';
import './homeShell.css';

/** The screen the app opens with (the router's entry; not imported, to keep its table out of here). */
export const HOME_SCREEN = 'pages/home/index';

/** Figures stay undrawn while the user hides them or the app must first be unlocked. */
export function mayDrawFigures(): boolean {
  if (getStorageSync('hideBalance') === true) return false;
  const lock = getStorageSync('appLock');
  return lock === '' || lock === 'off';
}

/** The snapshot the shell draws now, or null when it draws nothing. */
export function shellSnapshot(hash: string): HomeSnapshot | null {
  const wallet = storedDefaultWallet();
  if (!wallet || !opensAtHome(hash, HOME_SCREEN) || !mayDrawFigures()) return null;
  const kept = readHomeSnapshot(wallet.address);
  // the wallet's name as it is now: a rename since the figures were read shows at once
  return kept && { ...kept, name: wallet.name };
}

const twoDigits = (n: number): string => String(n).padStart(2, '0');

function textFor(key: ShellKey): string {
  const table = tableKeyFor(getLanguage());
  return table ? SHELL_TEXTS[table][key] : key;
}

let painted: Promise<void> = Promise.resolve();
/** Settles once the shell's frame is on screen, at once when nothing was drawn. */
export const whenShellPainted = (): Promise<void> => painted;

let pendingTap: { test: string; index: number } | null = null;
let drawn: HTMLElement | null = null;

function keepTap(e: Event): void {
  const target = (e.target as Element | null)?.closest(`[${TAP_ATTR}]`);
  // the first tap is the one acted on: a second while waiting would act twice
  if (!target || pendingTap) return;
  pendingTap = { test: target.getAttribute(TAP_ATTR) ?? '', index: Number(target.getAttribute(TAP_INDEX_ATTR) ?? 0) };
}

/** Draws the snapshot into the app's mount point, in place of the launch picture. */
export function drawShell(root: HTMLElement, snapshot: HomeSnapshot): void {
  const at = new Date(snapshot.time);
  drawn = drawHomeShell(snapshot, {
    text: textFor,
    time: `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`,
    statusBarHeight: Number(system().statusBarHeight()) || 0,
  });
  drawn.addEventListener('click', keepTap);
  // the shell's texts are in the language in force: say so before they are read or laid out
  document.documentElement.lang = htmlLangFor(getLanguage());
  root.replaceChildren(drawn);
  markPainted('shell-figures');
  painted = new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * Called once the app has mounted over the shell: a tap kept while it loaded goes to the app's
 * own element of the same role.
 */
export function handOverShell(): void {
  drawn = null;
  const tap = pendingTap;
  pendingTap = null;
  if (!tap) return;
  const target = document.querySelectorAll<HTMLElement>(`[data-test="${tap.test}"]`)[tap.index];
  target?.click();
}

/** True while the shell is on screen (the app has not mounted yet). */
export const shellShown = (): boolean => drawn !== null && drawn.isConnected;

let started = false;
/** Starts home's requests and draws the shell; runs once, whichever script gets here first. */
export function startShell(): void {
  if (started) return;
  started = true;
  reportFirstTap();
  const wallet = storedDefaultWallet();
  if (!wallet || !opensAtHome(window.location.hash, HOME_SCREEN)) return;
  startHomeRequests(wallet.address);
  const snapshot = shellSnapshot(window.location.hash);
  const root = document.getElementById('app');
  if (snapshot && root) drawShell(root, snapshot);
}

startShell();
