/**
 * A platform service whose implementation tests can replace at one point.
 * Callers hold the returned object; `use` swaps what it forwards to.
 */
export type Swappable<T extends object> = T & { use(impl: T): void; readonly impl: T };

export function swappable<T extends object>(initial: T): Swappable<T> {
  let current = initial;
  const control = {
    use(impl: T) {
      current = impl;
    },
  };
  return new Proxy(control, {
    get(_target, key) {
      if (key === 'use') return control.use;
      if (key === 'impl') return current;
      const value = (current as Record<PropertyKey, unknown>)[key];
      return typeof value === 'function' ? value.bind(current) : value;
    },
    set(_target, key, value) {
      (current as Record<PropertyKey, unknown>)[key] = value;
      return true;
    },
  }) as Swappable<T>;
}
