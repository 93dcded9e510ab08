// What the floors draw: home's texts in home's font stack and weights (the wallet bar, the banner,
// the two actions, the KUV and chain rows, the token rows), fed by the same two backend calls.
// Shared by the font-matched plain page and the framework floor app.
export const FLOOR_CSS = `
:root { font-family: -apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, Arial, 'Noto Sans', 'Noto Sans CJK SC', 'PingFang SC', 'Hiragino Sans', 'Malgun Gothic', sans-serif; color: #1c1f26; }
body { margin: 0; background: #f5f6fa; }
.w { padding: 10px 16px; font-size: 17px; font-weight: 500; }
.b { margin: 5px 16px 0; padding: 18px; border-radius: 12px; background: #1f6bff; color: #fff; }
.l { margin: 0; font-size: 13px; }
.t { margin: 6px 0 13px; font-size: 28px; font-weight: 700; }
.a { display: flex; gap: 12px; margin: 16px 16px 0; }
.a button { flex: 1; min-height: 56px; border: 0; border-radius: 10px; background: #fff; font: inherit; font-size: 15px; font-weight: 500; }
h2 { margin: 20px 16px 10px; font-size: 16px; font-weight: 500; }
.r { display: flex; justify-content: space-between; margin: 0 16px; padding: 11px 16px; background: #fff; font-size: 15px; }
.r b { font-weight: 600; }
.k { font-weight: 700; }
`;

export interface FloorFigures {
  total: string;
  chains: Array<{ name: string; amount: string }>;
  tokens: Array<{ name: string; amount: string }>;
}

export const CHAIN_NAMES: Record<string, string> = {
  'title.trading_chain': '账户链',
  'title.pos_reward_chain': '奖励链',
  'title.business_chain': '商业链',
};

/** The home's two calls, as the app sends them; base and address come from the seeded storage. */
export async function fetchFigures(): Promise<FloorFigures> {
  const base = JSON.parse(localStorage.getItem('baseUrl') ?? '""') + '/browser-api';
  const address = JSON.parse(localStorage.getItem('defaultWallet') ?? '{}').address;
  const post = (path: string, body: unknown) =>
    fetch(base + path, {
      method: 'POST',
      headers: { 'content-type': 'text/plain;charset=UTF-8', 'content-language': 'zh' },
      body: JSON.stringify(body),
    }).then((r) => r.json());
  const [d, t] = await Promise.all([
    post('/v1/addressDetails', { address }),
    post('/v1/tokenHoldingsForWallet', {
      chainId: 103,
      accountAddress: address,
      contractAddress: '',
      page: 1,
      rows: 10,
    }),
  ]);
  return {
    total: String(d.data.currencyAmount),
    chains: d.data.taskChains.map((c: { taskChain: string; currencyAmount: unknown }) => ({
      name: CHAIN_NAMES[c.taskChain] ?? '商业链',
      amount: String(c.currencyAmount),
    })),
    tokens: t.data.data.map((r: { tokenName: string; amount: unknown }) => ({
      name: r.tokenName,
      amount: String(r.amount),
    })),
  };
}

/** Reports a mark as the app does (platform/marks.ts): after the frame holding the change is painted. */
export function markPainted(name: string): void {
  requestAnimationFrame(() => setTimeout(() => console.info(`pellor-mark ${name} ${performance.now().toFixed(1)}`), 0));
}
