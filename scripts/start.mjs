// npm start: install what is missing, build, start the devnet and serve the app. The app's
// address is printed only once the devnet answers, so that the first screen never meets a
// network that is still starting. `npm start -- --state FILE` keeps the devnet's state in FILE;
// without it every start begins from the same fresh genesis.
// PELLOR_SKIP_BUILD=1 serves the app already built in dist/.
import { existsSync } from 'node:fs';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import {
  root,
  defaults,
  devnetBuildEnv,
  log,
  run,
  bin,
  ensureDependencies,
  serveStatic,
  waitForDevnet,
} from './lib.mjs';
import { securityHeadersOfBuild } from './securityPolicy.mjs';

const { values: args } = parseArgs({ options: { state: { type: 'string' } }, strict: true });

const children = [];
function stopAll(code = 0) {
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300).unref();
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

try {
  await ensureDependencies();
  const host = process.env.PELLOR_HOST || defaults.host;
  const appPort = Number(process.env.PELLOR_APP_PORT || defaults.appPort);
  const rpcPort = Number(process.env.PELLOR_RPC_PORT || defaults.rpcPort);
  const explorerPort = Number(process.env.PELLOR_EXPLORER_PORT || defaults.explorerPort);
  // The development hosts are built into the app: point them at the devnet started below.
  Object.assign(process.env, devnetBuildEnv({ host, rpcPort, explorerPort }));
  // The browser tab always shows the production explorer's page; offline the devnet serves it,
  // under the name "localhost" so that the two environments' hosts stay apart.
  process.env.VITE_PRO_EXPLORER ||= `http://localhost:${explorerPort}`;

  if (process.env.PELLOR_SKIP_BUILD !== '1') {
    log('Building the app…');
    if ((await run(bin('vite'), ['build', '--logLevel', 'warn'])) !== 0) throw new Error('build failed');
  }

  if (existsSync(join(root, 'devnet', 'cli.ts'))) {
    log(args.state ? `Starting the devnet with its state in ${args.state}…` : 'Starting a fresh devnet…');
    const devnetArgs = ['devnet/cli.ts', '--rpc-port', String(rpcPort), '--explorer-port', String(explorerPort)];
    if (args.state) devnetArgs.push('--state', args.state);
    const devnet = spawn(bin('tsx'), devnetArgs, { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] });
    children.push(devnet);
    devnet.on('exit', (code) => {
      log(`The devnet stopped (${code}).`);
      stopAll(code ?? 1);
    });
    await waitForDevnet(`http://${host}:${rpcPort}`, `http://${host}:${explorerPort}`, {
      gaveUp: () => devnet.exitCode !== null,
    });
  }

  const dist = join(root, 'dist');
  const { url } = await serveStatic(dist, host, appPort, securityHeadersOfBuild(dist));
  log('');
  log(`Pellor is running. Open ${url} in a browser (a phone-sized window suits it best).`);
  log('Press Ctrl-C to stop.');
} catch (e) {
  log(`npm start failed: ${e instanceof Error ? e.message : String(e)}`);
  stopAll(1);
}
