// The two sides of an exchange pair as the swap and liquidity screens hold them: the chosen
// token with its holding, the amount typed or computed, and the pool's reserve of it. Plain
// functions over plain objects, so the screens' reactive copies follow the same rules.
import type { ExchangeToken, TokenLists } from './marketReads';
import { amountProblem } from '../utils/amounts';
import { wholePart } from './pricing';

export interface ExchangeSideState extends Omit<ExchangeToken, 'type'> {
  type: ExchangeToken['type'] | '';
  amountsInput: string;
  amountsInputBig: string;
  reserves: string;
}

export const emptySide = (): ExchangeSideState => ({
  contractAddress: '',
  iconUrl: '',
  tokenName: '',
  type: '',
  amount: '',
  amountUnits: '',
  amountsInput: '',
  amountsInputBig: '',
  reserves: '',
});

/**
 * Puts a chosen token into a side as a whole: every field of the token chosen before goes,
 * so no class marker (the settlement token's `coinType`) outlives its token.
 */
export function replaceSide(target: ExchangeSideState, next: Partial<ExchangeSideState>): void {
  const fresh: Record<string, unknown> = { ...emptySide(), ...next };
  for (const k of Object.keys(target)) if (!(k in fresh)) delete (target as unknown as Record<string, unknown>)[k];
  Object.assign(target, fresh);
}

/** A QXO is traded whole: its amount loses any fraction typed. */
export function wholeQxo(side: ExchangeSideState): void {
  if (side.type === 'qxo') side.amountsInput = wholePart(side.amountsInput);
}

/** The chosen tokens take their holdings from lists just read, so each side shows today's balance. */
export function takeHoldings(sides: readonly ExchangeSideState[], lists: TokenLists): void {
  const all = [...lists.qxoList, ...lists.otherTokenList];
  for (const s of sides) {
    const fresh = s.contractAddress ? all.find((t) => t.contractAddress === s.contractAddress) : undefined;
    if (fresh) Object.assign(s, { amount: fresh.amount, amountUnits: fresh.amountUnits });
  }
}

/**
 * True for a typed amount that is wrong in a way the user corrects in place (too many decimals,
 * a stray character), so it stays in the field; a negative or empty one is simply cleared.
 */
export function staysForCorrection(text: unknown): boolean {
  const t = String(text ?? '');
  const problem = amountProblem(t);
  return problem === 'decimals' || (problem === 'format' && !t.trim().startsWith('-'));
}
