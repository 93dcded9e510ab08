// Tap-target sizes of every visible control on the page, measured where a finger lands: the
// points of a control's row and column through its centre that the browser hands to it (so an
// invisible hit area drawn by a pseudo-element counts, and an overlapping neighbour does not).
import type { Page } from '@playwright/test';

export const MIN_TARGET = 44;

/** What takes a tap by its nature; any other element counts when it is in the tab order. */
const NATIVE = [
  'button',
  'a[href]',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  ...['button', 'tab', 'radio', 'checkbox', 'switch', 'menuitem', 'option', 'link'].map((r) => `[role="${r}"]`),
].join(', ');
export const CONTROLS = `${NATIVE}, [tabindex]`;

/**
 * How many visible controls there were, and those smaller than `min` × `min` CSS px, as "selector W×H". Two exceptions, as the target
 * size rules allow them:
 * - a link inside a sentence: its size is the text line's, and a bigger box would tear the line;
 * - a native field (input, select, textarea) whose label or row is the target: the field's own
 *   box may be one text line high when its label, or a row that holds no other control, is at
 *   least `min` × `min` (a tap there reaches only this field).
 */
export async function smallTargets(page: Page, min = MIN_TARGET): Promise<{ checked: number; small: string[] }> {
  return page.evaluate(
    ({ selector, native, min }) => {
      const all = [...document.querySelectorAll<HTMLElement>(selector)];
      const isControl = (el: Element) => el.matches(selector) && !isSkipped(el as HTMLElement);
      function isSkipped(el: HTMLElement): boolean {
        if (!el.matches(native) && el.tabIndex < 0) return true;
        if (el.closest('[inert]')) return true;
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return true;
        const r = el.getBoundingClientRect();
        return r.width === 0 || r.height === 0;
      }
      const fits = (r: { width: number; height: number }) => r.width >= min - 0.5 && r.height >= min - 0.5;

      function inSentence(el: HTMLElement): boolean {
        if (!el.matches('a[href], [role="link"]')) return false;
        if (!getComputedStyle(el).display.startsWith('inline')) return false;
        const block = el.parentElement;
        const own = (el.textContent ?? '').trim();
        const around = (block?.textContent ?? '').trim();
        return around.length > own.length + 1;
      }

      function fieldRow(el: HTMLElement): boolean {
        if (!el.matches('input, select, textarea')) return false;
        const labels = (el as HTMLInputElement).labels ?? [];
        if ([...labels].some((l) => fits(l.getBoundingClientRect()))) return true;
        for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
          const others = [...up.querySelectorAll(selector)].filter((o) => o !== el && isControl(o));
          if (others.length > 0) return false;
          if (fits(up.getBoundingClientRect())) return true;
        }
        return false;
      }

      /** The control's reach along a line through its centre: how far taps still land on it. */
      function reach(el: HTMLElement): { width: number; height: number } {
        el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
        const r = el.getBoundingClientRect();
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        const takes = (x: number, y: number) => {
          if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
          const hit = document.elementFromPoint(x, y);
          if (!hit) return false;
          if (el.contains(hit)) return true;
          // a label takes its field's tap
          const label = hit.closest('label');
          return !!label && (label as HTMLLabelElement).control === el;
        };
        if (!takes(cx, cy)) return { width: r.width, height: r.height }; // covered (a sheet above): its box
        // whole pixels outwards until a tap misses, then the edge to a sixteenth of a pixel
        const span = (dx: number, dy: number) => {
          let n = 0;
          while (n < 200 && takes(cx + dx * (n + 1), cy + dy * (n + 1))) n++;
          let [lo, hi] = [n, n + 1];
          for (let i = 0; i < 4; i++) {
            const mid = (lo + hi) / 2;
            if (takes(cx + dx * mid, cy + dy * mid)) lo = mid;
            else hi = mid;
          }
          return (lo + hi) / 2;
        };
        // Hit tests are a pixel coarse at an edge: a free edge takes up to a pixel more, an edge
        // shared with a neighbour goes to either side. Within that pixel the box's own edge holds;
        // a tap area that reaches further (a pseudo-element) counts, one that is covered is cut.
        const side = (dx: number, dy: number, half: number) => {
          const reached = span(dx, dy);
          if (Math.abs(reached - half) <= 1) return half;
          return reached > half ? reached - 0.5 : reached;
        };
        return {
          width: side(-1, 0, r.width / 2) + side(1, 0, r.width / 2),
          height: side(0, -1, r.height / 2) + side(0, 1, r.height / 2),
        };
      }

      function describe(el: HTMLElement): string {
        let s = el.tagName.toLowerCase();
        if (el.id) s += `#${el.id}`;
        const test = el.getAttribute('data-test');
        if (test) s += `[data-test="${test}"]`;
        const role = el.getAttribute('role');
        if (role) s += `[role="${role}"]`;
        const cls = [...el.classList].filter((c) => !/--/.test(c)).slice(0, 2);
        if (cls.length) s += '.' + cls.join('.');
        if (!test && !el.id) {
          const owner = el.parentElement?.closest('[data-test]');
          if (owner) s = `[data-test="${owner.getAttribute('data-test')}"] ${s}`;
        }
        const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 24);
        return name ? `${s} "${name}"` : s;
      }

      const x0 = scrollX;
      const y0 = scrollY;
      const small: string[] = [];
      let checked = 0;
      for (const el of all) {
        if (isSkipped(el)) continue;
        checked++;
        const size = reach(el);
        if (fits(size) || inSentence(el) || fieldRow(el)) continue;
        small.push(`${describe(el)} ${Math.round(size.width)}×${Math.round(size.height)}`);
      }
      scrollTo({ left: x0, top: y0, behavior: 'instant' });
      return { checked, small: [...new Set(small)] };
    },
    { selector: CONTROLS, native: NATIVE, min },
  );
}
