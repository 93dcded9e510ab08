// A passkey authenticator in memory for tests: each credential has its own HMAC key, so its PRF
// is a real keyed function of the salt; the next answer can be made a cancel or a missing PRF.
import { hmac } from '@noble/hashes/hmac';
import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex } from '@noble/hashes/utils';
import { PasskeyCancelled, type Passkeys, type PasskeySupport } from '../platform/passkey';

export interface FakePasskeys extends Passkeys {
  supportIs: PasskeySupport;
  /** what the next register or evaluate does instead of answering */
  next: 'cancel' | 'noPrf' | null;
  /** whether new credentials take the PRF extension at all */
  prfEnabled: boolean;
  forgotten: string[];
  prfOf(credentialId: Uint8Array, salt: Uint8Array): Uint8Array;
}

export function fakePasskeys(): FakePasskeys {
  const keys = new Map<string, Uint8Array>();
  let count = 0;
  const prfOf = (id: Uint8Array, salt: Uint8Array): Uint8Array => {
    const k = keys.get(bytesToHex(id));
    if (!k) throw new PasskeyCancelled('unknown credential');
    return hmac(sha256, k, salt);
  };
  const take = () => {
    const n = fake.next;
    fake.next = null;
    if (n === 'cancel') throw new PasskeyCancelled('NotAllowedError');
    return n;
  };
  const fake: FakePasskeys = {
    supportIs: 'ok',
    next: null,
    prfEnabled: true,
    forgotten: [],
    prfOf,
    support: async () => fake.supportIs,
    async register({ prfSalt }) {
      const n = take();
      const id = new Uint8Array(16).fill(++count);
      keys.set(bytesToHex(id), new Uint8Array(32).fill(100 + count));
      if (!fake.prfEnabled) return { credentialId: id, prf: null, prfEnabled: false };
      return { credentialId: id, prf: n === 'noPrf' ? null : prfOf(id, prfSalt), prfEnabled: true };
    },
    async evaluate({ credentialId, prfSalt }) {
      if (take() === 'noPrf') return null;
      return prfOf(credentialId, prfSalt);
    },
    async forget(id) {
      fake.forgotten.push(bytesToHex(id));
      keys.delete(bytesToHex(id));
    },
  };
  return fake;
}
