// npm run test:stress: the unit suite and the end-to-end suite, run back to back several times
// while busy workers load every core but one, to show the tests wait for events and not for
// time. Prints the pass count of each run and a summary; exits non-zero on any failed run.
//   npm run test:stress -- [--unit N] [--e2e N] [--load N] [--e2e-workers N] [--skip-build]
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { bin, devnetBuildEnv, log, run as runCommand } from './lib.mjs';

function parseArgs(argv) {
  const o = { unit: 10, e2e: 3, load: Math.max(1, availableParallelism() - 1), e2eWorkers: 0, build: true };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--skip-build') {
      o.build = false;
      continue;
    }
    const key = { '--unit': 'unit', '--e2e': 'e2e', '--load': 'load', '--e2e-workers': 'e2eWorkers' }[a];
    const n = Number(argv[i + 1]);
    if (!key || !Number.isInteger(n) || n < 0) {
      throw new Error(
        `usage: npm run test:stress -- [--unit N] [--e2e N] [--load N] [--e2e-workers N] [--skip-build] (at "${a}")`,
      );
    }
    o[key] = n;
    i += 1;
  }
  return o;
}

// the run going on, stopped with the script (Ctrl-C or a kill) so no suite outlives it
let current = null;

/** Runs a command in the project folder, as the current run; resolves with its exit code. */
const run = (cmd, args, opts = {}) => runCommand(cmd, args, opts, (child) => (current = child));

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    current?.kill(signal);
    process.exit(130);
  });
}

/** Threads that spin until terminated: each keeps one core fully busy. */
function startLoad(count) {
  const spin = 'for (;;) {}';
  return Array.from({ length: count }, () => new Worker(spin, { eval: true }));
}

const readJson = (file) => {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
};

const line = (r) => `${r.passed}/${r.total} passed${r.skipped ? ` (${r.skipped} skipped)` : ''}, ${r.failed} failed`;

async function unitRun(dir, i) {
  const out = join(dir, `unit-${i}.json`);
  const code = await run(bin('vitest'), ['run', '--reporter=dot', '--reporter=json', `--outputFile.json=${out}`]);
  const r = readJson(out);
  return {
    code,
    passed: r?.numPassedTests ?? 0,
    failed: r ? r.numFailedTests : 1,
    skipped: r ? r.numPendingTests + r.numTodoTests : 0,
    total: r?.numTotalTests ?? 0,
  };
}

async function e2eRun(dir, i, o) {
  const out = join(dir, `e2e-${i}.json`);
  // no retries: a test that needs a second go is a failure here
  const workers = o.e2eWorkers > 0 ? [`--workers=${o.e2eWorkers}`] : [];
  const code = await run(bin('playwright'), ['test', '--retries=0', '--reporter=dot,json', ...workers], {
    env: { ...process.env, PLAYWRIGHT_JSON_OUTPUT_FILE: out, PELLOR_PW_OUT: join(dir, `e2e-${i}-results`) },
  });
  const s = readJson(out)?.stats;
  return {
    code,
    passed: s?.expected ?? 0,
    failed: s ? s.unexpected + s.flaky : 1,
    skipped: s?.skipped ?? 0,
    total: s ? s.expected + s.unexpected + s.flaky + s.skipped : 0,
  };
}

async function main() {
  const o = parseArgs(process.argv.slice(2));
  const dir = mkdtempSync(join(tmpdir(), 'pellor-stress-'));
  const results = [];
  if (o.build) {
    // as in npm test: the end-to-end tests and the start-up test serve the built app
    log('=== build ===');
    const env = { ...process.env, ...devnetBuildEnv() }; // a build for the devnet, as npm test makes
    if ((await run(bin('vite'), ['build', '--logLevel', 'warn'], { env })) !== 0) throw new Error('the build failed');
  }
  log(`Loading ${o.load} of ${availableParallelism()} cores with busy workers.`);
  const load = startLoad(o.load);
  const started = performance.now();
  try {
    for (const [suite, count, once] of [
      ['unit', o.unit, unitRun],
      ['e2e', o.e2e, e2eRun],
    ]) {
      for (let i = 1; i <= count; i++) {
        log(`\n=== ${suite} run ${i}/${count} ===`);
        const t = performance.now();
        const r = await once(dir, i, o);
        // a test skipped by its own condition (a missing tool) is neither a pass nor a failure
        const ok = r.code === 0 && r.failed === 0 && r.passed > 0 && r.passed + r.skipped === r.total;
        const secs = Math.round((performance.now() - t) / 1000);
        results.push({ suite, i, count, ok, ...r, secs });
        log(`${suite} run ${i}/${count}: ${line(r)} in ${secs} s${ok ? '' : ' — FAILED'}`);
      }
    }
  } finally {
    await Promise.all(load.map((w) => w.terminate()));
  }
  log('\n=== stress summary ===');
  for (const r of results)
    log(`${r.suite.padEnd(4)} ${r.i}/${r.count}  ${line(r)}  ${r.secs} s${r.ok ? '' : '  FAILED'}`);
  for (const suite of ['unit', 'e2e']) {
    const mine = results.filter((r) => r.suite === suite);
    if (mine.length) log(`${suite}: ${mine.filter((r) => r.ok).length}/${mine.length} runs green`);
  }
  log(`total ${Math.round((performance.now() - started) / 1000)} s under a load of ${o.load} busy workers`);
  const failed = results.some((r) => !r.ok);
  if (!failed) rmSync(dir, { recursive: true, force: true });
  else log(`reports kept in ${dir}`);
  return failed ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (e) => {
    log(`test:stress failed: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  },
);
