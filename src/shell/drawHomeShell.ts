// Home as the early shell draws it from a snapshot: the frame's column, the status band, the
// wallet bar, the banner with the total and address, the two actions, the asset rows and the tab
// bar, in the boxes the app's home gives them, so that the app replaces it without a jump. Built
// with DOM calls only: no markup from stored texts is ever parsed.
import type { HomeSnapshot } from '../holdings/homeSnapshot';
import type { ShellKey } from './shellTexts';

export interface ShellLabels {
  text: (key: ShellKey) => string;
  /** The snapshot's time as the stale marking writes it ("HH:MM"). */
  time: string;
  statusBarHeight: number;
}

/** Where a tap on the shell goes once the app is there: the app's element and its index. */
export const TAP_ATTR = 'data-shell-tap';
export const TAP_INDEX_ATTR = 'data-shell-index';

const CHAIN_NAMES: Record<string, ShellKey> = {
  'title.trading_chain': '账户链',
  'title.pos_reward_chain': '奖励链',
};
const CHAIN_ICONS: Record<string, string> = {
  'title.trading_chain': '#ff9f2e',
  'title.pos_reward_chain': '#9b5cff',
};
const TABS: ReadonlyArray<[string, ShellKey]> = [
  ['tab-home', '首页'],
  ['tab-swap', '闪兑'],
  ['tab-browser', '浏览器'],
  ['tab-my', '我的'],
];

function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  children: Array<Node | string> = [],
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (className) node.className = className;
  node.append(...children);
  return node;
}

const SVG = 'http://www.w3.org/2000/svg';
/** The icon's box and its round ground; the strokes come with the app. */
function icon(size: number, ground = 'none'): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', String(size));
  svg.setAttribute('height', String(size));
  svg.setAttribute('aria-hidden', 'true');
  if (ground !== 'none') {
    const c = document.createElementNS(SVG, 'circle');
    c.setAttribute('cx', '12');
    c.setAttribute('cy', '12');
    c.setAttribute('r', '12');
    c.setAttribute('fill', ground);
    svg.append(c);
  }
  return svg;
}

function button(className: string, tap: string, children: Array<Node | string>, index?: number): HTMLButtonElement {
  const b = el('button', className, children);
  b.type = 'button';
  b.setAttribute(TAP_ATTR, tap);
  if (index !== undefined) b.setAttribute(TAP_INDEX_ATTR, String(index));
  return b;
}

export function drawHomeShell(s: HomeSnapshot, l: ShellLabels): HTMLElement {
  const t = l.text;
  const band = el('div', 'shell-bar');
  band.style.paddingTop = `${l.statusBarHeight + 5}px`;
  band.setAttribute('aria-hidden', 'true');

  const top = el('header', 'shell-top', [
    button('shell-wallet', 'home-wallet', [icon(30, '#ffffff33'), el('span', 'shell-wallet-name', [s.name])]),
    button('shell-scan', 'home-scan', [icon(26)]),
  ]);
  top.lastElementChild?.setAttribute('aria-label', t('扫一扫'));

  // the hide-amounts toggle, in its place on the label's line (the shell draws only shown amounts)
  const eye = button('shell-eye', 'home-hide', [icon(20)]);
  eye.setAttribute('aria-label', t('隐藏金额'));
  eye.setAttribute('aria-pressed', 'false');
  const banner = el('section', 'shell-banner', [
    // the time of the figures where the app shows its loading note, on the label's line
    el('p', 'shell-label', [
      // the space the screen's template leaves between the label and the toggle
      `${t('总资产（KUV）')} `,
      eye,
      el('span', 'shell-loading', [t('上次更新 $time').replace('$time', l.time)]),
    ]),
    el('p', 'shell-total shell-stale-figure', [el('span', '', [s.totalShown]), el('span', 'shell-unit', ['KUV'])]),
    // the room of the app's value line, which comes with the prices
    el('p', 'shell-value', []),
    el('div', 'shell-address-row', [
      el('span', 'shell-address', [s.displayAddress]),
      button('shell-copy', 'home-copy', [t('复制')]),
    ]),
  ]);

  const actions = el('div', 'shell-actions', [
    button('shell-action', 'home-receive', [icon(40, '#e8f0ff'), el('span', '', [t('收款')])]),
    button('shell-action', 'home-transfer', [icon(40, '#e6f7f1'), el('span', '', [t('转账')])]),
  ]);

  const kuv = button('shell-box shell-kuv', 'home-kuv', [
    el('span', 'shell-row shell-row--main', [
      icon(36, '#1f6bff'),
      el('span', 'shell-name', ['KUV']),
      el('span', 'shell-amount shell-stale-figure', [s.kuvShown]),
    ]),
    ...s.chains.map((c) =>
      el('span', 'shell-row shell-row--chain', [
        icon(26, CHAIN_ICONS[c.taskChain] ?? '#14a58a'),
        el('span', 'shell-name', [t(CHAIN_NAMES[c.taskChain] ?? '商业链')]),
        el('span', 'shell-amount', [c.shown]),
      ]),
    ),
  ]);

  const tokens = el(
    'div',
    'shell-list',
    s.tokens.map((row, i) =>
      el('article', '', [
        button(
          'shell-box shell-row shell-token',
          'home-token',
          [
            el('span', 'shell-token-icon shell-token-letter', [row.tokenName.slice(0, 1)]),
            el('span', 'shell-name', [row.tokenName]),
            el('span', 'shell-amount', [row.shown]),
          ],
          i,
        ),
      ]),
    ),
  );
  tokens.querySelectorAll('.shell-token-letter').forEach((n) => n.setAttribute('aria-hidden', 'true'));

  const heading = el('h2', 'shell-heading', [icon(20), t('资产列表')]);
  const home = el('div', 'shell-home', [band, el('div', 'shell-pull', [top, banner, actions, heading, kuv, tokens])]);

  const tabs = el(
    'nav',
    'shell-tab-bar',
    TABS.map(([tap, label], i) =>
      button(`shell-tab${i === 0 ? ' shell-tab--active' : ''}`, tap, [
        icon(24),
        el('span', 'shell-tab-label', [label && t(label)]),
      ]),
    ),
  );
  const column = el('div', 'shell-column', [home, tabs, el('div', 'shell-tab-space')]);
  column.setAttribute('data-shell', 'home');
  return column;
}
