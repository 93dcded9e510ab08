// The code of every screen but home, by screen path: fetched after the first screen is drawn,
// so that the app's first download does not carry it.
const loaders: Record<string, () => Promise<unknown>> = {
  'pages/transaction/receiveMoney': () => import('./pages/transaction/receiveMoney.vue'),
  'pages/transaction/transactionRecord': () => import('./pages/transaction/transactionRecord.vue'),
  'pages/transaction/transactionDetail': () => import('./pages/transaction/transactionDetail.vue'),
  'pages/transaction/transfer': () => import('./pages/transaction/transfer.vue'),
  'pages/transaction/addressBook': () => import('./pages/transaction/addressBook.vue'),
  'pages/transaction/addAddress': () => import('./pages/transaction/addAddress.vue'),
  'pages/my/index': () => import('./pages/my/index.vue'),
  'pages/decentralizedTransactions/decentralizedTransactions': () => import('./pages/decentralizedTransactions/decentralizedTransactions.vue'),
  'pages/decentralizedTransactions/transactionRecord': () => import('./pages/decentralizedTransactions/transactionRecord.vue'),
  'pages/decentralizedTransactions/liquidityAddition': () => import('./pages/decentralizedTransactions/liquidityAddition.vue'),
  'pages/decentralizedTransactions/myPools': () => import('./pages/decentralizedTransactions/myPools.vue'),
  'pages/wallet/importWallet': () => import('./pages/wallet/importWallet.vue'),
  'pages/wallet/createWallet': () => import('./pages/wallet/createWallet.vue'),
  'pages/privateKey/tip': () => import('./pages/privateKey/tip.vue'),
  'pages/wallet/backupMnemonic': () => import('./pages/wallet/backupMnemonic.vue'),
  'pages/wallet/verifyMnemonicWord': () => import('./pages/wallet/verifyMnemonicWord.vue'),
  'pages/wallet/walletManagement': () => import('./pages/wallet/walletManagement.vue'),
  'pages/browser/index': () => import('./pages/browser/index.vue'),
  'pages/privateKey/exportPrivateKey': () => import('./pages/privateKey/exportPrivateKey.vue'),
  'pages/privateKey/exportMnemonic': () => import('./pages/privateKey/exportMnemonic.vue'),
  'pages/settings/index': () => import('./pages/settings/index.vue'),
};

/** The screen paths this table can load. */
export const loadablePaths = (): string[] => Object.keys(loaders);

/**
 * Starts the import of one screen and returns the promise of its module. The router calls this
 * after importing this module, so the first visit to such a screen waits for two loads in turn:
 * this table, then the screen's own code. The path has no leading slash: 'pages/my/index' finds
 * its loader, '/pages/my/index' does not.
 */
export function loadScreen(path: string): Promise<unknown> {
  // The record type promises a loader for any string, but a path that is not in the table gives
  // undefined at run time, so the compiler will not ask for the check that follows.
  const load = loaders[path];
  // An unknown path gives a rejected promise instead of a synchronous throw, so the caller handles
  // it the same way as an import that fails. Calling a loader again is cheap, since the module
  // system keeps a module it has loaded.
  return load ? load() : Promise.reject(new Error(`no screen at ${path}`));
}
