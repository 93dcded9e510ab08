// The route guard: a screen other than the first is drawn only once every text is in, a deep
// link at a cold start too; the first screen does not wait.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import type { Router } from 'vue-router';

const texts = vi.hoisted(() => ({ allTexts: vi.fn<() => Promise<void>>() }));
vi.mock('./allTexts', () => texts);
vi.mock('../router', async (real) => {
  const actual = await real<typeof import('../router')>();
  const screen = defineComponent({ render: () => null });
  return {
    ...actual,
    routes: ['pages/home/index', 'pages/my/index', 'pages/settings/index'].map((p) => ({
      path: `/${p}`,
      component: screen,
    })),
  };
});

const { createAppRouter } = await import('./appRouter');

/** The texts' download, held until the test lets it arrive. */
function heldTexts(): () => void {
  let arrive!: () => void;
  const held = new Promise<void>((resolve) => (arrive = resolve));
  texts.allTexts.mockImplementation(() => held);
  return arrive;
}

let router: Router | null = null;
afterEach(() => {
  router = null;
  texts.allTexts.mockReset();
  window.location.hash = '';
});

describe('route guard for the texts', () => {
  it.each([
    ['a deep link at a cold start', false],
    ['the first navigation away from home', true],
  ])('%s waits for every text before the screen is drawn', async (_case, fromHome) => {
    const arrive = heldTexts();
    router = createAppRouter();
    if (fromHome) await router.push('/pages/home/index');
    const before = router.currentRoute.value.path;
    const going = router.push('/pages/settings/index');
    await vi.waitFor(() => expect(texts.allTexts).toHaveBeenCalled());
    expect(router.currentRoute.value.path).toBe(before);
    arrive();
    await going;
    expect(router.currentRoute.value.path).toBe('/pages/settings/index');
  });

  it('opens the screen after a while when the download stalls, and asks again for the next one', async () => {
    vi.useFakeTimers();
    try {
      heldTexts();
      router = createAppRouter();
      const going = router.push('/pages/settings/index');
      await vi.waitFor(() => expect(texts.allTexts).toHaveBeenCalledTimes(1));
      await vi.advanceTimersByTimeAsync(10_000);
      await going;
      expect(router.currentRoute.value.path).toBe('/pages/settings/index');
      const next = router.push('/pages/my/index');
      await vi.waitFor(() => expect(texts.allTexts).toHaveBeenCalledTimes(2));
      await vi.advanceTimersByTimeAsync(10_000);
      await next;
    } finally {
      vi.useRealTimers();
    }
  });

  it('opens the first screen without waiting for the rest of the texts', async () => {
    heldTexts();
    router = createAppRouter();
    await router.push('/pages/home/index');
    expect(router.currentRoute.value.path).toBe('/pages/home/index');
    expect(texts.allTexts).not.toHaveBeenCalled();
  });
});
