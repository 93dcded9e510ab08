// The chain operations the transfer flows run on: the wallet API's facade and the poller.
import {
  cashCheque,
  decodeInput,
  getAccount,
  getExpireHeight,
  getHeight,
  getTransactionByHash,
  getTransactions,
  resendSigned,
  makeCCCExistenceProof,
  rpcMakeVccProof,
  sendTx,
  simpleEncode,
} from '../chain/facade';
import {
  SystemContractAddressCancel,
  SystemContractAddressDeposit,
  SystemContractAddressWithdraw,
} from '../chain/cheque';
import { asyncTask } from '../utils/polling';
import type { CrossChainOps, SystemContracts } from './crossChain/types';
import type { SendOps } from './send';

/**
 * One object serves both flows, so the type check here fails if either is short of an operation.
 * With resend present, settleWithdrawal sends a kept signed withdrawal again as it stands instead
 * of signing the request anew.
 */
export const chainOps: CrossChainOps & SendOps = {
  getAccount,
  sendTx,
  getTransactionByHash: getTransactionByHash as CrossChainOps['getTransactionByHash'],
  getExpireHeight,
  cashCheque,
  decodeInput,
  rpcMakeVccProof,
  makeCCCExistenceProof,
  simpleEncode,
  asyncTask,
  // Hands on these four arguments and no more.
  getTransactions: (chainId, address, start, end) => getTransactions(chainId, address, start, end),
  height: getHeight,
  resend: resendSigned,
};

/**
 * settleWithdrawal compares a transaction's recipient with the withdraw address in its context to
 * recognise its own.
 */
export const systemContracts: SystemContracts = {
  withdraw: SystemContractAddressWithdraw,
  deposit: SystemContractAddressDeposit,
  cancel: SystemContractAddressCancel,
};
