// The outbox's face: the journal of signed transactions, what became of them and how a pending
// row reads. Two parts are reached on their own, because they bring the chain client and are
// loaded after the first screen: `install` (puts the journal in front of every send) and
// `watch` (settles the journal in the background).
export {
  OUTBOX_KEY,
  entryId,
  hasUnsettledTransfer,
  intendNext,
  onOutboxChange,
  onSettled,
  outboxOf,
  outboxWallets,
  settleEntry,
  tellSettled,
  updateEntry,
  type Intent,
  type OutboxEntry,
  type Purpose,
  type Settled,
} from './journal';
export { checkEntry, checkOutbox, findByNonce, sameSignature, type Found, type SentFields, type SettleOps } from './settle';
export { PURPOSE_TEXT, pendingRow, pendingRows, timeText, type PendingRow } from './pendingRows';
