// npm test: install what is missing, then type-check, lint, unit and component tests, a smoke run of
// the benchmarks, and end-to-end tests.
import { spawnSync } from 'node:child_process';
import { devnetBuildEnv, log, run, bin, ensureDependencies, findOnPath } from './lib.mjs';

const SYSTEM_PACKAGES = ['chromium', 'fonts-noto-cjk'];

function hasCjkFont() {
  const r = spawnSync('sh', ['-c', 'fc-list :lang=ja 2>/dev/null | head -n 1'], { encoding: 'utf8' });
  return r.status === 0 && r.stdout.trim().length > 0;
}

async function ensureSystemPackages() {
  const missing = [];
  if (!findOnPath(['chromium', 'chromium-browser'])) missing.push('chromium');
  if (!hasCjkFont()) missing.push('fonts-noto-cjk');
  if (missing.length === 0) return;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!isRoot) {
    throw new Error(
      `missing system packages: ${missing.join(' ')}. Install them with: sudo apt-get install -y ${SYSTEM_PACKAGES.join(' ')}`,
    );
  }
  log(`Installing ${missing.join(', ')} with apt-get…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if ((await run('apt-get', ['update', '-qq'], { env })) !== 0) throw new Error('apt-get update failed');
  if ((await run('apt-get', ['install', '-y', '-qq', ...missing], { env })) !== 0) {
    throw new Error(`apt-get install ${missing.join(' ')} failed`);
  }
}

const steps = [
  ['type-check', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json']],
  ['lint', bin('eslint'), ['.', '--max-warnings', '0']],
  // the import rules between the app's folders: the package's own lint:imports, so the two never differ
  ['lint: import rules', 'npm', ['run', '-s', 'lint:imports']],
  // the build comes first: the start-up test serves the built app. It is a build for the devnet
  // the end-to-end tests start on this machine, so its hosts are loopback ones
  ['build', bin('vite'), ['build', '--logLevel', 'warn'], devnetBuildEnv()],
  ['unit and component tests', bin('vitest'), ['run']],
  // every benchmark once, goals not judged: a benchmark broken by a screen change fails here
  ['benchmarks (smoke)', bin('tsx'), ['bench/run.ts', '--smoke']],
  ['end-to-end tests', bin('playwright'), ['test']],
];

try {
  await ensureDependencies();
  await ensureSystemPackages();
  const only = process.argv.slice(2);
  for (const [name, cmd, args, env] of steps) {
    if (only.length && !only.some((o) => name.startsWith(o))) continue;
    log(`\n=== ${name} ===`);
    const code = await run(cmd, args, env ? { env: { ...process.env, ...env } } : {});
    if (code !== 0) {
      log(`\n${name} failed (exit ${code}).`);
      process.exit(code);
    }
  }
  log('\nAll checks passed.');
} catch (e) {
  log(`npm test failed: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
}
