// Every random number in the app comes from the platform CSPRNG.
export function randomBytes(length: number): Uint8Array {
  const out = new Uint8Array(length);
  // getRandomValues refuses more than 65536 bytes per call
  for (let i = 0; i < length; i += 65536) {
    globalThis.crypto.getRandomValues(out.subarray(i, Math.min(length, i + 65536)));
  }
  return out;
}

/** Uniform integer in [0, max) by rejection sampling (no modulo bias); max up to 2^53. */
export function randomInt(max: number): number {
  if (!Number.isSafeInteger(max) || max <= 0) throw new RangeError(`expected a positive safe integer, got ${max}`);
  if (max === 1) return 0;
  const limit = BigInt(max);
  const bits = BigInt((max - 1).toString(2).length);
  const mask = (1n << bits) - 1n;
  for (;;) {
    const b = randomBytes(8);
    let v = 0n;
    for (const byte of b) v = (v << 8n) | BigInt(byte);
    v &= mask;
    if (v < limit) return Number(v);
  }
}
