// The wallet just created or imported, remembered in memory only, so that the My screen can offer
// it quick unlock once; a reload forgets the offer, which is then in Settings only.
let offeredFor = '';

export const offerQuickUnlock = (address: string): void => {
  offeredFor = address;
};

/** Whether the offer stands for this wallet; asking takes it. */
export function takeQuickOffer(address: string): boolean {
  const ok = !!address && offeredFor === address;
  offeredFor = '';
  return ok;
}
