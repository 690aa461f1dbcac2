/*
 * Checks that a store's reset() restores its start values, lists and the lazily filled ad cooldown
 * included, and that the shared state reads and writes the stores' own fields. The first group
 * works on stores it builds itself. Apart from its last test, the second group uses packState and
 * packStores, which outlive a single test, so a value written there stays until something resets
 * it.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { packState, packStores, resetPackState } from '../PackState';
import { AdStore } from './AdStore';
import { ChatViewStore } from './ChatViewStore';
import { ConfigStore } from './ConfigStore';
import { PricingStore } from './PricingStore';
import { SessionStore } from './SessionStore';
import { gatherStores, Store } from './Store';

/** Gives every field of `store` another value; lists are changed in place. */
function changeEveryField(store: Store): void {
  const fields = store as unknown as Record<string, unknown>;
  // Object.keys also yields the private and readonly fields, which are ordinary properties at run
  // time. The ad cooldown starts as null, matches none of the type checks and so becomes an object
  // in the last branch.
  for (const key of Object.keys(store)) {
    const v = fields[key];
    if (typeof v === 'number') fields[key] = v + 7;
    else if (typeof v === 'string') fields[key] = `${v}changed`;
    else if (typeof v === 'boolean') fields[key] = !v;
    else if (Array.isArray(v)) v.push(7);
    else fields[key] = { changed: true };
  }
}

const snapshot = (store: Store) => ({ ...store });

describe('each store', () => {
  it.each([
    ['session', () => new SessionStore()],
    ['pricing', () => new PricingStore()],
    ['chat view', () => new ChatViewStore()],
    ['config', () => new ConfigStore()],
    ['ads', () => new AdStore()],
  ])('%s: reset() puts back every start value after changes', (_name, make) => {
    // The start values come from a separate instance: snapshot() copies one level only, so a list
    // taken from `store` itself would change along with the push.
    const start = snapshot(make());
    const store = make();
    changeEveryField(store);
    // Without this check, a change that had no effect would let the comparison after reset() pass.
    expect(snapshot(store)).not.toEqual(start);
    store.reset();
    expect(snapshot(store)).toEqual(start);
    // A list changed in place must not have changed the start value of the next reset.
    changeEveryField(store);
    store.reset();
    expect(snapshot(store)).toEqual(start);
  });

  it('the ad cooldown starts again from the configured space after a reset', () => {
    const ads = new AdStore();
    ads.rewardedLookTimeSpace = 45;
    // The first read copies 45 into the cooldown. Only a reset that puts the stored value back to
    // null lets the last read pick up 30 instead of the 3 set in between.
    expect(ads.lookSignAdTime).toBe(45);
    ads.lookSignAdTime = 3;
    ads.reset();
    ads.rewardedLookTimeSpace = 30;
    expect(ads.lookSignAdTime).toBe(30);
  });

  it('a reset notifies the readers of the fields it changes', () => {
    const pricing = new PricingStore();
    pricing.ai_diamond = 90;
    const seen: number[] = [];
    const stop = autorun(() => void seen.push(pricing.ai_diamond));
    pricing.reset();
    stop();
    // autorun runs once when created, which records 90; the assignment inside reset() records the
    // 0.
    expect(seen).toEqual([90, 0]);
  });
});

describe('the shared state gathers the stores', () => {
  it.each([
    ['apiBaseUrl', packStores.session, 'http://127.0.0.1:1/service/'],
    ['ai_diamond', packStores.pricing, 12],
    ['homeShowMenu', packStores.chatView, true],
    ['needUpdateTitle', packStores.config, 'A new version'],
    ['canSign', packStores.ads, true],
  ] as const)('%s is the store field, both ways', (name, store, value) => {
    const face = packState as unknown as Record<string, unknown>;
    const fields = store as unknown as Record<string, unknown>;
    face[name] = value;
    expect(fields[name]).toBe(value);
    fields[name] = typeof value === 'string' ? `${value}!` : value;
    expect(face[name]).toBe(fields[name]);
  });

  it('a reader of the shared name redraws when the store changes', () => {
    const seen: boolean[] = [];
    const stop = autorun(() => void seen.push(packState.automaticTranslation));
    packStores.chatView.automaticTranslation = true;
    resetPackState();
    stop();
    expect(seen).toEqual([false, true, false]);
  });

  it('resetPackState resets every store', () => {
    packState.apiBaseUrl = 'http://elsewhere/';
    packState.freeMsgNum = 3;
    packState.homeShowMenu = true;
    packState.fullFeatureMode = true;
    packState.hasSignFunctionStatus = 1;
    resetPackState();
    // One field from each store, in the order session, pricing, chat view, config, ads.
    expect([
      packState.apiBaseUrl,
      packState.freeMsgNum,
      packState.homeShowMenu,
      packState.fullFeatureMode,
      packState.hasSignFunctionStatus,
    ]).toEqual(['', 0, false, false, 0]);
  });

  it('refuses two stores that offer one name', () => {
    class Twin extends Store {
      waitingSend = false;
    }
    // ChatViewStore offers waitingSend as a getter on its prototype and Twin as a field of its
    // own; both kinds count as offered names, so they collide.
    expect(() => gatherStores({}, [new ChatViewStore(), new Twin()])).toThrow(/waitingSend/);
  });
});
