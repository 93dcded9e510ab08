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

/** Where the JSON texts are kept: the browser's storage or a map. */
interface TextStore {
  read(key: string): string | null | undefined;
  write(key: string, text: string): void;
  remove(key: string): void;
  keys(): string[];
}

function jsonStorage(texts: TextStore): KeyValueStorage {
  return {
    get: (key) => parseStored(texts.read(key)),
    set: (key, value) => texts.write(key, JSON.stringify(value)),
    remove: (key) => texts.remove(key),
    keys: () => texts.keys(),
  };
}

export function createWebStorage(backend: Storage): KeyValueStorage {
  return jsonStorage({
    read: (key) => backend.getItem(key),
    write: (key, text) => backend.setItem(key, text),
    remove: (key) => backend.removeItem(key),
    keys() {
      const out: string[] = [];
      for (let i = 0; i < backend.length; i++) {
        const k = backend.key(i);
        if (k !== null) out.push(k);
      }
      return out;
    },
  });
}

export function createMemoryStorage(initial: Record<string, unknown> = {}): KeyValueStorage {
  const map = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]));
  return jsonStorage({
    read: (key) => map.get(key),
    write: (key, text) => void map.set(key, text),
    remove: (key) => void map.delete(key),
    keys: () => [...map.keys()],
  });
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
