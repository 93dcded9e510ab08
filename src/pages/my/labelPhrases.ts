// The pieces of a short label that a line may break between, so that a label too wide for its
// button wraps between words, never inside one: at a space (kept as its own piece), and in
// Japanese after a particle (hiragana followed by another script: "ウォレットを" | "インポート").
// Chinese has no such place and breaks between characters as usual.
const BREAKS = /(\s+)|(?<=[\u3041-\u309f])(?=[^\u3041-\u309f\s])/u;

export const labelPhrases = (text: string): string[] =>
  text.split(BREAKS).filter((p): p is string => p !== undefined && p !== '');

/** A piece that is only the space between two phrases. */
export const isSpace = (piece: string): boolean => piece.trim() === '';
