// One chain's state (balances, nonces, contract storage) with an undo journal, so that a
// failing transaction can be rolled back to exactly what was there before it.

export interface Account {
  balance: bigint;
  nonce: number;
}

type Undo = () => void;

export class Ledger {
  readonly accounts = new Map<string, Account>();
  /** Contract storage, keyed "<contract>:<slot>". */
  readonly storage = new Map<string, bigint | string>();
  private journal: Undo[] = [];

  account(address: string): Account {
    return this.accounts.get(address) ?? { balance: 0n, nonce: 0 };
  }

  balance(address: string): bigint {
    return this.accounts.get(address)?.balance ?? 0n;
  }

  setBalance(address: string, balance: bigint): void {
    if (balance < 0n) throw new Error('negative balance');
    const before = this.accounts.get(address);
    this.accounts.set(address, { balance, nonce: before?.nonce ?? 0 });
    this.journal.push(() => (before ? this.accounts.set(address, before) : this.accounts.delete(address)));
  }

  bumpNonce(address: string): void {
    const acc = this.account(address);
    this.accounts.set(address, { balance: acc.balance, nonce: acc.nonce + 1 });
  }

  /** Moves KUV; throws when the sender holds too little. */
  transfer(from: string, to: string, amount: bigint): void {
    if (amount === 0n) return;
    const have = this.balance(from);
    if (have < amount) throw new InsufficientBalance(from, have, amount);
    this.setBalance(from, have - amount);
    this.setBalance(to, this.balance(to) + amount);
  }

  get(contract: string, slot: string): bigint {
    const v = this.storage.get(contract + ':' + slot);
    return typeof v === 'bigint' ? v : 0n;
  }

  getText(contract: string, slot: string): string {
    const v = this.storage.get(contract + ':' + slot);
    return typeof v === 'string' ? v : '';
  }

  set(contract: string, slot: string, value: bigint | string): void {
    const key = contract + ':' + slot;
    const had = this.storage.has(key);
    const before = this.storage.get(key);
    this.storage.set(key, value);
    this.journal.push(() => (had ? this.storage.set(key, before as bigint | string) : this.storage.delete(key)));
  }

  /** Registers an undo step for a change made outside balances and storage. */
  onRevert(undo: Undo): void {
    this.journal.push(undo);
  }

  checkpoint(): number {
    return this.journal.length;
  }

  revert(to: number): void {
    while (this.journal.length > to) (this.journal.pop() as Undo)();
  }

  /** Forgets the undo entries once a transaction is settled. */
  commit(): void {
    this.journal = [];
  }
}

export class InsufficientBalance extends Error {
  constructor(address: string, have: bigint, need: bigint) {
    super(`insufficient balance of ${address}: has ${have}, needs ${need}`);
    this.name = 'InsufficientBalance';
  }
}
