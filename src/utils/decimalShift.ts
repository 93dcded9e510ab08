// Rounding to a number of decimals by moving the decimal point in the number's text, so that
// 1.1 rounded up to 2 decimals stays 1.1 (in doubles 1.1 * 100 is 110.00000000000001).
export type Rounder = (x: number) => number;

function shift(n: number, places: number): number {
  const [mantissa, exponent] = n.toExponential().split('e');
  return Number(`${mantissa}e${Number(exponent) + places}`);
}

export function roundTo(n: number, digits: number, round: Rounder = Math.round): number {
  if (!Number.isFinite(n)) return n;
  return shift(round(shift(n, digits)), -digits);
}
