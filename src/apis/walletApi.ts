// The wallet API: key derivation, and the facade over the shared chain client.
export {
  createMnemonicWords,
  getPrivateKeyFromMnemonicWords,
  getPublicKeyFromPrivateKey,
  getAddressFromPublicKey,
  getAddressFromPrivateKey,
  KeyError,
} from '../wallet/keyDerivation';

// Chain facade over the shared client.
export {
  getAccount,
  getTransactionByHash,
  sendTx,
  init,
  clearKey,
  setVal,
  getExpireHeight,
  callContract,
  simpleEncode,
  cashCheque,
  decodeInput,
  rpcMakeVccProof,
  makeCCCExistenceProof,
} from '../chain/facade';
export type { SendTxRequest, CallContractOptions } from '../chain/facade';
