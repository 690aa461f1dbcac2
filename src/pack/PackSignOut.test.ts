import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AISqflite } from './AISqflite';
import { Pack } from './Pack';
import { PrefKeys } from './PrefKeys';
import { sessionEvents } from './SessionEvents';
import { recordNavigation } from '../test/routeKit';

// Records the sign-out's event instead of opening the login page.
const navigation = recordNavigation();

let calls: string[];
beforeEach(() => {
  calls = [];
  navigation.clear();
  vi.spyOn(AISqflite, 'openChatList').mockImplementation(async () => {
    calls.push('openChatList');
    return {} as never;
  });
  vi.spyOn(AISqflite, 'openChatFollow').mockImplementation(async () => {
    calls.push('openChatFollow');
    return {} as never;
  });
  // Has to return a promise: the sign-out chains `.catch` on the result without awaiting it.
  vi.spyOn(AISqflite, 'closeChatListAndFollow').mockImplementation(async () => {
    calls.push('close');
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** What the first account leaves behind in memory. */
function firstAccountInMemory() {
  Pack.zento_subscribState = 1;
  Pack.ai_diamond = 340;
  Pack.freeMsgNum = 3;
  Pack.canSign = true;
}

describe('leaving an account', () => {
  it('signs out: only the token goes from the preferences, the lists close, memory is clean, login opens', async () => {
    Pack.prefs.put(PrefKeys.ai_token, 'tok');
    Pack.prefs.put(PrefKeys.ai_person_id, 77);
    Pack.prefs.put(PrefKeys.ai_nick, 'Mira');
    Pack.prefs.put(PrefKeys.ai_avatar, 'https://img.example/a.png');
    firstAccountInMemory();

    await Pack.leaveAccount();

    expect(Pack.prefs.containsKey(PrefKeys.ai_token)).toBe(false);
    expect(Pack.prefs.value(PrefKeys.ai_person_id)).toBe(77);
    expect(Pack.prefs.value(PrefKeys.ai_nick)).toBe('Mira');
    expect(Pack.prefs.value(PrefKeys.ai_avatar)).toBe('https://img.example/a.png');
    // The close is not awaited, yet it is already logged, because the stub pushes its name as soon
    // as it is called.
    expect(calls).toEqual(['openChatList', 'openChatFollow', 'close']);
    // The chat engine forgets the conversations and the card draws when it hears this.
    expect(navigation.events).toEqual(['signedOut']);
    expect([Pack.zento_subscribState, Pack.ai_diamond, Pack.freeMsgNum, Pack.canSign]).toEqual([
      0,
      0,
      0,
      false,
    ]);
  });

  it('announces the sign-out once, so that the next account starts with empty conversations', async () => {
    firstAccountInMemory();
    await Pack.leaveAccount();
    expect(navigation.events).toEqual(['signedOut']);
  });

  it('still reaches the login page when the lists cannot be opened', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // This rejection skips opening the followed list; the sign-out catches it, still asks for the
    // close, and goes on to the reset and the event.
    vi.mocked(AISqflite.openChatList).mockRejectedValue(new Error('the local store needs a signed-in user'));
    Pack.prefs.put(PrefKeys.ai_token, 'tok');
    await Pack.leaveAccount();
    expect(Pack.prefs.containsKey(PrefKeys.ai_token)).toBe(false);
    expect(navigation.events).toEqual(['signedOut']);
  });

  it.each(['expired', 'signedOut'] as const)(
    'forgets the account in memory on every "%s" the session announces, whoever announced it',
    (event) => {
      firstAccountInMemory();
      sessionEvents.emit(event);
      expect([Pack.zento_subscribState, Pack.ai_diamond, Pack.freeMsgNum, Pack.canSign]).toEqual([
        0,
        0,
        0,
        false,
      ]);
    },
  );
});
