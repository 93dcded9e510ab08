// Each living screen is rendered inside a wrapper named by its key, so that the kept-alive
// cache can drop exactly the screens that were closed.
import { defineComponent, h, markRaw, type Component } from 'vue';

const wrappers = new Map<string, { type: Component; wrapper: Component }>();

export function wrapperFor(key: string, type: Component): Component {
  const known = wrappers.get(key);
  if (known && known.type === type) return known.wrapper;
  const wrapper = markRaw(defineComponent({ name: key, setup: () => () => h(type) }));
  wrappers.set(key, { type, wrapper });
  return wrapper;
}

/** Forgets wrappers whose screens are gone. */
export function forgetWrappersExcept(alive: readonly string[]): void {
  for (const key of [...wrappers.keys()]) if (!alive.includes(key)) wrappers.delete(key);
}
