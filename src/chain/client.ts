// The chain client object: a transport, the `vmq` namespace and the codecs the app uses.
import { ABI } from './abi';
import { CashCheque } from './cheque';
import * as conversions from './conversions';
import { HttpProvider, type Provider } from './httpProvider';
import { Iban } from './iban';
import { RequestManager, type RpcRequest } from './requestManager';
import { Vmq } from './vmq';

/**
 * Collects requests so that they leave through one sendBatch call; nothing is sent before execute.
 */
export class Batch {
  private readonly requests: RpcRequest[] = [];
  constructor(private readonly manager: RequestManager) {}

  add(request: RpcRequest): void {
    this.requests.push(request);
  }

  execute(): Promise<void> {
    // splice(0) empties the queue as it hands it over, so the batch can be filled and executed
    // again without repeating old requests.
    return this.manager.sendBatch(this.requests.splice(0));
  }
}

export class ChainClient {
  readonly requestManager: RequestManager;
  readonly vmq: Vmq;
  readonly Iban = Iban;
  readonly CashCheque = CashCheque;
  readonly ABI = ABI;
  /**
   * readonly fixes the object, not its fields, so a default can still be reassigned.
   */
  readonly settings: { defaultBlock: string; defaultAccount?: string } = { defaultBlock: 'latest' };
  readonly providers = { HttpProvider };

  readonly toHex = conversions.toHex;
  readonly toDecimal = conversions.toDecimal;
  readonly fromDecimal = conversions.fromDecimal;
  readonly toBigNumber = conversions.toBigNumber;
  readonly toUtf8 = conversions.toUtf8;
  readonly toAscii = conversions.toAscii;
  readonly fromUtf8 = conversions.fromUtf8;
  readonly fromAscii = conversions.fromAscii;
  readonly padLeft = conversions.padLeft;
  readonly padRight = conversions.padRight;
  readonly isAddress = conversions.isAddress;
  readonly isChecksumAddress = conversions.isChecksumAddress;
  readonly toChecksumAddress = conversions.toChecksumAddress;
  readonly hash256 = conversions.hash256;

  constructor(provider?: Provider | null) {
    // One manager is shared with vmq and the batches. Changing its provider therefore reaches them
    // all, while replacing the manager would not.
    this.requestManager = new RequestManager(provider ?? null);
    this.vmq = new Vmq(this.requestManager);
  }

  get currentProvider(): Provider | null {
    return this.requestManager.provider;
  }

  setProvider(provider: Provider | null): void {
    this.requestManager.provider = provider;
  }

  /** Forgets the namespace's defaults and its key; the provider stays. */
  reset(): void {
    this.vmq.clearKey();
    this.vmq.setDefaults(undefined, undefined, undefined);
    // Contract payloads read this value at every invocation, so one left behind would go out with
    // the next transaction.
    this.vmq.setVal(undefined);
  }

  createBatch(): Batch {
    return new Batch(this.requestManager);
  }

  /** A new HTTP provider for the RPC URL in use; without one, requests keep failing as before. */
  renewProvider(): void {
    const host = this.currentProvider?.host;
    // An empty host counts as none. The manager stays the same object, so vmq needs no update.
    if (host) this.setProvider(new HttpProvider(host));
  }
}

export function createChainClient(rpcUrl?: string): ChainClient {
  // An undefined or empty URL gives a null provider. setProvider can supply one later;
  // renewProvider cannot, since it needs a current host.
  return new ChainClient(rpcUrl ? new HttpProvider(rpcUrl) : null);
}
