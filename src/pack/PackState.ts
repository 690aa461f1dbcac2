import { type IObservableArray, makeObservable, observable, type ObservableMap, observableRef } from 'mobx';
import type { Preferences } from '../platform/preferences';
import { AdStore } from './stores/AdStore';
import { ChatViewStore } from './stores/ChatViewStore';
import { ConfigStore } from './stores/ConfigStore';
import { PricingStore } from './stores/PricingStore';
import { SessionStore } from './stores/SessionStore';
import { gatherStores, type StoreFields } from './stores/Store';

/** One message of a conversation: a string-keyed record, as the server and the local store hold it. */
export type ChatMessage = Record<string, unknown>;
/** A character as pages pass and cache it. */
export type RoleInfo = Record<string, unknown>;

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
 * scalar only when it is set to a different value, a list or map on every change made through it.
 */
class PackStateHolder {
  chatMapList: ObservableMap<number, IObservableArray<ChatMessage>> = observable.map();
  chouKaList: ObservableMap<number, IObservableArray<string>> = observable.map();
  /** The preference store, loaded before the first page. */
  prefs!: Preferences;

  constructor() {
    makeObservable(this, { chatMapList: observableRef, chouKaList: observableRef });
  }

  /** The conversation of one character, created empty on first use. */
  chatsOf(roleId: number): IObservableArray<ChatMessage> {
    let list = this.chatMapList.get(roleId);
    if (!list) {
      list = observable.array<ChatMessage>([], { deep: true });
      this.chatMapList.set(roleId, list);
    }
    return list;
  }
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

/** Puts the shared state back to how the app starts: every store, and the conversations held. */
export function resetPackState(): void {
  for (const store of Object.values(packStores)) store.reset();
  packState.chatMapList.clear();
  packState.chouKaList.clear();
}
