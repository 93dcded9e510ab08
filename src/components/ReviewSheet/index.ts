export { default } from './ReviewSheet.vue';
export { default as ReviewSheet } from './ReviewSheet.vue';
export type { Review, ReviewKind, ReviewParty } from './review';

/** What a screen reaches through a template ref on the sheet. */
export interface ReviewSheetHandle {
  open(review: import('./review').Review): Promise<boolean>;
  close(ok: boolean): void;
}
