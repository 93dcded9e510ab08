// Steps that must keep their arrival order per key (a sender's transactions, whose nonces follow
// each other) while steps of other keys go on: each starts once its key's previous step settled.
export class KeyedOrder {
  private readonly tails = new Map<string, Promise<void>>();

  run<T>(key: string, step: () => Promise<T>): Promise<T> {
    const before = this.tails.get(key);
    const result = before ? before.then(step) : step();
    const tail = result.then(settled, settled);
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }

  /** Keys with a step still running (for tests and the state's figures). */
  get busy(): number {
    return this.tails.size;
  }
}

const settled = (): void => undefined;
