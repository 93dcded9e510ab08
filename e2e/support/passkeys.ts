// Chromium's virtual authenticator for the passkey tests, and the app served under "localhost":
// a passkey belongs to a domain, and an IP address cannot be one.
import { createDecipheriv, hkdfSync } from 'node:crypto';
import type { CDPSession, Page } from '@playwright/test';

export const onLocalhost = (appUrl: string): string => appUrl.replace('//127.0.0.1:', '//localhost:');

export interface VirtualAuthenticator {
  cdp: CDPSession;
  id: string;
  /** false: the next verifications fail as a refused face or finger would */
  setVerified(ok: boolean): Promise<void>;
}

export async function addAuthenticator(page: Page, o: { prf: boolean }): Promise<VirtualAuthenticator> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable', { enableUI: false });
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasUserVerification: true,
      isUserVerified: true,
      hasResidentKey: true,
      hasPrf: o.prf,
    },
  });
  return {
    cdp,
    id: authenticatorId,
    setVerified: async (ok) => {
      await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: ok });
    },
  };
}

export interface StoredQuickRecord {
  type: string;
  version: number;
  credentialId: string;
  prfSalt: string;
  iv: string;
  ciphertext: string;
}

export async function quickRecordOf(page: Page, address: string): Promise<StoredQuickRecord | null> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), `quickUnlock:${address}`);
  return raw ? (JSON.parse(raw) as StoredQuickRecord) : null;
}

/** The credential's PRF output for the record's salt, asked of the authenticator directly. */
export async function prfOutputFor(page: Page, r: StoredQuickRecord): Promise<Buffer> {
  const hex = await page.evaluate(async ({ credentialId, prfSalt }) => {
    const bytes = (s: string) => Uint8Array.from(atob(s), (c) => c.charCodeAt(0));
    const id = bytes(
      credentialId.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (credentialId.length % 4)) % 4),
    );
    const salt = Uint8Array.from(prfSalt.match(/../g)!.map((h) => parseInt(h, 16)));
    const cred = (await navigator.credentials.get({
      publicKey: {
        challenge: new Uint8Array(32),
        allowCredentials: [{ type: 'public-key', id }],
        userVerification: 'required',
        extensions: { prf: { eval: { first: salt } } } as AuthenticationExtensionsClientInputs,
      },
    })) as PublicKeyCredential;
    const out = cred.getClientExtensionResults() as { prf?: { results?: { first?: ArrayBuffer } } };
    return [...new Uint8Array(out.prf!.results!.first!)].map((b) => b.toString(16).padStart(2, '0')).join('');
  }, r);
  return Buffer.from(hex, 'hex');
}

/** Opens the record with node:crypto alone: HKDF-SHA-256 of the PRF output, AES-256-GCM, the address as data. */
export function openQuickRecordIndependently(r: StoredQuickRecord, prf: Buffer, address: string): string {
  const key = Buffer.from(hkdfSync('sha256', prf, Buffer.alloc(0), 'pellor quick unlock v1', 32));
  const sealed = Buffer.from(r.ciphertext, 'hex');
  const d = createDecipheriv('aes-256-gcm', key, Buffer.from(r.iv, 'hex'));
  d.setAAD(Buffer.from(address));
  d.setAuthTag(sealed.subarray(-16));
  return Buffer.concat([d.update(sealed.subarray(0, -16)), d.final()]).toString('utf8');
}
