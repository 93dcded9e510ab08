// The explorer's mobile page, rendered on the server with no script: chain heights, recent
// blocks and transactions, and a search for an address (0x or QV form) or a transaction hash.
import { isPrefixedAddress } from '../address';
import type { Chain } from '../chain';
import type { TxRecord } from '../chainTypes';
import { CHAIN_IDS, STATUS_OK } from '../config';
import type { Deployment } from '../contracts/deploy';
import type { Token } from '../contracts/token';
import type { Network } from '../network';
import { coins } from '../numbers';
import { fromQV, toQV } from './qv';

/**
 * Typed by plain string, so the compiler does not notice a chain id missing here; esc would then
 * fail on undefined.
 */
const NAMES: Record<string, string> = { '1': 'Account chain', '2': 'Reward chain', '103': 'Business chain' };

/**
 * Replaces the five HTML-special characters with numeric entities, so "<" becomes "&#60;". Quotes
 * are included because render also puts text inside an attribute. The single pass never escapes
 * its own output again.
 */
export function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const STYLE = `body{margin:0;font:15px/1.4 -apple-system,"Segoe UI",Roboto,sans-serif;background:#f4f6fb;color:#1c2333}
header{background:#2f54eb;color:#fff;padding:14px 16px}h1{font-size:18px;margin:0 0 10px}
form{display:flex;gap:8px}input{flex:1;min-width:0;padding:9px;border:0;border-radius:8px;font-size:15px}
button{padding:9px 14px;border:0;border-radius:8px;background:#ffc53d;font-weight:600}
section{background:#fff;margin:12px;border-radius:12px;padding:12px 14px;box-shadow:0 1px 3px #0001}
h2{font-size:15px;margin:0 0 8px}.row{padding:8px 0;border-top:1px solid #eef0f5;overflow-wrap:anywhere}
.row:first-of-type{border-top:0}.muted{color:#6b7385;font-size:13px}.ok{color:#389e0d}.bad{color:#cf1322}
.grid{display:grid;grid-template-columns:repeat(3,1fr);gap:8px;text-align:center}.grid b{display:block;font-size:18px}
a{color:#2f54eb;text-decoration:none}`;

/**
 * Builds each page as one HTML string from the current chain state. render chooses the view from
 * the query, and the views share txRow and recentTxs for their transaction lists.
 */
export class PhonePage {
  constructor(
    private readonly net: Network,
    private readonly d: Deployment,
  ) {}

  /**
   * An empty query shows the home view. Otherwise length decides: 0x with 64 hex digits is a
   * transaction hash, and what remains is tried as an address.
   */
  render(query: URLSearchParams): string {
    // The cut at 100 characters also bounds the text echoed back into the search box.
    const q = (query.get('q') ?? '').trim().slice(0, 100);
    let body: string;
    if (!q) body = this.home();
    else if (/^0x[0-9a-fA-F]{64}$/.test(q)) body = this.txPage(q.toLowerCase());
    else {
      // Both branches give a lower-case 0x address, or null when the QV form or its check digits
      // are wrong. Upper-casing lets a QV address be typed in small letters, which fromQV alone
      // would refuse.
      const addr = isPrefixedAddress(q) ? q.toLowerCase() : fromQV(q.toUpperCase());
      body = addr
        ? this.addressPage(addr)
        : `<section><h2>Not found</h2><div class="muted">Enter a 0x address, a QV address or a transaction hash.</div></section>`;
    }
    return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Quorlen explorer</title><style>${STYLE}</style></head><body><header><h1><a href="/phone" style="color:#fff">Quorlen explorer</a></h1><form method="get" action="/phone"><input name="q" value="${esc(q)}" placeholder="Address or transaction hash" autocomplete="off"><button>Search</button></form></header>${body}</body></html>`;
  }

  private home(): string {
    const heights = CHAIN_IDS.map(
      (id) => `<div><b>${this.net.chain(id).height}</b><span class="muted">${esc(NAMES[id])} ${id}</span></div>`,
    ).join('');
    // Takes the last four blocks of each chain before sorting, so the whole history is never
    // sorted. The list is then cut to ten across the chains.
    const blocks = CHAIN_IDS.flatMap((id) =>
      this.net
        .chain(id)
        .blocks.slice(-4)
        .map((b) => ({ id, b })),
    )
      .sort((x, y) => y.b.time - x.b.time)
      .slice(0, 10)
      .map(
        ({ id, b }) =>
          `<div class="row">#${b.height} <span class="muted">chain ${id} · ${b.txs.length} tx · ${time(b.time)}</span></div>`,
      )
      .join('');
    const txs =
      this.recentTxs(20)
        .map((r) => this.txRow(r))
        .join('') || '<div class="muted">No transactions yet.</div>';
    return `<section><div class="grid">${heights}</div></section><section><h2>Recent blocks</h2>${blocks}</section><section><h2>Recent transactions</h2>${txs}</section>`;
  }

  /**
   * Walks blocks from newest to oldest, so a transaction not yet in a block does not appear. The
   * filter runs before a record is collected.
   */
  private recentTxs(n: number, filter?: (r: TxRecord) => boolean): TxRecord[] {
    const out: TxRecord[] = [];
    for (const id of CHAIN_IDS) {
      const c = this.net.chain(id);
      for (let i = c.blocks.length - 1; i >= 0 && out.length < n * 3; i--)
        for (const h of c.blocks[i].txs) {
          // The cast relies on the chain keeping a record for each hash listed in its blocks.
          const r = c.record(h) as TxRecord;
          if (!filter || filter(r)) out.push(r);
        }
    }
    // Records were gathered chain by chain, so this sort is what mixes the chains by time, newest
    // first.
    return out.sort((a, b) => (b.time ?? 0) - (a.time ?? 0)).slice(0, n);
  }

  /**
   * Shows 0x and 16 digits of the hash, while the link carries the whole hash, which render needs
   * to open the transaction view.
   */
  private txRow(r: TxRecord): string {
    // Any status other than STATUS_OK shows as failed here; only txPage tells a pending
    // transaction apart.
    const st = r.status === STATUS_OK ? '<span class="ok">success</span>' : '<span class="bad">failed</span>';
    return `<div class="row"><a href="/phone?q=${r.tx.hash}">${esc(r.tx.hash.slice(0, 18))}…</a> ${st}<div class="muted">chain ${r.tx.chainId} · ${esc(short(r.tx.from))} → ${esc(short(r.tx.to))} · ${coins(r.tx.value)} KUV</div></div>`;
  }

  /**
   * Expects the lower-case 0x form that render supplies, since the transaction filter below
   * compares addresses by exact equality.
   */
  private addressPage(addr: string): string {
    const chains = CHAIN_IDS.map((id) => {
      const a = this.net.chain(id).ledger.account(addr);
      return `<div class="row">${esc(NAMES[id])} (${id})<div><b>${coins(a.balance)} KUV</b> <span class="muted">nonce ${a.nonce}</span></div></div>`;
    }).join('');
    const l = this.net.chain('103').ledger;
    // The same selection as holdingsForWallet in api.ts, and the cast has the same need: each kept
    // entry must have a contract in d.tokens.
    const tokens = this.d.listed
      .filter((t) => t.index >= 0 || t.index === -2)
      .map(
        (t) =>
          `<div class="row">${esc(t.tokenName)} <b>${coins((this.d.tokens.get(t.address) as Token).balanceOf(l, addr))}</b></div>`,
      )
      .join('');
    const txs =
      this.recentTxs(20, (r) => r.tx.from === addr || r.tx.to === addr)
        .map((r) => this.txRow(r))
        .join('') || '<div class="muted">No transactions.</div>';
    return `<section><h2>Address</h2><div class="row">${esc(addr)}</div><div class="row muted">${esc(toQV(addr))}</div></section><section><h2>KUV</h2>${chains}</section><section><h2>Tokens on chain 103</h2>${tokens}</section><section><h2>Transactions</h2>${txs}</section>`;
  }

  private txPage(hash: string): string {
    let found: { c: Chain; r: TxRecord } | null = null;
    // A hash does not tell its chain, so each one is asked. The loop does not stop at a match; if
    // two chains knew the hash, the later one would be shown.
    for (const c of this.net.chains.values()) {
      const r = c.record(hash);
      if (r) found = { c, r };
    }
    if (!found) return `<section><h2>Transaction not found</h2><div class="muted">${esc(hash)}</div></section>`;
    const { r } = found;
    // A record without a status counts as pending, and a failure without a reason shows nothing
    // after the colon.
    const status =
      r.status === undefined ? 'pending' : r.status === STATUS_OK ? 'success' : 'failed: ' + (r.failReason ?? '');
    const fields: [string, string][] = [
      ['Hash', r.tx.hash],
      ['Status', status],
      ['Chain', r.tx.chainId],
      ['Block', r.blockHeight === undefined ? '-' : String(r.blockHeight)],
      ['From', r.tx.from],
      ['To', r.tx.to],
      ['Value', coins(r.tx.value) + ' KUV'],
      ['Nonce', String(r.tx.nonce)],
      ['Input', r.tx.fields.input || '-'],
    ];
    // Labels are constants from the list above, but values such as the input come from the
    // transaction, so they are escaped.
    return `<section><h2>Transaction</h2>${fields.map(([k, v]) => `<div class="row"><span class="muted">${k}</span><div>${esc(v)}</div></div>`).join('')}</section>`;
  }
}

/**
 * Keeps 0x with six digits, then the last six, as in 0x123456…abcdef.
 */
function short(a: string): string {
  return a.slice(0, 8) + '…' + a.slice(-6);
}

/**
 * Takes milliseconds and prints UTC to the second, so 0 gives 1970-01-01 00:00:00. An invalid date
 * would throw.
 */
function time(ms: number): string {
  return new Date(ms).toISOString().replace('T', ' ').slice(0, 19);
}
