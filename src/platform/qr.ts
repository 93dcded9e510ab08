// QR drawing at error-correction level H.
import QRCode from 'qrcode';

export async function drawQr(canvas: HTMLCanvasElement, text: string, size = 240): Promise<void> {
  await QRCode.toCanvas(canvas, text, { errorCorrectionLevel: 'H', width: size, margin: 2 });
}

export function qrDataUrl(text: string, size = 240): Promise<string> {
  return QRCode.toDataURL(text, { errorCorrectionLevel: 'H', width: size, margin: 2 });
}
