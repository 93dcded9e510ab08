// The whole ja table as one download: the first screen's texts (fetched before it, and here
// again for the lookup), the base table, every area's additions and Vant's own texts.
import first from '../first/ja';
import base from '../tables/ja';
import type { Table } from '../merge';

export { default as vant } from 'vant/es/locale/lang/ja-JP';

const added = import.meta.glob<Table>('../added/ja/*.ts', { eager: true, import: 'default' });
export default /* @__PURE__ */ ((): Table => Object.assign({}, first, base, ...Object.values(added)))();
