// Exchange figures against a local devnet: pricing one side for a typed amount (the fee-free
// quote and the router's answer, as the swap screen asks them) and the time from confirming a
// swap to its success on 1000 ms blocks.
import { performance } from 'node:perf_hooks';
import { createChainClient } from '../src/chain/client';
import { ROUTER_ABI } from '../src/apis/abi';
import { pricePool } from '../src/exchange/pricing';
import { minimumOut } from '../src/exchange/slippage';
import { unitsOf } from '../src/utils/amounts';
import { startDevnet } from '../devnet/index';
import { machine, record, rounds, SMOKE } from './support';

/**
 * The contract's methods are reached by name at run time, so results come back as unknown; callers
 * turn them into bigint with unitsOf or cast them to the shape they read.
 */
type Member = ((...args: unknown[]) => Promise<unknown>) & { sendTransaction?: (...a: unknown[]) => Promise<unknown> };
const E18 = 10n ** 18n;

/**
 * Takes the middle element after sorting a copy. With an even count that is the upper of the two
 * middle values, not their mean: 50 samples give index 25, the 26th smallest.
 */
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export default async function main(): Promise<void> {
  const net = await startDevnet({ rpcPort: 0, explorerPort: 0, blockMs: 1000, quiet: true });
  try {
    const client = createChainClient(net.rpcUrl);
    const { WKUV, QUSD, ROUTER } = net.contracts;
    const account = net.demo.address.toLowerCase();
    // Builds a new contract object on each call. The pricing loop calls it after starting the
    // clock, so that construction is part of the measured time.
    const router = (): Record<string, Member> =>
      client.vmq.contract(ROUTER_ABI as never).at(ROUTER) as unknown as Record<string, Member>;
    client.vmq.setDefaults(undefined, account, '103');

    // pricing one side: quote + getAmountOut + the arithmetic, as after the typing delay
    const side = (name: string, address: string, amountsInput = '') => ({
      contractAddress: address,
      tokenName: name,
      type: 'other' as const,
      amountsInput,
    });
    const times: number[] = [];
    // The first ten rounds below are not timed, so 60 pricings leave 50 samples and the smoke
    // run's 12 leave two.
    const pricings = SMOKE ? 12 : 60;
    for (let i = 0; i < pricings; i++) {
      const typed = `${1 + (i % 9)}.25`;
      // Drops the decimal point and scales by the 16 places left: "1.25" becomes 125 × 10^16,
      // which is 1.25 × 10^18. This holds just because the typed amount has exactly two decimals.
      const units = BigInt(typed.replace('.', '')) * 10n ** 16n;
      const t0 = performance.now();
      const r = router();
      // Both view calls are in flight together, so the sample holds about the slower one and not
      // their sum.
      const [pure, out] = await Promise.all([
        r.quote(units.toString(), QUSD, WKUV),
        r.getAmountOut(units.toString(), QUSD, WKUV),
      ]);
      pricePool(side('QUSD', QUSD, typed), side('KUV', WKUV), 'A', unitsOf(out), unitsOf(pure));
      if (i >= 10) times.push(performance.now() - t0);
    }
    console.log(
      `pricing one side (2 view calls + arithmetic), median of ${times.length}: ${median(times).toFixed(2)} ms`,
    );
    record({
      figure: 'swap pricing one side (2 view calls + arithmetic)',
      value: median(times),
      floor: null,
      unit: 'ms',
      goal: '',
      met: null,
      note: `median of ${times.length}; ${machine()}`,
    });

    // confirm -> success: fresh quote, sign and send, poll once a second as the screen does
    const runs: number[] = [];
    for (let i = 0; i < rounds(3); i++) {
      const amountIn = 2n * E18;
      const t0 = performance.now();
      // From the second round on, the defaults still hold the private key set for the previous
      // swap; this puts them back to a keyless account before the quote.
      client.vmq.setDefaults(undefined, account, '103');
      client.vmq.setVal('0'); // the call value is shared state: a view call must not carry the last swap's
      const quoted = unitsOf(await router().getAmountOut(amountIn.toString(), WKUV, QUSD));
      client.vmq.setDefaults(net.demo.privateKey as never, account, '103');
      // The swap call below has no argument for the amount paid in; it travels as the call value,
      // so this must equal the amount just quoted.
      client.vmq.setVal(amountIn.toString());
      // The deadline is in seconds: now plus 300,000 ms, five minutes ahead.
      const dl = Math.floor((Date.now() + 300000) / 1000).toString();
      const reply = (await router().swapExactKUVForTokens(
        minimumOut(quoted, 0.5).toString(),
        [WKUV, QUSD],
        account,
        dl,
      )) as { TXhash?: string };
      if (!reply?.TXhash) throw new Error('swap not accepted');
      let ok = false;
      // Each try sleeps a second before asking, so a run lasts at least one second and gives up
      // after about nine. The figure therefore moves in steps of roughly one poll.
      for (let tries = 0; tries < 9 && !ok; tries++) {
        await new Promise((r) => setTimeout(r, 1000));
        const tx = (await client.vmq.GetTransactionByHash('103', reply.TXhash)) as { status?: unknown } | null;
        ok = tx?.status === 1 || tx?.status === '1';
      }
      if (!ok) throw new Error('swap did not succeed');
      runs.push(performance.now() - t0);
    }
    const m = median(runs);
    console.log(`confirm -> outcome on 1000 ms blocks, median of ${runs.length}: ${(m / 1000).toFixed(2)} s`);
    record({
      figure: 'swap confirm -> outcome on 1000 ms blocks',
      value: m,
      floor: 1000,
      unit: 'ms',
      goal: '',
      met: null,
      note: `floor: one block; median of ${runs.length}; ${machine()}`,
    });
    console.log(
      `confirm -> success message (the screen holds the overlay 5 s more): ${((m + 5000) / 1000).toFixed(2)} s`,
    );
  } finally {
    await net.stop();
  }
}
