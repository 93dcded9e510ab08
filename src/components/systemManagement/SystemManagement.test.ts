/*
 * Checks the hidden environment panel: the quick taps that open it, the choice it marks from
 * storage, and the store-and-restart that follows a switch. Fake timers stand behind the tap
 * window, so tap() moves time itself. mountPanel() fills the storage before mounting and keeps it
 * in disk, where tests read back what was written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createMemoryStorage, setStorage, type KeyValueStorage } from '../../platform/storage';
import { setNavigator, type Navigator } from '../../platform/navigation';
import { withGlobals } from '../../test/appGlobals';
import SystemManagement from './SystemManagement.vue';

let disk: KeyValueStorage;
let restart: ReturnType<typeof vi.fn>;

function mountPanel(stored: Record<string, unknown> = {}) {
  disk = createMemoryStorage(stored);
  setStorage(disk);
  return mount(SystemManagement, { global: withGlobals, attachTo: document.body });
}

const panelOpen = () => document.body.querySelector('.system-management') !== null;
const radio = (v: string) => document.body.querySelector<HTMLElement>(`[data-test="radio-${v}"]`);

/**
 * The clock moves after each tap, so with the default gap the ninth tap falls 800 ms after the
 * first.
 */
async function tap(w: ReturnType<typeof mountPanel>, times: number, gapMs = 100) {
  for (let i = 0; i < times; i++) {
    await w.find('[data-test="env-tap-area"]').trigger('click');
    vi.advanceTimersByTime(gapMs);
  }
  await nextTick();
}

beforeEach(() => {
  vi.useFakeTimers();
  restart = vi.fn();
  setNavigator({ restart } as unknown as Navigator);
});
afterEach(() => {
  vi.useRealTimers();
  setStorage(null);
  document.body.innerHTML = '';
});

describe('environment panel', () => {
  it('eight quick taps do nothing; the ninth within 2000 ms opens it', async () => {
    const w = mountPanel();
    await tap(w, 8);
    expect(panelOpen()).toBe(false);
    await tap(w, 1);
    expect(panelOpen()).toBe(true);
  });

  it('nine taps spread over more than 2000 ms do not open it', async () => {
    const w = mountPanel();
    // With 260 ms gaps the ninth tap comes at 2080 ms, but the first tap's timer has already set
    // the count back to 0 at 2000 ms, so it counts as one.
    await tap(w, 9, 260);
    expect(panelOpen()).toBe(false);
  });

  it('with nothing stored shows the test environment selected; "other" changes nothing', async () => {
    const w = mountPanel();
    await tap(w, 9);
    expect(radio('dev')?.getAttribute('aria-checked')).toBe('true');
    expect(radio('pro')?.getAttribute('aria-checked')).toBe('false');
    radio('other')?.click();
    expect(restart).not.toHaveBeenCalled();
    expect(disk.get('env')).toBe('');
  });

  it('shows "other" for a custom backend override', async () => {
    const w = mountPanel({ baseUrl: 'http://10.1.1.1:9000' });
    await tap(w, 9);
    expect(radio('other')?.getAttribute('aria-checked')).toBe('true');
  });

  it.each(['pro', 'dev'])('switching to %s stores it and restarts the app', async (env) => {
    // The stored value is 'dev' in both cases, so the second shows that choosing the current
    // environment again still restarts the app.
    const w = mountPanel({ env: 'dev' });
    await tap(w, 9);
    radio(env)?.click();
    expect(disk.get('env')).toBe(env);
    expect(restart).toHaveBeenCalledOnce();
  });

  it('"关闭" closes without a change', async () => {
    const w = mountPanel();
    await tap(w, 9);
    document.body.querySelector<HTMLElement>('[data-test="env-close"]')?.click();
    await nextTick();
    // Fake time has to be moved on by hand for the closing to finish; the panel then stays in the
    // DOM with display none.
    vi.advanceTimersByTime(500);
    await nextTick();
    expect(document.body.querySelector<HTMLElement>('[data-test="env-panel"]')?.style.display).toBe('none');
    expect(disk.get('env')).toBe('');
    expect(restart).not.toHaveBeenCalled();
  });
});
