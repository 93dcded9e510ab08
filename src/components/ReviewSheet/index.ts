export { default } from './ReviewSheet.vue';
export { default as ReviewSheet } from './ReviewSheet.vue';
export type { Review, ReviewKind, ReviewParty } from '../../transfer/reviewModel';

/** What a screen reaches through a template ref on the sheet. */
export interface ReviewSheetHandle {
  open(review: import('../../transfer/reviewModel').Review): Promise<boolean>;
  close(ok: boolean): void;
}
