import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStorage, Preferences } from './preferences';

describe('preference store', () => {
  it('keeps each type and reads absent keys as null', async () => {
    const prefs = await Preferences.load(new MemoryPreferenceStorage());
    prefs.setInt('n', 42.9);
    prefs.setDouble('d', 12.5);
    prefs.setBool('b', false);
    prefs.setString('s', '你好 👋');
    prefs.setStringList('l', ['1', '2']);
    expect([prefs.getInt('n'), prefs.getDouble('d'), prefs.getBool('b'), prefs.getString('s')]).toEqual([
      42,
      12.5,
      false,
      '你好 👋',
    ]);
    expect(prefs.getStringList('l')).toEqual(['1', '2']);
    expect(prefs.getString('never')).toBeNull();
    // A key read with another type than it was written with reads as absent, not as a coerced value.
    expect(prefs.getString('n')).toBeNull();
    expect(prefs.getBool('s')).toBeNull();
    // Numbers read each other's type.
    expect(prefs.getDouble('n')).toBe(42);
    expect(prefs.get('s')).toBe('你好 👋');
  });

  it('survives a reload from storage, removals included', async () => {
    const storage = new MemoryPreferenceStorage();
    const first = await Preferences.load(storage);
    first.setString('ai_token', 'tok');
    first.setInt('ai_person_id', 7);
    first.setString('gone', 'x');
    first.remove('gone');
    await first.flush();
    const second = await Preferences.load(storage);
    expect(second.getString('ai_token')).toBe('tok');
    expect(second.getInt('ai_person_id')).toBe(7);
    expect(second.containsKey('gone')).toBe(false);
  });

  it('a list read back cannot change the stored value', async () => {
    const prefs = await Preferences.load(new MemoryPreferenceStorage());
    prefs.setStringList('l', ['a']);
    prefs.getStringList('l')!.push('b');
    expect(prefs.getStringList('l')).toEqual(['a']);
  });

  it('refuses numbers that cannot be stored', async () => {
    const prefs = await Preferences.load(new MemoryPreferenceStorage());
    expect(() => prefs.setInt('n', Number.NaN)).toThrow(TypeError);
  });
});
