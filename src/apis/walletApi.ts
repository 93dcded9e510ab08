// The wallet API: key derivation, and the facade over the shared chain client.
export {
  createMnemonicWords,
  getPrivateKeyFromMnemonicWords,
  getPublicKeyFromPrivateKey,
  getAddressFromPublicKey,
  getAddressFromPrivateKey,
  KeyError,
} from './keyDerivation';
