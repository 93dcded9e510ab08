// POST /faucet: credits KUV or a chain-103 token to any address, at once (no transaction).
import { isPrefixedAddress } from '../address';
import { BUSINESS_CHAIN, CHAIN_IDS, COIN, type ChainId } from '../config';
import type { Deployment } from '../contracts/deploy';
import type { Network } from '../network';
import { parseUint } from '../numbers';

/**
 * Marks a refused request, so the caller can tell it from an internal failure.
 */
export class FaucetError extends Error {}

/** One request may not hand out more than this (10^12 coins). */
const MAX_FAUCET = 10n ** 12n * COIN;

/**
 * Runs its own checks before touching the ledger, so a request they refuse changes no balance.
 */
export function runFaucet(net: Network, d: Deployment, body: unknown): { ok: true } {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new FaucetError('body must be a JSON object');
  const b = body as Record<string, unknown>;
  // Unknown fields are refused, so a misspelt "token" cannot silently credit KUV instead.
  for (const k of Object.keys(b))
    if (!['address', 'chainId', 'amount', 'token'].includes(k)) throw new FaucetError(`unexpected field: ${k}`);
  if (typeof b.address !== 'string' || !isPrefixedAddress(b.address))
    throw new FaucetError('address must be 0x and 40 hex digits');
  const chainId = String(b.chainId ?? '');
  if (!(CHAIN_IDS as readonly string[]).includes(chainId)) throw new FaucetError('chainId must be "1", "2" or "103"');
  const amount = parseUint(b.amount);
  if (amount === null || amount === 0n)
    throw new FaucetError('amount must be a positive whole number of base units in decimal text');
  // The limit itself is still allowed. It applies to a single request, and to tokens as well as
  // KUV, in base units.
  if (amount > MAX_FAUCET) throw new FaucetError('amount above the faucet limit');
  const who = b.address.toLowerCase();
  const ledger = net.chain(chainId as ChainId).ledger;
  if (b.token !== undefined) {
    if (chainId !== BUSINESS_CHAIN) throw new FaucetError('tokens live on chain 103');
    // A token that is not text becomes undefined and gets the same refusal as an unknown address
    // or WKUV.
    const token = typeof b.token === 'string' ? d.tokens.get(b.token.toLowerCase()) : undefined;
    if (!token || token.address === d.contracts.WKUV)
      throw new FaucetError('token must be one of the listed token contracts');
    token.mint(ledger, who, amount);
  } else ledger.setBalance(who, ledger.balance(who) + amount);
  // Shared by both branches, so a mint and a direct balance change are committed alike.
  ledger.commit();
  return { ok: true };
}
