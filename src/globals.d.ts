/*
 * Types $lan on Vue component instances as the lan function.
 */
import type lan from './Framework/language';

declare module 'vue' {
  interface ComponentCustomProperties {
    $lan: typeof lan;
  }
}
export {};
