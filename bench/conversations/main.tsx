// A page of its own for the conversation list's figures: the app's chat tab, built by the app's Vite
// configuration, over a local table of conversations, driven from bench/conversations.ts through
// `window.conversationsBench`. It is not part of the app's build.
import { createRoot, type Root } from 'react-dom/client';
import { AISqflite } from '../../src/pack/AISqflite';
import { Pack } from '../../src/pack/Pack';
import { PrefKeys } from '../../src/pack/PrefKeys';
import { AiChatList } from '../../src/pages/chat/AiChatList';
import { MemoryPreferenceStorage, Preferences } from '../../src/platform/preferences';

export interface ConversationsBench {
  /** Signs the page in as the account of `token` and fills its local conversation table with `count` rows. */
  setup(userId: number, token: string, count: number): Promise<void>;
  /** Mounts the chat tab; time until its first rows (from the local table) are drawn. */
  open(): Promise<{ ms: number; nodes: number; rows: number }>;
  /** Reads the local table alone. */
  read(): Promise<{ ms: number; rows: number }>;
  /** Waits until the service's first page has replaced the local rows. */
  served(): Promise<void>;
  /** Scrolls to the end of the list; time until the next page's rows have been added and laid out. */
  loadMore(): Promise<{ ms: number; nodes: number }>;
}

declare global {
  interface Window {
    conversationsBench?: ConversationsBench;
  }
}

const frame = () => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now())));
const rowsDrawn = () => document.querySelectorAll('[data-testid="chat-row"]').length;
const scroller = () => document.querySelector('[data-testid="chat-list"]') as HTMLElement | null;
let root: Root | null = null;

window.conversationsBench = {
  async setup(userId, token, count) {
    Pack.prefs = await Preferences.load(new MemoryPreferenceStorage());
    Pack.prefs.put(PrefKeys.ai_person_id, userId);
    Pack.prefs.put(PrefKeys.ai_token, token);
    Pack.apiBaseUrl = `${location.origin}/service/`;
    Pack.encryptEnabled = false;
    const now = Date.now();
    await AISqflite.rebuildChatList(
      Array.from({ length: count }, (_, i) => ({
        aiFriendInfoId: 200_000 + i,
        isAiFriend: 1,
        nickName: `Companion ${count - i}`,
        latestChatContent: `Reply number ${count - i}`,
        latestChatTime: now - i * 60_000,
        readStatus: i % 7 === 0 ? 0 : 1,
        header: '',
        sHeader: '',
      })),
    );
  },
  async read() {
    const t0 = performance.now();
    const rows = await AISqflite.getChatList();
    return { ms: performance.now() - t0, rows: rows.length };
  },
  async open() {
    root?.unmount();
    const el = document.getElementById('frame')!;
    const t0 = performance.now();
    root = createRoot(el);
    root.render(<AiChatList />);
    let t1 = await frame();
    for (let f = 0; f < 600 && rowsDrawn() === 0; f++) t1 = await frame();
    return { ms: t1 - t0, nodes: document.getElementsByTagName('*').length, rows: rowsDrawn() };
  },
  async served() {
    for (let f = 0; f < 1200; f++) {
      if (document.querySelector('[data-testid="AiChatList"][aria-busy="false"]')) return;
      await frame();
    }
  },
  async loadMore() {
    const s = scroller();
    if (!s) return { ms: Number.NaN, nodes: 0 };
    const before = s.scrollHeight;
    const t0 = performance.now();
    s.scrollTop = s.scrollHeight;
    let t1 = await frame();
    for (let f = 0; f < 1200 && s.scrollHeight <= before; f++) t1 = await frame();
    return { ms: t1 - t0, nodes: document.getElementsByTagName('*').length };
  },
};
