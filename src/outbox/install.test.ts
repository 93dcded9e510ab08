/*
 * Checks that a journal which loads its real one on first use still keeps a signed transaction
 * before the node sees it. The stub journal and the stub node write into one shared event list, so
 * the order of its entries shows the order of calls across both.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { sendSigned, setSendJournal, type SendJournal } from '../chain/sendTx';
import type { Transaction } from '../chain/transaction';
import type { Vmq } from '../chain/vmq';
import { deferredJournal } from './install';

const tx = { chainId: '1', from: '0x01', to: '0x02', nonce: '1', value: '1', sig: '0xab' } as Transaction;

/** A real-looking journal that records the order of events, and a node that records the send. */
function recorder() {
  const events: string[] = [];
  const journal: SendJournal = {
    before: async () => void events.push('kept'),
    answered: () => void events.push('answered'),
    refusalProven: async () => true,
    lost: () => void events.push('lost'),
    observed: () => void events.push('observed'),
  };
  const vmq = {
    SendTx: async () => {
      events.push('sent');
      return { TXhash: '0xh' };
    },
  } as unknown as Vmq;
  return { events, journal, vmq };
}

afterEach(() => setSendJournal(null));

describe('the outbox loaded on first use', () => {
  it('keeps a signed transaction before it leaves, loading the outbox first', async () => {
    const { events, journal, vmq } = recorder();
    let loads = 0;
    // The comma expression counts a load and then hands over the journal. Two sends must leave the
    // count at 1, because `ready` keeps its first promise and gives it to later callers.
    setSendJournal(deferredJournal(async () => (loads++, journal)));
    await sendSigned(vmq, tx);
    await sendSigned(vmq, tx);
    expect(events).toEqual(['kept', 'sent', 'answered', 'kept', 'sent', 'answered']);
    expect(loads).toBe(1);
  });

  it('sends nothing while the outbox cannot be loaded, and loads it again on the next send', async () => {
    const { events, journal, vmq } = recorder();
    let fail = true;
    setSendJournal(
      deferredJournal(async () => {
        if (fail) throw new Error('offline');
        return journal;
      }),
    );
    // `before` awaits the load, so its rejection comes out of `sendSigned` ahead of `SendTx`, and
    // the event list stays empty.
    await expect(sendSigned(vmq, tx)).rejects.toThrow('offline');
    expect(events).toEqual([]);
    fail = false;
    await sendSigned(vmq, tx);
    expect(events).toEqual(['kept', 'sent', 'answered']);
  });

  it('hands on a result seen before the outbox was loaded', async () => {
    const { events, journal } = recorder();
    const deferred = deferredJournal(async () => journal);
    // Nothing is loaded yet, so this call starts the load and queues its callback on that promise.
    // The await below joins the same promise later, hence the event is there when it resumes.
    deferred.observed?.('1', '0xh', {});
    await deferred.ready();
    expect(events).toEqual(['observed']);
  });
});
