// Installs the outbox at start. Kept apart from the chain client so that the first screen
// does not wait for it: the height look-up loads the client when the first transaction is sent.
import { installOutbox, type JournalOps } from './outbox';

const facade = () => import('../chain/facade');

export const appJournalOps: JournalOps = {
  height: async (chainId) => (await facade()).getHeight(chainId),
  nonce: async (chainId, address) => Number((await (await facade()).getAccount(chainId, address))?.nonce),
};

export function installAppOutbox(): void {
  installOutbox(appJournalOps);
}
