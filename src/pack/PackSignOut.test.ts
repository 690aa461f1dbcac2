import { observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AISqflite } from './AISqflite';
import { Pack } from './Pack';
import { PrefKeys } from './PrefKeys';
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
  vi.spyOn(AISqflite, 'closeChatListAndFollow').mockImplementation(async () => {
    calls.push('close');
  });
});
afterEach(() => vi.restoreAllMocks());

/** What the first account leaves behind in memory. */
function firstAccountInMemory() {
  Pack.chatsOf(12).push({ msgId: 1, content: 'from the first account' });
  Pack.chouKaList.set(12, observable.array(['task-1']));
  Pack.gachaPollTimer = setInterval(() => undefined, 2000);
  Pack.zento_subscribState = 1;
  Pack.ai_diamond = 340;
  Pack.freeMsgNum = 3;
  Pack.canSign = true;
}

describe('leaving an account', () => {
  it('signs out: only the token goes from the preferences, the lists close, memory is clean, login opens', async () => {
    Pack.prefs.setString(PrefKeys.ai_token, 'tok');
    Pack.prefs.setInt(PrefKeys.ai_person_id, 77);
    Pack.prefs.setString(PrefKeys.ai_nick, 'Mira');
    Pack.prefs.setString(PrefKeys.ai_avatar, 'https://img.example/a.png');
    firstAccountInMemory();
    const timer = Pack.gachaPollTimer;
    const cleared = vi.spyOn(globalThis, 'clearInterval');

    await Pack.leaveAccount();

    expect(Pack.prefs.containsKey(PrefKeys.ai_token)).toBe(false);
    expect(Pack.prefs.getInt(PrefKeys.ai_person_id)).toBe(77);
    expect(Pack.prefs.getString(PrefKeys.ai_nick)).toBe('Mira');
    expect(Pack.prefs.getString(PrefKeys.ai_avatar)).toBe('https://img.example/a.png');
    expect(calls).toEqual(['openChatList', 'openChatFollow', 'close']);
    expect(Pack.chatMapList.size).toBe(0);
    expect(Pack.chouKaList.size).toBe(0);
    expect(cleared).toHaveBeenCalledWith(timer);
    expect(Pack.gachaPollTimer).toBeNull();
    expect([Pack.zento_subscribState, Pack.ai_diamond, Pack.freeMsgNum, Pack.canSign]).toEqual([
      0,
      0,
      0,
      false,
    ]);
    expect(navigation.events).toEqual(['signedOut']);
  });

  it('the next account starts with an empty conversation, numbered afresh', async () => {
    firstAccountInMemory();
    await Pack.leaveAccount();
    expect(Pack.chatsOf(12).length).toBe(0);
  });

  it('still reaches the login page when the lists cannot be opened', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.mocked(AISqflite.openChatList).mockRejectedValue(new Error('the local store needs a signed-in user'));
    Pack.prefs.setString(PrefKeys.ai_token, 'tok');
    await Pack.leaveAccount();
    expect(Pack.prefs.containsKey(PrefKeys.ai_token)).toBe(false);
    expect(navigation.events).toEqual(['signedOut']);
  });
});
