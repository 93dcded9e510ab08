// The whole ko table as one download: the base table and every area's additions.
import base from '../tables/ko';
import { withAdditions, type AdditionModules } from '../merge';

export default /* @__PURE__ */ withAdditions(base, import.meta.glob<AdditionModules[string]>('../added/ko/*.ts', { eager: true }));
