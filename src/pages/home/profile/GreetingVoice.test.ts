/*
 * Drives the greeting voice against an emulated server and a fake audio platform, then checks how
 * the greeting text is split into spans. The voice tests load a real GreetingVoice first and only
 * then switch to fake timers, so the request runs on real time and the start delay can be stepped
 * by the millisecond. Players are inspected through the calls the fake platform records, and their
 * events are emitted by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { filePaths } from '../../../../emulator/catalogue';
import { startFriend } from '../../../../emulator/chatStore';
import { getRole } from '../../../../emulator/catalogue';
import { ApiPaths } from '../../../pack/ApiPaths';
import { ApiService } from '../../../pack/ApiService';
import { audio, FakeAudioPlatform } from '../../../platform/audio';
import { installChatKit } from '../../../test/chatTestKit';
import { DetailsMultiStyleTextEditingController } from './DetailsMultiStyleTextEditingController';
import { AiRoleDetailsState } from '../AiRoleDetailsState';
import { GREETING_IDLE, GREETING_PLAYING, GREETING_STARTING, GreetingVoice } from './GreetingVoice';
import { itemAt } from '../../../test/present';

const kit = installChatKit();
let platform: FakeAudioPlatform;
const ROLE = 1;

beforeEach(() => {
  platform = new FakeAudioPlatform();
  audio.use(platform);
  // Lengths are in milliseconds and keyed by the full address, so the key has to equal the address
  // the server answers with. The 2,400 here is reported by the voice as 2 whole seconds.
  platform.lengths.set(`${kit.emu.url}${filePaths.greetingVoice(ROLE)}`, 2_400);
});
// Restored even after a failed test, as later tests that wait on the real clock would otherwise
// inherit the fake one.
afterEach(() => vi.useRealTimers());

/**
 * Returns a voice that is loaded but silent. Waiting for the 2 seconds proves that the player has
 * reported, so players[0] exists for the caller.
 */
async function ready(): Promise<GreetingVoice> {
  const voice = new GreetingVoice(ROLE, false, new ApiService());
  await voice.voicePlayer();
  await vi.waitFor(() => expect(voice.greetingSeconds).toBe(2));
  return voice;
}

describe('the greeting voice', () => {
  it('starts 500 ms after a tap, stops on the next, and comes back to idle when the voice ends', async () => {
    const voice = await ready();
    const player = itemAt(platform.players, 0);
    vi.useFakeTimers();
    voice.tap();
    expect(voice.greetingPlayState).toBe(GREETING_STARTING);
    // 499 ms and then 1 ms more step across the 500 ms delay, so a start that comes early fails
    // the first check and one that comes late fails the second.
    vi.advanceTimersByTime(499);
    expect(player.calls).not.toContain('play');
    vi.advanceTimersByTime(1);
    expect([voice.greetingPlayState, player.calls.at(-1)]).toEqual([GREETING_PLAYING, 'play']);
    player.emit({ playing: false, processingState: 'completed' });
    expect(voice.greetingPlayState).toBe(GREETING_IDLE);
    // The first tap schedules a start and the second cancels it. The count below therefore stays
    // at the single play of the first round, even after 1,000 ms.
    voice.tap();
    voice.tap();
    vi.advanceTimersByTime(1_000);
    expect(voice.greetingPlayState).toBe(GREETING_IDLE);
    expect(player.calls.filter((c) => c === 'play')).toHaveLength(1);
  });

  it.each([
    ['a release ("Change Voice")', (v: GreetingVoice) => v.release()],
    ['the disposal', (v: GreetingVoice) => v.dispose()],
  ])('%s cancels a pending start and lets the players go', async (_, end) => {
    const voice = await ready();
    const player = itemAt(platform.players, 0);
    vi.useFakeTimers();
    voice.tap();
    end(voice);
    vi.advanceTimersByTime(1_000);
    expect(player.calls).not.toContain('play');
    expect(player.calls).toContain('dispose');
    expect([voice.greetingPlayer, voice.greetingPlayState]).toEqual([null, GREETING_IDLE]);
  });

  it.each([
    ['the voice itself', (v: GreetingVoice) => v.dispose()],
    ['the profile that owns it', (_v: GreetingVoice, profile: AiRoleDetailsState) => profile.dispose()],
  ])('closed while its address is on the way (%s): no player is made', async (_, close) => {
    // The hook keeps the request open until the test calls answer(), which leaves time to close
    // the voice in between.
    let answer = () => {};
    kit.before.set(ApiPaths.aiRolecardPlayRoleHelloVoice, () => new Promise<void>((r) => (answer = r)));
    const profile = new AiRoleDetailsState(
      {
        roleId: ROLE,
        initialTab: 0,
        isOwnCharacter: false,
        onRoleChanged: () => {},
        onSceneChosen: () => {},
      },
      () => {},
    );
    profile.mount();
    const { voice } = profile;
    // The request must have arrived before the close. A voice disposed earlier would return
    // without asking, and the check after the answer would go untested.
    await vi.waitFor(() =>
      expect(kit.seen.some((r) => r.path === ApiPaths.aiRolecardPlayRoleHelloVoice)).toBe(true),
    );
    close(voice, profile);
    kit.before.clear();
    answer();
    // The answer comes and is read; nothing of it may outlive the page.
    await new Promise((r) => setTimeout(r, 200));
    // The voice looks at its disposal again once the answer is in, and that second look is what
    // keeps createPlayer from being called.
    expect(platform.players).toEqual([]);
    expect(voice.greetingPlayer).toBeNull();
    profile.dispose();
  });

  it('asks nothing for a character the user created, and keeps the last length until a new voice reports', async () => {
    const own = new GreetingVoice(ROLE, true, new ApiService());
    await own.voicePlayer();
    // The second constructor argument marks the character as the user's own, and voicePlayer
    // returns before it posts anything.
    expect(kit.seen).toEqual([]);

    const voice = await ready();
    voice.release();
    // A release drops the player but leaves the length alone; dispose is what sets it back to 0.
    expect(voice.greetingSeconds).toBe(2);
    // The account set another voice: the greeting now comes in that voice's sample.
    const friend = startFriend(kit.emu, kit.user.id, getRole(kit.emu.db, ROLE)!);
    kit.emu.db.prepare('UPDATE chat_friends SET voiceId = 207 WHERE id = ?').run(friend.id);
    platform.lengths.set(`${kit.emu.url}${filePaths.voiceSample(207)}`, 1_200);
    await voice.voicePlayer();
    // One request comes from ready() and one from the reload after the voice change; the user's
    // own character added none.
    expect(kit.seen.filter((r) => r.path === ApiPaths.aiRolecardPlayRoleHelloVoice)).toHaveLength(2);
    await vi.waitFor(() => expect(voice.greetingSeconds).toBe(1));
    expect(platform.players.at(-1)?.source).toMatch(/sample_207\.wav$/);
  });
});

describe('the greeting text', () => {
  const spans = (text: string) =>
    new DetailsMultiStyleTextEditingController(text).buildTextSpan().children.map((s) => [s.text, s.quoted]);
  // Quotes stay inside the quoted span. An unclosed quote runs to the end of the text and gains a
  // closing mark, so 'Look "there' ends in '"there"'. An empty pair still makes a span of its own,
  // and empty text makes no spans.
  it.each([
    [
      'narration, speech, narration',
      'She smiles. "Hello!" Then waits.',
      [
        ['She smiles. ', false],
        ['"Hello!"', true],
        [' Then waits.', false],
      ],
    ],
    [
      'speech first',
      '"Hi," she says.',
      [
        ['"Hi,"', true],
        [' she says.', false],
      ],
    ],
    [
      'an odd number of quotes',
      'Look "there',
      [
        ['Look ', false],
        ['"there"', true],
      ],
    ],
    [
      'two quotes in a row',
      'A "" B',
      [
        ['A ', false],
        ['""', true],
        [' B', false],
      ],
    ],
    ['nothing', '', []],
  ])('%s', (_, text, expected) => {
    expect(spans(text)).toEqual(expected);
  });

  it('is drawn at the profile’s size', () => {
    const span = itemAt(new DetailsMultiStyleTextEditingController('x').buildTextSpan().children, 0);
    expect(span.style.fontSize).toMatch(/14/);
  });
});
