/*
 * Holds the loader table against the router's screen table, so that a screen added to one but not
 * the other fails here, and checks that an unknown path is rejected.
 */
import { describe, expect, it } from 'vitest';
import { ENTRY_SCREEN, screens } from './router';
import { loadablePaths, loadScreen } from './screenLoaders';

describe('the screens loaded after the first', () => {
  it('has a loader for every screen of the table but home, and none beyond it', () => {
    const later = screens.map((s) => s.path).filter((p) => p !== ENTRY_SCREEN);
    expect(loadablePaths().sort()).toEqual(later.sort());
  });

  it('refuses a path that is not a screen', async () => {
    await expect(loadScreen('pages/nowhere/index')).rejects.toThrow('no screen at pages/nowhere/index');
  });
});
