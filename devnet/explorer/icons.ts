// Token pictures served by the explorer: a coloured disc with the symbol's first letters.

function hue(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

// KUV wears the app's own blue everywhere (home draws it so); a hash of its letters gave it
// nearly QUSD's purple.
const FIXED: Readonly<Record<string, string>> = { KUV: '#1f6bff' };

export function tokenIcon(symbol: string): string {
  const label =
    symbol
      .replace(/[^A-Za-z0-9]/g, '')
      .slice(0, 3)
      .toUpperCase() || '?';
  const fill = FIXED[symbol.toUpperCase()] ?? `hsl(${hue(label)},62%,46%)`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><circle cx="32" cy="32" r="32" fill="${fill}"/><text x="32" y="39" font-family="Arial,sans-serif" font-size="${label.length > 2 ? 18 : 22}" font-weight="bold" fill="#fff" text-anchor="middle">${label}</text></svg>`;
}
