/*
 * Runs applyPreloadedStyles on links put into the test document, with their load and error events
 * fired by hand. The function is called first and its promise awaited last, because the events
 * must arrive after its listeners are attached.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { applyPreloadedStyles } from './appStyles';

function preload(href: string): HTMLLinkElement {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'style';
  link.href = href;
  document.head.append(link);
  return link;
}

// The head is shared between tests: a preload left over from one would be picked up by the next
// call and, with no event fired for it, could keep that promise pending.
beforeEach(() => document.head.replaceChildren());

describe('preloaded stylesheets', () => {
  it.each<[string, 'load' | 'error', boolean]>([
    ['a sheet that loads stays as a stylesheet', 'load', true],
    ['a sheet that fails is taken out for the chunk loader to ask again', 'error', false],
  ])('%s', async (_, outcome, kept) => {
    const link = preload('/a.css');
    const done = applyPreloadedStyles();
    // The switch happens during the call itself, before an event has arrived.
    expect(link.rel).toBe('stylesheet');
    link.dispatchEvent(new Event(outcome));
    await done;
    expect(link.isConnected).toBe(kept);
  });

  it('makes every preloaded sheet a stylesheet and leaves other links alone', async () => {
    const [a, b] = [preload('/a.css'), preload('/b.css')];
    const script = document.createElement('link');
    script.rel = 'modulepreload';
    script.href = '/main.js';
    document.head.append(script);
    const done = applyPreloadedStyles();
    a.dispatchEvent(new Event('load'));
    b.dispatchEvent(new Event('load'));
    await done;
    expect([a.rel, b.rel, script.rel]).toEqual(['stylesheet', 'stylesheet', 'modulepreload']);
  });

  it('settles at once when the page has no preloaded sheet', async () => {
    // With no links, Promise.all has an empty list to wait for and resolves without an event.
    await expect(applyPreloadedStyles()).resolves.toBeUndefined();
  });
});
