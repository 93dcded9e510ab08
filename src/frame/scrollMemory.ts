// The document is the scroller of every screen, so each screen's position is noted as it is left
// and handed back when it shows again; a screen seen for the first time starts at the top.
const positions = new Map<string, number>();

export function rememberScroll(key: string, top: number): void {
  positions.set(key, top);
}

export const scrollOf = (key: string): number => positions.get(key) ?? 0;

/** Forgets the positions of screens that were closed. */
export function forgetScrollExcept(alive: readonly string[]): void {
  for (const key of [...positions.keys()]) if (!alive.includes(key)) positions.delete(key);
}
