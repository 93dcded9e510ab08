// The screen table: a route's path is the screen path.
import type { RouteRecordRaw } from 'vue-router';

export interface ScreenEntry {
  path: string;
  /** the screen's name (a Chinese text key): its heading and its document title */
  title: string;
  kind: 'tab' | 'pushed';
  load: () => Promise<unknown>;
}

export const screens: ScreenEntry[] = [
  { path: 'pages/home/index', title: '首页', kind: 'tab', load: () => import('./pages/home/index.vue') },
  { path: 'pages/transaction/receiveMoney', title: '收款', kind: 'pushed', load: () => import('./pages/transaction/receiveMoney.vue') },
  { path: 'pages/transaction/transactionRecord', title: '交易记录', kind: 'pushed', load: () => import('./pages/transaction/transactionRecord.vue') },
  { path: 'pages/transaction/transactionDetail', title: '交易详情', kind: 'pushed', load: () => import('./pages/transaction/transactionDetail.vue') },
  { path: 'pages/transaction/transfer', title: '转账', kind: 'pushed', load: () => import('./pages/transaction/transfer.vue') },
  { path: 'pages/transaction/addressBook', title: '地址簿', kind: 'pushed', load: () => import('./pages/transaction/addressBook.vue') },
  { path: 'pages/transaction/addAddress', title: '添加地址', kind: 'pushed', load: () => import('./pages/transaction/addAddress.vue') },
  { path: 'pages/my/index', title: '我的', kind: 'tab', load: () => import('./pages/my/index.vue') },
  { path: 'pages/decentralizedTransactions/decentralizedTransactions', title: '闪兑', kind: 'tab', load: () => import('./pages/decentralizedTransactions/decentralizedTransactions.vue') },
  { path: 'pages/decentralizedTransactions/transactionRecord', title: '兑换记录', kind: 'pushed', load: () => import('./pages/decentralizedTransactions/transactionRecord.vue') },
  { path: 'pages/decentralizedTransactions/liquidityAddition', title: '提供兑换池', kind: 'pushed', load: () => import('./pages/decentralizedTransactions/liquidityAddition.vue') },
  { path: 'pages/decentralizedTransactions/myPools', title: '我的兑换池', kind: 'pushed', load: () => import('./pages/decentralizedTransactions/myPools.vue') },
  { path: 'pages/wallet/importWallet', title: '导入钱包', kind: 'pushed', load: () => import('./pages/wallet/importWallet.vue') },
  { path: 'pages/wallet/createWallet', title: '创建钱包', kind: 'pushed', load: () => import('./pages/wallet/createWallet.vue') },
  { path: 'pages/privateKey/tip', title: '安全提示', kind: 'pushed', load: () => import('./pages/privateKey/tip.vue') },
  { path: 'pages/wallet/backupMnemonic', title: '备份助记词', kind: 'pushed', load: () => import('./pages/wallet/backupMnemonic.vue') },
  { path: 'pages/wallet/verifyMnemonicWord', title: '验证助记词', kind: 'pushed', load: () => import('./pages/wallet/verifyMnemonicWord.vue') },
  { path: 'pages/wallet/walletManagement', title: '钱包管理', kind: 'pushed', load: () => import('./pages/wallet/walletManagement.vue') },
  { path: 'pages/browser/index', title: '浏览器', kind: 'tab', load: () => import('./pages/browser/index.vue') },
  { path: 'pages/privateKey/exportPrivateKey', title: '导出私钥', kind: 'pushed', load: () => import('./pages/privateKey/exportPrivateKey.vue') },
  { path: 'pages/privateKey/exportMnemonic', title: '导出助记词', kind: 'pushed', load: () => import('./pages/privateKey/exportMnemonic.vue') },
  { path: 'pages/settings/index', title: '设置', kind: 'pushed', load: () => import('./pages/settings/index.vue') },
];

export const TAB_PATHS = [
  'pages/home/index',
  'pages/decentralizedTransactions/decentralizedTransactions',
  'pages/browser/index',
  'pages/my/index',
] as const;

export const ENTRY_SCREEN = 'pages/home/index';

export const isTabPath = (path: string): boolean => (TAB_PATHS as readonly string[]).includes(path);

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
