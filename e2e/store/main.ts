// A page of its own for the browser journeys and the benchmark of the local store: the app's store,
// preferences and SQL worker, built with the app's Vite configuration, driven from the test through
// `window.storeJourney`. It is not part of the app's build.
import { AISqflite } from '../../src/pack/AISqflite';
// The store reads the user id from the shared state directly; the rest of Pack is not needed here.
import { packState } from '../../src/pack/PackState';
import { PrefKeys } from '../../src/pack/PrefKeys';
import { Preferences } from '../../src/platform/preferences';
import { timeStoreRun } from './benchMessage';

type StoreOperation = Exclude<keyof typeof AISqflite, 'prototype'>;

export interface StoreJourney {
  /** Signs a user in as far as the store cares: the preference "ai_person_id", saved. */
  signIn(userId: number): Promise<void>;
  /** Runs one store operation; database handles are not handed out. */
  call(op: StoreOperation, ...args: unknown[]): Promise<unknown>;
  /** Writes a conversation as the chat does: the message and the placeholder, then the reply piece by piece, unawaited. */
  chat(roleId: number, firstMsgId: number, text: string, pieces: string[]): Promise<void>;
  /** Stores `count` messages (issued together, or each awaited), then reads them back; milliseconds of each half. */
  bench(
    roleId: number,
    count: number,
    oneAtATime: boolean,
  ): Promise<{ storeMs: number; readMs: number; read: number }>;
}

declare global {
  interface Window {
    storeJourney?: StoreJourney;
  }
}

packState.prefs = await Preferences.load();

window.storeJourney = {
  async signIn(userId) {
    packState.prefs.put(PrefKeys.ai_person_id, userId);
    await packState.prefs.flush();
  },
  async call(op, ...args) {
    const result = await (AISqflite[op] as (...a: unknown[]) => Promise<unknown>)(...args);
    return typeof result === 'object' && result !== null && !Array.isArray(result) && 'path' in result
      ? 'open'
      : result;
  },
  async chat(roleId, firstMsgId, text, pieces) {
    const issued: Promise<void>[] = [
      AISqflite.insertChat(roleId, { msgId: firstMsgId, content: text, me: 1, status: 1, sceneId: 0 }),
      AISqflite.insertChat(roleId, {
        msgId: firstMsgId + 1,
        content: '',
        me: 0,
        status: 0,
        sceneId: 0,
        sendContent: text,
      }),
      AISqflite.insertChatList(roleId, { roleInfoId: roleId, latestChatContent: text, readStatus: 1 }),
    ];
    let reply = '';
    for (const piece of pieces) {
      reply += piece;
      issued.push(AISqflite.updateChats(roleId, firstMsgId + 1, { content: reply }));
    }
    issued.push(AISqflite.updateChats(roleId, firstMsgId + 1, { status: 1 }));
    await Promise.all(issued);
  },
  bench: timeStoreRun,
};
