// Serves the built app once for all workers; each test gets its own devnet.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
// @ts-expect-error plain JS helper shared with the start script
import { serveStatic, root, run, bin, devnetBuildEnv } from '../../scripts/lib.mjs';
import { allowsLoopback, policyOfPage, securityHeadersOfBuild } from '../../scripts/securityPolicy.mjs';

/** True for a build made for a devnet on this machine (its policy reaches loopback hosts). */
const isDevnetBuild = (dist: string) => allowsLoopback(policyOfPage(readFileSync(join(dist, 'index.html'), 'utf8')));

export default async function globalSetup(): Promise<() => Promise<void>> {
  // PELLOR_DIST lets several people test their own builds side by side.
  const dist = process.env.PELLOR_DIST || join(root as string, 'dist');
  if (!existsSync(join(dist, 'index.html'))) throw new Error('dist/ is missing: build the app first');
  // each test starts its devnet on this machine, which a build for deployment never reaches
  if (!isDevnetBuild(dist)) {
    if (process.env.PELLOR_DIST) throw new Error(`${dist} is a build for deployment: build it with npm run build:test`);
    console.log('dist/ is a build for deployment; building it for the devnet (npm run build:test)…');
    const env = { ...process.env, ...(devnetBuildEnv() as Record<string, string>) };
    if ((await run(bin('vite'), ['build', '--logLevel', 'warn'], { env })) !== 0) throw new Error('the build failed');
  }
  // with the same security headers as npm start, so every test runs under the app's policy
  const { server, url } = (await serveStatic(dist, '127.0.0.1', 0, securityHeadersOfBuild(dist))) as {
    server: import('node:http').Server;
    url: string;
  };
  process.env.PELLOR_E2E_APP_URL = url;
  return () => new Promise<void>((resolve) => server.close(() => resolve()));
}
