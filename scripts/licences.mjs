// Writes the licence list shown in Settings > About: every package of the production dependency
// tree with its version and licence, read from package-lock.json. Run it after a change of
// dependencies (`node scripts/licences.mjs`); a unit test fails while the list is out of date.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const LICENCES_FILE = join(root, 'src', 'pages', 'settings', 'licences.json');

/** The list from a parsed package-lock: one row per name and version, sorted by name. */
export function licencesOf(lock) {
  const rows = new Map();
  for (const [path, pkg] of Object.entries(lock.packages ?? {})) {
    if (!path || pkg.dev || pkg.devOptional || pkg.link) continue;
    const name = pkg.name ?? path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length);
    rows.set(`${name}@${pkg.version}`, { name, version: pkg.version, license: pkg.license ?? 'UNKNOWN' });
  }
  return [...rows.values()].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

export function renderLicences() {
  const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'));
  return JSON.stringify(licencesOf(lock), null, 2) + '\n';
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(LICENCES_FILE, renderLicences());
}
