// How a secret opened with a passkey reaches the code that signs: the prompt hands its caller an
// opaque ticket in place of the password, and the password gate redeems it once for the secret.
// Memory only: the bytes are wiped when the ticket is redeemed, dropped or expires.
import { bytesToHex } from '@noble/hashes/utils';
import { clearTimer, setTimer } from '../platform/clock';
import { randomBytes } from '../platform/random';

/** Long enough for the caller to start its work, short enough that a forgotten ticket goes. */
export const TICKET_LIFETIME_MS = 60_000;
// a NUL cannot be typed into a password field, so no typed password can look like a ticket
const PREFIX = '\u0000quick:';

export interface HandedSecret {
  type: 'mnemonic' | 'privateKey';
  text: string;
}

interface Held {
  address: string;
  type: HandedSecret['type'];
  bytes: Uint8Array;
  timer: ReturnType<typeof setTimer>;
}

const held = new Map<string, Held>();

function drop(ticket: string): void {
  const h = held.get(ticket);
  if (!h) return;
  clearTimer(h.timer);
  h.bytes.fill(0);
  held.delete(ticket);
}

export function issueTicket(address: string, secret: HandedSecret): string {
  const ticket = PREFIX + bytesToHex(randomBytes(16));
  const timer = setTimer(() => drop(ticket), TICKET_LIFETIME_MS);
  held.set(ticket, { address, type: secret.type, bytes: new TextEncoder().encode(secret.text), timer });
  return ticket;
}

export const isTicket = (candidate: string): boolean => candidate.startsWith(PREFIX);

/** The secret behind a live ticket for this wallet, once; null for anything else. */
export function redeemTicket(address: string, candidate: string): HandedSecret | null {
  const h = isTicket(candidate) ? held.get(candidate) : undefined;
  if (!h || h.address.toLowerCase() !== address.toLowerCase()) return null;
  const secret = { type: h.type, text: new TextDecoder().decode(h.bytes) };
  drop(candidate);
  return secret;
}

/** Drops every ticket (of one wallet, or all). */
export function dropTickets(address?: string): void {
  const a = address?.toLowerCase();
  for (const [ticket, h] of [...held]) if (a === undefined || h.address.toLowerCase() === a) drop(ticket);
}
