// Quick unlock of a wallet with its passkey: turning it on and off, and opening the secret with
// it. The password stays the root of trust: turning it on needs the password, and every path
// that changes or drops the password-sealed record also drops the quick one.
import { hexToBytes } from '@noble/hashes/utils';
import { bytesOfBase64url, passkeys, PasskeyCancelled, type PasskeySupport } from '../platform/passkey';
import { randomBytes } from '../platform/random';
import { unlockWallet, type PasswordRefusal } from './passwordGate';
import { dropTickets } from './quickTicket';
import { newPrfSalt, openQuick, readQuickRecord, removeQuickRecord, sealQuick, writeQuickRecord } from './quickRecord';
import { readWalletEntry } from './walletRecords';

export const MSG_QUICK_NO_PRF = '此设备的验证器不支持所需的扩展，无法开启快速验证';
export const MSG_QUICK_CANCELLED = '已取消';
export const MSG_QUICK_FAILED = '快速验证失败，请使用密码';

/** Why the option is not offered, in the words the screen shows. */
export const SUPPORT_TEXTS: Record<Exclude<PasskeySupport, 'ok'>, string> = {
  insecure: '需要通过 HTTPS 打开应用才能使用快速验证',
  noWebAuthn: '此浏览器不支持通行密钥，无法使用快速验证',
  noPlatform: '此设备没有可用的面容/指纹验证',
  noPrf: '此浏览器不支持通行密钥所需的扩展，无法使用快速验证',
};

export class QuickUnlockError extends Error {
  override name = 'QuickUnlockError';
}

export const quickSupport = (): Promise<PasskeySupport> => passkeys().support();

export const hasQuickUnlock = (address: string): boolean => !!address && readQuickRecord(address) !== null;

export type QuickOpened =
  | { status: 'open'; type: 'mnemonic' | 'privateKey'; text: string }
  /** cancelled or refused by the person or the browser: the record stays */
  | { status: 'cancelled' }
  /** the record did not open: it has been removed */
  | { status: 'failed' }
  | { status: 'none' };

/**
 * Removes the record at once and asks the browser to forget its passkey. The ask is only a hint
 * that never fails, so it is not waited for.
 */
export function removeQuickUnlock(address: string): void {
  const r = readQuickRecord(address);
  removeQuickRecord(address);
  dropTickets(address);
  if (r && r !== 'bad') void passkeys().forget(bytesOfBase64url(r.credentialId));
}

function walletType(address: string): 'mnemonic' | 'privateKey' | null {
  const t = readWalletEntry(address)?.type;
  return t === 'mnemonic' || t === 'privateKey' ? t : null;
}

/**
 * Registers a passkey and seals a second copy of the secret under it. The password is checked by
 * the one gate (counted); a refusal comes back as it is, for the screen to show.
 */
export async function enableQuickUnlock(
  address: string,
  password: string,
  walletName: string,
): Promise<{ ok: true } | ({ ok: false } & PasswordRefusal)> {
  const opened = await unlockWallet(address, password);
  if (!('status' in opened)) return opened;
  const prfSalt = newPrfSalt();
  let prf: Uint8Array | null = null;
  try {
    const reg = await passkeys().register({ userId: randomBytes(16), userName: walletName || 'Pellor', prfSalt });
    if (!reg.prfEnabled) {
      await passkeys().forget(reg.credentialId);
      throw new QuickUnlockError(MSG_QUICK_NO_PRF);
    }
    // some authenticators give the PRF output only when asked for an assertion
    prf = reg.prf ?? (await passkeys().evaluate({ credentialId: reg.credentialId, prfSalt }));
    if (!prf) {
      await passkeys().forget(reg.credentialId);
      throw new QuickUnlockError(MSG_QUICK_NO_PRF);
    }
    const record = await sealQuick(opened.text, prf, { address, credentialId: reg.credentialId, prfSalt });
    // a record left from an earlier passkey goes with its passkey
    removeQuickUnlock(address);
    writeQuickRecord(address, record);
    return { ok: true };
  } catch (e) {
    if (e instanceof PasskeyCancelled) throw new QuickUnlockError(MSG_QUICK_CANCELLED);
    throw e;
  } finally {
    prf?.fill(0);
  }
}

/** Opens the wallet's secret with its passkey. Not a password check: nothing is counted. */
export async function openWithPasskey(address: string): Promise<QuickOpened> {
  const r = readQuickRecord(address);
  const type = walletType(address);
  if (r === null) return { status: 'none' };
  if (r === 'bad' || !type) {
    removeQuickUnlock(address);
    return { status: 'failed' };
  }
  let prf: Uint8Array | null;
  try {
    prf = await passkeys().evaluate({ credentialId: bytesOfBase64url(r.credentialId), prfSalt: hexToBytes(r.prfSalt) });
  } catch {
    // a cancel, a time-out or an authenticator error: the password takes over, the record stays
    return { status: 'cancelled' };
  }
  if (!prf) {
    removeQuickUnlock(address);
    return { status: 'failed' };
  }
  let text: string | null;
  try {
    text = await openQuick(r, prf, address);
  } finally {
    prf.fill(0);
  }
  if (text === null) {
    removeQuickUnlock(address);
    return { status: 'failed' };
  }
  return { status: 'open', type, text };
}
