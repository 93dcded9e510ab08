/*
 * Installs the global helpers on an app that is never mounted and calls them straight from its
 * globalProperties, the object templates read them through.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp } from 'vue';
import { setToaster, TOAST_MS, type Toaster } from './platform/toast';
import { toQVAddress } from './addresses/conversions';
import { installGlobals, MAIN_COIN } from './globals';

afterEach(() => setToaster(null));

describe('global helpers', () => {
  const app = createApp({});
  installGlobals(app);
  const g = app.config.globalProperties;

  it('$showToast given only a text shows a text-only toast', () => {
    const toast = vi.fn();
    // The stub is set after installGlobals has run, so the helper has to find the toaster when it
    // is called.
    setToaster({ toast } as unknown as Toaster);
    g.$showToast('复制成功');
    expect(toast).toHaveBeenCalledWith('复制成功', 'none');
    expect(TOAST_MS).toBe(2000);
  });

  it('installs the helpers, the filters and the two global components', () => {
    const address = '0x' + 'ab'.repeat(20);
    expect(g.MAIN_COIN).toBe('KUV');
    expect(MAIN_COIN).toBe('KUV');
    // Converting to the display form and back must return the same 0x address.
    expect(g.$to0xAddress(toQVAddress(address))).toBe(address);
    expect(g.$toQVAddress(address)).toBe(toQVAddress(address));
    // Of eleven characters the first two and last two stay.
    expect(g.$hiddenString('abcdefghijk', 2, 2)).toBe('ab...jk');
    expect(typeof g.formatDate).toBe('function');
    expect(app.component('nav-bar')).toBeDefined();
    expect(app.component('icon-font')).toBeDefined();
  });
});
