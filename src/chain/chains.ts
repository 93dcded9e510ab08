// The three Quorlen chains: id, kind, the backend's label for the kind, and the one Chinese
// name (a lookup key) that every screen shows for it.

export const ACCOUNT_CHAIN = '1';
export const REWARD_CHAIN = '2';
/** Tokens, contracts and the exchange live here. */
export const BUSINESS_CHAIN = '103';

export type ChainId = typeof ACCOUNT_CHAIN | typeof REWARD_CHAIN | typeof BUSINESS_CHAIN;
export type ChainKind = 'account' | 'reward' | 'business';

export interface ChainInfo {
  readonly id: ChainId;
  readonly kind: ChainKind;
  /** The kind as the backend's asset view labels it. */
  readonly label: string;
  /** Chinese name, the lookup key of its translations. */
  readonly name: string;
}

export const CHAINS: readonly ChainInfo[] = Object.freeze([
  { id: ACCOUNT_CHAIN, kind: 'account', label: 'title.trading_chain', name: '账户链' },
  { id: REWARD_CHAIN, kind: 'reward', label: 'title.pos_reward_chain', name: '奖励链' },
  { id: BUSINESS_CHAIN, kind: 'business', label: 'title.business_chain', name: '商业链' },
] as const);

export const isChainId = (id: unknown): id is ChainId => CHAINS.some((c) => c.id === String(id));

/** The chain of an id (number or text); undefined for an unknown id. */
export function chainById(id: unknown): ChainInfo | undefined {
  return CHAINS.find((c) => c.id === String(id));
}

/**
 * The chain's name as a screen shows it: its Chinese name passed through `translate` (the
 * screen's lookup, done when shown so it follows the language in force), or the id itself for
 * an unknown chain.
 */
export function chainName(id: unknown, translate: (name: string) => string = (name) => name): string {
  const chain = chainById(id);
  return chain ? translate(chain.name) : String(id);
}

/**
 * The chain of a backend kind label. Labels other than the two named ones have always meant the
 * business chain, so they still do.
 */
export function chainByLabel(label: unknown): ChainInfo {
  return CHAINS.find((c) => c.label === label) ?? CHAINS[2];
}
