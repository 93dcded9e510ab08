// Cross-chain transfers: the Withdraw, Deposit and Cancel system contracts on every chain and
// the two proofs. A proof is the cheque plus the height it was made at, signed by the
// network's proof key; the system contracts accept only proofs with that signature.
import type { ExecContext, Executor } from './chain';
import type { CheckedTx } from './tx';
import { decodeCheque, chequeId, encodeCheque, type Cheque } from './cheque';
import { CHAIN_IDS, GAS_PRICE, SYSTEM_CANCEL, SYSTEM_DEPOSIT, SYSTEM_WITHDRAW, TRANSFER_GAS, type ChainId } from './config';
import { addressOfPublicKey, bytesToHex, keccak, publicKeyOf, recoverPublicKey, signDigest } from './crypto';
import { RefusedError, RevertError, RpcRequestError } from './errors';
import type { Network } from './network';
import { readParams } from './params';

/**
 * Derived from a fixed text, so each start of the devnet has the same key and a proof made before
 * a restart still verifies after it.
 */
const PROOF_KEY = keccak('devnet cross-chain proof key');
const PROOF_SIGNER = addressOfPublicKey(publicKeyOf(PROOF_KEY));
/**
 * The kind is the first signed byte, so a deposit proof cannot be turned into a cancel proof by
 * changing that byte.
 */
const KIND_DEPOSIT = 1;
const KIND_CANCEL = 2;
/** A cheque may not expire further ahead than this many blocks of its target chain. */
const MAX_EXPIRY_AHEAD = 100_000n;

/**
 * State of a withdrawal in the source chain's ledger. It goes from no entry to "escrow" and from
 * there at most to "cancelled"; a deposit is recorded on the target chain and leaves this entry as
 * it is.
 */
type Escrow = 'escrow' | 'cancelled';

/**
 * Lays out kind (1 byte), cheque (97), height (8, big-endian) and signature (65), 171 bytes in
 * all. The signature covers everything before it, so changing the amount or the height spoils the
 * proof.
 */
function proofBytes(kind: number, cheque: Uint8Array, height: number): Uint8Array {
  const body = new Uint8Array(1 + cheque.length + 8);
  body[0] = kind;
  body.set(cheque, 1);
  new DataView(body.buffer).setBigUint64(1 + cheque.length, BigInt(height));
  const sig = signDigest(keccak(body), PROOF_KEY);
  const out = new Uint8Array(body.length + 65);
  out.set(body);
  out.set(sig, body.length);
  return out;
}

function readProof(input: Uint8Array, kind: number): Cheque {
  // Checked first, because the fixed offsets below rely on it: 106 is 1 + 97 + 8, where the
  // signature starts, and the cheque fills bytes 1 to 97.
  if (input.length !== 1 + 97 + 8 + 65) throw new RevertError('malformed proof: wrong length');
  if (input[0] !== kind)
    throw new RevertError(kind === KIND_DEPOSIT ? 'not a withdrawal proof' : 'not an existence proof');
  const body = input.subarray(0, 106);
  let signer = '';
  try {
    signer = addressOfPublicKey(recoverPublicKey(keccak(body), input.subarray(106)));
  } catch {
    // Signature bytes from which no key can be recovered become an ordinary failed transaction
    // with a reason. A well-formed signature by some other key passes this point and is stopped by
    // the signer comparison.
    throw new RevertError('malformed proof: bad signature');
  }
  if (signer !== PROOF_SIGNER) throw new RevertError('proof is not signed by the network');
  // The signed height is not read back; whether the cheque is still in time is judged by the
  // executors from the chain's own height.
  return decodeCheque(input.subarray(1, 98));
}

/**
 * The same key is used under the withdraw contract on the source chain and under the deposit
 * contract on the target, which lets either side look up the other's record.
 */
const slot = (c: Cheque) => 'cheque:' + chequeId(c);

/**
 * Keeps the state of each cheque in the ledgers of the chains, not in the object. The three
 * executors change it inside a transaction; the two proof methods only read both chains and sign
 * what they find. A cheque is paid out at most once because deposits stop where refunds begin, at
 * the expiry height of the target chain.
 */
export class CrossChain {
  constructor(
    private readonly net: Network,
    /** Chains on which deposits fail while the test control says so. */
    readonly failDeposits: Set<ChainId>,
  ) {}

  /**
   * Covers the chains present at the time of the call. The executors are arrow fields, so they
   * keep their `this` when stored in the contract maps.
   */
  install(): void {
    for (const c of this.net.chains.values()) {
      c.contracts.set(SYSTEM_WITHDRAW, this.withdraw);
      c.contracts.set(SYSTEM_DEPOSIT, this.deposit);
      c.contracts.set(SYSTEM_CANCEL, this.cancel);
      c.selfCredit = (tx) => this.depositCredit(c.id, tx);
    }
  }

  private knownChain(n: number): ChainId | null {
    const id = String(n);
    return (CHAIN_IDS as readonly string[]).includes(id) ? (id as ChainId) : null;
  }

  /** What a deposit transaction will credit its own sender, or 0 when it would not apply. */
  private depositCredit(here: ChainId, tx: CheckedTx): bigint {
    // Repeats the checks of the deposit executor without changing anything. A condition added
    // there belongs here too, or a sender would be credited in advance for a deposit that then
    // fails.
    if (tx.to !== SYSTEM_DEPOSIT || tx.value !== 0n || this.failDeposits.has(here)) return 0n;
    let c: Cheque;
    try {
      c = readProof(tx.input, KIND_DEPOSIT);
    } catch {
      // A bad proof is no error at this stage, it just promises nothing.
      return 0n;
    }
    const target = this.net.chain(here);
    // Only the receiver's own transaction may count on the amount; for anyone else the credit goes
    // to another account.
    if (String(c.toChain) !== here || c.toAddress !== tx.from) return 0n;
    // Judged for the next block: with ExpireHeight 50, a chain at height 49 still gives the
    // credit, while at height 50 the next block would be 51 and it gives 0.
    if (target.ledger.getText(SYSTEM_DEPOSIT, slot(c)) || BigInt(target.height + 1) > c.expireHeight) return 0n;
    return c.amount;
  }

  private readonly withdraw: Executor = (ctx, input) => {
    ctx.useGas(TRANSFER_GAS);
    noValue(ctx);
    const c = decodeCheque(input);
    const here = ctx.chain.id;
    if (String(c.fromChain) !== here)
      throw new RevertError(`cheque FromChain ${c.fromChain} is not this chain ${here}`);
    if (c.fromAddress !== ctx.tx.from) throw new RevertError('cheque FromAddress is not the sender');
    // Since an account uses each nonce once per chain, this keeps two withdrawals by one sender
    // from sharing a cheque.
    if (c.nonce !== BigInt(ctx.tx.nonce)) throw new RevertError('cheque Nonce is not the transaction nonce');
    const target = this.knownChain(c.toChain);
    if (!target || target === here) throw new RevertError(`cheque ToChain ${c.toChain} is not another known chain`);
    if (target !== ctx.tx.toChainId) throw new RevertError('cheque ToChain differs from toChainId');
    if (/^0x0{40}$/.test(c.toAddress)) throw new RevertError('cheque ToAddress is the zero address');
    if (c.amount === 0n) throw new RevertError('cheque Amount is zero');
    const targetHeight = BigInt(this.net.chain(target).height);
    // With the target at height 500, the accepted expiry heights are 501 to 100,500.
    if (c.expireHeight <= targetHeight) throw new RevertError('cheque ExpireHeight is not above the target height');
    if (c.expireHeight > targetHeight + MAX_EXPIRY_AHEAD) throw new RevertError('cheque ExpireHeight is too far ahead');
    // Holds the amount at the contract's own address on the source chain. In this class only
    // `cancel` moves it out again; after a deposit it stays there as the counterpart of the credit
    // on the other chain.
    ctx.ledger.transfer(ctx.tx.from, SYSTEM_WITHDRAW, c.amount);
    ctx.ledger.set(SYSTEM_WITHDRAW, slot(c), 'escrow' satisfies Escrow);
    // The exact bytes are kept so that a later proof request can be compared with the whole
    // cheque, not just its key.
    ctx.ledger.set(SYSTEM_WITHDRAW, slot(c) + ':bytes', bytesToHex(input));
    this.event(ctx, 'withdraw', c);
    return new Uint8Array();
  };

  private readonly deposit: Executor = (ctx, input) => {
    ctx.useGas(TRANSFER_GAS);
    noValue(ctx);
    const c = readProof(input, KIND_DEPOSIT);
    const here = ctx.chain.id;
    if (String(c.toChain) !== here) throw new RevertError(`cheque ToChain ${c.toChain} is not this chain ${here}`);
    if (this.failDeposits.has(here)) throw new RevertError('deposits are failing (test control)');
    // Looked up before the expiry, so a repeated deposit is reported as such even when the cheque
    // has since expired.
    if (ctx.ledger.getText(SYSTEM_DEPOSIT, slot(c))) throw new RevertError('cheque already deposited');
    // A block at exactly ExpireHeight still pays out.
    if (BigInt(ctx.height) > c.expireHeight) throw new RevertError('cheque expired');
    // Must be read before the credit below, otherwise the cheque's own amount would hide that the
    // sender could not cover the gas.
    const short = ctx.ledger.balance(ctx.tx.from) < ctx.tx.gasLimit * GAS_PRICE;
    ctx.ledger.set(SYSTEM_DEPOSIT, slot(c), 'deposited');
    // Raises the balance without taking it from any account here; the matching amount is locked on
    // the source chain.
    ctx.ledger.setBalance(c.toAddress, ctx.ledger.balance(c.toAddress) + c.amount);
    this.event(ctx, 'deposit', c, short && c.toAddress === ctx.tx.from);
    return new Uint8Array();
  };

  private readonly cancel: Executor = (ctx, input) => {
    ctx.useGas(TRANSFER_GAS);
    noValue(ctx);
    const c = readProof(input, KIND_CANCEL);
    const here = ctx.chain.id;
    if (String(c.fromChain) !== here)
      throw new RevertError(`cheque FromChain ${c.fromChain} is not this chain ${here}`);
    // This ledger does not know whether the target chain paid out. That was settled when the proof
    // was made: `existenceProof` signs only if there is no deposit and the target is past
    // ExpireHeight.
    const state = ctx.ledger.getText(SYSTEM_WITHDRAW, slot(c));
    if (state === 'cancelled') throw new RevertError('cheque already cancelled');
    if (state !== 'escrow') throw new RevertError('no withdrawal for this cheque');
    ctx.ledger.set(SYSTEM_WITHDRAW, slot(c), 'cancelled' satisfies Escrow);
    // Refunds the cheque's FromAddress, whoever sent the cancel transaction.
    ctx.ledger.transfer(SYSTEM_WITHDRAW, c.fromAddress, c.amount);
    this.event(ctx, 'cancel', c);
    return new Uint8Array();
  };

  /**
   * `account` is the party whose balance the leg concerns, the receiver for a deposit and the
   * original sender otherwise. `gasFromAmount` is left out of the event entirely when it does not
   * apply.
   */
  private event(ctx: ExecContext, leg: 'withdraw' | 'deposit' | 'cancel', c: Cheque, gasFromAmount = false): void {
    ctx.events.push({
      kind: 'crossChain',
      leg,
      account: leg === 'deposit' ? c.toAddress : c.fromAddress,
      fromChainId: String(c.fromChain),
      toChainId: String(c.toChain),
      amount: c.amount,
      ...(gasFromAmount ? { gasFromAmount } : {}),
    });
  }

  /** The cheque a proof request names, checked against the chain's record of it. */
  private requested(params: unknown, provedOn: 'from' | 'to'): { cheque: Cheque; bytes: Uint8Array } {
    const p = readParams(params, {
      chainId: 'chainId',
      from: 'address',
      to: 'address',
      fromChainId: 'chainId',
      toChainId: 'chainId',
      value: 'uint',
      expireheight: 'height',
      nonce: 'height',
    });
    const expected = provedOn === 'from' ? p.fromChainId : p.toChainId;
    // A deposit proof is asked of the source chain and an existence proof of the target; the
    // withdrawal record is read from the source in both cases.
    if (p.chainId !== expected)
      throw new RefusedError(
        `chainId must be the cheque's ${provedOn === 'from' ? 'FromChain' : 'ToChain'} ${String(expected)}`,
      );
    const cheque: Cheque = {
      fromChain: Number(p.fromChainId),
      fromAddress: p.from as string,
      nonce: BigInt(p.nonce as number),
      toChain: Number(p.toChainId),
      toAddress: p.to as string,
      expireHeight: BigInt(p.expireheight as number),
      amount: p.value as bigint,
    };
    const source = this.net.chain(p.fromChainId as ChainId);
    const state = source.ledger.getText(SYSTEM_WITHDRAW, slot(cheque));
    if (!state) throw new RefusedError('no applied withdrawal for this cheque');
    const bytes = encodeCheque(cheque);
    // Finding a record under the key is not enough: the bytes rebuilt from the request must equal
    // those withdrawn, and these bytes are what gets signed.
    if (source.ledger.getText(SYSTEM_WITHDRAW, slot(cheque) + ':bytes') !== bytesToHex(bytes))
      throw new RefusedError('the request does not match the withdrawn cheque');
    if (state === 'cancelled') throw new RefusedError('cheque already cancelled');
    return { cheque, bytes };
  }

  vccProof(params: unknown): unknown {
    return answer(() => {
      const { cheque, bytes } = this.requested(params, 'from');
      const target = this.net.chain(String(cheque.toChain) as ChainId);
      if (target.ledger.getText(SYSTEM_DEPOSIT, slot(cheque))) throw new RefusedError('cheque already deposited');
      // The exact opposite of the test in `existenceProof`: with ExpireHeight 200, a target at 200
      // can still get a deposit proof, and from 201 only a refund proof. If the two overlapped,
      // one cheque could be both deposited and refunded.
      if (BigInt(target.height) > cheque.expireHeight) throw new RefusedError('cheque expired');
      const source = this.net.chain(String(cheque.fromChain) as ChainId);
      return { input: '0x' + bytesToHex(proofBytes(KIND_DEPOSIT, bytes, source.height)) };
    });
  }

  existenceProof(params: unknown): unknown {
    return answer(() => {
      const { cheque, bytes } = this.requested(params, 'to');
      const target = this.net.chain(String(cheque.toChain) as ChainId);
      if (target.ledger.getText(SYSTEM_DEPOSIT, slot(cheque))) throw new RefusedError('cheque already deposited');
      if (BigInt(target.height) <= cheque.expireHeight)
        throw new RefusedError(
          `cheque not expired: target height ${target.height}, ExpireHeight ${cheque.expireHeight}`,
        );
      // Signs the target's height, the one at which the missing deposit was observed, whereas a
      // deposit proof carries the source's height.
      return { input: '0x' + bytesToHex(proofBytes(KIND_CANCEL, bytes, target.height)) };
    });
  }
}

function noValue(ctx: ExecContext): void {
  // The amount travels inside the cheque, so a value on the transaction itself would be a second
  // amount that no leg accounts for.
  if (ctx.value !== 0n) throw new RevertError('cross-chain transactions carry value 0');
}

function answer(f: () => unknown): unknown {
  try {
    return f();
  } catch (e) {
    // A refusal is a normal result with `errMsg`, which callers must look for; other errors pass
    // through as thrown. The call is synchronous, so a rejected promise from `f` would not be
    // turned into an answer.
    if (e instanceof RefusedError) return { errMsg: e.message };
    if (e instanceof RpcRequestError) throw e;
    throw e;
  }
}
