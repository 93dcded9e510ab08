export interface Clipboard {
  write(text: string): Promise<void>;
  /** The clipboard's text; throws where the browser does not let the page read it. */
  read?(): Promise<string>;
}

export const browserClipboard: Clipboard = {
  async write(text) {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // Some browsers refuse without a user gesture or on http; fall back below.
      }
    }
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.cssText = 'position:fixed;top:-1000px;opacity:0';
    document.body.appendChild(area);
    area.select();
    const ok = document.execCommand('copy');
    area.remove();
    if (!ok) throw new Error('copy refused');
  },
  async read() {
    if (typeof navigator === 'undefined' || !navigator.clipboard?.readText) throw new Error('clipboard not readable');
    return navigator.clipboard.readText();
  },
};

let current: Clipboard = browserClipboard;
export const clipboard = (): Clipboard => current;
export function setClipboard(next: Clipboard | null): void {
  current = next ?? browserClipboard;
}
