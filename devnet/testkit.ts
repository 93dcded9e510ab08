// Helpers for tests and the benchmark: an independent signer (ethers) and a JSON-RPC caller.
import { SigningKey, keccak256, toUtf8Bytes } from 'ethers';
import type { TxFields } from './tx';
import { startDevnet, type Devnet } from './index';

export type UnsignedTx = Omit<TxFields, 'sig' | 'pub'>;

/** Signs the way the wallet does, written out here so the node's rebuild is checked against it. */
export function signTx(tx: UnsignedTx, privateKey: string): UnsignedTx & { sig: string; pub: string } {
  const strip = (t: string) => (t.startsWith('0x') ? t.slice(2) : t);
  // Order and separators must match the node's `signingString` exactly, since a single differing
  // character changes the digest and the node then recovers another key. Empty fields keep their
  // dashes, so a plain transfer ends in two of them.
  const text = [
    tx.chainId,
    strip(tx.from),
    strip(tx.to),
    tx.nonce,
    tx.useLocal ? '1' : '0',
    tx.value,
    strip(tx.input),
    tx.extra,
  ].join('-');
  const key = new SigningKey(privateKey);
  const s = key.sign(keccak256(toUtf8Bytes(text)));
  // Joins r, s and the recovery byte into 65 bytes: "0x" and 130 digits, the length the node
  // insists on. ethers produces the low-s form, which is the only one the node accepts.
  const sig = s.r + s.s.slice(2) + (s.v === 27 ? '1b' : '1c');
  return { ...tx, sig, pub: key.publicKey };
}

export function addressOf(privateKey: string): string {
  const pub = new SigningKey(privateKey).publicKey;
  // `slice(4)` drops "0x" and the 04 byte that marks an uncompressed key; the address is the last
  // 20 bytes of the hash of the rest. It comes out in lower case, like the addresses the node
  // returns.
  return '0x' + keccak256('0x' + pub.slice(4)).slice(-40);
}

/**
 * Ready to use as `extra`. Buffer writes lower-case hex, which `gasLimitOf` requires.
 */
export const GAS_EXTRA = Buffer.from(JSON.stringify({ gas: 6000000 }), 'utf8').toString('hex');

/**
 * Stays on one chain, with no input. The empty `extra` selects the default gas limit.
 */
export function transferTx(from: string, to: string, nonce: number, value: bigint, chainId = '1'): UnsignedTx {
  return {
    chainId,
    fromChainId: chainId,
    toChainId: chainId,
    from,
    to,
    nonce: String(nonce),
    value: value.toString(),
    input: '',
    useLocal: false,
    extra: '',
  };
}

let nextId = 1;
export async function rpc<T = Record<string, unknown>>(url: string, method: string, params: unknown): Promise<T> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: nextId++, method, params }),
  });
  const body = (await res.json()) as { result?: T; errMsg?: string };
  // Throws only for an error beside the missing result. A refused transaction carries its `errMsg`
  // inside `result` and is returned, so callers must look for it there.
  if (body.errMsg !== undefined && body.result === undefined) throw new Error(body.errMsg);
  return body.result as T;
}

/**
 * Sends the body untouched and never throws on an error reply, which suits batches. A batch reply
 * is an array, so the caller has to cast `json`.
 */
export async function rawRpc(url: string, body: string): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/** A key that signs and sends through the node, for tests. */
export class TestWallet {
  readonly address: string;
  constructor(
    readonly rpcUrl: string,
    readonly privateKey: string,
  ) {
    this.address = addressOf(privateKey);
  }

  async account(chainId: string): Promise<{ balance: bigint; nonce: number }> {
    const r = await rpc<{ balance: string; nonce: number }>(this.rpcUrl, 'GetAccount', {
      address: this.address,
      chainId,
    });
    return { balance: BigInt(r.balance), nonce: r.nonce };
  }

  /** Signs and sends; answers the node's reply (TXhash or errMsg). */
  async send(t: {
    chainId: string;
    to: string;
    value?: bigint;
    input?: string;
    extra?: string;
    toChainId?: string;
    nonce?: number;
  }) {
    // `??` keeps an explicit nonce of 0. Without one the node is asked, and its answer counts
    // pending transactions, so sends awaited one after another get consecutive nonces before any
    // block is made. Sends started together could read the same one.
    const nonce = t.nonce ?? (await this.account(t.chainId)).nonce;
    const tx = signTx(
      {
        chainId: t.chainId,
        fromChainId: t.chainId,
        toChainId: t.toChainId ?? t.chainId,
        from: this.address,
        to: t.to,
        nonce: String(nonce),
        value: (t.value ?? 0n).toString(),
        input: t.input ?? '',
        useLocal: false,
        extra: t.extra ?? '',
      },
      this.privateKey,
    );
    return rpc<{ TXhash?: string; errMsg?: string }>(this.rpcUrl, 'SendTx', tx);
  }

  async status(
    chainId: string,
    hash: string,
  ): Promise<{ status?: number; failReason?: string; tx: { input: string } }> {
    return rpc(this.rpcUrl, 'GetTransactionByHash', { chainId, hash });
  }
}

/** A devnet for one test file: random ports, the control endpoint, and a wallet of its demo account. */
export async function startTestNet(blockMs = 60_000): Promise<{ net: Devnet; w: TestWallet }> {
  // Port 0 lets the system pick a free port, so test files can run side by side. The caller owns
  // the net and must stop it.
  const net = await startDevnet({ rpcPort: 0, explorerPort: 0, blockMs, control: true, quiet: true });
  return { net, w: new TestWallet(net.rpcUrl, net.demo.privateKey) };
}
