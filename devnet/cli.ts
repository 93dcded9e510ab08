// npm run devnet -- [--rpc-port N] [--explorer-port N] [--block-ms N] [--state FILE] [--control] [--keep-bodies N]
import { parseArgs } from 'node:util';
import { startDevnet } from './index';

/**
 * An option left out stays undefined, which leaves the choice to startDevnet. Text such as "abc"
 * becomes NaN and fails the integer test; 0 is accepted.
 */
function portOf(text: string | undefined, name: string): number | undefined {
  if (text === undefined) return undefined;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} must be a port number 0-65535`);
  return n;
}

async function main(): Promise<void> {
  // With strict set, an unknown option throws here, and the catch at the bottom turns that into a
  // message and exit code 1.
  const { values } = parseArgs({
    options: {
      'rpc-port': { type: 'string' },
      'explorer-port': { type: 'string' },
      'block-ms': { type: 'string' },
      state: { type: 'string' },
      control: { type: 'boolean', default: false },
      host: { type: 'string' },
      'keep-bodies': { type: 'string' },
    },
    strict: true,
  });
  const blockMs = values['block-ms'] === undefined ? undefined : Number(values['block-ms']);
  if (blockMs !== undefined && (!Number.isInteger(blockMs) || blockMs < 10))
    throw new Error('--block-ms must be a whole number of at least 10');
  const keep = values['keep-bodies'];
  const keepBodies = keep === undefined ? undefined : Number(keep);
  if (keepBodies !== undefined && (!Number.isInteger(keepBodies) || keepBodies < 1))
    throw new Error('--keep-bodies must be a whole number of blocks, at least 1');
  const net = await startDevnet({
    keepBodies,
    rpcPort: portOf(values['rpc-port'], '--rpc-port'),
    explorerPort: portOf(values['explorer-port'], '--explorer-port'),
    blockMs,
    stateFile: values.state,
    control: values.control,
    host: values.host,
  });
  // This must stay the first line printed: the test parses it as JSON and counts four lines in all
  // before it goes on.
  console.log(JSON.stringify({ rpcUrl: net.rpcUrl, explorerUrl: net.explorerUrl }));
  console.log(`Devnet ready. JSON-RPC ${net.rpcUrl}, explorer ${net.explorerUrl}/phone`);
  console.log(`Demo wallet mnemonic: ${net.demo.mnemonic}`);
  console.log(`Demo wallet address:  ${net.demo.address}`);
  let stopping = false;
  // The flag makes a second signal during shutdown a no-op, so net.stop is called once. The exit
  // code tells whether stopping succeeded.
  const stop = () => {
    if (stopping) return;
    stopping = true;
    net.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Installing a handler turns off Node's default of ending the process on the signal, so stop has
  // to exit by itself.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error('devnet: ' + (e instanceof Error ? e.message : String(e)));
  process.exit(1);
});
