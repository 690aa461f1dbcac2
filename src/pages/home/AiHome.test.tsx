// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadingOverlay } from '../../core/loadingOverlay';
import { Navigator, nav } from '../../core/navigation';
import { AISqflite } from '../../pack/AISqflite';
import { ApiPaths } from '../../pack/ApiPaths';
import { ApiService } from '../../pack/ApiService';
import { Pack, type RoleInfo } from '../../pack/Pack';
import { PrefKeys } from '../../pack/PrefKeys';
import { appLifecycle, FakeAppLifecycle } from '../../platform/appLifecycle';
import { push } from '../../platform/push';
import { chatMapList } from '../../chat/ConversationRegistry';
import { AiHome } from './AiHome';
import { AiHomeChat } from './chat/AiHomeChat';

// Development runs under StrictMode, which mounts every page, drops it and mounts it again: a page
// state that started its work in the dropped mount would ask twice, and one that used the dropped
// state would never ask.

const posts: string[] = [];
const lifecycle = new FakeAppLifecycle();
const ROLE: RoleInfo = { roleInfoId: 3, nickName: 'Ines', introduction: 'Hi.', helloContent: 'Hello' };

beforeEach(() => {
  posts.length = 0;
  // The local store opens for a signed-in user.
  Pack.prefs.put(PrefKeys.ai_person_id, 7);
  loadingOverlay.dismiss();
  appLifecycle.use(lifecycle);
  push.use({
    requestPermission: async () => 'granted',
    getToken: async () => null,
    onMessage: () => () => undefined,
  });
  vi.spyOn(Pack, 'isCanSign').mockResolvedValue(undefined);
  vi.spyOn(ApiService.prototype, 'get').mockResolvedValue(null);
  vi.spyOn(ApiService.prototype, 'post').mockImplementation(async (path) => {
    posts.push(path);
    if (path === ApiPaths.aiRolecardPageDefaultRole4Chat) return { data: [ROLE] } as never;
    if (path === ApiPaths.aiFriendGetAiFriendInfoByConfigId) return { id: 30 } as never;
    return { data: [] } as never;
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// Generous: the whole suite runs in parallel.
const WAIT = { timeout: 5000 };
const count = (path: string) => posts.filter((p) => p === path).length;
/** Lets every timer and request the mount started run its course. */
const settle = () => act(() => new Promise((done) => setTimeout(done, 50)));

describe('under StrictMode', () => {
  it('the home tab asks for its first page once, shows it, and leaves nothing running once closed', async () => {
    act(() => void nav.offAll({ name: 'AiHome', build: () => <AiHome /> }));
    // As the app's root is drawn in development.
    render(
      <StrictMode>
        <Navigator />
      </StrictMode>,
    );
    await vi.waitFor(() => expect(screen.getByTestId('home-name').textContent).toBe('Ines'), WAIT);
    // The panel of the character on screen seeded its conversation once.
    const contents = () =>
      chatMapList
        .get(3)
        ?.snapshot()
        .map((m) => m.content);
    await vi.waitFor(() => expect(contents()).toEqual(['Hello', 'Hi.']), WAIT);
    await settle();
    expect(count(ApiPaths.aiRolecardPageDefaultRole4Chat)).toBe(1);
    expect(contents()).toEqual(['Hello', 'Hi.']);
    expect(lifecycle.listening).toBe(1);

    act(() => void nav.offAll({ name: 'Elsewhere', build: () => <p>elsewhere</p> }));
    await settle();
    expect(lifecycle.listening).toBe(0);
  });

  it('a chat panel loads its conversation once, at the next turn', async () => {
    const reads = vi.spyOn(AISqflite, 'getChatsPage');
    render(
      <StrictMode>
        <AiHomeChat
          roleId={3}
          sceneId={0}
          scene={{}}
          role={{ ...ROLE }}
          thumbnailUrl=""
          backgroundUrl=""
          frameCustomFriend={false}
        />
      </StrictMode>,
    );
    expect(reads).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(count(ApiPaths.pageHisChat)).toBe(1), WAIT);
    await settle();
    expect(reads).toHaveBeenCalledTimes(1);
    expect(count(ApiPaths.pageHisChat)).toBe(1);
    expect(
      chatMapList
        .get(3)
        ?.snapshot()
        .map((m) => m.msgId),
    ).toEqual([3 * 9999999 + 1, 3 * 9999999]);
  });
});
