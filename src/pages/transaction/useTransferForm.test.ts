/*
 * Checks the transfer form's choices on the real composable, with nothing mocked: which gas a
 * choice reserves, when a typed amount is cleared, and which target chains follow from a source.
 * Some effects happen inside the call and others in a watcher on the token, so cases that change
 * the token wait a tick before looking.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { effectScope, nextTick } from 'vue';
import { feeOf, PLAIN_ALLOWANCE, TOKEN_TRANSFER_ALLOWANCE } from '../../transfer/gasFees';
import { CROSS_CHAIN, IN_CHAIN, useTransferForm } from './useTransferForm';

/**
 * A list, since one case starts two forms; splice(0) empties it while handing over the scopes to
 * stop.
 */
const scopes: ReturnType<typeof effectScope>[] = [];
afterEach(() => scopes.splice(0).forEach((s) => s.stop()));

function start(tokenType = '0', amount = '') {
  const scope = effectScope();
  scopes.push(scope);
  return scope.run(() => useTransferForm({ tokenType, amount, address: '' }))!;
}

describe('transfer form choices', () => {
  it.each([
    ['KUV within a chain', '0', IN_CHAIN, 'kuv', feeOf(PLAIN_ALLOWANCE)],
    ['a token within its chain', '1', IN_CHAIN, 'token', feeOf(TOKEN_TRANSFER_ALLOWANCE)],
    ['KUV across chains', '0', CROSS_CHAIN, 'crossChain', feeOf(PLAIN_ALLOWANCE)],
  ] as const)('%s reserves its own gas', (_n, token, mode, kind, max) => {
    const f = start(token);
    f.selectMode(mode);
    expect(f.kind.value).toBe(kind);
    expect(f.gasMax.value).toBe(max);
    expect(f.gasExpected.value <= f.gasMax.value).toBe(true);
  });

  // Two paths keep the rule: selectMode returns early for a token, while choosing a token in
  // cross-chain mode is undone by the watcher, hence the tick.
  it('a token is never sent across chains: the mode is refused, and choosing a token leaves it', async () => {
    const token = start('1', '5');
    token.selectMode(CROSS_CHAIN);
    expect(token.transferType.value).toBe(IN_CHAIN);
    const kuv = start('0');
    kuv.selectMode(CROSS_CHAIN);
    kuv.chooseToken(1);
    await nextTick();
    expect(kuv.transferType.value).toBe(IN_CHAIN);
  });

  // The form starts on chain 1, so choosing '1' again is no change and the '3' stays.
  it.each([
    ['another mode', (f: ReturnType<typeof start>) => f.selectMode(CROSS_CHAIN), ''],
    ['another source chain', (f: ReturnType<typeof start>) => f.onSourceChange('2'), ''],
    ['another token', (f: ReturnType<typeof start>) => f.chooseToken(1), ''],
    ['the same source chain', (f: ReturnType<typeof start>) => f.onSourceChange('1'), '3'],
    ['a token that comes with its amount', (f: ReturnType<typeof start>) => f.chooseToken(2, true), '3'],
  ])('%s: the amount typed is what it says afterwards', async (_n, change, left) => {
    const f = start('0', '3');
    change(f);
    await nextTick();
    expect(f.amount.value).toBe(left);
  });

  it('an amount kept for one token choice is cleared at the next', async () => {
    const f = start('0', '3');
    f.chooseToken(2, true);
    // Lets the watcher run with the amount kept and drop its flag; the second choice brings no
    // amount, so '3' is cleared.
    await nextTick();
    f.chooseToken(1);
    await nextTick();
    expect(f.amount.value).toBe('');
  });

  it.each([
    ['1', '2', ['2', '103']],
    ['2', '1', ['1']],
    ['103', '1', ['1']],
  ])('from chain %s the target is %s, and only %j are offered', (source, target, offered) => {
    const f = start();
    f.selectMode(CROSS_CHAIN);
    f.onSourceChange(source);
    expect(f.toChainId.value).toBe(target);
    expect(f.toChainList.value.map((c) => c.id)).toEqual(offered);
  });

  it('needs a recipient only within a chain', () => {
    const f = start('0', '1');
    expect(f.emptyForm.value).toBe(true);
    f.selectMode(CROSS_CHAIN);
    // Typed again because the change of mode cleared the '1' the form started with.
    f.amount.value = '1';
    expect(f.emptyForm.value).toBe(false);
  });
});
