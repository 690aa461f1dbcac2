// What the chat's integration tests share: a started emulator, a signed-in user, the in-memory SQLite
// engine, and a view of the requests the client makes (with a hook to act while one is on its way).
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { getRole, withFileUrls } from '../../emulator/catalogue';
import { protocolOf } from '../../emulator/protocol';
import { type RunningEmulator, startEmulator } from '../../emulator/serve';
import { createUser, issueToken, type UserRow } from '../../emulator/users';
import { toastState } from '../core/toast';
import { paidTasks } from '../chat/PaidTasks';
import type { ChatMessage } from '../chat/ChatMessage';
import { chatMapList } from '../chat/ConversationRegistry';
import { Pack } from '../pack/Pack';
import { type RoleInfo, toRoleInfo } from '../pack/records/RoleInfo';
import { PrefKeys } from '../pack/PrefKeys';
import { browserHttp, type HttpRequest, type HttpStreamAnswer, http } from '../platform/http';
import { sqlEngine } from '../platform/sql';
import { MemorySqlEngine } from '../platform/sqlNode';

export interface SeenRequest {
  path: string;
  body: unknown;
}

export interface ChatKit {
  emu: RunningEmulator;
  user: UserRow;
  /** Every request of the current test, in order. */
  seen: SeenRequest[];
  /** Runs before a request with this path goes out; the request waits for it. */
  before: Map<string, (req: HttpRequest) => Promise<void> | void>;
  /** Chunks the next chat stream answers with, instead of asking the emulator. */
  streamChunks: (string | Uint8Array | Error)[] | null;
  /** A catalogue character as the client receives it. */
  role(id: number): RoleInfo;
  toast(): string | null;
}

const pathOf = (url: string) => url.replace(/^.*?\/service\/(v\/)?/, '');

/** A stream of the chunks in order; an Error among them breaks the stream there. */
function fakeStream(chunks: (string | Uint8Array | Error)[]): HttpStreamAnswer {
  const enc = new TextEncoder();
  return {
    status: 200,
    url: '',
    headers: {},
    chunks: (async function* () {
      for (const c of chunks) {
        if (c instanceof Error) throw c;
        yield typeof c === 'string' ? enc.encode(c) : c;
      }
    })(),
    cancel: async () => undefined,
  };
}

/** Installs the kit's hooks in the calling test file. */
export function installChatKit(): ChatKit {
  let engine: MemorySqlEngine;
  const kit = {
    seen: [],
    before: new Map(),
    streamChunks: null,
    role(id: number) {
      const role = getRole(kit.emu.db, id);
      if (!role) throw new Error(`no character ${id}`);
      return toRoleInfo(withFileUrls(role, kit.emu.url));
    },
    toast: () => toastState.current?.text ?? null,
  } as unknown as ChatKit;

  beforeAll(async () => {
    kit.emu = await startEmulator({ dataDir: null, port: 0 });
  });
  afterAll(() => kit.emu.stop());

  beforeEach(() => {
    engine = new MemorySqlEngine();
    sqlEngine.use(engine);
    kit.seen = [];
    kit.before.clear();
    kit.streamChunks = null;
    kit.emu.controls.reset();
    // Quick chunks, still cut anywhere.
    protocolOf(kit.emu).switches.stream = { minChunk: 1, maxChunk: 16, delayMs: 1 };
    kit.user = createUser(kit.emu, { amount: 100 });
    Pack.prefs.put(PrefKeys.ai_token, issueToken(kit.emu, kit.user.id));
    Pack.prefs.put(PrefKeys.ai_person_id, kit.user.id);
    Pack.apiBaseUrl = `${kit.emu.url}/service/`;
    Pack.encryptEnabled = false;
    // Forgetting the conversations ends whatever send a test left under way.
    chatMapList.clear();
    paidTasks.stopAll();
    Pack.freeMsgNum = 0;
    Pack.zento_subscribState = 0;
    Pack.automaticTranslation = false;
    Pack.deviceLocale = 'fr_FR';
    toastState.current = null;
    http.use({
      ...browserHttp,
      text: async (req) => {
        const path = pathOf(req.url);
        kit.seen.push({ path, body: req.body?.kind === 'json' ? req.body.value : undefined });
        await kit.before.get(path)?.(req);
        return browserHttp.text(req);
      },
      stream: async (req) => {
        const path = pathOf(req.url);
        kit.seen.push({ path, body: req.body?.kind === 'json' ? req.body.value : undefined });
        await kit.before.get(path)?.(req);
        const chunks = kit.streamChunks;
        kit.streamChunks = null;
        return chunks ? fakeStream(chunks) : browserHttp.stream(req);
      },
    });
  });
  afterEach(() => {
    http.use(browserHttp);
    engine.dispose();
  });
  return kit;
}

/** The plain copy of a character's list, newest first. */
export function listOf(roleId: number): ChatMessage[] {
  return chatMapList.get(roleId)?.snapshot() ?? [];
}
