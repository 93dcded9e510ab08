// Serves the built app once for all workers; each test gets its own devnet.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
// @ts-expect-error plain JS helper shared with the start script
import { serveStatic, root } from '../../scripts/lib.mjs';
import { securityHeadersOfBuild } from '../../scripts/securityPolicy.mjs';

export default async function globalSetup(): Promise<() => Promise<void>> {
  // PELLOR_DIST lets several people test their own builds side by side.
  const dist = process.env.PELLOR_DIST || join(root as string, 'dist');
  if (!existsSync(join(dist, 'index.html'))) throw new Error('dist/ is missing: build the app first');
  // with the same security headers as npm start, so every test runs under the app's policy
  const { server, url } = (await serveStatic(dist, '127.0.0.1', 0, securityHeadersOfBuild(dist))) as {
    server: import('node:http').Server;
    url: string;
  };
  process.env.PELLOR_E2E_APP_URL = url;
  return () => new Promise<void>((resolve) => server.close(() => resolve()));
}
