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
      try {
        this.mineAll();
      } catch (e) {
        this.onFault(e);
      }
    }, this.blockMs);
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** Stops the clock and removes the chains' archive files. */
  close(): void {
    this.stop();
    for (const c of this.chains.values()) c.close();
  }

  mineAll(): void {
    for (const c of this.chains.values()) c.mine();
    this.afterBlocks?.();
  }

  mine(id?: ChainId): void {
    if (id) this.chain(id).mine();
    else for (const c of this.chains.values()) c.mine();
    this.afterBlocks?.();
  }
}
