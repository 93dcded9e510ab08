// The tab list of the token selector, built the same way by both exchange screens.
import type { ExchangeToken } from '../../../../exchange/marketReads';
import { formatUnits, unitsOf } from '../../../../utils/amounts';

export interface SelectorTab {
  name: string;
  list: ExchangeToken[];
  method: 'qxo' | 'other';
}

interface SideLike {
  type?: string;
}

/**
 * Puts the native balance on the main coin entry (the exchange spends native KUV, not the
 * backend's figure) and offers only the other tokens when the opposite side holds a qxo token.
 */
export function buildSelectorTabs(o: {
  side: 'A' | 'B';
  dataA: SideLike;
  dataB: SideLike;
  qxoList: ExchangeToken[];
  otherTokenList: ExchangeToken[];
  accountBalance: string;
  otherTitle: string;
}): SelectorTab[] {
  const main = o.otherTokenList.find((t) => t.type === 'main');
  if (main) {
    const units = unitsOf(o.accountBalance);
    main.amountBig = units.toString();
    main.amountUnits = units.toString();
    main.amount = formatUnits(units, 6);
  }
  const qxoTab: SelectorTab = { name: 'QNO/QSO', list: o.qxoList, method: 'qxo' };
  const otherTab: SelectorTab = { name: o.otherTitle, list: o.otherTokenList, method: 'other' };
  const opposite = o.side === 'A' ? o.dataB : o.dataA;
  return opposite.type === 'qxo' ? [otherTab] : [qxoTab, otherTab];
}
