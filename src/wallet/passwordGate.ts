// The one door for wallet passwords: every check (the prompt, change of password, exports,
// signing, deletion) comes through here, so the wrong-password count and the freeze hold for all
// of them. Checks run one at a time across all tabs, so guesses sent together cannot slip past
// the freeze.
import { now } from '../platform/clock';
import { lockSettled, withOriginLock } from '../platform/locks';
import { useStore } from '../store';
import {
  COUNTERS_CLEARED,
  MSG_FROZEN,
  afterWrongPassword,
  errorCount,
  isFrozen,
  type LockCounters,
  type WrongPasswordOutcome,
} from './lockout';
import { inspectSecret, openWalletSecret, type OpenResult, type SecretState } from './vaultSecrets';
import { isTicket, redeemTicket } from './quickTicket';
import { isEntryOf, readDefaultWallet, readWalletList } from './walletRecords';

/** Shown when a stored record is of a format this version cannot read; the record is left as it is. */
export const MSG_UNSUPPORTED_RECORD = '钱包数据格式不受支持，请升级应用';
/** Shown when the stored record is malformed: no password can open it, and none is counted. */
export const MSG_DAMAGED_RECORD = '钱包数据已损坏，请用助记词或私钥重新导入';
/** Shown when the check itself could not run (its code failed to load); nothing is counted. */
export const MSG_CHECK_UNAVAILABLE = '暂时无法校验密码，请稍后再试';

export type PasswordRefusal =
  /** nothing was entered: nothing checked, nothing counted */
  | { reason: 'empty' }
  /** frozen today: not checked, not counted */
  | { reason: 'frozen'; message: string }
  /** counted; `frozenNow` when this one froze the wallet */
  | { reason: 'wrong'; message: string; frozenNow: boolean }
  | { reason: 'missing' }
  | { reason: 'noKey' }
  | { reason: 'unsupported'; message: string }
  | { reason: 'damaged'; message: string }
  | { reason: 'unavailable'; message: string };

export type PasswordVerdict = { ok: true } | ({ ok: false } & PasswordRefusal);

type Unlocked = Extract<OpenResult, { status: 'open' }>;

const lockTime = (c: LockCounters): number => {
  const t = Number(c.lastPassWordTime);
  return Number.isFinite(t) && t > 0 ? t : 0;
};

/**
 * The counters in force for a wallet: the stricter of its list entry and, for the default wallet,
 * the "defaultWallet" record, so that neither copy can be used to lift the other's lock-out.
 */
export function lockCountersOf(address: string): { passwordErrorNum: number; lastPassWordTime: number } {
  const copies: LockCounters[] = readWalletList().filter(isEntryOf(address));
  const current = readDefaultWallet();
  if (current?.address === address) copies.push(current);
  return {
    passwordErrorNum: Math.max(0, ...copies.map(errorCount)),
    lastPassWordTime: Math.max(0, ...copies.map(lockTime)),
  };
}

/** Writes the counters into both stored forms of the wallet: its list entry and "defaultWallet". */
export function saveLockCounters(address: string, next: { passwordErrorNum: number; lastPassWordTime?: number }): void {
  const store = useStore();
  if (readDefaultWallet()?.address === address) {
    store.setPasswordErrorNum(next.passwordErrorNum);
    if (next.lastPassWordTime !== undefined) store.setLastPassWordTime(next.lastPassWordTime);
  }
  const list = readWalletList();
  if (!list.some(isEntryOf(address))) return;
  store.setWalletList(
    list.map((w) =>
      isEntryOf(address)(w)
        ? {
            ...w,
            passwordErrorNum: next.passwordErrorNum,
            ...(next.lastPassWordTime !== undefined ? { lastPassWordTime: next.lastPassWordTime } : {}),
          }
        : w,
    ),
  );
}

/** A storage that refuses the write (full) must not turn an answer into a crash. */
function keepCounters(address: string, next: { passwordErrorNum: number; lastPassWordTime?: number }): void {
  try {
    saveLockCounters(address, next);
  } catch {
    // the answer stands; the count is written at the next check that can write
  }
}

// One lock for every password check of every tab of this origin: the counters are read, and the
// attempt counted, by one check at a time, whichever tab it runs in.
const CHECK_LOCK = 'password-check';
const oneAtATime = <T>(task: () => Promise<T>): Promise<T> => withOriginLock(CHECK_LOCK, task);

/** Settles once every check started so far in this tab has answered (screens and tests wait on it). */
export const checksSettled = (): Promise<void> => lockSettled(CHECK_LOCK);

/**
 * Checks the password and, when it is right, gives the opened secret to the caller. A frozen
 * wallet is refused before anything is checked; a wrong password counts and may freeze it.
 */
export function unlockWallet(address: string, password: string): Promise<Unlocked | ({ ok: false } & PasswordRefusal)> {
  return oneAtATime(async () => {
    // a secret opened with a passkey: no password was tried, so nothing is counted or frozen
    if (isTicket(password)) {
      const handed = redeemTicket(address, password);
      return handed ? ({ status: 'open', ...handed } as const) : ({ ok: false, reason: 'empty' } as const);
    }
    // read inside the lock: no other tab's check can count between this reading and the next
    const before = lockCountersOf(address);
    if (isFrozen(before, now())) return { ok: false, reason: 'frozen', message: MSG_FROZEN } as const;
    if (password === '') return { ok: false, reason: 'empty' } as const;
    // a record no password can open counts no guess
    const state = inspectSecret(address);
    if (state.status !== 'ready') return refusalOf(state.status);
    // counted as wrong before the derivation, so a tab closed or reloaded mid-check loses no guess
    const ifWrong = afterWrongPassword(before, now());
    keepCounters(address, ifWrong.counters);
    let opened: OpenResult;
    try {
      opened = await openWalletSecret(address, password);
    } catch {
      // the check did not run: the guess is taken back
      keepCounters(address, uncounted(before, ifWrong));
      return { ok: false, reason: 'unavailable', message: MSG_CHECK_UNAVAILABLE } as const;
    }
    if (opened.status === 'open') {
      keepCounters(address, { ...COUNTERS_CLEARED });
      return opened;
    }
    if (opened.status === 'wrong') {
      return { ok: false, reason: 'wrong', message: ifWrong.message, frozenNow: ifWrong.frozen } as const;
    }
    keepCounters(address, uncounted(before, ifWrong));
    return refusalOf(opened.status);
  });
}

/** The counters as they were before a guess was counted (the lock time only if it was set). */
const uncounted = (
  before: { passwordErrorNum: number; lastPassWordTime: number },
  counted: WrongPasswordOutcome,
): { passwordErrorNum: number; lastPassWordTime?: number } =>
  counted.counters.lastPassWordTime === undefined
    ? { passwordErrorNum: before.passwordErrorNum }
    : { passwordErrorNum: before.passwordErrorNum, lastPassWordTime: before.lastPassWordTime };

function refusalOf(status: Exclude<SecretState['status'], 'ready'>): { ok: false } & PasswordRefusal {
  switch (status) {
    case 'unsupported':
      return { ok: false, reason: 'unsupported', message: MSG_UNSUPPORTED_RECORD };
    case 'damaged':
      return { ok: false, reason: 'damaged', message: MSG_DAMAGED_RECORD };
    default:
      return { ok: false, reason: status };
  }
}

/** The shared password check: counts wrong passwords and refuses while the wallet is frozen. */
export async function verifyPassword(address: string, password: string): Promise<PasswordVerdict> {
  const result = await unlockWallet(address, password);
  return 'status' in result ? { ok: true } : result;
}
