import { autorun, observable } from 'mobx';
import { describe, expect, it } from 'vitest';
import { Pack } from './Pack';

/** Counts how often a reader of `read` is told to rebuild, the first run excluded. */
function notifications(read: () => unknown): { count: () => number; stop: () => void } {
  let runs = -1;
  const stop = autorun(() => {
    read();
    runs++;
  });
  return { count: () => runs, stop };
}

describe('shared state notifies its readers', () => {
  it('a scalar only when set to a different value', () => {
    const n = notifications(() => Pack.waitingSend);
    Pack.waitingSend = false;
    expect(n.count()).toBe(0);
    Pack.waitingSend = true;
    Pack.waitingSend = true;
    expect(n.count()).toBe(1);
    Pack.waitingSend = false;
    n.stop();
  });

  it('a toggle notifies every time', () => {
    const n = notifications(() => Pack.refeshAdAward);
    Pack.refeshAdAward = !Pack.refeshAdAward;
    Pack.refeshAdAward = !Pack.refeshAdAward;
    expect(n.count()).toBe(2);
    n.stop();
  });

  it('a list or map on every change made through it', () => {
    const list = Pack.chatsOf(901);
    const n = notifications(() => Pack.chatMapList.get(901)?.length);
    list.unshift({ msgId: 1 });
    list.push({ msgId: 0 });
    list.splice(0, 1);
    expect(n.count()).toBe(3);
    n.stop();
    const entries = notifications(() => Pack.chatMapList.has(902));
    Pack.chatMapList.set(902, observable.array([]));
    Pack.chatMapList.delete(902);
    expect(entries.count()).toBe(2);
    entries.stop();
  });

  it('a message changed in place notifies the bubble that reads it', () => {
    const list = Pack.chatsOf(903);
    list.unshift({ msgId: 5, content: '' });
    const n = notifications(() => list[0].content);
    list[0].content = 'Hel';
    list[0].content = 'Hello';
    expect(n.count()).toBe(2);
    n.stop();
  });

  it('the ad cooldown starts from the configured space when first read', () => {
    Pack.rewardedLookTimeSpace = 45;
    expect(Pack.lookSignAdTime).toBe(45);
    Pack.rewardedLookTimeSpace = 60;
    expect(Pack.lookSignAdTime).toBe(45);
  });
});
