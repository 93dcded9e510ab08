// Clean-up of a typed or pasted mnemonic before key derivation.

/** Words in lower case separated by single spaces; undefined for a blank text. */
export function formatMnemonicWords(text: string | null | undefined): string | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  return text
    .replace(/[^a-zA-Z]+/g, ' ')
    .toLowerCase()
    .trim();
}
