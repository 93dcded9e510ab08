// The import rules catch what they are for: a deliberately broken tree fails, naming both files
// of each broken import, and the same tree without the bad imports passes.
import { execFile } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';

const repo = resolve(import.meta.dirname, '..');
const run = promisify(execFile);
/**
 * Holds the folder made last, for afterEach to remove: a test that built two trees would leave the
 * first one behind.
 */
let dir = '';

function tree(files: Record<string, string>): string {
  dir = mkdtempSync(join(tmpdir(), 'import-rules-'));
  // The spread comes last, so a test may replace the tsconfig too. Bundler resolution lets the
  // sample files import each other without extensions.
  const all = { 'tsconfig.json': '{ "compilerOptions": { "module": "ESNext", "moduleResolution": "Bundler" } }', ...files };
  for (const [path, text] of Object.entries(all)) {
    // The keys are nested paths. The recursive option creates every parent and accepts one that
    // exists, as when b.ts follows a.ts into src/records.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

/**
 * Runs the repository's own depcruise and rules with the temporary tree as working folder, so that
 * `src` means the tree's and the report names paths relative to it.
 */
async function cruise(cwd: string): Promise<{ code: number; out: string }> {
  const bin = join(repo, 'node_modules', '.bin', 'depcruise');
  const args = ['src', '--config', join(repo, '.dependency-cruiser.cjs'), '--output-type', 'err'];
  try {
    const { stdout } = await run(bin, args, { cwd });
    return { code: 0, out: stdout };
  } catch (e) {
    // execFile rejects on a non-zero exit, with the exit code and output on the error; both are
    // handed back, since a refused tree is a result here.
    const failed = e as { code: number; stdout: string };
    return { code: failed.code, out: failed.stdout };
  }
}

afterEach(() => rmSync(dir, { recursive: true, force: true }));

const sound = {
  'src/platform/clock.ts': 'export const now = () => 0;\n',
  'src/utils/amounts.ts': "import { now } from '../platform/clock';\nexport const at = now;\n",
  'src/chain/client.ts': "import { at } from '../utils/amounts';\nexport const height = at;\n",
  'src/wallet/vault.ts': "import { height } from '../chain/client';\nexport const open = height;\n",
};

describe('import rules', () => {
  it('pass a tree that keeps them', async () => {
    expect(await cruise(tree(sound))).toMatchObject({ code: 0 });
  }, 30000);

  it('fail each broken import, naming the importing and the imported file', async () => {
    // The later clock.ts key replaces the sound one, so the platform file now imports the vault
    // that reaches it through client.ts and amounts.ts.
    const { code, out } = await cruise(
      tree({
        ...sound,
        // a layer reaching up, and a cycle made only of types
        'src/platform/clock.ts': "import { open } from '../wallet/vault';\nexport const now = () => 0;\nexport const o = open;\n",
        'src/records/a.ts': "import type { B } from './b';\nexport type A = { b?: B };\n",
        'src/records/b.ts': "import type { A } from './a';\nexport type B = { a?: A };\n",
        'src/outbox/journal.ts': 'export const outboxOf = () => [];\n',
        'src/transfer/send.ts': "import { outboxOf } from '../outbox/journal';\nexport const s = outboxOf;\n",
      }),
    );
    expect(code).not.toBe(0);
    expect(out).toContain('platform-is-a-leaf: src/platform/clock.ts → src/wallet/vault.ts');
    // Either file of the pair may be reported as the start of the cycle.
    expect(out).toMatch(/no-cycles: src\/records\/[ab]\.ts →/);
    expect(out).toContain('outbox-through-its-face: src/transfer/send.ts → src/outbox/journal.ts');
  }, 30000);
});
