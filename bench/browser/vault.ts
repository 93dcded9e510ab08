// Runs in Chromium (bundled and served by the vault benchmark): the app's unlock of a sealed
// record beside WebCrypto PBKDF2-SHA256 with 600,000 rounds and the same AES-GCM opening.
import { DEFAULT_KDF_PARAMS, openSealed, sealSecret } from '../../src/wallet/sealedSecret';

export type Row = { label: string; median: number; runs: number };

const MNEMONIC = 'legal winner thank year wave sausage worth useful legal winner thank yellow';
const ADDRESS = '0x' + '5c'.repeat(20);
const PASSWORD = 'bench password 1';

/**
 * Derives the key from the password on every call, as a real unlock must. AES-GCM checks its tag
 * while decrypting, so the promise rejects unless salt, iv and sealed come from the same
 * encryption under PASSWORD.
 */
export async function pbkdf2Unlock(
  salt: Uint8Array<ArrayBuffer>,
  iv: Uint8Array<ArrayBuffer>,
  sealed: ArrayBuffer,
): Promise<void> {
  const subtle = globalThis.crypto.subtle;
  const base = await subtle.importKey('raw', new TextEncoder().encode(PASSWORD), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations: 600_000 }, base, 256);
  const key = await subtle.importKey('raw', bits, 'AES-GCM', false, ['decrypt']);
  await subtle.decrypt({ name: 'AES-GCM', iv }, key, sealed);
}

/** Interleaved rounds: each round runs both unlocks once, so a change of load hits both alike. */
export async function vaultRows(rounds: number): Promise<Row[]> {
  // Both sealed forms are made once, before the clock starts, so the samples hold the cost of
  // opening and not of sealing.
  const record = await sealSecret(MNEMONIC, PASSWORD, ADDRESS, DEFAULT_KDF_PARAMS);
  const salt = crypto.getRandomValues(new Uint8Array(16));
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const subtle = globalThis.crypto.subtle;
  // Repeats the derivation of pbkdf2Unlock step by step; password, salt, hash and rounds must stay
  // equal in both, or the reference task fails to decrypt. The difference is the key usage,
  // encrypt here and decrypt there.
  const base = await subtle.importKey('raw', new TextEncoder().encode(PASSWORD), 'PBKDF2', false, ['deriveBits']);
  const bits = await subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations: 600_000 }, base, 256);
  const key = await subtle.importKey('raw', bits, 'AES-GCM', false, ['encrypt']);
  const sealed = await subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(MNEMONIC));

  const tasks: [string, () => Promise<unknown>][] = [
    [
      `argon2id m=${DEFAULT_KDF_PARAMS.m} KiB t=${DEFAULT_KDF_PARAMS.t} p=${DEFAULT_KDF_PARAMS.p} + GCM (openSealed)`,
      async () => {
        // Comparing the plaintext makes an unlock that yields anything else stop the run instead
        // of being timed.
        if ((await openSealed(record as unknown as Record<string, unknown>, PASSWORD, ADDRESS)) !== MNEMONIC) {
          throw new Error('did not open');
        }
      },
    ],
    ['reference: WebCrypto PBKDF2-SHA256 600,000 rounds + GCM', () => pbkdf2Unlock(salt, iv, sealed)],
  ];
  for (const [, task] of tasks) await task(); // warm-up: code load and WebAssembly compile
  const times = tasks.map(() => [] as number[]);
  for (let r = 0; r < rounds; r++) {
    for (let i = 0; i < tasks.length; i++) {
      const t = performance.now();
      await tasks[i][1]();
      times[i].push(performance.now() - t);
    }
  }
  return tasks.map(([label], i) => {
    // The comparator is needed because a plain sort() orders numbers as text, which puts 100
    // before 20.
    const sorted = times[i].sort((a, b) => a - b);
    // Milliseconds for one unlock; with 9 samples this is index 4, the middle one.
    return { label, median: sorted[sorted.length >> 1], runs: sorted.length };
  });
}

// Under Node there is no window, so the module can be imported there for its exports without
// failing here.
if (typeof window !== 'undefined') {
  (window as unknown as { vaultBench: (rounds: number) => Promise<Row[]> }).vaultBench = vaultRows;
}
