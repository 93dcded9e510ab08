/*
 * Runs both storage backends through the same JSON layer, where anything missing or unparsable
 * comes back as empty text instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStorage, createWebStorage } from './storage';

describe('storage', () => {
  it('reads absent and unparsable keys as empty text', () => {
    localStorage.clear();
    localStorage.setItem('broken', '{not json');
    const s = createWebStorage(localStorage);
    expect(s.get('missing')).toBe('');
    expect(s.get('broken')).toBe('');
  });

  it('round-trips structured values in both backends', () => {
    for (const s of [createWebStorage(localStorage), createMemoryStorage()]) {
      s.set('k', { a: [1, 'x'], b: null });
      expect(s.get('k')).toEqual({ a: [1, 'x'], b: null });
      // Once removed, the key reads as null in one backend and undefined in the other.
      s.remove('k');
      expect(s.get('k')).toBe('');
    }
  });
});
