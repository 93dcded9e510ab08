// The QV display address (IBAN-style, base 36) for the explorer page: shown beside each
// "0x" address and accepted in the search box.

function mod97(digits: string): number {
  let r = 0;
  for (let i = 0; i < digits.length; i += 7) r = Number(String(r) + digits.slice(i, i + 7)) % 97;
  return r;
}

function numeric(text: string): string {
  let out = '';
  for (const ch of text) out += /[A-Z]/.test(ch) ? String(ch.charCodeAt(0) - 55) : ch;
  return out;
}

export function toQV(address: string): string {
  const account = BigInt('0x' + address.replace(/^0x/i, ''))
    .toString(36)
    .padStart(30, '0')
    .toUpperCase();
  const check = 98 - mod97(numeric(account + 'QV00'));
  return 'QV' + String(check).padStart(2, '0') + account;
}

export function isValidQV(text: string): boolean {
  if (!/^QV[0-9]{2}[0-9A-Z]{30,31}$/.test(text)) return false;
  return mod97(numeric(text.slice(4) + text.slice(0, 4))) === 1;
}

/** The "0x" address of a valid display address, or null. */
export function fromQV(text: string): string | null {
  if (!isValidQV(text)) return null;
  const n = [...text.slice(4).toLowerCase()].reduce((acc, ch) => acc * 36n + BigInt(parseInt(ch, 36)), 0n);
  const hex = n.toString(16);
  return hex.length > 40 ? null : '0x' + hex.padStart(40, '0');
}
