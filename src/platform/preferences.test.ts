// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceStorage, Preferences, prefKey } from './preferences';

// Unmounts what a test rendered, so a later screen query cannot match an earlier test's view.
afterEach(cleanup);

describe('preference store', () => {
  // These keys declare no default, so an absent entry reads as null. Names must stay distinct
  // across the blocks, because prefKey refuses a name declared again with another kind or default.
  const n = prefKey('test_n', 'int');
  const d = prefKey('test_d', 'double');
  const b = prefKey('test_b', 'bool');
  const text = prefKey('test_s', 'string');
  const list = prefKey('test_l', 'stringList');

  it('keeps each type, integers truncated, and reads absent keys as null', async () => {
    const prefs = await Preferences.load(new MemoryPreferenceStorage());
    expect([prefs.value(n), prefs.value(d), prefs.value(b), prefs.value(text), prefs.value(list)]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    // The int key drops the fraction, so 42.9 reads back as 42, while the double key keeps 12.5.
    // The stored false must also come back as false, not as the null of an absent entry.
    prefs.put(n, 42.9);
    prefs.put(d, 12.5);
    prefs.put(b, false);
    prefs.put(text, '你好 👋');
    prefs.put(list, ['1', '2']);
    expect([prefs.value(n), prefs.value(d), prefs.value(b), prefs.value(text), prefs.value(list)]).toEqual([
      42,
      12.5,
      false,
      '你好 👋',
      ['1', '2'],
    ]);
    expect(prefs.get('test_s')).toBe('你好 👋');
  });

  it('reads an entry stored as another kind as absent, except numbers, which read each other', async () => {
    const storage = new MemoryPreferenceStorage();
    // Mismatched entries are seeded straight into storage before the load, since put refuses a
    // value of the wrong type. The number 42 under a string key and the text 'true' under a bool
    // key read as null, but 7.8 under an int key reads as 7.
    storage.saved.set('test_s', { t: 'int', v: 42 });
    storage.saved.set('test_b', { t: 'string', v: 'true' });
    storage.saved.set('test_d', { t: 'int', v: 42 });
    storage.saved.set('test_n', { t: 'double', v: 7.8 });
    const prefs = await Preferences.load(storage);
    expect([prefs.value(text), prefs.value(b), prefs.value(d), prefs.value(n)]).toEqual([null, null, 42, 7]);
  });

  it('survives a reload from storage, removals included', async () => {
    const storage = new MemoryPreferenceStorage();
    const first = await Preferences.load(storage);
    first.put(text, 'tok');
    first.put(n, 7);
    first.put(b, true);
    // Written and then removed before the flush, so the reload shows whether the later removal
    // wins over the earlier write.
    first.remove(b);
    // The second instance knows only what reached storage, so the saves have to be finished before
    // it loads.
    await first.flush();
    const second = await Preferences.load(storage);
    expect([second.value(text), second.value(n)]).toEqual(['tok', 7]);
    expect(second.containsKey('test_b')).toBe(false);
  });

  it('a list read back cannot change the stored value', async () => {
    const prefs = await Preferences.load(new MemoryPreferenceStorage());
    prefs.put(list, ['a']);
    prefs.value(list)?.push('b');
    expect(prefs.value(list)).toEqual(['a']);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('refuses %s, which cannot be stored', async (v) => {
    const prefs = await Preferences.load(new MemoryPreferenceStorage());
    expect(() => prefs.put(n, v)).toThrow(TypeError);
    expect(() => prefs.put(d, v)).toThrow(TypeError);
    // The refused puts must leave no entry behind, not even a partial one.
    expect(prefs.containsKey('test_n')).toBe(false);
  });
});

describe('typed keys', () => {
  const lock = prefKey('test_lock', 'bool', false);
  const tags = prefKey('test_tags', 'stringList', []);
  const owner = prefKey('test_owner', 'int');

  it('read their default while absent or stored as another kind, and what was put otherwise', async () => {
    const prefs = await Preferences.load(new MemoryPreferenceStorage());
    expect([prefs.value(lock), prefs.value(tags), prefs.value(owner)]).toEqual([false, [], null]);
    prefs.put(lock, true);
    prefs.put(owner, 7);
    expect([prefs.value(lock), prefs.value(owner)]).toEqual([true, 7]);
    // Stored under their plain names.
    expect([prefs.get('test_lock'), prefs.get('test_owner')]).toEqual([true, 7]);
  });

  it('read their default for an entry stored as another kind', async () => {
    const storage = new MemoryPreferenceStorage();
    // Neither entry is converted: 'yes' does not become true and 'a' is not wrapped in a list, so
    // both keys give their defaults.
    storage.saved.set('test_lock', { t: 'string', v: 'yes' });
    storage.saved.set('test_tags', { t: 'string', v: 'a' });
    const prefs = await Preferences.load(storage);
    expect([prefs.value(lock), prefs.value(tags)]).toEqual([false, []]);
  });

  it('hand out a fresh list each read, the default included', async () => {
    const prefs = await Preferences.load(new MemoryPreferenceStorage());
    // The first push goes into a copy of the default and the later one into a copy of the stored
    // list. If either array were shared, 'leak' would show up in the next read.
    prefs.value(tags).push('leak');
    expect(prefs.value(tags)).toEqual([]);
    prefs.put(tags, ['a']);
    prefs.value(tags).push('leak');
    expect(prefs.value(tags)).toEqual(['a']);
  });

  it('refuse one name declared as two kinds or with two defaults', () => {
    // The name is already declared above as a bool with default false. The first call differs in
    // kind and the second in default, while an identical declaration is accepted and gives back
    // the plain name.
    expect(() => prefKey('test_lock', 'string', '')).toThrow(/test_lock/);
    expect(() => prefKey('test_lock', 'bool', true)).toThrow(/test_lock/);
    expect(prefKey('test_lock', 'bool', false)).toBe('test_lock');
  });

  it('accept only their own value type, in the type check and at run time', async () => {
    // Each expect-error directive below fails the type check if its line ever starts to compile,
    // while the test run covers the thrown TypeError.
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
    // The counter rises on every render, so the assertions can show redraws that did not happen as
    // well as those that did.
    const Name = observer(() => {
      draws++;
      return createElement('p', null, prefs.value(nick) || 'nobody');
    });
    render(createElement(Name));
    expect(screen.getByText('nobody')).toBeTruthy();
    // Discarding the result with void keeps the callback synchronous for act, whatever put
    // returns.
    act(() => void prefs.put(nick, 'Ada'));
    expect(screen.getByText('Ada')).toBeTruthy();
    expect(draws).toBe(2);
    // Neither write changes what the view read: nick already holds 'Ada', and other was never read
    // during a render. The count therefore stays at 2.
    act(() => {
      prefs.put(nick, 'Ada');
      prefs.put(other, 'x');
    });
    expect(draws).toBe(2);
    // Removal counts as a change too: the key falls back to its empty default, the view shows
    // 'nobody', and the count reaches 3.
    act(() => void prefs.remove(nick));
    expect(screen.getByText('nobody')).toBeTruthy();
    expect(draws).toBe(3);
  });

  it('writing the value already held saves nothing again', async () => {
    const saves: string[] = [];
    const storage = new MemoryPreferenceStorage();
    // Bound before the property is replaced, because the replacement calls it; looking up
    // storage.save at that point would make it call itself.
    const save = storage.save.bind(storage);
    storage.save = async (key, value) => {
      saves.push(key);
      await save(key, value);
    };
    const prefs = await Preferences.load(storage);
    const l = prefKey('test_saved_list', 'stringList', []);
    prefs.put(l, ['a']);
    // A different array with equal contents, so the comparison has to look at the items and not at
    // identity.
    prefs.put(l, ['a']);
    // Removing a name that holds no entry must not add a save either, which leaves just the first
    // put in the log.
    prefs.remove('never');
    await prefs.flush();
    expect(saves).toEqual(['test_saved_list']);
  });
});
