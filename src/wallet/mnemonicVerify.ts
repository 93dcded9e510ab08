// The word-order check after a mnemonic is shown: the user moves words from a shuffled pool
// into the chosen list. Words are tracked by slot id so that repeated words stay distinct.

export interface WordSlot {
  id: number;
  word: string;
}

export interface VerifyState {
  expected: string[];
  pool: WordSlot[];
  chosen: WordSlot[];
}

export function splitWords(mnemonic: string): string[] {
  return mnemonic.split(' ').filter((w) => w !== '');
}

export function startVerify(words: string[], shuffle: <T>(list: T[]) => T[]): VerifyState {
  const slots = words.map((word, id) => ({ id, word }));
  return { expected: [...words], pool: shuffle(slots), chosen: [] };
}

export function chooseWord(s: VerifyState, id: number): VerifyState {
  const slot = s.pool.find((w) => w.id === id);
  if (!slot) return s;
  return { ...s, pool: s.pool.filter((w) => w.id !== id), chosen: [...s.chosen, slot] };
}

export function returnWord(s: VerifyState, id: number): VerifyState {
  const slot = s.chosen.find((w) => w.id === id);
  if (!slot) return s;
  return { ...s, chosen: s.chosen.filter((w) => w.id !== id), pool: [...s.pool, slot] };
}

/** Only the chosen positions are compared, so a correct prefix shows no error. */
export function hasOrderError(s: VerifyState): boolean {
  return s.chosen.some((w, i) => w.word !== s.expected[i]);
}

export function isVerified(s: VerifyState): boolean {
  return s.expected.length > 0 && s.chosen.length === s.expected.length && !hasOrderError(s);
}
