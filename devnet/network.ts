// The three chains together and their block clock.
import { CHAIN_IDS, type ChainId } from './config';
import { Chain } from './chain';

export class Network {
  readonly chains = new Map<ChainId, Chain>();
  private timer: NodeJS.Timeout | null = null;
  paused = false;
  /** Extra work to run after every round of blocks (persisting the state, for one). */
  afterBlocks: (() => void) | null = null;
  /** Told about a fault in the block clock; the clock keeps going. */
  onFault: (e: unknown) => void = () => undefined;

  constructor(
    readonly blockMs: number,
    readonly clock: () => number = Date.now,
  ) {
    for (const id of CHAIN_IDS) this.chains.set(id, new Chain(id, clock));
  }

  /** How many blocks keep whole transaction bodies on every chain; null keeps all. */
  setRetainDepth(depth: number | null): void {
    for (const c of this.chains.values()) c.retainDepth = depth;
  }

  chain(id: ChainId): Chain {
    return this.chains.get(id) as Chain;
  }

  start(): void {
    if (this.timer) return;
    this.timer = setInterval(() => {
      if (this.paused) return;
      // a round still being made takes this tick's round with it once it is done
      if (this.building > 0) return void (this.owed = true);
      this.round();
    }, this.blockMs);
  }

  /** Stops the clock; a block still being made is finished first. */
  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.owed = false;
    this.finishBlocks();
  }

  /** Chains whose block of the current round is still being made. */
  private building = 0;
  private owed = false;

  // one block on every chain, each made in slices; the round ends when the last is made
  private round(): void {
    this.building = this.chains.size;
    for (const c of this.chains.values())
      c.mineInSlices(
        () => this.roundPart(),
        (e) => {
          this.onFault(e);
          this.roundPart();
        },
      );
  }

  private roundPart(): void {
    if (--this.building > 0) return;
    try {
      this.afterBlocks?.();
    } catch (e) {
      this.onFault(e);
    }
    if (this.owed && this.timer && !this.paused) {
      this.owed = false;
      setImmediate(() => this.building === 0 && this.timer && this.round());
    }
  }

  private finishBlocks(): void {
    for (const c of this.chains.values()) c.finishBlock();
  }

  /** Stops the clock and removes the chains' archive files. */
  close(): void {
    this.stop();
    for (const c of this.chains.values()) c.close();
  }

  /** Makes a block now on one chain or all; blocks still being made are finished first. */
  mine(id?: ChainId): void {
    this.finishBlocks();
    if (id) this.chain(id).mine();
    else for (const c of this.chains.values()) c.mine();
    this.afterBlocks?.();
  }
}
