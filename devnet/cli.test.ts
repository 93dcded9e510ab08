/*
 * Runs the devnet command line as a real child process and checks its printed lines, error text
 * and exit codes. The helper collects output as it arrives and offers promises for start-up and
 * exit, which the cases await before looking at anything. The first case asks for port 0, so it
 * must read the real address from the first printed line.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { describe, expect, it } from 'vitest';
import { rpc } from './testkit';

const root = join(import.meta.dirname, '..');

function run(args: string[]) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'devnet/cli.ts', ...args], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const lines: string[] = [];
  // the start-up is over once the URL line and the demo wallet's three lines are out
  let started: () => void = () => {};
  const fourLines = new Promise<void>((r) => (started = r));
  createInterface({ input: child.stdout }).on('line', (l) => {
    // push returns the new length, so the fourth line resolves the promise; resolving it again on
    // later lines does nothing.
    if (lines.push(l) >= 4) started();
  });
  let stderr = '';
  child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
  // The code is null when a signal ended the process directly, so expecting 0 after SIGTERM shows
  // that the handler ran.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const ready = async () => {
    // Racing against the exit keeps a child that dies early from hanging the test; lines may then
    // hold fewer than four.
    await Promise.race([fourLines, exited]);
    return lines;
  };
  return { child, ready, exited, stderr: () => stderr };
}

describe('npm run devnet', () => {
  it('prints the URLs as one JSON line, then the demo wallet, and stops cleanly on SIGTERM', async () => {
    const p = run(['--rpc-port', '0', '--explorer-port', '0', '--block-ms', '100']);
    const lines = await p.ready();
    const urls = JSON.parse(lines[0]) as { rpcUrl: string; explorerUrl: string };
    expect(urls.rpcUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(lines.join('\n')).toContain('physical impose casual chuckle');
    expect(lines.join('\n')).toContain('0x5b870076f72e04f033079cddd868df974d8dd4aa');
    expect(
      (await rpc<{ currentheight: number }>(urls.rpcUrl, 'GetStats', { chainId: '1' })).currentheight,
    ).toBeGreaterThan(0);
    p.child.kill('SIGTERM');
    expect(await p.exited).toBe(0);
    await expect(fetch(urls.rpcUrl, { method: 'POST', body: '{}' })).rejects.toThrow();
  });

  it.each([
    [['--rpc-port', 'abc'], /--rpc-port must be a port number/],
    [['--block-ms', '1'], /--block-ms must be a whole number/],
    [['--colour'], /Unknown option/],
  ])('refuses %j with a message', async (args, message) => {
    const p = run(args);
    expect(await p.exited).toBe(1);
    expect(p.stderr()).toMatch(message);
  });
});
