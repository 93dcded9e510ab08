// Installs the outbox at start. Kept apart from the chain client so that the first screen
// does not wait for it: the height look-up loads the client when the first transaction is sent.
// The outbox's own code loads after the first draw (`preloadAppOutbox`) or, at the latest, when
// the first signed transaction is about to leave, which waits for it: none goes out unkept.
import { setSendJournal, type SendJournal } from '../chain/sendTx';
import type { JournalOps } from './journal';

const facade = () => import('../chain/facade');

export const appJournalOps: JournalOps = {
  height: async (chainId) => (await facade()).getHeight(chainId),
  nonce: async (chainId, address) => Number((await (await facade()).getAccount(chainId, address))?.nonce),
};

/**
 * A journal that loads the real one on first use. Every signed transaction passes `before`
 * first, so the later calls for it find the journal loaded and run at once, as the real ones do.
 */
export function deferredJournal(load: () => Promise<SendJournal>): SendJournal & { ready(): Promise<SendJournal> } {
  let loading: Promise<SendJournal> | undefined;
  let loaded: SendJournal | undefined;
  const ready = () =>
    (loading ??= load().then(
      (j) => (loaded = j),
      (e: unknown) => {
        // a failed download is tried again by the next caller
        loading = undefined;
        throw e;
      },
    ));
  const use = (f: (j: SendJournal) => void): void => {
    if (loaded) f(loaded);
    else ready().then(f, () => undefined);
  };
  return {
    ready,
    before: async (tx) => (await ready()).before(tx),
    answered: (tx, result) => use((j) => j.answered(tx, result)),
    refusalProven: async (tx) => {
      const j = await ready();
      return j.refusalProven ? j.refusalProven(tx) : false;
    },
    lost: (tx) => use((j) => j.lost(tx)),
    observed: (chainId, hash, result) => use((j) => j.observed?.(chainId, hash, result)),
  };
}

const appJournal = deferredJournal(async () => (await import('./journal')).outboxJournal(appJournalOps));

export function installAppOutbox(): void {
  setSendJournal(appJournal);
}

/** Fetches the outbox's code while the app is idle, so that a first send does not wait for it. */
export function preloadAppOutbox(): Promise<unknown> {
  return appJournal.ready().catch(() => undefined);
}
