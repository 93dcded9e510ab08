// The system share sheet (Web Share API). Where the browser has none, the caller falls back to
// copying; a share the user backed out of is no failure.
export type ShareResult = 'shared' | 'cancelled' | 'unsupported';

export interface Sharer {
  share(data: { title: string; text: string }): Promise<ShareResult>;
}

export const browserSharer: Sharer = {
  async share(data) {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return 'unsupported';
    if (typeof navigator.canShare === 'function' && !navigator.canShare(data)) return 'unsupported';
    try {
      await navigator.share(data);
      return 'shared';
    } catch (e) {
      // AbortError: the user closed the sheet; anything else (not allowed here) falls back to copying
      return e instanceof DOMException && e.name === 'AbortError' ? 'cancelled' : 'unsupported';
    }
  },
};

let current: Sharer = browserSharer;
export const sharer = (): Sharer => current;
/** Tests swap the share sheet; pass null to go back to the browser's. */
export function setSharer(next: Sharer | null): void {
  current = next ?? browserSharer;
}
