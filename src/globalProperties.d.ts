// Named apart from globals.ts: a .d.ts beside a .ts of the same name is ignored by the compiler.
// App-wide helpers and display filters, reachable in every template.
import type lan from './Framework/language';
import type { filters } from './filters';
import type { Toaster } from './platform/toast';

type Filters = typeof filters;

declare module 'vue' {
  interface ComponentCustomProperties {
    $lan: typeof lan;
    $showToast: (text: string, icon?: Parameters<Toaster['toast']>[1]) => void;
    /** The display filter of the same name: 0 for an empty address. */
    $toQVAddress: Filters['$toQVAddress'];
    $to0xAddress: (displayAddress: string) => string;
    MAIN_COIN: 'KUV';
    formatDate: Filters['formatDate'];
    $formatAmountToKeepSix: Filters['$formatAmountToKeepSix'];
    transformChainType: Filters['transformChainType'];
    $toRegularNumber: Filters['$toRegularNumber'];
    $hiddenString: Filters['$hiddenString'];
  }
}
export {};
