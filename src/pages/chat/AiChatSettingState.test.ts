/*
 * Checks `AiChatSettingState` without its page: what it shows from the cache and from the service,
 * what it sends and stores, and when it asks to be closed. The tests run against the kit's
 * emulated service and read back its recorded requests and toasts. States come from `make`, which
 * lists them for disposal after the test, and the close callback only raises a counter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CHARACTERS } from '../../../emulator/catalogue';
import { Pack } from '../../pack/Pack';
import { PrefKeyOf } from '../../pack/PrefKeys';
import { installChatKit } from '../../test/chatTestKit';
import { AiChatSettingState, EMPTY_FIELD_TEXTS, SAVE_SUCCESS_TEXT } from './AiChatSettingState';
import { itemAt } from '../../test/present';

const kit = installChatKit();
const CONFIG = itemAt(CHARACTERS, 0).roleInfoId;
let states: AiChatSettingState[];
let closed: number;
beforeEach(() => {
  states = [];
  closed = 0;
  // The tests share one config id, so a persona cached by one would otherwise fill the form of the
  // next.
  Pack.prefs.remove(PrefKeyOf.chatSet(CONFIG));
});
afterEach(() => {
  for (const s of states) s.dispose();
});
const make = () => {
  const s = new AiChatSettingState(CONFIG, () => closed++);
  states.push(s);
  return s;
};
const cached = () => Pack.prefs.value(PrefKeyOf.chatSet(CONFIG));
const saves = () => kit.seen.filter((r) => r.path === 'ai/info/tovu/saveUserInfo');

/**
 * Fills only through the setters, which also marks the form as edited. `??` keeps a given `''`
 * empty, while a field left out gets a valid text.
 */
function fill(s: AiChatSettingState, values: Partial<Record<'name' | 'age' | 'like' | 'unlike', string>>) {
  s.setName(values.name ?? 'Sam');
  s.setAge(values.age ?? '42');
  s.setLike(values.like ?? 'tea');
  s.setUnlike(values.unlike ?? 'rain');
}

describe('the persona page', () => {
  it('a character without a persona: the form is cleared, the gender stays Male, and "{}" is cached', async () => {
    Pack.prefs.put(
      PrefKeyOf.chatSet(CONFIG),
      JSON.stringify({ nickName: 'Old', gender: 2, defaultStatus: 1 }),
    );
    const s = make();
    const load = s.initState();
    // Checked before the await: `initState` runs up to its request synchronously, so the cached
    // copy is already in the form.
    expect(s.name).toBe('Old');
    expect(s.genderChoice).toBe(2);
    await load;
    expect(s.name).toBe('');
    expect(s.isDefault).toBe(false);
    // The empty answer has no gender, and `pageLoadingUI` changes the choice only for 0, 1 or 2,
    // so the cached 2 stays. The fresh state below has loaded nothing and starts at 1.
    expect(s.genderChoice).toBe(2);
    expect(cached()).toBe('{}');
    expect(make().genderChoice).toBe(1);
  });

  it('saves the whole record, caches the answer and closes; reopening shows the saved values', async () => {
    const s = make();
    await s.initState();
    fill(s, {});
    s.setGender(2);
    s.toggleDefault();
    await s.save();
    // Comparing the whole list also proves that one request was sent. The age typed as `'42'` goes
    // out as the number 42, and the switch as 1.
    expect(saves().map((r) => r.body)).toEqual([
      {
        defaultStatus: 1,
        aiFriendConfigId: CONFIG,
        gender: 2,
        age: 42,
        likeContent: 'tea',
        unlikeContent: 'rain',
        nickName: 'Sam',
      },
    ]);
    expect(kit.toast()).toBe(SAVE_SUCCESS_TEXT);
    expect(closed).toBe(1);

    const again = make();
    const load = again.initState();
    // These values come from the cache that the save wrote, as the second state's request is not
    // yet answered.
    expect([again.name, again.age, again.genderChoice, again.isDefault]).toEqual(['Sam', '42', 2, true]);
    await load;
    expect([again.like, again.unlike]).toEqual(['tea', 'rain']);
    again.toggleDefault();
    await again.save();
    expect((itemAt(saves(), 1).body as { defaultStatus: number }).defaultStatus).toBe(0);
  });

  it.each<[string, Partial<Record<'name' | 'age' | 'like' | 'unlike', string>>, string]>([
    ['the name first', { name: '', age: '', like: '' }, EMPTY_FIELD_TEXTS.name],
    ['then the age', { age: '', like: '' }, EMPTY_FIELD_TEXTS.age],
    ['then the likes', { like: '', unlike: '' }, EMPTY_FIELD_TEXTS.like],
    ['then the dislikes', { unlike: '' }, EMPTY_FIELD_TEXTS.unlike],
  ])('an empty field stops the save, %s, and nothing is sent', async (_what, values, text) => {
    const s = make();
    // The rows leave later fields empty as well, so the expected toast proves the order of the
    // checks: with name, age and likes all empty, the name is reported.
    fill(s, values);
    await s.save();
    expect(kit.toast()).toBe(text);
    expect(saves()).toEqual([]);
    expect(closed).toBe(0);
  });

  it('the age takes digits only, 0 to 99; anything else puts back the last accepted age', () => {
    const s = make();
    const typed = ['7', '42', '-5', '4a', '100', '', '0', ' 9', '99'].map((t) => {
      s.setAge(t);
      return s.age;
    });
    // `-5`, `4a` and `100` fall back to 42. The empty text is accepted and becomes the last
    // accepted age, then `0` does, which is why ` 9` gives `0`.
    expect(typed).toEqual(['7', '42', '42', '42', '42', '', '0', '0', '99']);
  });

  it('an answer that arrives after the user began typing keeps the typed fields', async () => {
    Pack.prefs.put(PrefKeyOf.chatSet(CONFIG), '{"nickName":"Cached"}');
    let release = () => {};
    kit.before.set(
      'ai/info/zento-/findUserInfoByAiFriendConfigId',
      () => new Promise<void>((r) => (release = r)),
    );
    const s = make();
    const load = s.initState();
    // `release` does nothing until the hook has run and replaced it; calling it earlier would
    // leave the load waiting.
    await vi.waitFor(() =>
      expect(kit.seen.map((r) => r.path)).toContain('ai/info/zento-/findUserInfoByAiFriendConfigId'),
    );
    s.setName('Typed');
    release();
    await load;
    expect(s.name).toBe('Typed');
    // The typed name holds back only the form; the answer is still written to the cache.
    expect(cached()).toBe('{}');
  });

  it('a refused save keeps the page and its fields and caches nothing', async () => {
    kit.emu.controls.arm({ kind: 'failure', path: 'saveUserInfo', message: 'Not saved' });
    const s = make();
    fill(s, {});
    await s.save();
    expect(kit.toast()).toBe('Not saved');
    expect(closed).toBe(0);
    expect(s.name).toBe('Sam');
    // The save stops at the null answer, before it writes the cache or calls the close callback.
    expect(cached()).toBe('');
    vi.restoreAllMocks();
  });
});
