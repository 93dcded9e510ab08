// The four-tab bar: its screens in order, their Chinese labels and the labels now shown.
import { reactive } from 'vue';
import lan from '../Framework/language';
import { nav } from '../platform/navigation';

export interface TabEntry {
  path: string;
  label: string;
  icon: 'home' | 'swap' | 'browser' | 'my';
}

export const TABS: readonly TabEntry[] = [
  { path: 'pages/home/index', label: '首页', icon: 'home' },
  { path: 'pages/decentralizedTransactions/decentralizedTransactions', label: '闪兑', icon: 'swap' },
  { path: 'pages/browser/index', label: '浏览器', icon: 'browser' },
  { path: 'pages/my/index', label: '我的', icon: 'my' },
];

/** The texts the tab bar shows, set through the navigation's `setTabLabel`. */
export const tabLabels = reactive<string[]>(TABS.map((t) => t.label));

export function setTabLabelText(index: number, text: string): void {
  if (Number.isInteger(index) && index >= 0 && index < TABS.length) tabLabels[index] = String(text);
}

/** At launch the tab bar follows the current language. */
export function relabelTabs(): void {
  TABS.forEach((t, i) => nav().setTabLabel(i, lan(t.label)));
}
