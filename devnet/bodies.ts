// Settled transactions paged out of memory: each record is appended to a file as one JSON line
// and read back by its offset when asked for, so the node's heap holds only an offset per old
// transaction while every lookup still answers the whole record.
import { closeSync, mkdtempSync, openSync, readSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TxRecord } from './chainTypes';
import { replacer, reviver } from './jsonCodec';

export class BodyArchive {
  private fd: number | null = null;
  private dir = '';
  private size = 0;
  /** hash -> offset * 2^24 + length (a body is at most 1 MiB, so the length fits 24 bits). */
  private readonly at = new Map<string, number>();

  get count(): number {
    return this.at.size;
  }

  has(hash: string): boolean {
    return this.at.has(hash);
  }

  put(hash: string, rec: TxRecord): void {
    if (this.fd === null) {
      this.dir = mkdtempSync(join(tmpdir(), 'pellor-devnet-bodies-'));
      this.fd = openSync(join(this.dir, 'bodies.jsonl'), 'a+');
    }
    const line = Buffer.from(JSON.stringify(rec, replacer) + '\n');
    writeSync(this.fd, line, 0, line.length, this.size);
    this.at.set(hash, this.size * 2 ** 24 + line.length);
    this.size += line.length;
  }

  get(hash: string): TxRecord | undefined {
    const packed = this.at.get(hash);
    if (packed === undefined || this.fd === null) return undefined;
    const length = packed % 2 ** 24;
    const buf = Buffer.alloc(length);
    readSync(this.fd, buf, 0, length, (packed - length) / 2 ** 24);
    return JSON.parse(buf.toString('utf8'), reviver) as TxRecord;
  }

  *entries(): IterableIterator<[string, TxRecord]> {
    for (const hash of this.at.keys()) yield [hash, this.get(hash) as TxRecord];
  }

  /** Forgets every record and removes the file. */
  close(): void {
    if (this.fd !== null) closeSync(this.fd);
    if (this.dir) rmSync(this.dir, { recursive: true, force: true });
    this.fd = null;
    this.dir = '';
    this.size = 0;
    this.at.clear();
  }
}
