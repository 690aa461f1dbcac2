/*
 * Checks the arithmetic that numbers a conversation's messages and the two messages that open a
 * new one. Expected numbers are written out as products of 9999999 rather than taken from
 * SEED_SPAN, so a changed span fails here instead of moving both sides together. The functions are
 * pure, so the cases share no state and need no order.
 */
import { describe, expect, it } from 'vitest';
import { ChatSeeds, SeedRangeError } from './ChatSeeds';

describe('message numbers', () => {
  it.each([
    [12, 0, 12 * 9999999],
    [12, 5, 17 * 9999999],
    [0, 0, 0],
    // The largest sum whose whole range stays below 2^53.
    [900_720_000, 14, 900_720_014 * 9999999],
  ])('the range of character %s in scene %s starts at %s', (roleId, sceneId, first) => {
    expect(ChatSeeds.seedNumber(roleId, sceneId)).toBe(first);
    expect(ChatSeeds.cardMsgId(roleId, sceneId)).toBe(first);
    expect(ChatSeeds.greetingMsgId(roleId, sceneId)).toBe(first + 1);
  });

  // The first case is one step past the largest accepted sum: (900720015 + 1) × 9999999 − 1 is
  // 9007199259279983, above 2^53 = 9007199254740992, although the range's first number would still
  // be exact. The other three are refused before any multiplication.
  it.each([
    ['a range that would pass 2^53', 900_720_015, 0],
    ['an id past 2^53', 2 ** 53, 0],
    ['a fraction', 1.5, 0],
    ['a negative scene', 3, -1],
  ])('refuses %s instead of numbering it wrong', (_case, roleId, sceneId) => {
    expect(() => ChatSeeds.seedNumber(roleId, sceneId)).toThrow(SeedRangeError);
  });

  // With entries 41 and 40 the scene plays no part and the result is 42. The empty list gives
  // 29999997 + 2 = 29999999, which leaves the card's and the greeting's numbers free.
  it('numbers a message after the newest entry, and after the seeds in an empty list', () => {
    expect(ChatSeeds.nextMsgId([{ msgId: 41 }, { msgId: 40 }], 3, 0)).toBe(42);
    expect(ChatSeeds.nextMsgId([], 3, 0)).toBe(3 * 9999999 + 2);
    expect(() => ChatSeeds.nextMsgId([{ msgId: Number.MAX_SAFE_INTEGER }], 3, 0)).toThrow(SeedRangeError);
  });

  it.each([
    [{ id: 5, name: 'Dock' }, 5, true],
    [{ id: 5 }, 6, false],
    [{ id: 0 }, 0, false],
    [{}, 5, false],
    [{ id: 5 }, null, false],
  ])('scene %j with stored scene %s applies: %s', (scene, stored, chosen) => {
    expect(ChatSeeds.isSceneChosen(scene, stored)).toBe(chosen);
  });
});

describe('the seeds of a new conversation', () => {
  const role = {
    introduction: 'A keeper of lamps.',
    helloContent: 'Hi!',
    greeting: 'Hello.',
    greetingVoiceUrl: 'http://v/g.wav',
  };

  // The greeting comes first because lists run newest first. "helloContent" wins over "greeting",
  // while the missing "helloVoiceUrl" falls back to "greetingVoiceUrl".
  it("puts the introduction card at S and the greeting at S + 1, both under the character's id", () => {
    const [greeting, card] = ChatSeeds.seedMessages({
      roleId: 12,
      sceneId: 0,
      scene: {},
      role,
      sceneChosen: false,
    });
    expect(card).toEqual({
      me: 0,
      id: 12,
      purchaseTips: 0,
      sceneId: 0,
      msgId: 12 * 9999999,
      content: 'A keeper of lamps.',
      isIntroduce: true,
    });
    expect(greeting).toEqual({
      me: 0,
      id: 12,
      purchaseTips: 0,
      sceneId: 0,
      msgId: 12 * 9999999 + 1,
      content: 'Hi!',
      voiceUrl: 'http://v/g.wav',
      greet: true,
    });
  });

  it("puts a chosen scene's card at S, and its picture on the greeting", () => {
    const scene = { id: 5, introduction: 'The dock at dawn.', coverUrl: 'http://p/dock.jpg' };
    const [greeting, card] = ChatSeeds.seedMessages({
      roleId: 12,
      sceneId: 5,
      scene,
      role: { greeting: 'Hello.' },
      sceneChosen: true,
    });
    expect(card).toMatchObject({
      id: 12,
      msgId: 17 * 9999999,
      content: 'The dock at dawn.',
      isScren: true,
      introduceOpen: 0,
    });
    expect(greeting).toMatchObject({
      id: 12,
      msgId: 17 * 9999999 + 1,
      content: 'Hello.',
      voiceUrl: '',
      other: 'http://p/dock.jpg',
    });
  });
});
