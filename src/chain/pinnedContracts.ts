// The system contracts of chain 103 that this build trusts, per environment. The backend's token
// table names them too, but a table can be forged: only these addresses are ever paid or approved.
import { activeEnv, type EnvName } from '../utils/host';

export type SystemContract = 'ROUTER' | 'FACTORY' | 'FLASH_SWAP' | 'FLASH_SWAP_POOL' | 'WKUV';

type Pinned = Partial<Record<SystemContract, string>>;

function parse(text: string | undefined): Pinned {
  try {
    const table = JSON.parse(text ?? '') as Record<string, unknown>;
    const out: Pinned = {};
    for (const [k, v] of Object.entries(table)) if (typeof v === 'string') out[k as SystemContract] = v.toLowerCase();
    return out;
  } catch {
    // the build checks the tables (vite.config.ts); an unreadable one pins nothing and refuses all
    return {};
  }
}

const PINNED: Readonly<Record<EnvName, Pinned>> = Object.freeze({
  pro: parse(import.meta.env.VITE_PRO_CONTRACTS),
  dev: parse(import.meta.env.VITE_DEV_CONTRACTS),
});

/** The pinned "0x" address (lower case) of a system contract in the active environment. */
export const pinnedContract = (name: SystemContract): string | undefined => PINNED[activeEnv()][name];

/** True when `address` is the pinned address of `name`. */
export const isPinnedContract = (name: SystemContract, address: string): boolean => {
  const pinned = pinnedContract(name);
  return !!pinned && pinned === address.toLowerCase();
};

/** Role names of the system contracts, as the reviews show them (translation keys). */
export const CONTRACT_ROLES: Readonly<Record<SystemContract, string>> = Object.freeze({
  ROUTER: '兑换路由',
  FACTORY: '交易对工厂',
  FLASH_SWAP: '结算代币合约',
  FLASH_SWAP_POOL: '结算池合约',
  WKUV: 'KUV封装合约',
});
