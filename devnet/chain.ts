// One chain: accounts, the pending pool, blocks, and the execution of each transaction when
// its block is made. A transaction that fails leaves the state as it was (its nonce is used).
import { GAS_PRICE, MAX_PENDING, STATUS_FAILED, STATUS_OK, TRANSFER_GAS, type ChainId } from './config';
import { RefusedError, RevertError } from './errors';
import { InsufficientBalance, Ledger } from './ledger';
import type { CheckedTx } from './tx';
import { BodyArchive } from './bodies';
import type { Block, DevEvent, TxRecord } from './chainTypes';

export interface ExecContext {
  chain: Chain;
  ledger: Ledger;
  tx: CheckedTx;
  /** Sender of this call frame (the transaction's `from`, or a contract calling another). */
  caller: string;
  value: bigint;
  height: number;
  time: number;
  events: DevEvent[];
  useGas(units: bigint): void;
}

/** A contract or system contract: runs the call and returns its output bytes. */
export type Executor = (ctx: ExecContext, input: Uint8Array) => Uint8Array;

/** Transactions moved to the archive per turn of the event loop. */
const ARCHIVE_SLICE = 64;

/**
 * How long a block being made holds the thread before it lets other work (readers) in. Its
 * transactions are still applied in order, and the block holds the same ones.
 */
const BLOCK_SLICE_MS = 1;

/** A block whose transactions are being applied. */
interface Building {
  height: number;
  time: number;
  batch: CheckedTx[];
  /** Index in `batch` of the next transaction to apply. */
  next: number;
  /** The hashes applied so far, and the block hash's running state over them. */
  hashes: string[];
  nameHash: number;
  done: ((block: Block) => void)[];
}

export class Chain {
  readonly ledger = new Ledger();
  readonly contracts = new Map<string, Executor>();
  /** Pending and recent transactions; older ones are in `archive`. Read through `record()`. */
  readonly txs = new Map<string, TxRecord>();
  private readonly archive = new BodyArchive();
  readonly blocks: Block[] = [];
  private readonly blockAtHeight = new Map<number, Block>();
  /** Per address, its mined transactions (as sender or recipient) in block order, with their heights. */
  private readonly byAddress = new Map<string, { hashes: string[]; heights: number[] }>();
  private readonly names = new Map<string, string>();
  /**
   * Transactions of blocks deeper than this move from memory to the archive file; every lookup
   * still finds them whole. Null keeps all in memory.
   */
  retainDepth: number | null = null;
  /** Blocks before this index in `blocks` are queued for the archive. */
  private settled = 0;
  private toArchive: string[] = [];
  private archivedUpTo = 0;
  private draining = false;
  pending: CheckedTx[] = [];
  private pendingBySender = new Map<string, { count: number; spend: bigint }>();
  height = 0;
  /**
   * The amount a transaction brings its own sender when applied (a deposit of a cheque to the
   * sender), which may pay its gas when the balance cannot; 0 for any other transaction.
   */
  selfCredit: ((tx: CheckedTx) => bigint) | null = null;
  /** Control: the next transaction to be applied fails with this reason. */
  failNext: string | null = null;
  /**
   * Called with transactions once they are applied, in order: a block made in slices reports
   * each slice, with the block's height and time.
   */
  onApplied: ((block: Pick<Block, 'height' | 'time'>, records: TxRecord[]) => void) | null = null;
  private building: Building | null = null;

  constructor(
    readonly id: ChainId,
    private readonly clock: () => number,
  ) {}

  /** The next nonce a new transaction of `address` must carry (pending ones counted). */
  nextNonce(address: string): number {
    return this.ledger.account(address).nonce + (this.pendingBySender.get(address)?.count ?? 0);
  }

  /** Admits a checked transaction to the pending pool, or refuses it with a reason. */
  submit(tx: CheckedTx): void {
    if (this.txs.has(tx.hash) || this.archive.has(tx.hash)) throw new RefusedError('transaction already known');
    if (this.pending.length >= MAX_PENDING) throw new RefusedError('pending pool is full, try again later');
    const expected = this.nextNonce(tx.from);
    if (tx.nonce < expected) throw new RefusedError(`nonce too low: expected ${expected}, got ${tx.nonce}`);
    if (tx.nonce > expected) throw new RefusedError(`nonce too high: expected ${expected}, got ${tx.nonce}`);
    const p = this.pendingBySender.get(tx.from) ?? { count: 0, spend: 0n };
    const cost = heldFor(tx);
    const balance = this.ledger.balance(tx.from);
    // an account that holds nothing here yet can still take in a deposit: its gas is paid out
    // of the deposited amount, which is credited before the fee is taken
    const credit = p.spend + cost > balance ? (this.selfCredit?.(tx) ?? 0n) : 0n;
    if (p.spend + cost > balance + credit)
      throw new RefusedError(`insufficient balance: value plus gas needs ${cost}, available ${balance - p.spend}`);
    this.pendingBySender.set(tx.from, { count: p.count + 1, spend: p.spend + cost });
    // one copy of each address text, however many transactions and history rows name it
    tx.from = this.intern(tx.from);
    tx.to = this.intern(tx.to);
    tx.fields.from = this.intern(tx.fields.from);
    tx.fields.to = this.intern(tx.fields.to);
    this.pending.push(tx);
    this.txs.set(tx.hash, { tx, events: [] });
  }

  /** Pending transactions, those of a block still being made included. */
  get pendingCount(): number {
    return this.pending.length + (this.building ? this.building.batch.length - this.building.next : 0);
  }

  /** True while a block is being made in slices. */
  get isBuilding(): boolean {
    return this.building !== null;
  }

  /**
   * Makes one block at once: applies every pending transaction in arrival order. A block being
   * made in slices is finished first.
   */
  mine(): Block {
    this.finishBlock();
    const b = this.beginBlock();
    this.applySome(b, Infinity);
    return this.sealBlock(b);
  }

  /**
   * Makes one block, applying its transactions a slice at a time with turns of the event loop
   * between them, so that readers are answered while a large block is made. A small block is
   * made at once. `done` is called with the block once it is made.
   */
  mineInSlices(done: (block: Block) => void = () => undefined, fault: (e: unknown) => void = () => undefined): void {
    if (this.building) {
      this.building.done.push(() => this.mineInSlices(done, fault));
      return;
    }
    const b = this.beginBlock();
    b.done.push(done);
    const step = () => {
      if (this.building !== b) return; // finished at once meanwhile
      try {
        if (this.applySome(b, performance.now() + BLOCK_SLICE_MS)) this.sealBlock(b);
        else setImmediate(step);
      } catch (e) {
        // a fault of the devnet itself: the block is dropped from the clock's round, the node goes on
        this.building = null;
        fault(e);
      }
    };
    step();
  }

  /** Applies the rest of a block being made in slices, now. */
  finishBlock(): void {
    const b = this.building;
    if (!b) return;
    this.applySome(b, Infinity);
    this.sealBlock(b);
  }

  private beginBlock(): Building {
    this.height += 1;
    const b: Building = {
      height: this.height,
      time: this.clock(),
      batch: this.pending,
      next: 0,
      hashes: [],
      nameHash: fnv(FNV_START, this.id + ':' + this.height + ':'),
      done: [],
    };
    this.pending = [];
    this.building = b;
    return b;
  }

  /** Applies transactions of `b` until the deadline; true once all are applied. */
  private applySome(b: Building, deadline: number): boolean {
    const start = b.next;
    const records: TxRecord[] = [];
    while (b.next < b.batch.length) {
      const tx = b.batch[b.next++];
      const rec = this.txs.get(tx.hash) as TxRecord;
      this.apply(rec, b.height, b.time);
      this.unpend(tx);
      // what a block costs beyond its transactions is paid here too, slice by slice
      this.fileRecord(rec, b.height);
      b.hashes.push(tx.hash);
      b.nameHash = fnv(b.nameHash, tx.hash);
      records.push(rec);
      if ((b.next - start) % 16 === 0 && performance.now() >= deadline) break;
    }
    if (records.length > 0) this.onApplied?.(b, records);
    return b.next === b.batch.length;
  }

  // an applied transaction no longer counts towards its sender's next nonce and spending
  private unpend(tx: CheckedTx): void {
    const p = this.pendingBySender.get(tx.from);
    if (!p) return;
    if (p.count <= 1) this.pendingBySender.delete(tx.from);
    else this.pendingBySender.set(tx.from, { count: p.count - 1, spend: p.spend - heldFor(tx) });
  }

  private sealBlock(b: Building): Block {
    this.building = null;
    const block: Block = { height: b.height, time: b.time, hash: blockName(b.nameHash, b.height), txs: b.hashes };
    this.blocks.push(block);
    this.blockAtHeight.set(block.height, block);
    this.settle(b.height);
    for (const done of b.done) done(block);
    return block;
  }

  private intern(text: string): string {
    const known = this.names.get(text);
    if (known !== undefined) return known;
    this.names.set(text, text);
    return text;
  }

  /** Files a loaded block in the height and address indexes. */
  addBlock(block: Block): void {
    this.blocks.push(block);
    this.blockAtHeight.set(block.height, block);
    for (const hash of block.txs) {
      const rec = this.txs.get(hash);
      if (rec) this.fileRecord(rec, block.height);
    }
  }

  private fileRecord(rec: TxRecord, height: number): void {
    this.fileUnder(rec.tx.from, rec.tx.hash, height);
    if (rec.tx.to !== rec.tx.from) this.fileUnder(rec.tx.to, rec.tx.hash, height);
  }

  private fileUnder(address: string, hash: string, height: number): void {
    const list = this.byAddress.get(address);
    if (list) {
      list.hashes.push(hash);
      list.heights.push(height);
    } else this.byAddress.set(address, { hashes: [hash], heights: [height] });
  }

  /** A transaction by hash, pending, recent or archived. */
  record(hash: string): TxRecord | undefined {
    return this.txs.get(hash) ?? this.archive.get(hash);
  }

  /** Every transaction known, in memory first, then the archived ones. */
  *records(): IterableIterator<[string, TxRecord]> {
    yield* this.txs;
    yield* this.archive.entries();
  }

  get txCount(): number {
    return this.txs.size + this.archive.count;
  }

  /** Forgets every block and transaction, before a state file is loaded. */
  clearHistory(): void {
    this.blocks.length = 0;
    this.blockAtHeight.clear();
    this.byAddress.clear();
    this.txs.clear();
    this.archive.close();
    this.settled = 0;
    this.toArchive = [];
    this.archivedUpTo = 0;
  }

  block(height: number): Block | undefined {
    return this.blockAtHeight.get(height);
  }

  /**
   * The mined transactions of `address` with heights in [from, to], oldest first: a binary search
   * finds the first, so the cost follows the entries returned rather than the chain's length.
   */
  transactionsOf(address: string, from: number, to: number): TxRecord[] {
    const list = this.byAddress.get(address);
    if (!list) return [];
    const { hashes, heights } = list;
    let lo = 0;
    let hi = heights.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (heights[mid] < from) lo = mid + 1;
      else hi = mid;
    }
    const out: TxRecord[] = [];
    for (let i = lo; i < heights.length && heights[i] <= to; i++) out.push(this.record(hashes[i]) as TxRecord);
    return out;
  }

  /**
   * Queues every block past the retained depth (heights may jump) for the archive. The moving
   * happens in small slices between requests, so a block of thousands of transactions never
   * holds the node's only thread for long.
   */
  private settle(height: number): void {
    if (this.retainDepth === null) return;
    let queued = false;
    while (this.settled < this.blocks.length && this.blocks[this.settled].height <= height - this.retainDepth) {
      this.toArchive.push(...this.blocks[this.settled].txs);
      this.settled++;
      queued = true;
    }
    if (queued && !this.draining) {
      this.draining = true;
      setImmediate(() => this.drain());
    }
  }

  private drain(): void {
    this.archiveSome(ARCHIVE_SLICE);
    if (this.toArchive.length > this.archivedUpTo) setImmediate(() => this.drain());
    else this.draining = false;
  }

  private archiveSome(limit: number): void {
    const end = Math.min(this.toArchive.length, this.archivedUpTo + limit);
    for (; this.archivedUpTo < end; this.archivedUpTo++) {
      const hash = this.toArchive[this.archivedUpTo];
      const rec = this.txs.get(hash);
      if (!rec) continue;
      this.archive.put(hash, rec);
      this.txs.delete(hash);
    }
    if (this.archivedUpTo === this.toArchive.length) {
      this.toArchive = [];
      this.archivedUpTo = 0;
    }
  }

  /** Moves everything queued for the archive now (for a save, a stop or a test). */
  flushArchive(): void {
    this.archiveSome(Infinity);
  }

  /** Removes the archive file. */
  close(): void {
    this.toArchive = [];
    this.archivedUpTo = 0;
    this.archive.close();
  }

  /** Jumps the height forward with empty blocks' numbers (no block records are made). */
  setHeight(height: number): void {
    if (height > this.height) this.height = height;
  }

  private apply(rec: TxRecord, height: number, time: number): void {
    const { tx } = rec;
    const ledger = this.ledger;
    rec.blockHeight = height;
    rec.time = time;
    ledger.bumpNonce(tx.from);
    ledger.commit();
    const events: DevEvent[] = [];
    let gasUsed = 0n;
    try {
      if (this.failNext !== null) {
        const reason = this.failNext;
        this.failNext = null;
        throw new RevertError(reason);
      }
      const ctx: ExecContext = {
        chain: this,
        ledger,
        tx,
        caller: tx.from,
        value: tx.value,
        height,
        time,
        events,
        useGas: (units) => {
          gasUsed += units;
          if (gasUsed > tx.gasLimit) throw new RevertError(`out of gas: allowance ${tx.gasLimit}`);
        },
      };
      this.execute(ctx, tx.to, tx.input);
      const fee = gasUsed * GAS_PRICE;
      const balance = ledger.balance(tx.from);
      if (balance < fee) throw new RevertError('insufficient balance for gas');
      ledger.setBalance(tx.from, balance - fee);
      rec.status = STATUS_OK;
      rec.gasUsed = gasUsed;
      rec.events = events;
    } catch (e) {
      ledger.revert(0);
      rec.status = STATUS_FAILED;
      rec.gasUsed = 0n;
      rec.failReason = failureText(e);
    }
    ledger.commit();
  }

  /** Runs a call frame: the value moves to `to`, then its code (if any) runs. */
  execute(ctx: ExecContext, to: string, input: Uint8Array): Uint8Array {
    const code = this.contracts.get(to);
    if (!code) {
      ctx.useGas(TRANSFER_GAS);
      ctx.ledger.transfer(ctx.caller, to, ctx.value);
      if (ctx.value > 0n) ctx.events.push({ kind: 'kuv', from: ctx.caller, to, amount: ctx.value });
      return new Uint8Array();
    }
    ctx.ledger.transfer(ctx.caller, to, ctx.value);
    return code(ctx, input);
  }

  /** Evaluates a call without keeping any of its effects. */
  call(tx: CheckedTx): Uint8Array {
    const cp = this.ledger.checkpoint();
    try {
      const ctx: ExecContext = {
        chain: this,
        ledger: this.ledger,
        tx,
        caller: tx.from,
        value: tx.value,
        height: this.height,
        time: this.clock(),
        events: [],
        useGas: () => undefined,
      };
      // A view call may carry a value the caller does not hold; credit it for the simulation.
      if (tx.value > 0n) this.ledger.setBalance(tx.from, this.ledger.balance(tx.from) + tx.value);
      return this.execute(ctx, tx.to, tx.input);
    } finally {
      this.ledger.revert(cp);
    }
  }
}

// What a pending transaction holds of its sender's balance, taken on admission and given back
// once applied: its value and all the gas it may use.
function heldFor(tx: CheckedTx): bigint {
  return tx.value + tx.gasLimit * GAS_PRICE;
}

function failureText(e: unknown): string {
  if (e instanceof RevertError || e instanceof InsufficientBalance) return e.message;
  return 'execution failed: ' + (e instanceof Error ? e.message : String(e));
}

// A block's name: FNV-1a over "<chain>:<height>:" and its transaction hashes, run as they are
// applied. Cheap and stable: the explorer only needs a unique name per block.
const FNV_START = 0x811c9dc5;

function fnv(h: number, text: string): number {
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return h;
}

function blockName(h: number, height: number): string {
  return '0x' + h.toString(16).padStart(8, '0') + height.toString(16).padStart(56, '0');
}
