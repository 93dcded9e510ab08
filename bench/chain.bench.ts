// Chain client figures, medians of interleaved rounds: signing a token transfer beside raw noble
// (with and without a cached public key), ethers and viem; ABI encoding a swap; a sendTx round trip.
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
import { interleaved, machine, median, perCall, record, rounds } from './support';

/** Median of interleaved rounds of `runs` calls each, so a slow round (JIT, GC, load) does not decide. */
async function side(runs: number, tasks: [label: string, fn: () => unknown][], count = 9): Promise<number[]> {
  // Each sample is the time per call over `runs` calls. The sample lists come back in the order of
  // the tasks, which the lookup by index below and the destructuring at the callers rely on.
  const samples = await interleaved(
    rounds(count),
    tasks.map(
      ([, fn]) =>
        () =>
          perCall(runs, fn),
    ),
  );
  return tasks.map(([label], i) => {
    const m = median(samples[i]);
    // The rate follows from the time: a median of 250 µs prints as 1e6 / 250 = 4000 op/s.
    console.log(
      `${label.padEnd(56)} ${m.toFixed(1).padStart(9)} µs/op  ${Math.round(1e6 / m)
        .toString()
        .padStart(7)} op/s`,
    );
    return m;
  });
}

const KEY = `0x${'5c'.repeat(32)}` as const;
/**
 * The same key as raw bytes for noble and signTransaction; ethers and viem take the hex form.
 */
const KEY_BYTES = hexToBytes(KEY.slice(2));
const FROM = computeAddress(KEY).toLowerCase();
const TOKEN = '0x00000000000000000000000000000000000a0b0c';
const RECIPIENT = '0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed';

/**
 * Makes a new object for each call, so the signers share no state and each one pays for building
 * it. The input is the ERC-20 transfer selector (4 bytes) followed by two 32-byte words, the
 * recipient and the amount of 10^18, each padded on the left: 68 bytes in all.
 */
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
  const runs = 300;
  const ethersKey = new SigningKey(KEY);
  const cachedPub = secp256k1.getPublicKey(KEY_BYTES, false);
  // The names follow the order of the tasks below; a task added or moved there must be added or
  // moved here too, or the figures end up under the wrong names.
  const [rawCached, rawFresh, ours, eth, viem] = await side(runs, [
    [
      'floor: noble keccak + sign, public key cached',
      () => [
        secp256k1.sign(keccak_256(utf8ToBytes(signingString(tokenTransfer()))), KEY_BYTES, { lowS: true }),
        cachedPub,
      ],
    ],
    [
      'floor: noble keccak + sign + public key each time',
      () => [
        secp256k1.sign(keccak_256(utf8ToBytes(signingString(tokenTransfer()))), KEY_BYTES, { lowS: true }),
        secp256k1.getPublicKey(KEY_BYTES, false),
      ],
    ],
    ['ours: signTransaction (string, hash, sign, sig, pub)', () => signTransaction(tokenTransfer(), KEY_BYTES)],
    [
      'ethers: keccak256 of the string + sign + publicKey',
      () => {
        const sig = ethersKey.sign(keccak256(toUtf8Bytes(signingString(tokenTransfer()))));
        // ethers derives publicKey from the private key each time it is read, so this side pays
        // for the public key as signTransaction does. The viem side returns the signature alone.
        return [sig.serialized, ethersKey.publicKey];
      },
    ],
    [
      'viem: keccak256 of the string + sign',
      () => viemSign({ hash: viemKeccak(stringToBytes(signingString(tokenTransfer()))), privateKey: KEY }),
    ],
  ]);
  // The floor is noble with its public key cached, so the ratio includes the cost of deriving that
  // key. No goal is set, hence `met` is null.
  record({
    figure: 'signTransaction vs noble with the key cached',
    value: ours,
    floor: rawCached,
    unit: 'µs',
    goal: '',
    met: null,
    note: `noble without the cache ${rawFresh.toFixed(0)} µs, ethers ${eth.toFixed(0)} µs, viem ${viem.toFixed(0)} µs; ${machine()}`,
  });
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
  // In the order of the ABI inputs above: amountIn, amountOutMin, path, to, deadline. The numbers
  // are decimal strings, so both encoders also pay for parsing them.
  const args = ['1000000000000000000', '990000000000000000', [TOKEN, RECIPIENT], FROM, '1767225600'];
  const client = new ChainClient(null);
  // The contract's functions come from the ABI at run time and have no static type, hence the
  // cast. toPayload builds the call without sending it, so this part needs no node.
  const fn = (client.vmq.contract(abi).at(RECIPIENT) as Record<string, unknown>).swapExactTokensForTokens as {
    toPayload: (...a: unknown[]) => Transaction;
  };
  const iface = new Interface(abi);
  const [ours, eth] = await side(2000, [
    ['ours: contract function call data (viem)', () => fn.toPayload(...args)],
    ['ethers Interface.encodeFunctionData', () => iface.encodeFunctionData('swapExactTokensForTokens', args)],
  ]);
  // Above 1 means the app's encoder is the faster: 30 µs against 20 µs prints 1.50x.
  console.log(`ethers / ours: ${(eth / ours).toFixed(2)}x`);
}

async function roundTrip(): Promise<void> {
  console.log('\nsendTx round trip to a local devnet (GetAccount + sign + SendTx over HTTP)');
  // Port 0 lets the system pick a free port, so a devnet already running does not clash; the real
  // address is read from devnet.rpcUrl.
  const devnet = await startDevnet({ rpcPort: 0, explorerPort: 0, blockMs: 50, control: false, quiet: true });
  try {
    const { vmq } = createChainClient(devnet.rpcUrl);
    const key = devnet.demo.privateKey;
    const from = devnet.demo.address;
    // Read once and then counted up by each send, so the task can send again without waiting for a
    // block. An account without a nonce starts at 0.
    let nonce = Number((await vmq.GetAccount('2', from)).nonce ?? 0);
    await side(
      50,
      [
        [
          'sendTx (nonce tracked locally)',
          async () => {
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
            // A refused transaction has already used up its number in the local count, so later
            // sends would leave a gap; the run stops here instead.
            if (!r.TXhash) throw new Error('not accepted: ' + JSON.stringify(r));
          },
        ],
        ['getAccount', () => vmq.GetAccount('2', from)],
      ],
      5,
    );
  } finally {
    // Runs after an error as well, so a failed send does not leave the devnet's servers open.
    await devnet.stop();
  }
}

/**
 * The parts run one after another, so the devnet's block making does not disturb the signing and
 * encoding figures.
 */
export default async function main(): Promise<void> {
  await signing();
  await encoding();
  await roundTrip();
}
