// A chain's name for the transfer screens, looked up when shown so it follows the language in
// force (the chain list's names are fixed when that module is first imported).
import lan from '../../Framework/language';

const CHAIN_NAMES: Record<string, string> = { '1': '账户链', '2': '奖励链', '103': '商业链' };

export const chainName = (id: string): string => (CHAIN_NAMES[id] ? lan(CHAIN_NAMES[id]) : id);
