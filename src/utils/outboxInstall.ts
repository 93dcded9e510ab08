// Installs the outbox at start. Kept apart from the chain client so that the first screen
// does not wait for it: the height look-up loads the client when the first transaction is sent.
import { installOutbox } from './outbox';

export function installAppOutbox(): void {
  installOutbox({ height: (chainId) => import('../chain/facade').then((m) => m.getHeight(chainId)) });
}
