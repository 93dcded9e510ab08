// The screen table: a route's path is the screen path.
import type { RouteRecordRaw } from 'vue-router';

/**
 * One row of the screen table. The routes are derived from these rows, so a screen without a row
 * here has no route and its address ends at the entry screen.
 */
export interface ScreenEntry {
  /**
   * Written without a leading slash, which the routes add. It also serves as the route's name, so
   * it has to be unique, and for a screen loaded through `later` it must equal a key of the loader
   * table.
   */
  path: string;
  /** the screen's name (a Chinese text key): its heading and its document title */
  title: string;
  /**
   * Passed on in the route's meta. The rows marked 'tab' are the same four paths as TAB_PATHS, and
   * the two have to be changed together.
   */
  kind: 'tab' | 'pushed';
  /**
   * Handed to vue-router as the route's component; being a function that returns an import, it is
   * run when the route is first visited.
   */
  load: () => Promise<unknown>;
}

// Every screen but home is loaded through a table of its own: its many imports (and the list of
// files each needs) are not part of the app's first download.
const later = (path: string) => () => import('./screenLoaders').then((m) => m.loadScreen(path));

/**
 * A new screen needs a row here and a loader in screenLoaders.ts; with the row alone, opening it
 * rejects with "no screen at" and the path. Home imports its component directly, so it does not
 * wait for the loader table.
 */
export const screens: ScreenEntry[] = [
  { path: 'pages/home/index', title: '首页', kind: 'tab', load: () => import('./pages/home/index.vue') },
  { path: 'pages/transaction/receiveMoney', title: '收款', kind: 'pushed', load: later('pages/transaction/receiveMoney') },
  { path: 'pages/transaction/transactionRecord', title: '交易记录', kind: 'pushed', load: later('pages/transaction/transactionRecord') },
  { path: 'pages/transaction/transactionDetail', title: '交易详情', kind: 'pushed', load: later('pages/transaction/transactionDetail') },
  { path: 'pages/transaction/transfer', title: '转账', kind: 'pushed', load: later('pages/transaction/transfer') },
  { path: 'pages/transaction/addressBook', title: '地址簿', kind: 'pushed', load: later('pages/transaction/addressBook') },
  { path: 'pages/transaction/addAddress', title: '添加地址', kind: 'pushed', load: later('pages/transaction/addAddress') },
  { path: 'pages/my/index', title: '我的', kind: 'tab', load: later('pages/my/index') },
  { path: 'pages/decentralizedTransactions/decentralizedTransactions', title: '闪兑', kind: 'tab', load: later('pages/decentralizedTransactions/decentralizedTransactions') },
  { path: 'pages/decentralizedTransactions/transactionRecord', title: '兑换记录', kind: 'pushed', load: later('pages/decentralizedTransactions/transactionRecord') },
  { path: 'pages/decentralizedTransactions/liquidityAddition', title: '提供兑换池', kind: 'pushed', load: later('pages/decentralizedTransactions/liquidityAddition') },
  { path: 'pages/decentralizedTransactions/myPools', title: '我的兑换池', kind: 'pushed', load: later('pages/decentralizedTransactions/myPools') },
  { path: 'pages/wallet/importWallet', title: '导入钱包', kind: 'pushed', load: later('pages/wallet/importWallet') },
  { path: 'pages/wallet/createWallet', title: '创建钱包', kind: 'pushed', load: later('pages/wallet/createWallet') },
  { path: 'pages/privateKey/tip', title: '安全提示', kind: 'pushed', load: later('pages/privateKey/tip') },
  { path: 'pages/wallet/backupMnemonic', title: '备份助记词', kind: 'pushed', load: later('pages/wallet/backupMnemonic') },
  { path: 'pages/wallet/verifyMnemonicWord', title: '验证助记词', kind: 'pushed', load: later('pages/wallet/verifyMnemonicWord') },
  { path: 'pages/wallet/walletManagement', title: '钱包管理', kind: 'pushed', load: later('pages/wallet/walletManagement') },
  { path: 'pages/browser/index', title: '浏览器', kind: 'tab', load: later('pages/browser/index') },
  { path: 'pages/privateKey/exportPrivateKey', title: '导出私钥', kind: 'pushed', load: later('pages/privateKey/exportPrivateKey') },
  { path: 'pages/privateKey/exportMnemonic', title: '导出助记词', kind: 'pushed', load: later('pages/privateKey/exportMnemonic') },
  { path: 'pages/settings/index', title: '设置', kind: 'pushed', load: later('pages/settings/index') },
];

/**
 * Kept apart from the screen table, whose order differs: there pages/my/index comes before the
 * swap and browser screens.
 */
export const TAB_PATHS = [
  'pages/home/index',
  'pages/decentralizedTransactions/decentralizedTransactions',
  'pages/browser/index',
  'pages/my/index',
] as const;

/**
 * Both redirects below lead here, so it must be the path of a row in `screens`; otherwise the
 * catch-all would redirect to an address that only the catch-all matches.
 */
export const ENTRY_SCREEN = 'pages/home/index';

/**
 * Expects the path without its leading slash: 'pages/my/index' is a tab, '/pages/my/index' is not.
 * The cast is needed because `includes` on the literal tuple would accept just its four literals,
 * not a general string.
 */
export const isTabPath = (path: string): boolean => (TAB_PATHS as readonly string[]).includes(path);

/**
 * vue-router ranks routes by how specific they are, so the catch-all at the end takes just the
 * addresses that no screen matches and sends them to the entry screen.
 */
export const routes: RouteRecordRaw[] = [
  { path: '/', redirect: `/${ENTRY_SCREEN}` },
  ...screens.map((s) => ({
    path: `/${s.path}`,
    name: s.path,
    component: s.load as RouteRecordRaw['component'],
    meta: { kind: s.kind, title: s.title },
  })) as RouteRecordRaw[],
  { path: '/:pathMatch(.*)*', redirect: `/${ENTRY_SCREEN}` },
];
