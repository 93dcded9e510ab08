// Deploys the contracts of chain 103 at fixed addresses and seeds the pools, so that every
// start (and every restart from a state file) sees the same addresses.
import type { Chain, ExecContext } from '../chain';
import { COIN } from '../config';
import { bytesToHex, keccak } from '../crypto';
import { executor } from './runtime';
import { Exchange } from './router';
import { factoryCode, routerCode } from './routerCode';
import { poolContract, settlementContract, wkuvContract } from './simple';
import { TOKEN_GAS, Token } from './token';
import { erc20Abi } from './abi';

export interface ListedToken {
  /** Index in the holdings list: >0 indexed family, 0 ordinary, <0 system contracts. */
  index: number;
  address: string;
  /** Name shown by the app (the main coin entry is shown as KUV). */
  tokenName: string;
  symbol: string;
  name: string;
}

/**
 * contracts maps a key such as QUSD to its address, and tokens maps an address to its Token, so
 * going from key to Token takes both lookups.
 */
export interface Deployment {
  contracts: Record<string, string>;
  /** Every row of the holdings list, in its stable order. */
  listed: ListedToken[];
  tokens: Map<string, Token>;
  exchange: Exchange;
  admin: string;
}

/**
 * The last 40 hex digits of the hash are the 20 address bytes. The address depends on the label
 * alone, so changing a label moves that contract away from the address older state refers to.
 */
function fixedAddress(label: string): string {
  return '0x' + bytesToHex(keccak('devnet contract ' + label)).slice(-40);
}

/**
 * The key is also the address label and the name used by POOLS and the funding list, so renaming
 * one moves the token and breaks those lookups. The symbol and name are not used for either.
 */
const TOKENS: { key: string; index: number; symbol: string; name: string }[] = [
  { key: 'QUSD', index: 0, symbol: 'QUSD', name: 'Quorlen Dollar' },
  { key: 'KGLD', index: 0, symbol: 'KGLD', name: 'Kuv Gold' },
  { key: 'KSLV', index: 0, symbol: 'KSLV', name: 'Kuv Silver' },
  { key: 'QNO', index: 1, symbol: 'QNO', name: 'QNO Share' },
  { key: 'QSO', index: 2, symbol: 'QSO', name: 'QSO Share' },
];

/**
 * The order matters: WKUV has to exist before the Exchange, and the Exchange before the router and
 * factory code that wrap it.
 */
export function deployContracts(chain: Chain): Deployment {
  const admin = fixedAddress('admin');
  const tokens = new Map<string, Token>();
  const listed: ListedToken[] = [];
  const contracts: Record<string, string> = {};
  // Records the token in the map, the list and the key table together, but registers no code with
  // the chain; that is done separately for each contract.
  const add = (key: string, index: number, symbol: string, name: string, tokenName = symbol): Token => {
    const t = new Token({ address: fixedAddress(key), name, symbol });
    tokens.set(t.address, t);
    listed.push({ index, address: t.address, tokenName, symbol, name });
    contracts[key] = t.address;
    return t;
  };
  const wkuv = add('WKUV', -1, 'WKUV', 'Wrapped KUV', 'KUV');
  const settlement = add('FLASH_SWAP', -2, 'KRMB', 'Settlement Token');
  // Built without add, so the pool is listed and has a key but is not put in tokens.
  const pool = new Token({ address: fixedAddress('FLASH_SWAP_POOL'), name: 'Settlement Pool', symbol: 'KSP' });
  listed.push({ index: -3, address: pool.address, tokenName: 'KSP', symbol: 'KSP', name: 'Settlement Pool' });
  contracts.FLASH_SWAP_POOL = pool.address;
  for (const t of TOKENS) {
    const tok = add(t.key, t.index, t.symbol, t.name);
    chain.contracts.set(tok.address, executor({ iface: erc20Abi, gas: TOKEN_GAS, fns: tok.functions(admin) }));
  }
  const router = fixedAddress('ROUTER');
  const factory = fixedAddress('FACTORY');
  contracts.ROUTER = router;
  contracts.FACTORY = factory;
  listed.push({ index: -1000, address: router, tokenName: 'ROUTER', symbol: 'ROUTER', name: 'Exchange Router' });
  listed.push({ index: -1001, address: factory, tokenName: 'FACTORY', symbol: 'FACTORY', name: 'Pair Factory' });
  // The list is searched at each call by exact address text. An address not listed gives 0, the
  // same index as an ordinary token.
  const indexOf = (a: string) => listed.find((x) => x.address === a)?.index ?? 0;
  const exchange = new Exchange({ chain, router, factory, wkuv, tokens, indexOf });
  chain.contracts.set(wkuv.address, executor(wkuvContract(wkuv, admin)));
  chain.contracts.set(settlement.address, executor(settlementContract(settlement, admin, pool.address)));
  chain.contracts.set(pool.address, executor(poolContract(pool, admin)));
  chain.contracts.set(router, executor(routerCode(exchange)));
  chain.contracts.set(factory, executor(factoryCode(exchange)));
  return { contracts, listed, tokens, exchange, admin };
}

/** Pools at genesis: [token, token, amount, amount] in whole units; WKUV pairs take KUV. */
const POOLS: [string, string, bigint, bigint][] = [
  ['WKUV', 'QUSD', 50_000n, 100_000n],
  ['WKUV', 'KGLD', 40_000n, 2_000n],
  ['WKUV', 'QNO', 20_000n, 5_000n],
  ['WKUV', 'QSO', 20_000n, 8_000n],
  ['QUSD', 'KGLD', 100_000n, 5_000n],
  ['QUSD', 'KSLV', 100_000n, 400_000n],
  ['FLASH_SWAP', 'QUSD', 65_200n, 20_000n],
];

/** Gives the admin the liquidity and adds it through the router itself, then funds `demo`. */
export function seedChain(chain: Chain, d: Deployment, demo: string, demoTokens: bigint): void {
  const l = chain.ledger;
  const admin = d.admin;
  const t = (key: string) => d.tokens.get(d.contracts[key]) as Token;
  for (const [key] of TOKENS.map((x) => [x.key])) t(key).mint(l, admin, 10_000_000n * COIN);
  t('FLASH_SWAP').mint(l, admin, 10_000_000n * COIN);
  // The WKUV rows of POOLS take 50,000 + 40,000 + 20,000 + 20,000 = 130,000 KUV of this, so a new
  // row has to fit in what remains.
  l.setBalance(admin, 1_000_000n * COIN);
  // The settlement token buys back its own token with this KUV reserve.
  l.setBalance(d.contracts.FLASH_SWAP, 500_000n * COIN);
  // A hand-made context, since no transaction exists while seeding. tx is null, so code reached
  // from here must not read it; gas is not counted, and the events go into an array that is then
  // dropped.
  const ctx = (value: bigint): ExecContext => ({
    chain,
    ledger: l,
    tx: null as never,
    caller: admin,
    value,
    height: chain.height,
    time: Date.now(),
    events: [],
    useGas: () => undefined,
  });
  const far = 2n ** 40n;
  for (const [a, b, x, y] of POOLS) {
    // Only the first name is tested, so WKUV must come first in its row. The KUV is moved to the
    // router beforehand and the same amount is given as the call's value; only the other token
    // needs an approval. The first row puts in 50,000 KUV and 100,000 QUSD, or 2 QUSD per KUV.
    if (a === 'WKUV') {
      t(b).approve(l, admin, d.contracts.ROUTER, y * COIN);
      l.transfer(admin, d.contracts.ROUTER, x * COIN);
      d.exchange.addLiquidity(ctx(x * COIN), [d.contracts[b], y * COIN, 0n, 0n, admin, far], true);
    } else {
      t(a).approve(l, admin, d.contracts.ROUTER, x * COIN);
      t(b).approve(l, admin, d.contracts.ROUTER, y * COIN);
      d.exchange.addLiquidity(ctx(0n), [d.contracts[a], d.contracts[b], x * COIN, y * COIN, 0n, 0n, admin, far], false);
    }
  }
  // demoTokens is not multiplied by COIN, unlike the pool amounts, so the caller must pass base
  // units. WKUV is not among the tokens handed out.
  for (const key of ['QUSD', 'KGLD', 'KSLV', 'QNO', 'QSO', 'FLASH_SWAP']) t(key).move(ctx(0n), admin, demo, demoTokens);
}
