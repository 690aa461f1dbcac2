import type { Preferences } from '../platform/preferences';
import { AdStore } from './stores/AdStore';
import { ChatViewStore } from './stores/ChatViewStore';
import { ConfigStore } from './stores/ConfigStore';
import { PricingStore } from './stores/PricingStore';
import { SessionStore } from './stores/SessionStore';
import { gatherStores, type StoreFields } from './stores/Store';

/** The small stores the shared state is made of; each field is also reachable on `packState`. */
export const packStores = {
  session: new SessionStore(),
  pricing: new PricingStore(),
  chatView: new ChatViewStore(),
  config: new ConfigStore(),
  ads: new AdStore(),
} as const;

/**
 * The app's shared globals besides the stores' fields. Observable fields notify their readers: a
 * scalar only when it is set to a different value.
 */
class PackStateHolder {
  /** The preference store, loaded before the first page. */
  prefs!: Preferences;
}

export type PackState = PackStateHolder &
  StoreFields<SessionStore> &
  StoreFields<PricingStore> &
  StoreFields<ChatViewStore> &
  StoreFields<ConfigStore> &
  StoreFields<AdStore>;

const holder = new PackStateHolder();
gatherStores(holder, Object.values(packStores));
export const packState = holder as PackState;

/** Puts the shared state back to how the app starts: every store. */
export function resetPackState(): void {
  for (const store of Object.values(packStores)) store.reset();
}
