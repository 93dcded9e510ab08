/*
 * Pins the rules around the explorer's frame: the page address built from a host, the sandbox
 * tokens chosen by comparing two origins, and the conditions a message must meet. No frame is
 * created; empty objects serve as windows, since the code compares them by identity alone.
 */
import { describe, expect, it } from 'vitest';
import { explorerPageUrl, isExplorerMessage, originOf, sandboxFor } from './explorerFrame';

describe('explorer frame', () => {
  it('loads the production host followed by /phone', () => {
    expect(explorerPageUrl('https://explorer.example')).toBe('https://explorer.example/phone');
    expect(explorerPageUrl('https://explorer.example/')).toBe('https://explorer.example/phone');
    // The default host comes from the environment list, so just the shape is checked.
    expect(explorerPageUrl()).toMatch(/^https?:\/\/[^/]+\/phone$/);
  });

  it.each([
    ['https://explorer.example', 'http://127.0.0.1:5173', 'allow-scripts allow-forms allow-same-origin'],
    // a page of the app's own origin must not keep it, or it could reach the app's storage
    ['http://127.0.0.1:5173', 'http://127.0.0.1:5173', 'allow-scripts allow-forms'],
    ['', 'http://127.0.0.1:5173', 'allow-scripts allow-forms'],
  ])('sandbox of %s in %s', (page, app, tokens) => {
    expect(sandboxFor(page, app)).toBe(tokens);
    expect(tokens).not.toMatch(/top-navigation|popups|modals/);
  });

  it('accepts messages only from its own frame at the explorer origin', () => {
    const frameWindow = {} as Window;
    const other = {} as Window;
    const origin = originOf('https://explorer.example/phone');
    expect(isExplorerMessage({ origin, source: frameWindow }, origin, frameWindow)).toBe(true);
    expect(isExplorerMessage({ origin: 'https://evil.example', source: frameWindow }, origin, frameWindow)).toBe(false);
    expect(isExplorerMessage({ origin, source: other }, origin, frameWindow)).toBe(false);
    // Null equals null, so without the check on the frame itself a message with no source would
    // pass before the frame exists.
    expect(isExplorerMessage({ origin, source: null }, origin, null)).toBe(false);
    // `originOf` answers '' for an unreadable address, and two empty origins must not count as a
    // match.
    expect(isExplorerMessage({ origin: '', source: frameWindow }, '', frameWindow)).toBe(false);
  });
});
