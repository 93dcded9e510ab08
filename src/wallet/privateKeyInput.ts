// Checks a typed or scanned private key before the vault sees it, so a bad key gets a clear
// message instead of a derivation error.
import { secp256k1 } from '@noble/curves/secp256k1';

export const MSG_KEY_FORMAT = '私钥格式不正确，应为0x开头的64位十六进制字符';
export const MSG_KEY_RANGE = '私钥超出有效范围';

/** Trims and lower-cases the key as the import screen stores it. */
export const normalisePrivateKey = (typed: string): string => typed.trim().toLowerCase();

/** The Chinese message for a key that cannot be imported, or null for a good one. */
export function privateKeyProblem(normalised: string): string | null {
  if (!/^0x[0-9a-f]{64}$/.test(normalised)) return MSG_KEY_FORMAT;
  const k = BigInt(normalised);
  if (k === 0n || k >= secp256k1.CURVE.n) return MSG_KEY_RANGE;
  return null;
}
