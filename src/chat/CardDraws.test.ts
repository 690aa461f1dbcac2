/*
 * Checks how a start answer moves the stored counts of free draws and free regenerates, and which
 * prices follow from them. Each case writes its starting counters first, because `takeGochaStart`
 * and `GochaCost` work from stored values.
 */
import { describe, expect, it } from 'vitest';
import { Pack } from '../pack/Pack';
import { PrefKeys } from '../pack/PrefKeys';
import { toTask } from '../pack/records/Task';
import { installChatKit } from '../test/chatTestKit';
import { GochaCost, takeGochaStart } from './CardDraws';

installChatKit();

// (The balance these answers carry is taken by the API client, whoever started the draw.)
describe('the counters after a start or regenerate', () => {
  const prefs = () => ({
    free: Pack.prefs.value(PrefKeys.ai_freeNumber),
    rests: Pack.prefs.value(PrefKeys.ai_drawCardsRestSize),
  });
  it.each([
    ['an accepted single draw', 'one', { code: 2 }, { amount: 120, freeNumber: 2 }, { free: 2, rests: 3 }],
    ['an accepted ten-card draw', 'multi', { code: 2 }, { amount: 40 }, { free: 4, rests: 3 }],
    [
      'a ten-card draw that says the free count',
      'multi',
      { code: 2 },
      { amount: 40, freeNumber: 5 },
      { free: 5, rests: 3 },
    ],
    ['an accepted regenerate', 'regen', { code: 2 }, { amount: 90 }, { free: 5, rests: 0 }],
    ['a refused draw', 'multi', { code: -1, message: 'No' }, { amount: 7 }, { free: 5, rests: 1 }],
    ['a refused draw without assets', 'one', { code: -1, message: 'No' }, undefined, { free: 5, rests: 1 }],
  ] as const)('%s', (_name, kind, result, userAssets, after) => {
    // Starting at 5 and 1 tells the rules apart: a ten-card draw without a free count gives 5 - 1
    // = 4 and resets the regenerates to 3, a regenerate gives 1 - 1 = 0, and a refusal keeps both.
    Pack.prefs.put(PrefKeys.ai_freeNumber, 5);
    Pack.prefs.put(PrefKeys.ai_drawCardsRestSize, 1);
    takeGochaStart(kind, toTask({ result, taskId: 77, ...(userAssets ? { userAssets } : {}) }));
    expect(prefs()).toEqual(after);
  });

  it('lets the free regenerates fall below 0, and prices each draw by the rules', () => {
    Pack.prefs.put(PrefKeys.ai_drawCardsRestSize, 0);
    // The regenerate count has no floor, so 0 becomes -1; pricing asks for at least 1, so a
    // negative count is charged like 0.
    takeGochaStart('regen', toTask({ result: { code: 2 } }));
    expect(Pack.prefs.value(PrefKeys.ai_drawCardsRestSize)).toBe(-1);
    Pack.prefs.put(PrefKeys.ai_drawCards, 30);
    Pack.prefs.put(PrefKeys.ai_drawCards10, 270);
    Pack.prefs.put(PrefKeys.ai_drawCardsRest, 10);
    Pack.prefs.put(PrefKeys.ai_freeNumber, 0);
    expect([GochaCost.single(), GochaCost.ten(), GochaCost.regenerate()]).toEqual([30, 270, 10]);
    // One free draw makes the single draw cost 0 but leaves ten cards at 270.
    Pack.prefs.put(PrefKeys.ai_freeNumber, 1);
    Pack.prefs.put(PrefKeys.ai_drawCardsRestSize, 3);
    expect([GochaCost.single(), GochaCost.ten(), GochaCost.regenerate()]).toEqual([0, 270, 0]);
  });
});
