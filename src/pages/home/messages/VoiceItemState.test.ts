/*
 * Taps voice pills against a fake audio platform and an emulated server, then checks the playback
 * state, the message list, the stored rows and the requests made. `beforeEach` gives a new
 * platform, playback and download log. Most tests store a message with `reply`, set its file's
 * length and tap through `tapAndLoad`; player states are then emitted by hand, so loading and
 * playing can be checked apart. The sign-out test plays through the session's own voice instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { filePaths, getRole } from '../../../../emulator/catalogue';
import { addMessage, startFriend } from '../../../../emulator/chatStore';
import { AIMusicPlayer } from '../../../pack/AIMusicPlayer';
import { AISqflite } from '../../../pack/AISqflite';
import { type ChatMessage, Pack } from '../../../pack/Pack';
import { sessionEvents } from '../../../pack/SessionEvents';
import { audio, FakeAudioPlatform, type FakeAudioPlayer } from '../../../platform/audio';
import { files } from '../../../platform/files';
import { http } from '../../../platform/http';
import { installChatKit } from '../../../test/chatTestKit';
import { NO_VOICE, VoiceItemState } from './VoiceItemState';
import { VoicePlayback, VoicePlayState, voicePlayback } from './VoicePlayback';
import { chatMapList } from '../../../chat/ConversationRegistry';
import { itemAt } from '../../../test/present';

const kit = installChatKit();
const ROLE = 3;
let platform: FakeAudioPlatform;
let downloads: string[];
/** The voice of this test only, as the session holds one. */
let currentVoice: VoicePlayback;
/** A pill of the character, playing through this test's voice. */
const pill = (roleId = ROLE) => new VoiceItemState(roleId, undefined, currentVoice);

beforeEach(() => {
  platform = new FakeAudioPlatform();
  audio.use(platform);
  currentVoice = new VoicePlayback();
  downloads = [];
  // Taken before `http.use` puts the wrapper in place, so the wrapper passes requests to the
  // earlier download and not to itself.
  const download = http.impl.download.bind(http.impl);
  http.use({
    ...http.impl,
    download: (req, onProgress) => {
      downloads.push(req.url);
      return download(req, onProgress);
    },
  });
});
afterEach(() => {
  // Disposing also raises the playback number, so steps of this test's voice still on their way
  // find themselves unwanted.
  currentVoice.dispose();
  vi.restoreAllMocks();
});

/** The shared player, made by the first voice. */
const shared = (): FakeAudioPlayer => itemAt(platform.players, 0);

/** A reply of the character on the server, with the voice file `voice` (or none), listed and stored here. */
async function reply(msgId: number, voice: string | null, roleId = ROLE): Promise<ChatMessage> {
  const friend = startFriend(kit.emu, kit.user.id, getRole(kit.emu.db, roleId)!);
  const row = addMessage(kit.emu, {
    friendId: friend.id,
    userId: kit.user.id,
    sceneId: 0,
    source: 0,
    content: 'A reply',
    inputId: null,
    state: 'done',
    purchaseTips: 0,
    voiceUrl: voice === null ? '' : filePaths.replyVoice(voice),
  });
  // `msgId` finds the list entry and the stored row, while `id` is what the pill sends to ask for
  // the voice. No `locaPath` or `duration` is set, so a first tap has to fetch the file and store
  // its length.
  const message: ChatMessage = { msgId, me: 0, id: row.id, content: 'A reply', sceneId: 0, status: 1 };
  // The newest reply goes to the front, so `messages[0]` is the last one made. It is a copy: what
  // the pill later stores has to be read from the list, not from the returned message.
  chatMapList.of(roleId).messages.unshift({ ...message });
  await AISqflite.insertChat(roleId, message);
  return message;
}

/** Taps the pill and waits until the shared player has tried to load the voice's file. */
async function tapAndLoad(state: VoiceItemState, message: ChatMessage): Promise<AIMusicPlayer | null> {
  // Voices of one test share a player and its call log, so loads are counted from before the tap:
  // after one earlier load, the wait below is for the second. Before the first voice there is no
  // player, which counts as 0.
  const loads = platform.players[0]?.calls.filter((c) => c.startsWith('load')).length ?? 0;
  state.tap(message);
  await vi.waitFor(() =>
    expect(platform.players[0]?.calls.filter((c) => c.startsWith('load')).length).toBe(loads + 1),
  );
  await (currentVoice.voiceMessagePlayer as AIMusicPlayer | null)?.sourceSet;
  // Read again after the wait, because a failed load drops the player; the caller then gets null.
  return currentVoice.voiceMessagePlayer instanceof AIMusicPlayer ? currentVoice.voiceMessagePlayer : null;
}

/**
 * The greeting's path has no "Voice" in it, so it needs its own match.
 */
const voiceRequests = () => kit.seen.filter((r) => r.path.includes('Voice') || r.path.includes('Greeting'));

describe('playing a voice', () => {
  it('fetches the file once, plays it when it is ready and keeps its place and length', async () => {
    const message = await reply(50, 'f1');
    const state = pill();
    // Lengths are in milliseconds and keyed by the cache directory plus the kept path; 2200 is
    // floored to 2 seconds.
    platform.lengths.set('/cache/reply_f1.wav', 2200);
    const player = await tapAndLoad(state, message);
    expect(currentVoice.voicePlayState).toBe(VoicePlayState.loading);
    shared().emit({ processingState: 'ready' });
    // The pill stores the length before it starts playing, so this state comes some steps after
    // "ready", and the row can be read straight after it.
    await vi.waitFor(() => expect(currentVoice.voicePlayState).toBe(VoicePlayState.playing));
    expect(player?.playing).toBe(true);
    expect(state.isCurrent(message)).toBe(true);

    const row = await AISqflite.getMessage(ROLE, 50);
    expect(row).toMatchObject({ locaPath: '/reply_f1.wav', duration: 2 });
    // The list entry has them too, so the pill keeps its length when the item is drawn again.
    expect(chatMapList.of(ROLE).messages[0]).toMatchObject({ locaPath: '/reply_f1.wav', duration: 2 });

    shared().emit({ processingState: 'completed' });
    expect(currentVoice.voicePlayState).toBe(VoicePlayState.idle);
    const asked = voiceRequests().length;
    // Taps a copy of the list entry, which carries the kept path; the first `message` still has
    // none and would be fetched again.
    await tapAndLoad(state, { ...chatMapList.of(ROLE).messages[0] });
    expect(voiceRequests()).toHaveLength(asked);
    expect(downloads).toHaveLength(1);
  });

  it('plays a voice shorter than a second, and shows it as one second long', async () => {
    const message = await reply(50, 'short');
    const state = pill();
    // 600 ms floors to 0 seconds, and the pill raises that to 1.
    platform.lengths.set('/cache/reply_short.wav', 600);
    await tapAndLoad(state, message);
    shared().emit({ processingState: 'ready' });
    await vi.waitFor(() => expect(currentVoice.voicePlayState).toBe(VoicePlayState.playing));
    expect(itemAt(chatMapList.of(ROLE).messages, 0).duration).toBe(1);
  });

  it('ends the loading when the file will not load', async () => {
    const message = await reply(50, 'f1');
    const state = pill();
    // No length is set for this file, and its load fails. The error report drops the player and
    // ends the playback, which takes the pill back to idle.
    expect(await tapAndLoad(state, message)).toBeNull();
    expect(currentVoice.voicePlayState).toBe(VoicePlayState.idle);
    expect(state.isCurrent(message)).toBe(false);
    expect(currentVoice.voiceMessagePlayer).toBeNull();
  });

  it('downloads the voice again when the kept file is gone', async () => {
    // The message names a kept file that the cache does not hold, so the pill must fall back to
    // asking and downloading.
    const message = { ...(await reply(50, 'f1')), locaPath: '/reply_f1.wav', duration: 2 };
    const state = pill();
    platform.lengths.set('/cache/reply_f1.wav', 2200);
    expect(await files.exists('/reply_f1.wav')).toBe(false);
    await tapAndLoad(state, message);
    expect(voiceRequests()).toHaveLength(1);
    expect(downloads).toHaveLength(1);
    expect(await files.exists('/reply_f1.wav')).toBe(true);
  });

  it('stops the first voice when another is played, and the first player hears nothing more', async () => {
    const first = await reply(50, 'f1');
    const second = await reply(51, 'f2');
    const a = pill();
    const b = pill();
    // The lengths floor to 2 and 1 seconds, so a length stored on the wrong message would show.
    platform.lengths.set('/cache/reply_f1.wav', 2200).set('/cache/reply_f2.wav', 1800);
    const firstPlayer = await tapAndLoad(a, first);
    shared().emit({ processingState: 'ready' });
    await vi.waitFor(() => expect(currentVoice.voicePlayState).toBe(VoicePlayState.playing));

    // Both pills play through one playback: starting the second pauses and disposes the first
    // player before taking a new number.
    await tapAndLoad(b, second);
    expect(shared().calls).toContain('pause');
    expect(a.isCurrent(first)).toBe(false);
    shared().emit({ processingState: 'ready' });
    await vi.waitFor(() => expect(currentVoice.voicePlayState).toBe(VoicePlayState.playing));
    expect(b.isCurrent(second)).toBe(true);
    // The second file's length never reaches the first message.
    expect(firstPlayer?.durationSeconds).toBe(2);
    expect(await AISqflite.getMessage(ROLE, 50)).toMatchObject({ duration: 2 });
    expect(await AISqflite.getMessage(ROLE, 51)).toMatchObject({ duration: 1 });

    // A tap on the playing pill stops it.
    b.tap({ ...chatMapList.of(ROLE).messages[0] });
    // The tap halts the voice before it returns, so nothing is awaited; a message id of 0 means no
    // voice is shown.
    expect(currentVoice.voicePlayState).toBe(VoicePlayState.idle);
    expect(currentVoice.msgId).toBe(0);
  });

  it('asks for the greeting voice by character, and marks a message without a voice', async () => {
    // `greet` being set sends the pill to the greeting request, which needs only the character.
    // The message's own `voiceUrl` is not read; the address comes from the answer.
    const greeting: ChatMessage = {
      msgId: 7,
      me: 0,
      greet: true,
      content: 'Hi',
      voiceUrl: 'ignored',
      sceneId: 0,
    };
    chatMapList.of(20).messages.unshift({ ...greeting });
    await AISqflite.insertChat(20, greeting);
    const state = pill(20);
    // Tapped directly, since `tapAndLoad` would wait for a load that never comes.
    state.tap(greeting);
    await vi.waitFor(() => expect(kit.toast()).toBe(NO_VOICE));
    expect(voiceRequests().map((r) => [r.path, r.body])).toEqual([
      ['aiFriend/getGreeting4Config', { aiFriendConfigId: 20 }],
    ]);
    // The pill does not wait for the row to be marked before showing the toast, so the mark is
    // polled for.
    await vi.waitFor(async () => expect((await AISqflite.getMessage(20, 7)).noVoice).toBe(1));
    expect(currentVoice.voicePlayState).toBe(VoicePlayState.idle);
  });
});

describe('a voice whose page closes', () => {
  it.each([
    ['while its file downloads', 'download'],
    ['while the cache directory is looked up', 'directory'],
  ] as const)(
    'makes no player when the page closes %s, and the message keeps the file',
    async (_case, step) => {
      const message = await reply(50, 'f1');
      let closed!: Promise<void>;
      // The hooked step awaits this, so the playback is already disposed when that step goes on.
      const close = () => {
        closed = Promise.resolve().then(() => currentVoice.dispose());
        return closed;
      };
      if (step === 'download') {
        const download = http.impl.download.bind(http.impl);
        http.use({
          ...http.impl,
          download: async (req, onProgress) => {
            // The download still completes after the close: the pill stores the path first and
            // checks whether the voice is wanted afterwards.
            await close();
            return download(req, onProgress);
          },
        });
      } else {
        // Bound before the spy replaces the method, so the mock can call the real lookup.
        const lookUp = Pack.getPhoneLocalPath.bind(Pack);
        vi.spyOn(Pack, 'getPhoneLocalPath').mockImplementation(async () => {
          await close();
          return lookUp();
        });
      }
      pill().tap(message);
      await vi.waitFor(async () =>
        expect((await AISqflite.getMessage(ROLE, 50)).locaPath).toBe('/reply_f1.wav'),
      );
      await closed;
      // The path is stored before the directory is looked up, so the later steps get 20 ms to run
      // before the absence of a player is checked.
      await new Promise((r) => setTimeout(r, 20));
      expect(currentVoice.voiceMessagePlayer).toBeNull();
      expect(currentVoice.voicePlayState).toBe(VoicePlayState.idle);
      // The shared player never loaded the voice.
      expect(platform.players.flatMap((p) => p.calls).filter((c) => c.startsWith('load'))).toEqual([]);
    },
  );

  it("stops the session's voice at a sign-out", async () => {
    const message = await reply(50, 'f1');
    // With a length set the file can load; a failed load would clear the player too, and hide what
    // the sign-out does.
    platform.lengths.set('/cache/reply_f1.wav', 2200);
    // No playback is passed, so the pill uses the session's, the one that listens for session
    // events.
    const state = new VoiceItemState(ROLE);
    state.tap(message);
    await vi.waitFor(() => expect(voicePlayback.voiceMessagePlayer).not.toBeNull());
    sessionEvents.emit('signedOut');
    expect(voicePlayback.voiceMessagePlayer).toBeNull();
    expect(state.isCurrent(message)).toBe(false);
    expect(voicePlayback.voicePlayState).toBe(VoicePlayState.idle);
  });
});
