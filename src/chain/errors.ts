// Errors of the chain client. Their messages are read by callers and tests, so the texts are fixed.
import { bodyExcerpt } from '../platform/http';

export class ChainClientError extends Error {
  override name = 'ChainClientError';
}

export class InvalidParamsCountError extends ChainClientError {
  override name = 'InvalidParamsCountError';
  constructor(readonly method: string) {
    super('Invalid number of input parameters to RPC method: ' + method);
  }
}

export class InvalidAddressError extends ChainClientError {
  override name = 'InvalidAddressError';
  constructor() {
    super('invalid address');
  }
}

/** `reason`, when given, says what is wrong with an otherwise well-formed answer. */
export class InvalidResponseError extends ChainClientError {
  override name = 'InvalidResponseError';
  constructor(
    readonly response: unknown,
    reason?: string,
  ) {
    super(reason ? 'Invalid JSON RPC response: ' + reason : invalidResponseMessage(response));
  }
}

// A node's texts are quoted only in part: a huge answer must not become a huge message.
function invalidResponseMessage(response: unknown): string {
  if (response && typeof response === 'object' && 'errMsg' in response) {
    const msg = (response as { errMsg: unknown }).errMsg;
    if (typeof msg === 'string' && msg !== '') return bodyExcerpt(msg);
  }
  let json: string | undefined;
  try {
    json = JSON.stringify(response);
  } catch {
    json = String(response);
  }
  return 'Invalid JSON RPC response: ' + bodyExcerpt(json ?? String(response));
}

export class ConnectionError extends ChainClientError {
  override name = 'ConnectionError';
  constructor(readonly host: string) {
    super("CONNECTION ERROR: Couldn't connect to node " + host + '.');
  }
}

export class ConnectionTimeoutError extends ChainClientError {
  override name = 'ConnectionTimeoutError';
  constructor(readonly ms: number) {
    super('CONNECTION TIMEOUT: timeout of ' + ms + ' ms achieved');
  }
}

export class ProviderNotSetError extends ChainClientError {
  override name = 'ProviderNotSetError';
  constructor() {
    super('Provider not set or invalid');
  }
}

/** Signing with a key whose address is not the transaction's sender would spend from the wrong account. */
export class SignerMismatchError extends ChainClientError {
  override name = 'SignerMismatchError';
  constructor() {
    super('from address does not match the signing key');
  }
}

/** `detail` says what is wrong with the key, never what the key is. */
export class InvalidPrivateKeyError extends ChainClientError {
  override name = 'InvalidPrivateKeyError';
  constructor(detail = 'expected 32 bytes or 0x and 64 hex digits') {
    super('invalid private key: ' + detail);
  }
}

export class NoPrivateKeyError extends ChainClientError {
  override name = 'NoPrivateKeyError';
  constructor() {
    super('no private key set for signing');
  }
}

export class AbiEncodingError extends ChainClientError {
  override name = 'AbiEncodingError';
}
