// Synchronous key-value storage. Values are kept as JSON; an absent or unreadable key reads as "".
export interface KeyValueStorage {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  keys(): string[];
}

/** A stored JSON text as its value; absent, empty and unreadable texts read as "". */
function parseStored(raw: string | null | undefined): unknown {
  if (raw === null || raw === undefined || raw === '') return '';
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    // Corrupt or foreign values must never break start-up: treat as nothing stored.
    return '';
  }
}

export function createWebStorage(backend: Storage): KeyValueStorage {
  return {
    get: (key) => parseStored(backend.getItem(key)),
    set(key, value) {
      backend.setItem(key, JSON.stringify(value));
    },
    remove(key) {
      backend.removeItem(key);
    },
    keys() {
      const out: string[] = [];
      for (let i = 0; i < backend.length; i++) {
        const k = backend.key(i);
        if (k !== null) out.push(k);
      }
      return out;
    },
  };
}

export function createMemoryStorage(initial: Record<string, unknown> = {}): KeyValueStorage {
  const map = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
  return {
    get: (key) => parseStored(map.get(key)),
    set(key, value) {
      map.set(key, JSON.stringify(value));
    },
    remove(key) {
      map.delete(key);
    },
    keys() {
      return [...map.keys()];
    },
  };
}

let current: KeyValueStorage | null = null;

export function storage(): KeyValueStorage {
  if (!current) {
    current = typeof localStorage !== 'undefined' ? createWebStorage(localStorage) : createMemoryStorage();
  }
  return current;
}

/** Tests swap the backend; pass null to go back to localStorage. */
export function setStorage(next: KeyValueStorage | null): void {
  current = next;
}

export const getStorageSync = (key: string): unknown => storage().get(key);
export const setStorageSync = (key: string, value: unknown): void => storage().set(key, value);
export const removeStorageSync = (key: string): void => storage().remove(key);

/** Reads a key that must hold text; anything else counts as absent. */
export function getStoredText(key: string): string {
  const v = storage().get(key);
  return typeof v === 'string' ? v : '';
}
