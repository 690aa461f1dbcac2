import { describe, expect, it } from 'vitest';
import { notifications } from '../test/notifications';
import { Pack } from './Pack';

describe('shared state notifies its readers', () => {
  it('a scalar only when set to a different value', () => {
    const n = notifications(() => Pack.homeShowMenu);
    Pack.homeShowMenu = false;
    expect(n.count()).toBe(0);
    Pack.homeShowMenu = true;
    Pack.homeShowMenu = true;
    expect(n.count()).toBe(1);
    Pack.homeShowMenu = false;
    n.stop();
  });

  it('a toggle notifies every time', () => {
    const n = notifications(() => Pack.refeshAdAward);
    Pack.refeshAdAward = !Pack.refeshAdAward;
    Pack.refeshAdAward = !Pack.refeshAdAward;
    expect(n.count()).toBe(2);
    n.stop();
  });

  it('the ad cooldown starts from the configured space when first read', () => {
    Pack.rewardedLookTimeSpace = 45;
    expect(Pack.lookSignAdTime).toBe(45);
    // The read above already fixed the cooldown at 45, so raising the configured space to 60 must
    // not move it.
    Pack.rewardedLookTimeSpace = 60;
    expect(Pack.lookSignAdTime).toBe(45);
  });
});
