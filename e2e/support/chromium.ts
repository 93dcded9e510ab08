// Which Chromium the tests and benchmarks drive, and the flags every launch needs on a closed network.
import { execSync } from 'node:child_process';

/** Debian's Chromium, found on PATH unless CHROMIUM_PATH (or CHROME_PATH) names another. */
export function findChromium(): string {
  const named = process.env.CHROMIUM_PATH || process.env.CHROME_PATH;
  if (named) return named;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  return '/usr/bin/chromium';
}

/** Without the background-networking flags Chromium keeps dialling out and being refused. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Flags for a fake camera: Chromium's own test picture, or the given y4m video. */
export function fakeCameraArgs(video?: string): string[] {
  return [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    ...(video ? [`--use-file-for-fake-video-capture=${video}`] : []),
  ];
}
