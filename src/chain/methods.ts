// The thirteen RPC methods of a chain node. Params always travel as an object.
import { inputAddressFormatter, toDecimalText } from './formatters';
import { Method } from './method';
import type { Transaction } from './transaction';

/** SendTx normalises the sender in place and sends the object itself. */
function inputTransactionFormatter(tx: unknown): unknown {
  // A value that is not an object passes through unformatted.
  if (!tx || typeof tx !== 'object') return tx;
  const t = tx as Transaction;
  // The formatter throws before the assignment, so a refused sender leaves the caller's object as
  // it was.
  t.from = inputAddressFormatter(t.from);
  return t;
}

/**
 * Builds new Method objects on each call, because each carries its own changeable requestManager.
 */
export function chainMethods(): Method[] {
  return [
    new Method({
      name: 'GetAccount',
      params: 2,
      inputFormatter: [null, inputAddressFormatter],
      // Arguments come with the chain id first, but the object lists the address first. The tests
      // compare the JSON text, so key order counts.
      buildJsonParams: ([chainId, address]) => ({ address, chainId }),
    }),
    new Method({
      name: 'SendTx',
      params: 1,
      inputFormatter: [inputTransactionFormatter],
      buildJsonParams: ([tx]) => tx,
    }),
    new Method({
      name: 'GetTransactionByHash',
      params: 2,
      // Without formatters the raw arguments are counted, so a missing or surplus one gives the
      // count error.
      buildJsonParams: ([chainId, hash]) => ({ chainId, hash }),
    }),
    new Method({
      name: 'GetStats',
      params: 1,
      buildJsonParams: ([chainId]) => ({ chainId }),
    }),
    new Method({
      name: 'GetTransactions',
      params: 4,
      inputFormatter: [null, null, toDecimalText, toDecimalText],
      // Both heights become decimal text: 100 and "0x64" are each sent as "100". The address is
      // sent as given.
      buildJsonParams: ([chainId, address, startHeight, endHeight]) => ({ chainId, address, startHeight, endHeight }),
    }),
    new Method({
      name: 'CallTransaction',
      params: 1,
      buildJsonParams: ([tx]) => tx,
    }),
    new Method({
      name: 'GetBlockHeader',
      params: 2,
      // Unlike in GetTransactions the height is not converted, so the number 7 stays a number.
      buildJsonParams: ([chainId, height]) => ({ chainId, height }),
    }),
    new Method({
      name: 'GetBlockTxs',
      params: 4,
      buildJsonParams: ([chainId, height, page, size]) => ({ chainId, height, page, size }),
    }),
    new Method({
      name: 'RpcMakeVccProof',
      params: 1,
      buildJsonParams: ([request]) => request,
    }),
    new Method({
      name: 'MakeCCCExistenceProof',
      params: 1,
      buildJsonParams: ([request]) => request,
    }),
    new Method({
      name: 'GetChainInfo',
      params: 1,
      // The list of chain ids is a single argument, so it counts as one parameter.
      buildJsonParams: ([chainIds]) => ({ chainIds }),
    }),
    new Method({
      name: 'Ping',
      params: 1,
      // The address is not normalised here: a display address would be sent as typed.
      buildJsonParams: ([address]) => ({ address }),
    }),
    new Method({
      name: 'GetCommittee',
      params: 2,
      buildJsonParams: ([chainId, epoch]) => ({ chainId, epoch }),
    }),
  ];
}
