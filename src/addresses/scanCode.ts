// Code scanning: read a QR payload with the scanner and either hand its pairs to the caller
// or open the screen the payload names.
import lan from '../Framework/language';
import { nav, type RouteParams } from '../platform/navigation';
import { ScanCancelled, scanner } from '../platform/scanner';
import { holdSecret, SECRET_SLOTS } from '../platform/secretHolder';
import { toaster } from '../platform/toast';
import { ADDRESS_FORMS_MESSAGE } from './conversions';
import { tryParseAddressInput } from './typedAddress';
import { hasFirstValue, parsePayload, PayloadError, type PayloadPairs } from './qrPayload';
import { amountProblem } from '../utils/amounts';

export const UNREADABLE_CODE = '无法识别该二维码';

const TOKEN_TYPE = /^\d{1,4}$/;
const CONTRACT = /^0x[0-9a-fA-F]{40}$/;

export type ScanAction =
  | { kind: 'transfer'; params: RouteParams }
  | { kind: 'importWallet'; privateKey: string | undefined }
  | { kind: 'refuse'; message: string };

const present = (v: string | undefined): v is string => v !== undefined && v !== '';

/**
 * What a scanned payload leads to. A payment code's address must pass its check and its
 * token fields must be well formed, so that a damaged or forged code opens nothing.
 */
export function actionFor(pairs: PayloadPairs): ScanAction {
  if (pairs.type === 'transfer') {
    const params: RouteParams = {};
    const { address, tokenType, contractAddress, amount } = pairs;
    if (present(address)) {
      const parsed = tryParseAddressInput(address);
      if (!parsed) return { kind: 'refuse', message: ADDRESS_FORMS_MESSAGE };
      params.address = parsed.display;
    }
    if (present(tokenType)) {
      if (!TOKEN_TYPE.test(tokenType)) return { kind: 'refuse', message: UNREADABLE_CODE };
      params.tokenType = String(Number(tokenType));
    }
    if (present(contractAddress)) {
      if (!CONTRACT.test(contractAddress)) return { kind: 'refuse', message: UNREADABLE_CODE };
      params.contractAddress = contractAddress.toLowerCase();
    }
    if (present(amount)) {
      // an amount asked for fills the transfer form; one that is no amount opens nothing
      if (amountProblem(amount) !== '') return { kind: 'refuse', message: UNREADABLE_CODE };
      params.transferAmount = amount.trim();
    }
    return { kind: 'transfer', params };
  }
  if (pairs.type === 'importWallet') {
    return { kind: 'importWallet', privateKey: present(pairs.privateKey) ? pairs.privateKey : undefined };
  }
  return { kind: 'refuse', message: UNREADABLE_CODE };
}

function open(action: ScanAction): void {
  if (action.kind === 'transfer') {
    nav().push('/pages/transaction/transfer', action.params);
  } else if (action.kind === 'importWallet') {
    // A key never travels in the address: the import screen takes it from memory once.
    if (action.privateKey !== undefined) holdSecret(SECRET_SLOTS.importPrivateKey, action.privateKey);
    nav().push('/pages/wallet/importWallet');
  } else {
    toaster().toast(lan(action.message));
  }
}

/** A code holding nothing but an address (display or 0x form) is a payment code for it. */
function plainAddressPairs(text: string): PayloadPairs | undefined {
  const parsed = tryParseAddressInput(text);
  return parsed ? { type: 'transfer', address: parsed.display } : undefined;
}

const worthReading = (text: string): boolean => hasFirstValue(text) || plainAddressPairs(text) !== undefined;

/**
 * Opens the scanner. Without a flag it opens the screen the payload names; with a flag it
 * answers with the pairs and opens nothing. Backing out of the scanner answers nothing.
 */
export async function searchCode(flag?: unknown): Promise<PayloadPairs | undefined> {
  for (;;) {
    let text: string;
    try {
      text = await scanner().scan({ accept: worthReading });
    } catch (e) {
      if (e instanceof ScanCancelled) return undefined;
      throw e;
    }
    let pairs = plainAddressPairs(text);
    try {
      const parsed = pairs ? undefined : parsePayload(text);
      // A web link or other text without a pair: look for another code.
      if (parsed && !present(parsed.firstValue)) continue;
      pairs ??= parsed?.pairs ?? {};
    } catch (e) {
      if (!(e instanceof PayloadError)) throw e;
      toaster().toast(lan(UNREADABLE_CODE));
      return undefined;
    }
    if (flag) return pairs;
    open(actionFor(pairs));
    return undefined;
  }
}
