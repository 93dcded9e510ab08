// Every popup of the app (the dialog shell, the review sheet, the UI kit's sheets and dialogs)
// behaves as one kind of modal: it is marked aria-modal and named by its title, the screen behind
// becomes inert, focus moves in and stays in, Escape cancels it, and focus returns to the control
// that opened it. It is done here, once, because the popups are drawn by the UI kit in many places.
// Toasts are popups too, but they are announcements, not dialogs: they are left alone.

const POPUP = '.van-popup:not(.van-toast)';
const TITLE = '[data-dialog-title], .van-dialog__header, .van-action-sheet__header, .van-action-sheet__description';
// what Escape presses: the popup's own cancel, else the tap-to-close background
const CANCEL = '[data-dialog-cancel], .van-dialog__cancel, .van-action-sheet__cancel';
const FOCUSABLE =
  'input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), button:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';

interface Layer {
  popup: HTMLElement;
  opener: Element | null;
}

const layers: Layer[] = [];
// a popup opened from inside another (a password prompt after the review sheet) hands focus back
// to what opened the first one when its own opener has gone with the first popup
const openers = new WeakMap<HTMLElement, Element | null>();
// what this module made inert, so that only that is made live again
const inerted = new Set<HTMLElement>();
let titleIds = 0;

const shown = (el: HTMLElement): boolean => el.isConnected && el.style.display !== 'none' && !el.hidden;

function focusables(popup: HTMLElement): HTMLElement[] {
  return [...popup.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) =>
    typeof el.checkVisibility === 'function' ? el.checkVisibility() : true,
  );
}

/** The UI kit marks a tap-to-close background as a nameless button; Escape does its job instead. */
function quietOverlay(el: Element): void {
  if (el.getAttribute('role') === 'button') el.setAttribute('data-closes', '');
  el.removeAttribute('role');
  el.removeAttribute('tabindex');
  el.setAttribute('aria-hidden', 'true');
}

/** A drawn toast is said through the live regions; read as a dialog it would be heard twice. */
function quietToast(el: Element): void {
  el.removeAttribute('role');
  el.removeAttribute('tabindex');
  el.setAttribute('aria-hidden', 'true');
}

/** The body-level element a popup lives in (popups are teleported to the body or sit in #app). */
function topOf(el: HTMLElement): HTMLElement {
  let node = el;
  while (node.parentElement && node.parentElement !== document.body) node = node.parentElement;
  return node;
}

/** Everything but the top popup is inert; with no popup, nothing is. */
function applyInert(): void {
  const want = new Set<HTMLElement>();
  const top = layers[layers.length - 1]?.popup;
  if (top) {
    const keep = topOf(top);
    for (const el of document.body.children) {
      if (!(el instanceof HTMLElement) || el === keep) continue;
      if (el.matches('script, style, .van-overlay, .van-toast, [aria-live]') || el.querySelector('.van-toast'))
        continue;
      want.add(el);
    }
    // a popup drawn inside the app's own tree: the app cannot be inert, so its screens are
    if (keep.id === 'app') {
      for (const el of document.querySelectorAll<HTMLElement>('#app .app-column, #app > h1')) {
        if (!el.contains(top)) want.add(el);
      }
    }
  }
  for (const el of inerted) {
    if (!want.has(el)) {
      el.inert = false;
      inerted.delete(el);
    }
  }
  for (const el of want) {
    if (!el.inert) {
      el.inert = true;
      inerted.add(el);
    }
  }
}

function open(popup: HTMLElement): void {
  const active = document.activeElement && document.activeElement !== document.body ? document.activeElement : null;
  const outer = active?.closest<HTMLElement>(POPUP);
  const opener = outer && openers.has(outer) && !layers.some((l) => l.popup === outer) ? openers.get(outer)! : active;
  openers.set(popup, opener);
  // a menu drawn as a popup (the UI kit's dropdown) keeps its role; aria-modal belongs to dialogs
  if (!popup.matches('[role="menu"], [role="listbox"]')) popup.setAttribute('aria-modal', 'true');
  // a confirmation that asks before something is destroyed (no field to fill) is an alert dialog
  if (popup.matches('[data-alertdialog], .van-dialog') && !popup.querySelector('input, textarea')) {
    popup.setAttribute('role', 'alertdialog');
  }
  const title = popup.querySelector<HTMLElement>(TITLE);
  if (title) {
    title.id ||= `dialog-title-${++titleIds}`;
    popup.setAttribute('aria-labelledby', title.id);
  }
  layers.push({ popup, opener });
  applyInert();
  const first = focusables(popup).find((el) => el.matches('input, textarea, select')) ?? title ?? popup;
  if (first === title && !title.hasAttribute('tabindex')) title.tabIndex = -1;
  first.focus({ preventScroll: true });
}

function close(layer: Layer): void {
  const wasTop = layers[layers.length - 1] === layer;
  layers.splice(layers.indexOf(layer), 1);
  applyInert();
  // a popup that closes under another one leaves the focus where the user is
  if (!wasTop || layers.length) return;
  let back = layer.opener;
  // an opener inside a popup that has closed meanwhile stands for that popup's own opener
  const outer = back?.closest<HTMLElement>(POPUP);
  if (outer && !shown(outer) && openers.has(outer)) back = openers.get(outer)!;
  if (back instanceof HTMLElement && back.isConnected && !back.closest('[inert]')) back.focus({ preventScroll: true });
}

function onKey(e: KeyboardEvent): void {
  const layer = layers[layers.length - 1];
  if (!layer) return;
  const { popup } = layer;
  if (e.key === 'Escape') {
    const cancel = popup.querySelector<HTMLElement>(CANCEL);
    const overlay = popup.previousElementSibling?.matches('.van-overlay[data-closes]')
      ? (popup.previousElementSibling as HTMLElement)
      : null;
    (cancel ?? overlay)?.click();
    e.preventDefault();
    return;
  }
  if (e.key !== 'Tab') return;
  const list = focusables(popup);
  if (!list.length) {
    e.preventDefault();
    return;
  }
  const first = list[0];
  const last = list[list.length - 1];
  const at = document.activeElement;
  if (e.shiftKey && (at === first || !popup.contains(at))) {
    last.focus();
    e.preventDefault();
  } else if (!e.shiftKey && (at === last || !popup.contains(at))) {
    first.focus();
    e.preventDefault();
  }
}

function sync(): void {
  for (const layer of [...layers]) if (!shown(layer.popup)) close(layer);
  for (const popup of document.querySelectorAll<HTMLElement>(POPUP)) {
    if (shown(popup) && !layers.some((l) => l.popup === popup)) open(popup);
  }
}

/** Starts watching the document; returns the function that stops it (for tests). */
export function watchModalLayers(): () => void {
  const watcher = new MutationObserver((records) => {
    for (const r of records) {
      if (r.target instanceof Element && r.target.matches('.van-overlay')) quietOverlay(r.target);
      if (r.target instanceof Element && r.target.matches('.van-toast') && r.target.hasAttribute('role')) {
        quietToast(r.target);
      }
      for (const n of r.addedNodes) {
        if (!(n instanceof Element)) continue;
        if (n.matches('.van-overlay')) quietOverlay(n);
        n.querySelectorAll('.van-overlay').forEach(quietOverlay);
        if (n.matches('.van-toast')) quietToast(n);
        n.querySelectorAll('.van-toast').forEach(quietToast);
      }
    }
    sync();
  });
  watcher.observe(document.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['style', 'role', 'hidden'],
  });
  document.querySelectorAll('.van-overlay').forEach(quietOverlay);
  document.addEventListener('keydown', onKey, true);
  sync();
  return () => {
    watcher.disconnect();
    document.removeEventListener('keydown', onKey, true);
    layers.splice(0);
    applyInert();
  };
}
