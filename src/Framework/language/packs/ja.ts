// The whole ja table as one download: the base table, every area's additions and Vant's own texts.
import base from '../tables/ja';
import type { Table } from '../merge';

export { default as vant } from 'vant/es/locale/lang/ja-JP';

const added = import.meta.glob<Table>('../added/ja/*.ts', { eager: true, import: 'default' });
export default /* @__PURE__ */ ((): Table => Object.assign({}, base, ...Object.values(added)))();
