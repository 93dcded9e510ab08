// The cross-chain cheque: 97 bytes as "0x" + 194 hex digits, and the proof requests made from it.

export interface Cheque {
  FromChain: string | number;
  FromAddress: string;
  Nonce: number | string;
  ToChain: string | number;
  ToAddress: string;
  ExpireHeight: number | string;
  /** Base units as hex digits without "0x". */
  Amount: string;
}

export interface DecodedCheque {
  FromChain: string;
  FromAddress: string;
  Nonce: string;
  ToChain: string;
  ToAddress: string;
  ExpireHeight: string;
  Amount: string;
}

export interface ProofRequest {
  chainId: string;
  from: string;
  to: string;
  fromChainId: string;
  toChainId: string;
  value: string;
  expireheight: string;
  nonce: string;
}

export const CHEQUE_LENGTH = 196;

export const SystemContractAddressWithdraw = '0x0000000000000000000000000000000000020000';
export const SystemContractAddressDeposit = '0x0000000000000000000000000000000000030000';
export const SystemContractAddressCancel = '0x0000000000000000000000000000000000040000';

// Values wider than their field are written whole, as the node expects callers to stay in range.
function numberHex(value: string | number, width: number): string {
  return BigInt(value).toString(16).padStart(width, '0');
}

function addressHex(address: string): string {
  const digits = /^0x/i.test(address) ? address.slice(2) : address;
  return digits.padStart(40, '0');
}

export function encode(cheque: Cheque): string {
  return (
    '0x' +
    numberHex(cheque.FromChain, 8) +
    addressHex(cheque.FromAddress) +
    numberHex(cheque.Nonce, 16) +
    numberHex(cheque.ToChain, 8) +
    addressHex(cheque.ToAddress) +
    numberHex(cheque.ExpireHeight, 16) +
    '20' +
    cheque.Amount.padStart(64, '0')
  );
}

const hexToDecimal = (hex: string): string => BigInt('0x' + hex).toString(10);

/** Nothing for an absent or too short text; extra characters are ignored. */
export function decode(text: string | null | undefined): DecodedCheque | undefined {
  if (typeof text !== 'string' || text.length < CHEQUE_LENGTH) return undefined;
  const body = text.slice(0, CHEQUE_LENGTH);
  if (!/^[0-9a-fA-F]*$/.test(body.slice(2, 130) + body.slice(132))) return undefined;
  return {
    FromChain: hexToDecimal(body.slice(2, 10)),
    FromAddress: '0x' + body.slice(10, 50),
    Nonce: hexToDecimal(body.slice(50, 66)),
    ToChain: hexToDecimal(body.slice(66, 74)),
    ToAddress: '0x' + body.slice(74, 114),
    ExpireHeight: hexToDecimal(body.slice(114, 130)),
    Amount: hexToDecimal(body.slice(132, 196)),
  };
}

/** The node proves the withdrawal on the source chain (deposit) or the cheque's state on the target chain (cancel). */
export function proofRequest(cheque: DecodedCheque, kind: 'deposit' | 'cancel'): ProofRequest {
  return {
    chainId: kind === 'deposit' ? cheque.FromChain : cheque.ToChain,
    from: cheque.FromAddress,
    to: cheque.ToAddress,
    fromChainId: cheque.FromChain,
    toChainId: cheque.ToChain,
    value: cheque.Amount,
    expireheight: cheque.ExpireHeight,
    nonce: cheque.Nonce,
  };
}

export const CashCheque = {
  encode,
  decode,
  SystemContractAddressWithdraw,
  SystemContractAddressDeposit,
  SystemContractAddressCancel,
};
