// The screen table: a route's path is the screen path.
import type { RouteRecordRaw } from 'vue-router';

export interface ScreenEntry {
  path: string;
  kind: 'tab' | 'pushed';
  load: () => Promise<unknown>;
}

export const screens: ScreenEntry[] = [
  { path: 'pages/home/index', kind: 'tab', load: () => import('./pages/home/index.vue') },
  { path: 'pages/transaction/receiveMoney', kind: 'pushed', load: () => import('./pages/transaction/receiveMoney.vue') },
  { path: 'pages/transaction/transactionRecord', kind: 'pushed', load: () => import('./pages/transaction/transactionRecord.vue') },
  { path: 'pages/transaction/transactionDetail', kind: 'pushed', load: () => import('./pages/transaction/transactionDetail.vue') },
  { path: 'pages/transaction/transfer', kind: 'pushed', load: () => import('./pages/transaction/transfer.vue') },
  { path: 'pages/transaction/addressBook', kind: 'pushed', load: () => import('./pages/transaction/addressBook.vue') },
  { path: 'pages/transaction/addAddress', kind: 'pushed', load: () => import('./pages/transaction/addAddress.vue') },
  { path: 'pages/my/index', kind: 'tab', load: () => import('./pages/my/index.vue') },
  { path: 'pages/decentralizedTransactions/decentralizedTransactions', kind: 'tab', load: () => import('./pages/decentralizedTransactions/decentralizedTransactions.vue') },
  { path: 'pages/decentralizedTransactions/transactionRecord', kind: 'pushed', load: () => import('./pages/decentralizedTransactions/transactionRecord.vue') },
  { path: 'pages/decentralizedTransactions/liquidityAddition', kind: 'pushed', load: () => import('./pages/decentralizedTransactions/liquidityAddition.vue') },
  { path: 'pages/decentralizedTransactions/myPools', kind: 'pushed', load: () => import('./pages/decentralizedTransactions/myPools.vue') },
  { path: 'pages/wallet/importWallet', kind: 'pushed', load: () => import('./pages/wallet/importWallet.vue') },
  { path: 'pages/wallet/createWallet', kind: 'pushed', load: () => import('./pages/wallet/createWallet.vue') },
  { path: 'pages/privateKey/tip', kind: 'pushed', load: () => import('./pages/privateKey/tip.vue') },
  { path: 'pages/wallet/backupMnemonic', kind: 'pushed', load: () => import('./pages/wallet/backupMnemonic.vue') },
  { path: 'pages/wallet/verifyMnemonicWord', kind: 'pushed', load: () => import('./pages/wallet/verifyMnemonicWord.vue') },
  { path: 'pages/wallet/walletManagement', kind: 'pushed', load: () => import('./pages/wallet/walletManagement.vue') },
  { path: 'pages/browser/index', kind: 'tab', load: () => import('./pages/browser/index.vue') },
  { path: 'pages/privateKey/exportPrivateKey', kind: 'pushed', load: () => import('./pages/privateKey/exportPrivateKey.vue') },
  { path: 'pages/privateKey/exportMnemonic', kind: 'pushed', load: () => import('./pages/privateKey/exportMnemonic.vue') },
  { path: 'pages/settings/index', kind: 'pushed', load: () => import('./pages/settings/index.vue') },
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
    meta: { kind: s.kind },
  })) as RouteRecordRaw[],
  { path: '/:pathMatch(.*)*', redirect: `/${ENTRY_SCREEN}` },
];
