// The addresses a wallet last sent to, newest first, offered under the transfer screen's
// recipient field. Stored under "recentRecipients" as a JSON object: for each wallet's lower-case
// "0x" address, up to five lower-case "0x" recipient addresses.
import { getStorageSync, setStorageSync } from '../platform/storage';

export const RECENT_RECIPIENTS_KEY = 'recentRecipients';
export const RECENT_RECIPIENTS_MAX = 5;
const HEX = /^0x[0-9a-f]{40}$/;

type Table = Record<string, string[]>;

function table(): Table {
  const v = getStorageSync(RECENT_RECIPIENTS_KEY);
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Table) : {};
}

export function recentRecipients(wallet: string): string[] {
  const list = table()[wallet.toLowerCase()];
  return Array.isArray(list)
    ? list.filter((a) => typeof a === 'string' && HEX.test(a)).slice(0, RECENT_RECIPIENTS_MAX)
    : [];
}

/** Files a recipient a transfer went to (or may have gone to) as the wallet's newest. */
export function noteRecipient(wallet: string, recipient: string): void {
  const to = recipient.toLowerCase();
  const me = wallet.toLowerCase();
  if (!HEX.test(to) || to === me) return;
  const next = [to, ...recentRecipients(me).filter((a) => a !== to)].slice(0, RECENT_RECIPIENTS_MAX);
  setStorageSync(RECENT_RECIPIENTS_KEY, { ...table(), [me]: next });
}
