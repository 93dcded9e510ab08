// npm start: install what is missing, build, start the devnet and serve the app.
import { existsSync } from 'node:fs';
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { root, defaults, log, run, bin, ensureDependencies, serveStatic } from './lib.mjs';
import { securityHeadersOfBuild } from './securityPolicy.mjs';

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
  process.env.VITE_DEV_RPC ||= `http://${host}:${rpcPort}`;
  process.env.VITE_DEV_EXPLORER ||= `http://${host}:${explorerPort}`;
  // The browser tab always shows the production explorer's page; offline the devnet serves it,
  // under the name "localhost" so that the two environments' hosts stay apart.
  process.env.VITE_PRO_EXPLORER ||= `http://localhost:${explorerPort}`;

  log('Building the app…');
  if ((await run(bin('vite'), ['build', '--logLevel', 'warn'])) !== 0) throw new Error('build failed');

  if (existsSync(join(root, 'devnet', 'cli.ts'))) {
    log('Starting the devnet…');
    const devnet = spawn(
      bin('tsx'),
      ['devnet/cli.ts', '--rpc-port', String(rpcPort), '--explorer-port', String(explorerPort)],
      {
        cwd: root,
        stdio: ['ignore', 'inherit', 'inherit'],
      },
    );
    children.push(devnet);
    devnet.on('exit', (code) => {
      log(`The devnet stopped (${code}).`);
      stopAll(code ?? 1);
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
