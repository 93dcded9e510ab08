// QR reading from pixels. The decoder is loaded on first use so it stays out of the first
// screen's bundle.
import { tracked } from './pending';

type Decoder = typeof import('jsqr').default;

let decoder: Promise<Decoder> | null = null;

export function loadDecoder(): Promise<Decoder> {
  decoder ??= tracked(import('jsqr').then((m) => m.default));
  return decoder;
}

/**
 * Text of the QR code in the picture, or null. `thorough` also tries light-on-dark codes,
 * which costs a second pass: worth it for a chosen picture, not for every camera frame.
 */
export async function decodePixels(
  data: Uint8ClampedArray,
  width: number,
  height: number,
  thorough = false,
): Promise<string | null> {
  const jsQR = await loadDecoder();
  const code = jsQR(data, width, height, { inversionAttempts: thorough ? 'attemptBoth' : 'dontInvert' });
  return code && code.data !== '' ? code.data : null;
}

/** Draws a picture or video frame scaled to at most `maxSide` pixels and reads it. */
export async function decodeDrawable(
  source: CanvasImageSource,
  sourceWidth: number,
  sourceHeight: number,
  canvas: HTMLCanvasElement,
  maxSide: number,
  thorough = false,
): Promise<string | null> {
  if (!sourceWidth || !sourceHeight) return null;
  const scale = Math.min(1, maxSide / Math.max(sourceWidth, sourceHeight));
  const w = Math.max(1, Math.round(sourceWidth * scale));
  const h = Math.max(1, Math.round(sourceHeight * scale));
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return null;
  ctx.drawImage(source, 0, 0, w, h);
  return decodePixels(ctx.getImageData(0, 0, w, h).data, w, h, thorough);
}
