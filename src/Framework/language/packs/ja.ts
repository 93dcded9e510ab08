// The whole ja table as one download: the base table and every area's additions.
import base from '../tables/ja';
import { withAdditions, type AdditionModules } from '../merge';

export default /* @__PURE__ */ withAdditions(base, import.meta.glob<AdditionModules[string]>('../added/ja/*.ts', { eager: true }));
