import { configure } from 'mobx';

// Pages set shared state from event handlers and async steps alike; actions are not required.
configure({ enforceActions: 'never' });

/**
 * A piece of the shared state. `reset()` puts every field back to the value a new store of the same
 * kind starts with, so a store's start values are written once, at its fields.
 */
export abstract class Store {
  reset(): void {
    const fresh = new (this.constructor as new () => this)();
    // Observable fields are own enumerable accessors: assigning through them notifies their readers.
    Object.assign(this, fresh);
  }
}

/** A store's fields as `Pack` exposes them: public members without `reset`. */
export type StoreFields<S extends Store> = Omit<S, 'reset'>;

/** The names a store offers: its own fields and the accessors its class defines. */
function fieldNames(store: Store): string[] {
  const names = new Set(Object.keys(store));
  for (let p = Object.getPrototypeOf(store); p && p !== Store.prototype; p = Object.getPrototypeOf(p)) {
    for (const [name, d] of Object.entries(Object.getOwnPropertyDescriptors(p))) {
      if (d.get || d.set) names.add(name);
    }
  }
  return [...names];
}

/**
 * Defines on `target` an accessor per field of each store that reads and writes the store itself,
 * so that a MobX reader of `target.x` tracks the store's observable `x`. Two stores may not offer
 * one name.
 */
export function gatherStores(target: object, stores: readonly Store[]): void {
  const owner = new Map<string, Store>();
  for (const store of stores) {
    for (const name of fieldNames(store)) {
      if (owner.has(name) || name in target) throw new Error(`shared state: "${name}" is offered twice`);
      owner.set(name, store);
      const fields = store as unknown as Record<string, unknown>;
      Object.defineProperty(target, name, {
        get: () => fields[name],
        set: (v: unknown) => {
          fields[name] = v;
        },
        enumerable: true,
      });
    }
  }
}
