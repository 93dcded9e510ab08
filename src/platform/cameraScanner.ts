// The browser's code scanner: a full-screen camera view (rear camera preferred) read by a
// JavaScript QR decoder, a torch switch where the camera has one, and a picture picker for
// when there is no camera or no permission. Cancelling rejects with ScanCancelled.
import './cameraScanner.css';
import { decodeDrawable } from './qrDecode';
import { ScanCancelled, type ScanOptions, type Scanner } from './scanner';

/** Translates a Chinese screen text; the frame passes its lookup in. */
export type Translate = (text: string) => string;

export const SCANNER_TEXTS = {
  title: '扫一扫',
  hint: '将二维码放入框内即可自动扫描',
  noCamera: '无法使用相机请从相册选择图片',
  noCode: '图片中未找到二维码',
  notPayload: '无法识别该二维码',
  pick: '从相册选择',
  torch: '手电筒',
  cancel: '取消',
} as const;

const FRAME_INTERVAL_MS = 150;
const FRAME_MAX_SIDE = 640;
const PICTURE_MAX_SIDE = 1200;

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> = {},
): HTMLElementTagNameMap[K] {
  return Object.assign(document.createElement(tag), props);
}

// Torch support is not in the DOM typings yet.
interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

function hasTorch(track: MediaStreamTrack | undefined): boolean {
  try {
    return Boolean((track?.getCapabilities?.() as TorchCapabilities | undefined)?.torch);
  } catch {
    return false;
  }
}

async function openCamera(): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera interface');
  return navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
}

async function readPicture(file: File, canvas: HTMLCanvasElement): Promise<string | null> {
  const bitmap = await createImageBitmap(file);
  try {
    return await decodeDrawable(bitmap, bitmap.width, bitmap.height, canvas, PICTURE_MAX_SIDE, true);
  } finally {
    bitmap.close();
  }
}

/** One open scanner view; it settles once and then removes everything it added. */
function runSession(t: Translate, accept: (text: string) => boolean): { result: Promise<string>; cancel: () => void } {
  let cancelSession = (): void => undefined;
  const result = new Promise<string>((resolve, reject) => {
    const canvas = el('canvas');
    const video = el('video', { muted: true, playsInline: true, autoplay: true });
    video.setAttribute('aria-hidden', 'true');
    const hint = el('p', { className: 'hint', textContent: t(SCANNER_TEXTS.hint) });
    hint.setAttribute('role', 'status');
    const close = el('button', { className: 'close', type: 'button', textContent: '×' });
    close.setAttribute('aria-label', t(SCANNER_TEXTS.cancel));
    const torch = el('button', {
      className: 'torch',
      type: 'button',
      textContent: t(SCANNER_TEXTS.torch),
      hidden: true,
    });
    torch.setAttribute('aria-pressed', 'false');
    const pick = el('button', { className: 'pick', type: 'button', textContent: t(SCANNER_TEXTS.pick) });
    const file = el('input', { type: 'file', accept: 'image/*', hidden: true });
    const root = el('div', { className: 'pellor-scanner' });
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-modal', 'true');
    root.setAttribute('aria-label', t(SCANNER_TEXTS.title));
    const header = el('header');
    header.append(close, el('h2', { textContent: t(SCANNER_TEXTS.title) }));
    const view = el('div', { className: 'view' });
    view.append(video, el('div', { className: 'aim' }), hint);
    const footer = el('footer');
    footer.append(torch, pick, file);
    root.append(header, view, footer);
    document.body.append(root);

    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let done = false;

    const finish = (): void => {
      done = true;
      clearTimeout(timer);
      stream?.getTracks().forEach((track) => track.stop());
      stream = null;
      document.removeEventListener('keydown', onKey);
      window.removeEventListener('hashchange', cancel);
      root.remove();
    };
    const succeed = (text: string): void => {
      if (done) return;
      finish();
      resolve(text);
    };
    function cancel(): void {
      if (done) return;
      finish();
      reject(new ScanCancelled());
    }
    function onKey(e: KeyboardEvent): void {
      if (e.key === 'Escape') cancel();
    }

    const tick = async (): Promise<void> => {
      if (done) return;
      if (video.readyState >= video.HAVE_CURRENT_DATA) {
        try {
          const text = await decodeDrawable(video, video.videoWidth, video.videoHeight, canvas, FRAME_MAX_SIDE);
          if (text !== null && accept(text)) return succeed(text);
        } catch {
          // a frame that cannot be read is skipped; the next one is tried
        }
      }
      if (!done) timer = setTimeout(() => void tick(), FRAME_INTERVAL_MS);
    };

    cancelSession = cancel;
    close.addEventListener('click', cancel);
    document.addEventListener('keydown', onKey);
    // leaving the screen (system back) closes the scanner with it
    window.addEventListener('hashchange', cancel);
    pick.addEventListener('click', () => file.click());
    file.addEventListener('change', () => {
      const chosen = file.files?.[0];
      file.value = '';
      if (!chosen) return;
      readPicture(chosen, el('canvas'))
        .then((text) => {
          if (text === null) hint.textContent = t(SCANNER_TEXTS.noCode);
          else if (!accept(text)) hint.textContent = t(SCANNER_TEXTS.notPayload);
          else succeed(text);
        })
        .catch(() => {
          hint.textContent = t(SCANNER_TEXTS.noCode);
        });
    });
    torch.addEventListener('click', () => {
      const track = stream?.getVideoTracks()[0];
      const on = torch.getAttribute('aria-pressed') !== 'true';
      // torch is a valid constraint on cameras that report it, though not in the typings
      const advanced = [{ torch: on } as MediaTrackConstraintSet];
      track
        ?.applyConstraints({ advanced })
        .then(() => torch.setAttribute('aria-pressed', String(on)))
        .catch(() => (torch.hidden = true));
    });

    openCamera()
      .then(async (s) => {
        if (done) return s.getTracks().forEach((track) => track.stop());
        stream = s;
        video.srcObject = s;
        torch.hidden = !hasTorch(s.getVideoTracks()[0]);
        await video.play().catch(() => undefined);
        void tick();
      })
      .catch(() => {
        if (!done) hint.textContent = t(SCANNER_TEXTS.noCamera);
      });
  });
  return { result, cancel: () => cancelSession() };
}

export function createCameraScanner(t: Translate = (text) => text): Scanner {
  let cancelOpen: (() => void) | null = null;
  return {
    scan(options?: ScanOptions) {
      // one view at a time: a second call replaces the first
      cancelOpen?.();
      const session = runSession(t, options?.accept ?? (() => true));
      cancelOpen = session.cancel;
      const clear = (): void => {
        if (cancelOpen === session.cancel) cancelOpen = null;
      };
      session.result.then(clear, clear);
      return session.result;
    },
  };
}

let shared: Scanner | null = null;

/** Scans with the one camera scanner of the app, built on first use. */
export function scanWithCamera(t: Translate, options?: ScanOptions): Promise<string> {
  shared ??= createCameraScanner(t);
  return shared.scan(options);
}
