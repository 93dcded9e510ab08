// Helpers of the wallet end-to-end tests: driving the wallet forms, reading a QR code from a
// canvas on the screen, and turning a code into a video file for Chromium's fake camera.
import { writeFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import QRCode from 'qrcode';
import jsQR from 'jsqr';

export const byTest = (page: Page, id: string) => page.locator(`[data-test="${id}"]`);

export async function fill(page: Page, id: string, text: string): Promise<void> {
  await byTest(page, id).fill(text);
}

/** Imports a wallet on the import screen (already open) by its mnemonic. */
export async function importByMnemonic(page: Page, mnemonic: string, name: string, password: string): Promise<void> {
  await fill(page, 'import-mnemonic', mnemonic);
  await fill(page, 'import-name', name);
  await fill(page, 'import-password', password);
  await fill(page, 'import-repeat', password);
  await byTest(page, 'import-start').click();
}

/** Types a password into the shared prompt and presses OK. */
export async function enterPassword(page: Page, password: string): Promise<void> {
  const input = byTest(page, 'password-input');
  await input.waitFor({ state: 'visible' });
  await input.fill(password);
  await byTest(page, 'password-sure').click();
}

/** Decodes the QR code drawn on a canvas, with a white border added as a camera would see it. */
export async function readQrFromCanvas(page: Page, selector: string): Promise<string | null> {
  const img = await page.evaluate((sel) => {
    const src = document.querySelector<HTMLCanvasElement>(sel);
    if (!src || !src.width) return null;
    const pad = 24;
    const c = document.createElement('canvas');
    c.width = src.width + 2 * pad;
    c.height = src.height + 2 * pad;
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, c.width, c.height);
    ctx.drawImage(src, pad, pad);
    const d = ctx.getImageData(0, 0, c.width, c.height);
    return { w: d.width, h: d.height, data: Array.from(d.data) };
  }, selector);
  if (!img) return null;
  return jsQR(Uint8ClampedArray.from(img.data), img.w, img.h)?.data ?? null;
}

/**
 * Writes a Y4M video (4:2:0, a few identical frames) that shows the QR code of `text` black on
 * white, centred; Chromium plays it in a loop as the camera picture.
 */
export function writeQrVideo(path: string, text: string, width = 640, height = 480): void {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'H' });
  const n = qr.modules.size;
  const quiet = 4;
  const scale = Math.floor(Math.min(width, height) / (n + 2 * quiet));
  const side = scale * (n + 2 * quiet);
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      if (!qr.modules.get(y, x)) continue;
      for (let dy = 0; dy < scale; dy++) {
        const row = (top + (y + quiet) * scale + dy) * width;
        luma.fill(16, row + left + (x + quiet) * scale, row + left + (x + quiet + 1) * scale);
      }
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frames: Buffer[] = [Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)];
  for (let i = 0; i < 10; i++) frames.push(Buffer.from('FRAME\n'), luma, chroma);
  writeFileSync(path, Buffer.concat(frames));
}

/** Fails when any secret shows up in the URL, the history state or any stored value. */
export async function expectNoSecretLeak(page: Page, secrets: string[]): Promise<void> {
  const seen = await page.evaluate(() => {
    const stored: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      stored.push(k, localStorage.getItem(k) ?? '');
    }
    for (let i = 0; i < sessionStorage.length; i++) {
      const k = sessionStorage.key(i)!;
      stored.push(k, sessionStorage.getItem(k) ?? '');
    }
    return { url: location.href, state: JSON.stringify(history.state ?? null), stored };
  });
  const haystacks = [seen.url, decodeURIComponent(seen.url), seen.state, ...seen.stored];
  for (const secret of secrets.filter((s) => s !== '')) {
    for (const h of haystacks) {
      if (h.includes(secret) || h.toLowerCase().includes(secret.toLowerCase())) {
        throw new Error(
          `a secret leaked into ${h === seen.url ? 'the URL' : h === seen.state ? 'history state' : 'storage'}`,
        );
      }
    }
  }
}

/** The text of the toast on screen. */
export const toast = (page: Page) => page.locator('.van-toast--text').filter({ visible: true }).last();

/** Creates a wallet through the creation screens, starting on the creation screen; returns its words. */
export async function createWalletViaScreens(page: Page, name: string, password: string): Promise<string[]> {
  await fill(page, 'create-name', name);
  await fill(page, 'create-password', password);
  await fill(page, 'create-repeat', password);
  await byTest(page, 'create-start').click();
  await byTest(page, 'backup-next').click();
  const words = await byTest(page, 'mnemonic-grid').locator('.word-grid__word').allTextContents();
  await byTest(page, 'backup-to-verify').click();
  await pickWords(page, words);
  return words;
}

/** Taps the words of the verification pool in the given order. */
export async function pickWords(page: Page, words: string[]): Promise<void> {
  for (const w of words) {
    await byTest(page, 'verify-pool').getByRole('button', { name: w, exact: true }).first().click();
  }
}

/**
 * Records, from the first script on, every URL and history state the app pushes and every
 * storage write, so a test can check that no secret ever passed through them (not just at the end).
 */
export async function recordWrites(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: string[] = [];
    (window as unknown as { __writes: string[] }).__writes = log;
    for (const name of ['pushState', 'replaceState'] as const) {
      const original = history[name].bind(history);
      history[name] = (state: unknown, unused: string, url?: string | URL | null) => {
        log.push(JSON.stringify(state ?? null), String(url ?? ''));
        original(state, unused, url);
      };
    }
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      log.push(key, value);
      setItem.call(this, key, value);
    };
    addEventListener('hashchange', () => log.push(location.href));
  });
}

export async function expectNoSecretWritten(page: Page, secrets: string[]): Promise<void> {
  const log = await page.evaluate(() => (window as unknown as { __writes: string[] }).__writes ?? []);
  expect(log.length).toBeGreaterThan(0);
  for (const secret of secrets.filter((s) => s !== '')) {
    const hit = log.find((w) => w.includes(secret) || decodeURIComponent(w).includes(secret));
    expect(hit === undefined, 'a secret passed through the URL, history state or storage').toBe(true);
  }
}

/** Swipes horizontally across an element with touch events, as a finger would. */
export async function swipe(page: Page, selector: string, dx: number): Promise<void> {
  await page.evaluate(
    async ({ sel, dx }) => {
      const el = document.querySelector<HTMLElement>(sel)!;
      const r = el.getBoundingClientRect();
      const y = r.top + r.height / 2;
      const x0 = r.left + r.width / 2;
      const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y, pageX: x, pageY: y });
      const fire = (type: string, x: number) =>
        el.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: type === 'touchend' ? [] : [touch(x)],
            targetTouches: type === 'touchend' ? [] : [touch(x)],
            changedTouches: [touch(x)],
          }),
        );
      fire('touchstart', x0);
      for (let i = 1; i <= 10; i++) {
        fire('touchmove', x0 + (dx * i) / 10);
        await new Promise((res) => requestAnimationFrame(res)); // one move per drawn frame
      }
      fire('touchend', x0 + dx);
    },
    { sel: selector, dx },
  );
}
