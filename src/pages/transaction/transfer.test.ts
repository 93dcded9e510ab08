import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import { useStore } from '../../store';
import { setStorageSync } from '../../platform/storage';
import { ADDRESS_FORMS_MESSAGE, toQVAddress } from '../../addresses/conversions';
import { Iban } from '../../chain/iban';
import {
  mountScreen,
  settle,
  setUpScreens,
  tap,
  tearDownScreens,
  type,
  warmLazyModules,
  type ScreenHarness,
} from '../../test/screenHarness';

const E18 = 10n ** 18n;
const ME = '0x' + '11'.repeat(20);
const OTHER = '0x' + '22'.repeat(20);
const TOKEN = '0x' + '33'.repeat(20);

const prompts = vi.hoisted(() => ({ opened: [] as string[], emit: new Map<string, (r: unknown) => void>() }));
vi.mock('../../components/PasswordPopup', () => ({
  default: defineComponent({
    props: {
      title: { type: String, default: '' },
      placeholder: { type: String, default: '' },
      sureText: { type: String, default: '' },
    },
    emits: ['click'],
    setup(props, { emit, expose }) {
      const kind = () => (props.sureText === '继续' ? 'resume' : 'ordinary');
      prompts.emit.set(kind(), (r) => emit('click', r));
      expose({
        showPasswordPopup: () => prompts.opened.push(`${kind()}:${props.title ?? ''}`),
        closePasswordPopup: () => {},
      });
      return () => null;
    },
  }),
}));

const chain = vi.hoisted(() => ({
  getAccount: vi.fn(),
  sendTx: vi.fn(),
  getTransactionByHash: vi.fn(),
  getExpireHeight: vi.fn(),
  cashCheque: vi.fn(),
  decodeInput: vi.fn(),
  rpcMakeVccProof: vi.fn(),
  makeCCCExistenceProof: vi.fn(),
  simpleEncode: vi.fn(() => new Uint8Array([1])),
  asyncTask: vi.fn(async (task: () => Promise<unknown>) => task()),
}));
vi.mock('../../transfer/chainOperations', () => ({
  chainOps: chain,
  systemContracts: { withdraw: '0xw', deposit: '0xd', cancel: '0xc' },
}));
const holdings = vi.hoisted(() => ({ amount: undefined as unknown }));
vi.mock('../../apis/backend', () => ({
  getTokenHoldingsForWallet: vi.fn(async () => ({
    code: 200,
    data: { data: [{ tokenName: 'TOK', amount: holdings.amount, contractAddress: TOKEN }] },
  })),
}));
vi.mock('../../utils/businessCommon', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../utils/businessCommon')>()),
  aboutWallet: { getWalletPrivateKey: async () => new Uint8Array(32).fill(7) },
}));
const timers = vi.hoisted(() => [] as { fn: () => void; ms: number }[]);
vi.mock('../../platform/clock', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/clock')>()),
  setTimer: (fn: () => void, ms: number) => timers.push({ fn, ms }),
}));

import Transfer from './transfer.vue';
import { MSG } from '../../transfer/messages';

let h: ScreenHarness;
let wrapper: VueWrapper | null = null;

async function open(query: Record<string, string> = {}) {
  ({ wrapper } = await mountScreen(Transfer, '/pages/transaction/transfer', query));
  await settle();
}

// the key stretching and the password estimator load once per file, not inside a timed step
beforeAll(warmLazyModules);
beforeEach(() => {
  h = setUpScreens();
  prompts.opened.length = 0;
  timers.length = 0;
  for (const f of Object.values(chain)) f.mockClear();
  chain.getAccount.mockImplementation(async () => ({ balance: (10n * E18).toString(), nonce: 3 }));
  chain.sendTx.mockImplementation(async () => ({ TXhash: '0xh' }));
  chain.getTransactionByHash.mockImplementation(async () => ({ status: 1 }));
  chain.getExpireHeight.mockImplementation(async () => 500);
  holdings.amount = (5n * E18).toString();
  useStore().setDefaultWallet({ address: ME, name: 'me' } as never);
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  tearDownScreens();
});

const good = toQVAddress(OTHER);
const byTestEl = (id: string) => document.body.querySelector<HTMLElement>(`[data-test="${id}"]`);
const broken = good.slice(0, -1) + (good.endsWith('0') ? '1' : '0');

describe('transfer form checks, before the password prompt', () => {
  it.each([
    ['letters', 'abc', good, '请输入有效的金额'],
    ['a negative amount', '-1', good, '请输入有效的金额'],
    ['an exponent', '1e3', good, '请输入有效的金额'],
    ['zero', '0.00', good, '转账金额必须大于0'],
    ['19 decimals', '1.0000000000000000001', good, '金额最多支持18位小数'],
    ['hex digits without "0x"', '1', OTHER.slice(2), ADDRESS_FORMS_MESSAGE],
    ['a recipient with a wrong check', '1', broken, ADDRESS_FORMS_MESSAGE],
    ['the whole balance (no room for gas)', '10', good, '余额不足'],
    ['amount plus gas one unit over', '9.990000000000000001', good, '余额不足'],
  ])('%s is refused', async (_n, amount, address, message) => {
    await open();
    await type('amount', amount);
    await type('to-address', address);
    await tap('submit');
    expect(h.toasts).toEqual([message]);
    expect(prompts.opened).toEqual([]);
  });

  it('a token amount is held against the token, the gas against KUV on chain 103', async () => {
    await open({ tokenType: '1', address: good });
    await type('amount', '6');
    await tap('submit');
    expect(h.toasts).toEqual(['余额不足']);
    chain.getAccount.mockImplementation(async () => ({ balance: '0', nonce: 0 }));
    await type('amount', '1');
    await tap('submit');
    // the token is there; what lacks is the KUV that pays the gas, and the message says so
    expect(h.toasts).toEqual(['余额不足', '商业链上的KUV不足以支付gas费']);
    expect(prompts.opened).toEqual([]);
  });

  it('names the asset and amount in the prompt and sends once however often OK is tapped', async () => {
    await open({ address: good });
    await type('amount', '1.5');
    await tap('submit');
    await tap('review-confirm');
    expect(prompts.opened).toEqual(['ordinary:转账 1.5 KUV']);
    const ok = prompts.emit.get('ordinary')!;
    ok({ status: true, password: 'pw' });
    ok({ status: true, password: 'pw' });
    await settle();
    expect(chain.sendTx).toHaveBeenCalledTimes(1);
    expect(chain.sendTx.mock.calls[0][0]).toMatchObject({ to: OTHER, value: '1500000000000000000', chainId: '1' });
    expect(h.toasts).toEqual(['转账成功']);
    expect(h.loading).toBe(0);
    expect(timers.map((t) => t.ms)).toContain(2000);
    timers.find((t) => t.ms === 2000)!.fn();
    expect(h.tabs).toEqual(['/pages/home/index']);
  });

  it.each([
    ['cancel keeps the form and asks nothing more', 'easy-dialog-cancel', false],
    ['OK goes on to the review', 'easy-dialog-ok', true],
  ])('sending to the own address asks in the app dialog first: %s', async (_n, button, reviewed) => {
    await open({ address: toQVAddress(ME), transferAmount: '1' });
    await tap('submit');
    expect(byTestEl('easy-dialog')!.hasAttribute('data-alertdialog')).toBe(true);
    expect(byTestEl('easy-dialog-text')!.textContent).toBe('收款地址是您自己的钱包地址，确定继续转账吗？');
    expect(byTestEl('review-confirm')).toBeNull();
    await tap(button);
    expect(!!byTestEl('review-confirm')).toBe(reviewed);
    expect(prompts.opened).toEqual([]);
    expect(chain.sendTx).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed status', async () => ({ status: 0, hash: '0xh' }), '转账失败'],
    ['a thrown poll', async () => Promise.reject(new Error('CONNECTION ERROR')), '网络异常，请稍后再试'],
  ])('%s ends in a clear message with the overlay hidden', async (_n, answer, message) => {
    chain.getTransactionByHash.mockImplementation(answer);
    await open({ address: good, transferAmount: '1' });
    await tap('submit');
    await tap('review-confirm');
    prompts.emit.get('ordinary')!({ status: true, password: 'pw' });
    await settle();
    expect(h.toasts).toEqual([message]);
    expect(h.loading).toBe(0);
    expect(h.tabs).toEqual([]);
  });

  it('a payment code naming a contract selects that token; an unknown one falls back to KUV, saying so', async () => {
    await open({ address: good, tokenType: '3', contractAddress: TOKEN.toUpperCase().replace('0X', '0x') });
    expect(document.body.querySelector('[data-test="balance"]')?.textContent).toContain('5 TOK');
    wrapper!.unmount();
    wrapper = null;
    await open({ address: good, tokenType: '1', contractAddress: '0x' + '99'.repeat(20) });
    expect(h.toasts).toEqual(['您的钱包中没有该代币']);
    expect(document.body.querySelector('[data-test="balance"]')?.textContent).toContain('KUV');
  });
});

describe('balances and what the review says', () => {
  it.each([
    ['KUV keeps its gas', {}, false, '9.99'],
    ['KUV across chains keeps the withdrawal gas', {}, true, '9.99'],
    ['a token goes whole', { tokenType: '1' }, false, '5'],
  ])('"全部": %s', async (_n, query, cross, expected) => {
    await open(query);
    if (cross) await tap('mode-cross');
    await tap('all');
    expect((byTestEl('amount') as HTMLInputElement).value).toBe(expected);
  });

  it.each([
    [
      'the token',
      { tokenType: '1' },
      '5',
      () => {
        wrapper!.findComponent({ name: 'VanDropdownItem' }).vm.$emit('update:modelValue', 0);
      },
    ],
    ['the mode', {}, '9.99', () => tap('mode-cross')],
  ])('changing %s clears the amount', async (_n, query, all, change) => {
    await open(query);
    await tap('all');
    expect((byTestEl('amount') as HTMLInputElement).value).toBe(all);
    await change();
    await settle();
    expect((byTestEl('amount') as HTMLInputElement).value).toBe('');
  });

  it('"全部" then send passes the checks and reaches the review', async () => {
    await open({ address: good });
    await tap('all');
    await tap('submit');
    expect(h.toasts).toEqual([]);
    expect(byTestEl('review-total')?.textContent).toContain('10 KUV');
    expect(byTestEl('review-balance-after')?.textContent).toContain('0 KUV');
  });

  it('an unreachable node is said as such, and the balance is marked as not read', async () => {
    chain.getAccount.mockImplementation(async () => Promise.reject(new Error('CONNECTION ERROR')));
    await open({ address: good, transferAmount: '1' });
    await tap('submit');
    expect(h.toasts).toEqual(['无法连接节点，余额未能读取，请稍后再试']);
    expect(byTestEl('balance')?.textContent).toContain('—');
    expect(byTestEl('balance-stale')?.textContent).toContain('余额未能读取');
    expect(prompts.opened).toEqual([]);
  });

  it('a token transfer reviews its chain, total and balance after; a look-alike of a book entry needs the tick', async () => {
    const bban = good.slice(4);
    const c = bban[10] === 'A' ? 'B' : 'A';
    const lookalike = toQVAddress(Iban.fromBban(bban.slice(0, 10) + c + bban.slice(11)).toAddress());
    useStore().setAddressList([{ name: 'Alice', address: good, phone: '1' }] as never);
    await open({ tokenType: '1', address: lookalike, transferAmount: '2' });
    await tap('submit');
    expect(byTestEl('review-title')?.textContent).toBe('确认通证转账');
    expect(byTestEl('review-chain')?.textContent).toBe('商业链');
    expect(byTestEl('review-total')?.textContent).toBe('2 TOK + 0.01 KUV');
    expect(byTestEl('review-balance-after')?.textContent).toContain('3 TOK');
    expect(byTestEl('review-warning-lookalike')?.textContent).toContain('Alice');
    expect((byTestEl('review-confirm') as HTMLButtonElement).disabled).toBe(true);
    const tick = byTestEl('review-tick') as HTMLInputElement;
    tick.checked = true;
    tick.dispatchEvent(new Event('change'));
    await settle();
    await tap('review-confirm');
    expect(prompts.opened).toEqual(['ordinary:转账 2 TOK']);
  });

  it('a token contract as recipient cannot be confirmed; cancel keeps the form', async () => {
    await open({ address: toQVAddress(TOKEN), transferAmount: '1' });
    await tap('submit');
    expect(byTestEl('review-warning-contract')).not.toBeNull();
    expect((byTestEl('review-confirm') as HTMLButtonElement).disabled).toBe(true);
    await tap('review-cancel');
    expect(prompts.opened).toEqual([]);
    expect((byTestEl('amount') as HTMLInputElement).value).toBe('1');
  });
});

describe('unfinished cross-chain transfer', () => {
  beforeEach(() => {
    // a cheque of this wallet: its sender follows the 4-byte source chain
    setStorageSync('input', '0x00000067' + ME.slice(2) + 'a'.repeat(146));
    setStorageSync('chainId', '103');
    setStorageSync('toChainId', '1');
  });

  it('opens the resume prompt in the cross-chain mode with the stored chains', async () => {
    await open();
    expect(prompts.opened).toEqual(['resume:']);
    // chain names are looked up once at start, in whatever language was in force then
    expect(document.body.querySelector('.transfer__chains')?.textContent).toMatch(
      /(商业链|Business chain).*(账户链|Account chain)/,
    );
  });

  it('leaves a transfer of another wallet for that wallet', async () => {
    setStorageSync('input', '0x00000067' + OTHER.slice(2) + 'a'.repeat(146));
    await open();
    expect(prompts.opened).toEqual([]);
  });

  it('refuses to start another cross-chain transfer while one is unfinished', async () => {
    await open();
    await type('amount', '1');
    await tap('submit');
    expect(h.toasts).toEqual(['上笔跨链转账尚未完成，请先继续完成']);
    expect(prompts.opened.map((p) => p.split(':')[0])).toEqual(['resume', 'resume']);
  });
});

describe('a balance the screen does not have', () => {
  // answers of the node (KUV) or the backend (a token) that are no balance
  const answers: [string, unknown][] = [
    ['missing', undefined],
    ['empty', ''],
    ['malformed', '12abc'],
    ['negative', '-5000000000000000000'],
    ['a decimal', '1.5'],
    ['over-long', '9'.repeat(79)],
    ['a JSON number', 1.5e21],
  ];

  it.each(answers)(
    'KUV answered %s: "—", marked, and neither "全部" nor sending is computed on it',
    async (_n, balance) => {
      chain.getAccount.mockImplementation(async () => ({ balance, nonce: 3 }));
      await open({ address: good, transferAmount: '1' });
      expect(byTestEl('balance')?.textContent).toBe('余额： —');
      expect(byTestEl('balance-stale')?.textContent).toBe('余额未能读取');
      await tap('all');
      expect((byTestEl('amount') as HTMLInputElement).value).toBe('1');
      await tap('submit');
      expect(h.toasts).toEqual([MSG.balanceUnknown, MSG.balanceUnknown]);
      expect(prompts.opened).toEqual([]);
      expect(chain.sendTx).not.toHaveBeenCalled();
    },
  );

  it.each(answers)('a token answered %s: "—" for it, and it is not sent', async (_n, amount) => {
    holdings.amount = amount;
    await open({ tokenType: '1', address: good, transferAmount: '1' });
    expect(byTestEl('balance')?.textContent).toBe('余额： —');
    await tap('all');
    await tap('submit');
    expect(h.toasts).toEqual([MSG.balanceUnknown, MSG.balanceUnknown]);
    expect(prompts.opened).toEqual([]);
  });

  it('while the node has not answered (late), "—" and no "全部"', async () => {
    chain.getAccount.mockImplementation(() => new Promise(() => undefined));
    await open({ address: good });
    expect(byTestEl('balance')?.textContent).toBe('余额： —');
    await tap('all');
    expect(h.toasts).toEqual([MSG.balanceUnknown]);
    expect((byTestEl('amount') as HTMLInputElement).value).toBe('');
  });
});
