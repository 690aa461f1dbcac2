/*
 * Pins the spelling, default and storage round trip of preference keys. Each row of the table
 * becomes one test, which works on a fresh in-memory storage: it reads the default, puts a value,
 * flushes, and loads the storage again. A renamed key would fail here instead of silently losing
 * what a device already holds.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStorage, type PrefKey, Preferences } from '../platform/preferences';
import { PrefKeyOf, PrefKeys } from './PrefKeys';

/**
 * `absent` is what the key reads as before anything is put, and `written` is a sample that differs
 * from it, so a put that did nothing would show.
 */
type Row = [stored: string, key: PrefKey<unknown>, absent: unknown, written: unknown];

// The stored names are what earlier runs left on the device: each must stay exactly as it is.
const rows: Row[] = [
  ['ai_token', PrefKeys.ai_token, null, 'tok'],
  ['ai_person_id', PrefKeys.ai_person_id, null, 77],
  ['ai_nick', PrefKeys.ai_nick, '', 'Ada'],
  ['ai_gender', PrefKeys.ai_gender, null, 2],
  ['ai_diamond', PrefKeys.ai_diamond, 0, 12.5],
  ['ai_freeNumber', PrefKeys.ai_freeNumber, 0, 3],
  ['ai_drawCards10', PrefKeys.ai_drawCards10, 0, 90],
  ['ai_chat_lock', PrefKeys.ai_chat_lock, false, true],
  ['automaticTranslation', PrefKeys.automaticTranslation, false, true],
  ['ZentoChannel', PrefKeys.ZentoChannel, '', 'Organic'],
  ['pageDefaultRole4Chat', PrefKeys.pageDefaultRole4Chat, null, '[]'],
  ['chatsTop', PrefKeys.chatsTop, [], ['4', '9']],
  ['info-12', PrefKeyOf.info(12), null, '{"id":12}'],
  ['coverUrl-12', PrefKeyOf.coverUrl('12'), null, 'https://img.example/c.png'],
  ['sCoverUrl-12', PrefKeyOf.sCoverUrl(12), null, 'https://img.example/s.png'],
  ['chatBackgroundUrl_12', PrefKeyOf.chatBackgroundUrl(12), null, 'https://img.example/b.png'],
  ['aiChatType_12', PrefKeyOf.aiChatType(12), null, 2],
  ['screnId_12', PrefKeyOf.screnId(12), 0, 5],
  ['screnMap_12_5', PrefKeyOf.screnMap(12, 5), null, '{"id":5}'],
  ['tasks_12', PrefKeyOf.tasks(12), [], ['t1']],
  ['2026-03-04_subscribGoldDaily_7', PrefKeyOf.subscribGoldDaily('2026-03-04T09:30:00', 7), false, true],
  ['chatSet_3', PrefKeyOf.chatSet(3), '', 'a persona'],
  ['my_vouce_8', PrefKeyOf.my_vouce(8), null, 'voice'],
  // Large ids are written in decimal, never in exponent form.
  ['screnId_9007199254740991', PrefKeyOf.screnId(9007199254740991), 0, 1],
];

describe('preference keys', () => {
  it.each(rows)(
    '%s reads its default, then what was put, also after a reload',
    async (stored, key, absent, written) => {
      const storage = new MemoryPreferenceStorage();
      const prefs = await Preferences.load(storage);
      // A key compares equal to its stored name, so the per-id builders are checked on their
      // finished text: the daily key keeps only the first ten characters of its date.
      expect(key).toBe(stored);
      expect(prefs.value(key)).toEqual(absent);
      prefs.put(key, written as never);
      expect(prefs.value(key)).toEqual(written);
      await prefs.flush();
      // Exactly one entry may reach the storage, so reading the default must not have saved
      // anything.
      expect([...storage.saved.keys()]).toEqual([stored]);
      expect((await Preferences.load(storage)).value(key)).toEqual(written);
    },
  );
});
