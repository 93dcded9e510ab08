// The first check on any JSON that arrives (storage, a node, the backend): an object with fields.

/** True for an object that is neither null nor an array. */
export const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
