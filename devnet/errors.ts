// Error kinds of the node: a malformed request (JSON-RPC error) and a refusal (result with errMsg).

/** The request itself is unusable: wrong method, params of the wrong shape or type. */
export class RpcRequestError extends Error {
  constructor(
    message: string,
    readonly code = -32602,
  ) {
    super(message);
    this.name = 'RpcRequestError';
  }
}

/** The request is well formed but the node will not do it (bad signature, nonce, balance...). */
export class RefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RefusedError';
  }
}

/** A contract call reverted; the transaction fails with this reason and changes nothing. */
export class RevertError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RevertError';
  }
}
