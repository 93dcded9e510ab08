// Whom the wallet knows: the address book and the addresses it has paid (the first page of its
// outgoing records), which the review weighs a recipient against; and the latest recipients with
// their book names, offered under the recipient field.
import { ref } from 'vue';
import { getTradingList } from '../../apis/backend';
import { noteRecipient, recentRecipients } from '../../addresses/recentRecipients';
import { displayAddressOf } from '../../addresses/conversions';
import { entryFor, type AddressEntry } from '../../addresses/book';
import { kuvPageRequest } from '../../records/transferRecords';
import { bookAddresses, paidAddresses } from '../../transfer/knownAddresses';
import type { KnownAddress } from '../../transfer/recipientWarnings';

export interface KnownDeps {
  wallet: () => string;
  book: () => readonly AddressEntry[];
  /** The router contract the record query is asked for. */
  router: () => string;
}

export function useKnownRecipients({ wallet, book, router }: KnownDeps) {
  const known = ref<KnownAddress[]>([]);
  const recents = ref<{ display: string; name: string }[]>([]);

  async function readKnown(): Promise<void> {
    const fromBook = bookAddresses(book());
    known.value = fromBook;
    if (!wallet()) return;
    try {
      const answer = await getTradingList(
        kuvPageRequest({
          tokenType: 0,
          tabIndex: 1,
          address: wallet(),
          contractAddress: router(),
          page: 1,
          timeStamp: '',
          held: [],
        }),
      );
      const rows = (answer?.data as { data?: unknown } | undefined)?.data;
      if (!Array.isArray(rows)) return;
      known.value = [...fromBook, ...paidAddresses(rows)];
    } catch {
      // without the records only the address book is known: a first-send notice at worst
    }
  }

  /** Read on every showing: a send elsewhere or a renamed book entry shows at once. */
  function readRecents(): void {
    recents.value = recentRecipients(wallet()).map((a) => {
      const display = displayAddressOf(a);
      return { display, name: entryFor(book(), display)?.name ?? '' };
    });
  }

  function refresh(): void {
    readRecents();
    void readKnown();
  }

  /** A recipient that has been paid (or will be) is offered first next time. */
  const remember = (recipient: string): void => noteRecipient(wallet(), recipient);

  return { known, recents, refresh, remember };
}
