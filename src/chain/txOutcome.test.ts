import { describe, expect, it } from 'vitest';
import { hasStatus, isTxSuccess, statusMissing, txOutcome } from './txOutcome';
import { statusOf } from '../records/detail';

// Every reading of a transaction's status, side by side: only 1 is success, only 0 is failure,
// and nothing the node should not send is ever shown as failed.
describe('the status of a GetTransactionByHash answer', () => {
  it.each<[string, Record<string, unknown>, string, boolean, string]>([
    // case, answer, outcome, ends a repeated query, detail screen
    ['0', { status: 0 }, 'failure', false, 'failed'],
    ['1', { status: 1 }, 'success', true, 'success'],
    ['"0"', { status: '0' }, 'failure', true, 'failed'],
    ['"1"', { status: '1' }, 'success', true, 'success'],
    ['true', { status: true }, 'unknown', true, 'unknown'],
    ['"0x1"', { status: '0x1' }, 'unknown', true, 'unknown'],
    ['2', { status: 2 }, 'unknown', true, 'unknown'],
    ['""', { status: '' }, 'unknown', false, 'pending'],
    ['null', { status: null }, 'unknown', false, 'pending'],
    ['a missing field', { hash: '0xab' }, 'unknown', false, 'pending'],
  ])('status %s', (_case, answer, outcome, ends, detail) => {
    expect(txOutcome(answer)).toBe(outcome);
    expect(isTxSuccess(answer)).toBe(outcome === 'success');
    expect(hasStatus(answer)).toBe(ends);
    expect(statusMissing(answer)).toBe(detail === 'pending');
    expect(statusOf(answer)).toBe(detail);
  });

  it.each([[null], [undefined], ['1'], [1]])('reads no outcome from an answer that is no object: %j', (answer) => {
    expect(txOutcome(answer)).toBe('unknown');
    expect(hasStatus(answer)).toBe(false);
  });

  it('shows no answer at all as unknown on the detail screen, not as pending', () => {
    expect(statusOf(null)).toBe('unknown');
  });
});
