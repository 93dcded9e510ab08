// Shared business helpers: the vault object `aboutWallet` with the amount and address
// conversions beside it, and the transaction pollers.
import { baseUnitsHex, baseUnitsText, toRegularNumber } from './amounts';
import { toAddress, toCheckedAddress, toQVAddress } from '../addresses/conversions';
import { formatMnemonicWords } from '../wallet/mnemonicWords';
import {
  addNewWallet,
  changePassword,
  changeWalletName,
  checkPassword,
  deleteWallet,
  deleteWalletAndSetDefault,
  getWalletInfo,
  getWalletPrivateKey,
  setDefaultWallet,
} from '../wallet/vault';

// the facade's names for the base-unit texts
export {
  baseUnitsText as toBigNumber,
  baseUnitsHex as toBigNumber16,
  toRegularNumber,
  toBaseUnits,
  AmountError,
} from './amounts';
export type { AmountInput, RegularMode } from './amounts';
export {
  toAddress,
  toCheckedAddress,
  toQVAddress,
  isValidDisplayAddress,
  InvalidDisplayAddressError,
  INVALID_DISPLAY_ADDRESS,
} from '../addresses/conversions';
export { formatMnemonicWords } from '../wallet/mnemonicWords';
export { Iban } from '../chain/iban';
export { getTransactionResultByHashCircularly, asyncTask, isTxSuccess } from './polling';
export { VaultError } from '../wallet/vault';
export type { AddMode, NewWalletInfo, WalletInfo } from '../wallet/vault';
export type { ResultRecord, WalletRecord, WalletSecretRecord, WalletType } from '../wallet/walletRecords';

/**
 * Gathers the vault functions and the conversions in one object; each entry is the imported
 * function itself, so a call through the object does the same as a call to the named export.
 * Despite their names, `toBigNumber` and `toBigNumber16` return text: "1.5" gives
 * "1500000000000000000" and "1" gives "de0b6b3a7640000". Both read empty text as 0 but throw
 * `AmountError` on text they refuse, such as "-1". `toRegularNumber` goes the other way, from base
 * units to a display amount, and answers 0 for non-numeric input instead of throwing.
 */
export const aboutWallet = {
  addNewWallet,
  setDefaultWallet,
  checkPassword,
  getWalletInfo,
  getWalletPrivateKey,
  deleteWallet,
  deleteWalletAndSetDefault,
  changePassword,
  changeWalletName,
  toBigNumber: baseUnitsText,
  toBigNumber16: baseUnitsHex,
  toRegularNumber,
  toQVAddress,
  toAddress,
  toCheckedAddress,
  formatMnemonicWords,
};
