/*
 * Checks that src yields an image and icon an inline glyph, alone or together, with size, colour
 * and class passed on.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import IconFont from './IconFont.vue';

describe('icon-font', () => {
  it('shows the picture by name, sized in layout units', () => {
    const w = mount(IconFont, { props: { src: 'return', width: '17', height: '32' } });
    const img = w.find('img');
    expect(img.attributes('src')).toBe('/static/icon/return.png');
    // The bare "17" becomes a multiple of --rpx, so the icon scales with the app column.
    expect(img.attributes('style')).toContain('calc(17 * var(--rpx))');
    expect(w.find('svg').exists()).toBe(false);
  });

  it('shows a glyph in the given colour, and both when both are given', () => {
    const w = mount(IconFont, { props: { src: 'up', icon: 'copy', fontColor: 'red', iconClass: 'x' } });
    expect(w.find('img').classes()).toContain('x');
    // iconClass lands on both elements when picture and glyph are shown together.
    expect(w.find('svg').classes()).toEqual(expect.arrayContaining(['x', 'icon-copy']));
    expect(w.find('svg').attributes('style')).toContain('color: red');
  });
});
