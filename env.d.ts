/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
interface ImportMetaEnv {
  readonly VITE_PRO_EXPLORER?: string;
  readonly VITE_DEV_EXPLORER?: string;
  readonly VITE_PRO_RPC?: string;
  readonly VITE_DEV_RPC?: string;
  readonly VITE_PRO_CONTRACTS?: string;
  readonly VITE_DEV_CONTRACTS?: string;
  /** '1' in builds whose hosts include this machine (a devnet): Settings may name a local node. */
  readonly VITE_LOCAL_NODE?: string;
}
