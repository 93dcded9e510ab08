// JSON with the devnet's bigints and byte arrays: `{ $big }` and `{ $bytes }` objects, the form
// of both the state file and the archived transaction bodies.
export function replacer(_key: string, value: unknown): unknown {
  if (typeof value === 'bigint') return { $big: value.toString() };
  if (value instanceof Uint8Array) return { $bytes: Buffer.from(value).toString('hex') };
  return value;
}

export function reviver(_key: string, value: unknown): unknown {
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    const v = value as Record<string, unknown>;
    if (typeof v.$big === 'string' && Object.keys(v).length === 1) return BigInt(v.$big);
    if (typeof v.$bytes === 'string' && Object.keys(v).length === 1)
      return Uint8Array.from(Buffer.from(v.$bytes, 'hex'));
  }
  return value;
}
