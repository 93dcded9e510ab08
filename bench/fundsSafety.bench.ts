// Randomized funds-safety run (seeded): transfers and cross-chain transfers on all three chains
// while answers are lost, connections refused, the node paused, statuses written oddly and the
// app "reloaded" at random points; then the app is reopened until everything is settled.
// Invariant: KUV sent = KUV received + fees, nothing stranded, the outbox empty, no applied
// transaction told as failed, none applied twice. The settle times pair each fault with the
// fault-free floor of the same run.
import { createServer } from 'vite';
import { startDevnet } from '../devnet/index';
import type { RunFigures } from './fundsSafetyRun';
import { machine, median, record, SMOKE } from './support';

const SEED = Number(process.env.FUNDS_SEED ?? 20261223);
const CASES = SMOKE ? 4 : Number(process.env.FUNDS_CASES ?? 200);

export default async function fundsSafety(): Promise<void> {
  const devnet = await startDevnet({ rpcPort: 0, explorerPort: 0, blockMs: 50, control: true, quiet: true });
  // the app's modules read build variables: load them as Vite would
  const vite = await createServer({
    root: new URL('..', import.meta.url).pathname,
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
    logLevel: 'error',
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const mod = (await vite.ssrLoadModule('/bench/fundsSafetyRun.ts')) as {
      runFundsSafety: (o: unknown) => Promise<RunFigures>;
    };
    const t0 = Date.now();
    const f = await mod.runFundsSafety({
      rpcUrl: devnet.rpcUrl,
      explorerUrl: devnet.explorerUrl,
      control: devnet.control,
      seed: SEED,
      cases: CASES,
    });
    const kuv = (v: bigint) => (Number(v) / 1e18).toFixed(6);
    console.log(
      `seed ${f.seed}, ${f.cases} cases (${f.transfers} transfers, ${f.crossChain} cross-chain), ${((Date.now() - t0) / 1000).toFixed(0)} s`,
    );
    console.log(
      'faults:',
      Object.entries(f.byFault)
        .map(([k, n]) => `${k} ${n}`)
        .join(', '),
    );
    console.log(
      `KUV sent ${kuv(f.sent)} = received ${kuv(f.received)} + fees ${kuv(f.fees)}; imbalance ${f.imbalance} base units`,
    );
    console.log(
      `unsettled cross-chain transfers ${f.unsettledTransfers}, outbox entries left ${f.outboxLeft}, ` +
        `told failure when applied ${f.toldFailureWhenApplied}, applied twice ${f.doubleApplied}, ` +
        `most reopenings needed ${f.maxReopenings}`,
    );
    const floor = f.settleMedianMs.none ?? 0;
    console.log(
      'median ms from sending to settled (floor: no fault, ' + floor + ' ms):',
      Object.entries(f.settleMedianMs)
        .filter(([k]) => k !== 'none')
        .map(([k, ms]) => `${k} ${ms}`)
        .join(', '),
    );
    const ok =
      f.imbalance === 0n && !f.unsettledTransfers && !f.outboxLeft && !f.toldFailureWhenApplied && !f.doubleApplied;
    console.log(ok ? 'invariant holds' : 'INVARIANT BROKEN');
    if (!ok) process.exitCode = 1;
    const broken =
      (f.imbalance === 0n ? 0 : 1) + f.unsettledTransfers + f.outboxLeft + f.toldFailureWhenApplied + f.doubleApplied;
    record({
      figure: `funds safety: invariant breaches in ${f.cases} seeded cases`,
      value: broken,
      floor: null,
      unit: '',
      goal: 'value = 0',
      met: broken === 0,
      note: `seed ${f.seed}; imbalance ${f.imbalance} base units; ${machine()}`,
    });
    const faulted = Object.entries(f.settleMedianMs)
      .filter(([k]) => k !== 'none')
      .map(([, v]) => v);
    if (floor > 0 && faulted.length > 0)
      record({
        figure: 'funds safety: median settle time with a fault vs without',
        value: median(faulted),
        floor,
        unit: 'ms',
        goal: '',
        met: null,
        note: 'the median over the kinds of fault',
      });
  } finally {
    await vite.close();
    await devnet.stop();
  }
}
