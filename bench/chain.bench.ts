// Chain client figures: signing a token transfer, ABI encoding a swap, and a sendTx round trip.
import { performance } from 'node:perf_hooks';
import { SigningKey, Interface, keccak256, toUtf8Bytes, computeAddress } from 'ethers';
import { sign as viemSign } from 'viem/accounts';
import { keccak256 as viemKeccak, stringToBytes } from 'viem';
import { secp256k1 } from '@noble/curves/secp256k1';
import { keccak_256 } from '@noble/hashes/sha3';
import { hexToBytes, utf8ToBytes } from '@noble/hashes/utils';
import { signTransaction, signingString } from '../src/chain/signing';
import { ChainClient } from '../src/chain/client';
import { CONTRACT_EXTRA, type Transaction } from '../src/chain/transaction';
import { createChainClient } from '../src/chain/client';
import { sendTxVia } from '../src/chain/sendTx';
import { startDevnet } from '../devnet/index';

/** Best of several rounds, so that one slow round (JIT, GC) does not decide the figure. */
async function measure(label: string, runs: number, fn: () => unknown, rounds = 5): Promise<number> {
  for (let i = 0; i < Math.min(200, runs); i++) await fn();
  let best = Infinity;
  for (let r = 0; r < rounds; r++) {
    const start = performance.now();
    for (let i = 0; i < runs; i++) await fn();
    best = Math.min(best, ((performance.now() - start) * 1000) / runs);
  }
  const line = `${label.padEnd(56)} ${best.toFixed(1).padStart(9)} µs/op  ${Math.round(1e6 / best)
    .toString()
    .padStart(7)} op/s`;
  console.log(line);
  return best;
}

const KEY = `0x${'5c'.repeat(32)}` as const;
const KEY_BYTES = hexToBytes(KEY.slice(2));
const FROM = computeAddress(KEY).toLowerCase();
const TOKEN = '0x00000000000000000000000000000000000a0b0c';
const RECIPIENT = '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed';

const tokenTransfer = (): Transaction => ({
  chainId: '103',
  fromChainId: '103',
  toChainId: '103',
  from: FROM,
  to: TOKEN,
  nonce: '17',
  value: '0',
  input: '0xa9059cbb' + RECIPIENT.slice(2).padStart(64, '0') + (10n ** 18n).toString(16).padStart(64, '0'),
  useLocal: false,
  extra: CONTRACT_EXTRA,
});

async function signing(): Promise<void> {
  console.log('\nsigning a token transfer: signing string, Keccak-256, secp256k1 (low s), public key');
  const text = signingString(tokenTransfer());
  const digest = keccak_256(utf8ToBytes(text));
  const digestHex = keccak256(toUtf8Bytes(text)) as `0x${string}`;
  const runs = 1000;
  const ethersKey = new SigningKey(KEY);
  const rawHash = await measure('raw @noble/curves sign, hash given', runs, () =>
    secp256k1.sign(digest, KEY_BYTES, { lowS: true }),
  );
  const raw = await measure('raw @noble/curves: keccak of the string + sign', runs, () =>
    secp256k1.sign(keccak_256(utf8ToBytes(signingString(tokenTransfer()))), KEY_BYTES, { lowS: true }),
  );
  const ours = await measure('ours: signTransaction (string, hash, sign, sig, pub)', runs, () =>
    signTransaction(tokenTransfer(), KEY_BYTES),
  );
  const ethHash = await measure('ethers SigningKey.sign, hash given', runs, () => ethersKey.sign(digestHex));
  const eth = await measure('ethers: keccak256 of the string + sign + publicKey', runs, () => {
    const sig = ethersKey.sign(keccak256(toUtf8Bytes(signingString(tokenTransfer()))));
    return [sig.serialized, ethersKey.publicKey];
  });
  const viemHash = await measure('viem sign, hash given', runs, () => viemSign({ hash: digestHex, privateKey: KEY }));
  const viem = await measure('viem: keccak256 of the string + sign', runs, () =>
    viemSign({ hash: viemKeccak(stringToBytes(signingString(tokenTransfer()))), privateKey: KEY }),
  );
  console.log(
    `ours / raw noble (same task): ${(ours / raw).toFixed(2)}x   ours / raw noble sign alone: ${(ours / rawHash).toFixed(2)}x`,
  );
  console.log(
    `ethers / ours: ${(eth / ours).toFixed(2)}x (hash given: ${(ethHash / ours).toFixed(2)}x)   viem / ours: ${(viem / ours).toFixed(2)}x (hash given: ${(viemHash / ours).toFixed(2)}x)`,
  );
}

async function encoding(): Promise<void> {
  console.log('\nABI encode of swapExactTokensForTokens');
  const abi = [
    {
      type: 'function',
      name: 'swapExactTokensForTokens',
      stateMutability: 'nonpayable',
      inputs: [
        { name: 'amountIn', type: 'uint256' },
        { name: 'amountOutMin', type: 'uint256' },
        { name: 'path', type: 'address[]' },
        { name: 'to', type: 'address' },
        { name: 'deadline', type: 'uint256' },
      ],
      outputs: [{ name: 'amounts', type: 'uint256[]' }],
    },
  ];
  const args = ['1000000000000000000', '990000000000000000', [TOKEN, RECIPIENT], FROM, '1767225600'];
  const client = new ChainClient(null);
  const fn = (client.vmq.contract(abi).at(RECIPIENT) as Record<string, unknown>).swapExactTokensForTokens as {
    toPayload: (...a: unknown[]) => Transaction;
  };
  const iface = new Interface(abi);
  const runs = 5000;
  const ours = await measure('ours: contract function call data (viem)', runs, () => fn.toPayload(...args));
  const eth = await measure('ethers Interface.encodeFunctionData', runs, () =>
    iface.encodeFunctionData('swapExactTokensForTokens', args),
  );
  console.log(`ethers / ours: ${(eth / ours).toFixed(2)}x`);
}

async function roundTrip(): Promise<void> {
  console.log('\nsendTx round trip to a local devnet (GetAccount + sign + SendTx over HTTP)');
  const devnet = await startDevnet({ rpcPort: 0, explorerPort: 0, blockMs: 50, control: false, quiet: true });
  try {
    const { vmq } = createChainClient(devnet.rpcUrl);
    const key = devnet.demo.privateKey;
    const from = devnet.demo.address;
    let nonce = Number((await vmq.GetAccount('2', from)).nonce ?? 0);
    await measure('sendTx (nonce tracked locally)', 300, async () => {
      const r = await sendTxVia(vmq, {
        chainId: '2',
        fromChainId: '2',
        toChainId: '2',
        from,
        to: RECIPIENT,
        nonce: nonce++,
        value: '1',
        input: '',
        privateKey: key,
      });
      if (!r.TXhash) throw new Error('not accepted: ' + JSON.stringify(r));
    });
    await measure('getAccount', 300, () => vmq.GetAccount('2', from));
  } finally {
    await devnet.stop();
  }
}

export default async function main(): Promise<void> {
  await signing();
  await encoding();
  await roundTrip();
}
