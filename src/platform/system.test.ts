/*
 * Counts layout measurements to show that the height is cached in module state until a resize
 * event clears it.
 */
import { describe, expect, it, vi } from 'vitest';
import { browserSystem } from './system';

describe('the status bar height', () => {
  it('is measured once, and again after the window changes size', () => {
    const measure = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    const heights = [browserSystem.statusBarHeight(), browserSystem.statusBarHeight()];
    // A measured 0 is cached too, because only null means not yet measured.
    expect(measure).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new Event('resize'));
    heights.push(browserSystem.statusBarHeight());
    expect(measure).toHaveBeenCalledTimes(2);
    expect(heights).toEqual([0, 0, 0]);
  });
});
