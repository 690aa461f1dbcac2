// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceStorage, Preferences, prefKey } from './preferences';

afterEach(cleanup);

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

describe('typed keys', () => {
  const lock = prefKey('test_lock', 'bool', false);
  const tags = prefKey('test_tags', 'stringList', []);
  const owner = prefKey('test_owner', 'int');

  it('read their default while absent or stored as another kind, and what was put otherwise', async () => {
    const prefs = await Preferences.load(new MemoryPreferenceStorage());
    expect([prefs.value(lock), prefs.value(tags), prefs.value(owner)]).toEqual([false, [], null]);
    prefs.setString('test_lock', 'yes');
    expect(prefs.value(lock)).toBe(false);
    prefs.put(lock, true);
    prefs.put(owner, 7);
    expect([prefs.value(lock), prefs.value(owner)]).toEqual([true, 7]);
    // The untyped calls see the same entries under the same names.
    expect([prefs.getBool('test_lock'), prefs.getInt('test_owner')]).toEqual([true, 7]);
  });

  it('hand out a fresh list each read, the default included', async () => {
    const prefs = await Preferences.load(new MemoryPreferenceStorage());
    prefs.value(tags).push('leak');
    expect(prefs.value(tags)).toEqual([]);
    prefs.put(tags, ['a']);
    prefs.value(tags).push('leak');
    expect(prefs.value(tags)).toEqual(['a']);
  });

  it('refuse one name declared as two kinds or with two defaults', () => {
    expect(() => prefKey('test_lock', 'string', '')).toThrow(/test_lock/);
    expect(() => prefKey('test_lock', 'bool', true)).toThrow(/test_lock/);
    expect(prefKey('test_lock', 'bool', false)).toBe('test_lock');
  });

  it('accept only their own value type, in the type check and at run time', async () => {
    const prefs = await Preferences.load(new MemoryPreferenceStorage());
    // @ts-expect-error a bool key takes no text
    expect(() => prefs.put(lock, 'true')).toThrow(TypeError);
    // @ts-expect-error absence is written with remove()
    expect(() => prefs.put(owner, null)).toThrow(TypeError);
    // @ts-expect-error a list holds texts only
    expect(() => prefs.put(tags, [1])).toThrow(TypeError);
    expect([prefs.containsKey('test_lock'), prefs.containsKey('test_owner')]).toEqual([false, false]);
    // @ts-expect-error a plain name is not a declared key
    expect(() => prefs.value('never_declared')).toThrow(/never_declared/);
  });
});

describe('preference reads redraw their views', () => {
  const nick = prefKey('test_nick', 'string', '');
  const other = prefKey('test_other', 'string', '');

  it('an observer that reads a key redraws when that key changes, and only then', async () => {
    const storage = new MemoryPreferenceStorage();
    const prefs = await Preferences.load(storage);
    let draws = 0;
    const Name = observer(() => {
      draws++;
      return createElement('p', null, prefs.value(nick) || 'nobody');
    });
    render(createElement(Name));
    expect(screen.getByText('nobody')).toBeTruthy();
    act(() => void prefs.put(nick, 'Ada'));
    expect(screen.getByText('Ada')).toBeTruthy();
    expect(draws).toBe(2);
    act(() => {
      prefs.put(nick, 'Ada');
      prefs.put(other, 'x');
    });
    expect(draws).toBe(2);
    act(() => void prefs.remove(nick));
    expect(screen.getByText('nobody')).toBeTruthy();
    expect(draws).toBe(3);
  });

  it('writing the value already held saves nothing again', async () => {
    const saves: string[] = [];
    const storage = new MemoryPreferenceStorage();
    const save = storage.save.bind(storage);
    storage.save = async (key, value) => {
      saves.push(key);
      await save(key, value);
    };
    const prefs = await Preferences.load(storage);
    prefs.setStringList('l', ['a']);
    prefs.setStringList('l', ['a']);
    prefs.remove('never');
    await prefs.flush();
    expect(saves).toEqual(['l']);
  });
});
