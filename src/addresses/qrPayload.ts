// The QR payload: "key=value" pairs joined by "&", the whole text percent-encoded as a URI
// component. Two kinds exist: a payment code (type "transfer") and a key-import code
// (type "importWallet").

/** Pairs in the order their keys first appeared; a key without "=" has no value. */
export type PayloadPairs = Record<string, string | undefined>;

export interface ParsedPayload {
  pairs: PayloadPairs;
  /** Value of the first key, after later parts with the same key replaced it. */
  firstValue: string | undefined;
}

// A QR code holds at most a few thousand characters; anything longer is not one of ours.
export const MAX_PAYLOAD_LENGTH = 4096;

export class PayloadError extends Error {
  override name = 'PayloadError';
}

export interface TransferPayload {
  /** The receiver's QV display address. */
  address: string;
  /** Position of the token in the receiver's token list, 0 for KUV. */
  tokenType: number;
  /** The token's contract, so that a payer whose list is ordered differently finds it. */
  contractAddress?: string;
  /** The amount asked for, a plain decimal of whole units; absent when the payer chooses. */
  amount?: string;
}

/** The payment code text; the contract pair comes last so older readers can ignore it. */
export function encodeTransferPayload(p: TransferPayload): string {
  let text = `type=transfer&address=${p.address}&tokenType=${p.tokenType}`;
  if (p.tokenType !== 0 && p.contractAddress) text += `&contractAddress=${p.contractAddress}`;
  if (p.amount) text += `&amount=${p.amount}`;
  return encodeURIComponent(text);
}

export function encodeImportPayload(privateKey: string): string {
  return encodeURIComponent(`type=importWallet&privateKey=${privateKey}`);
}

/** Splits decoded text into pairs: key before the first "=", value up to the second "=". */
export function splitPairs(text: string): ParsedPayload {
  // A null-prototype record so that keys such as "__proto__" stay plain data.
  const pairs: PayloadPairs = Object.create(null) as PayloadPairs;
  let firstKey: string | undefined;
  for (const part of text.split('&')) {
    const eq = part.indexOf('=');
    const key = eq < 0 ? part : part.slice(0, eq);
    const value = eq < 0 ? undefined : part.slice(eq + 1).split('=')[0];
    if (firstKey === undefined) firstKey = key;
    pairs[key] = value;
  }
  return { pairs, firstValue: firstKey === undefined ? undefined : pairs[firstKey] };
}

/**
 * Decodes a scanned text. Throws PayloadError for a text that is too long or not valid
 * percent-encoding.
 */
export function parsePayload(scanned: string): ParsedPayload {
  if (typeof scanned !== 'string' || scanned.length > MAX_PAYLOAD_LENGTH) {
    throw new PayloadError('unreadable code');
  }
  let text: string;
  try {
    text = decodeURIComponent(scanned);
  } catch {
    throw new PayloadError('unreadable code');
  }
  return splitPairs(text);
}

/** Whether a scanned text is a payload at all: readable, with a value in its first pair. */
export function hasFirstValue(scanned: string): boolean {
  try {
    const { firstValue } = parsePayload(scanned);
    return firstValue !== undefined && firstValue !== '';
  } catch {
    // an unreadable text ends the scan, where its message is shown
    return true;
  }
}
