// Turns an ABI and a table of TypeScript functions into a contract: decodes the call data,
// charges the function's gas, runs it, encodes the answer. Anything malformed reverts.
import type { Interface, Result } from 'ethers';
import { bytesToHex } from '../crypto';
import type { ExecContext, Executor } from '../chain';
import { RevertError } from '../errors';

export type Fn = (ctx: ExecContext, args: Args) => unknown;

/** Decoded arguments by position: addresses lower-case, integers as bigint. */
export type Args = unknown[];

export interface ContractCode {
  iface: Interface;
  fns: Record<string, Fn>;
  /** Gas per function name; views cost nothing when only read. */
  gas?: Record<string, bigint>;
}

const DEFAULT_GAS = 30_000n;

export function executor(code: ContractCode): Executor {
  return (ctx, input) => {
    if (input.length < 4) {
      if (ctx.value > 0n) throw new RevertError('contract does not take plain KUV');
      throw new RevertError('call data missing');
    }
    let parsed;
    try {
      parsed = code.iface.parseTransaction({ data: '0x' + bytesToHex(input) });
    } catch {
      throw new RevertError('malformed call data');
    }
    if (!parsed) throw new RevertError('unknown function selector 0x' + bytesToHex(input.subarray(0, 4)));
    const fn = code.fns[parsed.name];
    if (!fn) throw new RevertError(`function ${parsed.name} is not available`);
    if (ctx.value > 0n && !parsed.fragment.payable) throw new RevertError(`${parsed.name} is not payable`);
    ctx.useGas(code.gas?.[parsed.name] ?? DEFAULT_GAS);
    const out = fn(ctx, normalise(parsed.args));
    if (parsed.fragment.outputs.length === 0) return new Uint8Array();
    const values = parsed.fragment.outputs.length === 1 ? [out] : (out as unknown[]);
    const hex = code.iface.encodeFunctionResult(parsed.fragment, values);
    return Uint8Array.from(Buffer.from(hex.slice(2), 'hex'));
  };
}

function normalise(args: Result): Args {
  return args.toArray(true).map(norm);
}

function norm(v: unknown): unknown {
  if (typeof v === 'string' && /^0x[0-9a-fA-F]{40}$/.test(v)) return v.toLowerCase();
  if (Array.isArray(v)) return v.map(norm);
  return v;
}

export function require_(cond: boolean, reason: string): asserts cond {
  if (!cond) throw new RevertError(reason);
}
