// The browser's passkeys (WebAuthn) with the PRF extension: register a platform credential for
// this origin, evaluate its PRF for a salt, ask the browser to forget one. The rest of the app
// sees only bytes and these errors; tests put their own implementation in with setPasskeys.
import { randomBytes } from './random';

/** Why quick unlock cannot be offered here, or 'ok'. */
export type PasskeySupport = 'ok' | 'insecure' | 'noWebAuthn' | 'noPlatform' | 'noPrf';

export interface Registration {
  credentialId: Uint8Array;
  /** the PRF output for the salt given, when the authenticator gave it at creation */
  prf: Uint8Array | null;
  /** whether the authenticator took the PRF extension at all */
  prfEnabled: boolean;
}

export interface Passkeys {
  support(): Promise<PasskeySupport>;
  register(o: { userId: Uint8Array; userName: string; prfSalt: Uint8Array }): Promise<Registration>;
  /** The PRF output of the credential for the salt; null when the authenticator gave none. */
  evaluate(o: { credentialId: Uint8Array; prfSalt: Uint8Array }): Promise<Uint8Array | null>;
  /** Asks the browser to drop the credential where it can; never fails. */
  forget(credentialId: Uint8Array): Promise<void>;
}

/** The person cancelled, the prompt timed out, or the browser refused: the password takes over. */
export class PasskeyCancelled extends Error {
  override name = 'PasskeyCancelled';
}
/** The authenticator failed otherwise. */
export class PasskeyFailed extends Error {
  override name = 'PasskeyFailed';
}

const TIMEOUT_MS = 60_000;
const RP_NAME = 'Pellor';

// the app checks no signature: the challenge only has to be fresh
const challenge = (): Uint8Array => randomBytes(32);
const bytesOf = (b: ArrayBuffer | ArrayBufferView | undefined): Uint8Array | null =>
  b === undefined ? null : b instanceof ArrayBuffer ? new Uint8Array(b) : new Uint8Array(b.buffer, b.byteOffset, b.byteLength);

function asPasskeyError(e: unknown): Error {
  const name = e instanceof Error || e instanceof DOMException ? e.name : '';
  // NotAllowedError covers both a cancel and a timeout; the browser does not tell them apart
  if (name === 'NotAllowedError' || name === 'AbortError') return new PasskeyCancelled(name);
  return new PasskeyFailed(name || 'passkey error');
}

interface PrfOutputs {
  prf?: { enabled?: boolean; results?: { first?: ArrayBuffer } };
}
interface Capabilities {
  getClientCapabilities?: () => Promise<Record<string, boolean>>;
  signalUnknownCredential?: (o: { rpId: string; credentialId: string }) => Promise<void>;
}

/** Base64url without padding, as WebAuthn writes credential ids. */
export const base64url = (b: Uint8Array): string =>
  btoa(String.fromCharCode(...b))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');

/** The bytes of a base64url text, padded or not. */
export function bytesOfBase64url(s: string): Uint8Array {
  const b64 = s.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (s.length % 4)) % 4);
  return Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
}

const browserPasskeys: Passkeys = {
  async support() {
    if (!globalThis.isSecureContext) return 'insecure';
    const pkc = globalThis.PublicKeyCredential as (typeof PublicKeyCredential & Capabilities) | undefined;
    if (!pkc || !navigator.credentials) return 'noWebAuthn';
    let platform = false;
    try {
      platform = await pkc.isUserVerifyingPlatformAuthenticatorAvailable();
    } catch {
      platform = false;
    }
    if (!platform) return 'noPlatform';
    // browsers without the capabilities query are asked at registration, which checks the answer
    if (pkc.getClientCapabilities) {
      try {
        const caps = await pkc.getClientCapabilities();
        if (caps['extension:prf'] === false) return 'noPrf';
      } catch {
        // unknown: registration tells
      }
    }
    return 'ok';
  },

  async register({ userId, userName, prfSalt }) {
    let cred: PublicKeyCredential | null;
    try {
      cred = (await navigator.credentials.create({
        publicKey: {
          rp: { name: RP_NAME },
          user: { id: userId as BufferSource, name: userName, displayName: userName },
          challenge: challenge() as BufferSource,
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
            residentKey: 'discouraged',
            requireResidentKey: false,
          },
          timeout: TIMEOUT_MS,
          attestation: 'none',
          extensions: { prf: { eval: { first: prfSalt as BufferSource } } } as AuthenticationExtensionsClientInputs,
        },
      })) as PublicKeyCredential | null;
    } catch (e) {
      throw asPasskeyError(e);
    }
    if (!cred) throw new PasskeyCancelled('no credential');
    const out = cred.getClientExtensionResults() as PrfOutputs;
    return {
      credentialId: new Uint8Array(cred.rawId),
      prf: bytesOf(out.prf?.results?.first),
      prfEnabled: out.prf?.enabled === true || out.prf?.results?.first !== undefined,
    };
  },

  async evaluate({ credentialId, prfSalt }) {
    let cred: PublicKeyCredential | null;
    try {
      cred = (await navigator.credentials.get({
        publicKey: {
          challenge: challenge() as BufferSource,
          allowCredentials: [{ type: 'public-key', id: credentialId as BufferSource, transports: ['internal'] }],
          userVerification: 'required',
          timeout: TIMEOUT_MS,
          extensions: { prf: { eval: { first: prfSalt as BufferSource } } } as AuthenticationExtensionsClientInputs,
        },
      })) as PublicKeyCredential | null;
    } catch (e) {
      throw asPasskeyError(e);
    }
    if (!cred) throw new PasskeyCancelled('no credential');
    return bytesOf((cred.getClientExtensionResults() as PrfOutputs).prf?.results?.first);
  },

  async forget(credentialId) {
    const pkc = globalThis.PublicKeyCredential as (typeof PublicKeyCredential & Capabilities) | undefined;
    if (!pkc?.signalUnknownCredential) return;
    try {
      await pkc.signalUnknownCredential({ rpId: location.hostname, credentialId: base64url(credentialId) });
    } catch {
      // only a hint to the browser: the record is gone either way
    }
  },
};

let current: Passkeys = browserPasskeys;

export const passkeys = (): Passkeys => current;

/** Tests put in their own; null restores the browser's. */
export function setPasskeys(next: Passkeys | null): void {
  current = next ?? browserPasskeys;
}
