// QR drawing at error-correction level H.
import QRCode from 'qrcode';

/** `margin` is the quiet zone in modules; the key-import code is drawn without one. */
export async function drawQr(canvas: HTMLCanvasElement, text: string, size = 240, margin = 2): Promise<void> {
  await QRCode.toCanvas(canvas, text, { errorCorrectionLevel: 'H', width: size, margin });
}

export function qrDataUrl(text: string, size = 240): Promise<string> {
  return QRCode.toDataURL(text, { errorCorrectionLevel: 'H', width: size, margin: 2 });
}
