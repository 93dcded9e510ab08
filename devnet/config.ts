// Fixed values of the local network: chain ids, gas prices, system addresses, limits.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

interface Defaults {
  host: string;
  rpcPort: number;
  explorerPort: number;
  demoMnemonic: string;
}

export const defaults: Defaults = JSON.parse(
  readFileSync(join(import.meta.dirname, '..', 'config', 'defaults.json'), 'utf8'),
) as Defaults;

export const CHAIN_IDS = ['1', '2', '103'] as const;
export type ChainId = (typeof CHAIN_IDS)[number];
export const BUSINESS_CHAIN: ChainId = '103';

export const COIN = 10n ** 18n;
export const MAX_UINT256 = (1n << 256n) - 1n;

/** Every transaction pays gas units times this price, in base units (0.01 KUV for a plain transfer). */
export const GAS_PRICE = 100_000_000_000n;
/** Gas used by a plain KUV transfer and by each cross-chain leg. */
export const TRANSFER_GAS = 100_000n;
/** Allowance when a transaction carries no `extra`: enough for a transfer or a cross-chain leg. */
export const DEFAULT_GAS_LIMIT = 100_000n;
/** Upper bound of the gas allowance a transaction may ask for. */
export const MAX_GAS_LIMIT = 10_000_000n;

/** Failure status of an executed transaction that did not apply (1 means applied). */
export const STATUS_OK = 1;
export const STATUS_FAILED = 0;

export const SYSTEM_WITHDRAW = '0x0000000000000000000000000000000000020000';
export const SYSTEM_DEPOSIT = '0x0000000000000000000000000000000000030000';
export const SYSTEM_CANCEL = '0x0000000000000000000000000000000000040000';

/** Largest request body accepted on either port. */
export const MAX_BODY_BYTES = 1024 * 1024;

/** A pending pool larger than this refuses new transactions until a block drains it. */
export const MAX_PENDING = 200_000;
