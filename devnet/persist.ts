// The --state file: the whole network (accounts, storage, blocks, transactions, explorer rows)
// as JSON, written atomically (temporary file, then rename) so a crash never leaves half a file.
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import type { Block, TxRecord } from './chainTypes';
import { replacer, reviver } from './jsonCodec';
import type { ChainId } from './config';
import type { Records } from './explorer/records';
import type { Network } from './network';

const VERSION = 1;

interface ChainState {
  height: number;
  accounts: [string, string, number][];
  storage: [string, unknown][];
  blocks: Block[];
  txs: [string, TxRecord][];
}

interface FileState {
  version: number;
  chains: Record<string, ChainState>;
  records: { tables: Records['tables']; seq: number };
}

export function saveState(file: string, net: Network, records: Records): void {
  const chains: Record<string, ChainState> = {};
  for (const [id, c] of net.chains) {
    chains[id] = {
      height: c.height,
      accounts: [...c.ledger.accounts].map(([a, acc]) => [a, acc.balance.toString(), acc.nonce]),
      storage: [...c.ledger.storage],
      blocks: c.blocks,
      // Pending transactions are not kept: a restart drops them, as a node restart would.
      txs: [...c.records()].filter(([, r]) => r.status !== undefined),
    };
  }
  const state: FileState = { version: VERSION, chains, records: records.snapshot() };
  const tmp = `${file}.${process.pid}.tmp`;
  writeFileSync(tmp, JSON.stringify(state, replacer));
  renameSync(tmp, file);
}

/** Loads a state file into a fresh network; false when there is no file yet. */
export function loadState(file: string, net: Network, records: Records): boolean {
  if (!existsSync(file)) return false;
  let state: FileState;
  try {
    state = JSON.parse(readFileSync(file, 'utf8'), reviver) as FileState;
  } catch (e) {
    throw new Error(`state file ${file} is not readable: ${(e as Error).message}`);
  }
  if (state.version !== VERSION || typeof state.chains !== 'object')
    throw new Error(`state file ${file} has an unknown format`);
  for (const [id, c] of net.chains) {
    const s = state.chains[id as ChainId];
    if (!s) throw new Error(`state file ${file} lacks chain ${id}`);
    c.height = s.height;
    c.ledger.accounts.clear();
    for (const [a, bal, nonce] of s.accounts) c.ledger.accounts.set(a, { balance: BigInt(bal), nonce });
    c.ledger.storage.clear();
    for (const [k, v] of s.storage) c.ledger.storage.set(k, v as bigint | string);
    c.clearHistory();
    for (const [h, r] of s.txs) c.txs.set(h, r);
    for (const b of s.blocks) c.addBlock(b);
  }
  records.restore(state.records);
  return true;
}
