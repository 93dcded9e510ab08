/*
 * Checks the stack rules on plain state objects, without a router or a document. Each case feeds
 * arrivals to a state of its own and then reads the stack, or the keys and depth derived from it.
 */
import { describe, expect, it } from 'vitest';
import { aliveKeys, arrive, createFrameState, currentKey, depthToBase } from './screenStack';

const HOME = { path: '/pages/home/index', fullPath: '/pages/home/index' };
const MY = { path: '/pages/my/index', fullPath: '/pages/my/index' };
const pushed = (name: string, query = '') => ({ path: `/pages/x/${name}`, fullPath: `/pages/x/${name}${query}` });

/**
 * Each step holds the screen arrived at, its history position and whether it is a tab.
 */
function walk(steps: Array<[{ path: string; fullPath: string }, number, boolean]>) {
  const s = createFrameState();
  for (const [to, pos, tab] of steps) arrive(s, to, pos, tab);
  return s;
}

describe('screen stack', () => {
  it('push adds screens, back closes the ones above and keeps the one returned to', () => {
    const s = walk([
      [HOME, 0, true],
      [pushed('a'), 1, false],
      [pushed('b'), 2, false],
    ]);
    const a = s.stack[0].id;
    // Position 1 drops b at 2 and keeps a, whose position and full path both match, so no new id
    // is given out.
    arrive(s, pushed('a'), 1, false);
    expect(s.stack.map((e) => e.id)).toEqual([a]);
    expect(aliveKeys(s, ['/t'])).toEqual(['tab:/t', `screen:${a}`]);
  });

  it('a screen at the same position with other parameters is a new screen', () => {
    const s = walk([
      [HOME, 0, true],
      [pushed('a', '?type=1'), 1, false],
    ]);
    const first = s.stack[0].id;
    // Only the query differs, yet the full paths no longer match, so the old entry goes and a new
    // id takes its place.
    arrive(s, pushed('a', '?type=2'), 1, false);
    expect(s.stack).toHaveLength(1);
    expect(s.stack[0].id).not.toBe(first);
  });

  it('arriving on a tab closes every pushed screen', () => {
    const s = walk([
      [HOME, 0, true],
      [pushed('a'), 1, false],
      [pushed('b'), 2, false],
      [MY, 0, true],
    ]);
    expect(s.stack).toEqual([]);
    expect(currentKey(s, MY.path, true)).toBe(`tab:${MY.path}`);
  });

  // Depth is the current position less the base. With the tab at 3 that is 5 - 3 = 2; with no tab
  // visited the bottom pushed screen is the base, so 8 - 7 = 1.
  it.each([
    [
      'two screens above the tab',
      [
        [HOME, 3, true],
        [pushed('a'), 4, false],
        [pushed('b'), 5, false],
      ],
      5,
      2,
    ],
    ['no pushed screen', [[HOME, 3, true]], 3, 0],
    [
      'opened straight on a pushed screen (reload)',
      [
        [pushed('a'), 7, false],
        [pushed('b'), 8, false],
      ],
      8,
      1,
    ],
  ] as const)('a switch of tab goes back over %s', (_name, steps, position, depth) => {
    // `as const` makes the steps readonly, so each is rebuilt as the mutable tuple walk takes.
    const s = walk(steps.map(([to, pos, tab]) => [to, pos, tab]));
    expect(depthToBase(s, position)).toBe(depth);
  });
});
