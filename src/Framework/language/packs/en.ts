// The whole en table as one download: the base table and every area's additions.
import base from '../tables/en';
import { withAdditions, type AdditionModules } from '../merge';

export default /* @__PURE__ */ withAdditions(base, import.meta.glob<AdditionModules[string]>('../added/en/*.ts', { eager: true }));
