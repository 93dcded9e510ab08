// Layout units are 1/750 of the app column's width; a bare number is taken in those units.
export function units(value: string | number | undefined | null): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const text = String(value).trim();
  return /^-?\d+(\.\d+)?$/.test(text) ? `calc(${text} * var(--rpx))` : text;
}
