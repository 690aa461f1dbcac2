// A page of its own for the chat panel's figures: the app's panel, built by the app's Vite configuration,
// given a conversation in memory and driven from bench/chat.ts through `window.chatBench`. It is not part
// of the app's build.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { Pack } from '../../src/pack/Pack';
import { PrefKeys } from '../../src/pack/PrefKeys';
import { AiHomeChat } from '../../src/pages/home/chat/AiHomeChat';
import { chatMapList } from '../../src/chat/ConversationRegistry';
import { ReplyPieces } from '../../src/chat/ReplyPieces';
import { MemoryPreferenceStorage, Preferences } from '../../src/platform/preferences';

const ROLE = 3;

export interface ChatBench {
  /** Mounts the panel on a conversation of `count` messages; time until its newest bubble is on screen. */
  open(count: number): Promise<{ ms: number; nodes: number; items: number }>;
  /** One streamed chunk into the newest reply: parse, list update, render and layout, in milliseconds. */
  chunk(): number;
  /**
   * Scrolls the list up by `px` pixels per frame for `frames` frames (`px` 0: frames at rest): per frame,
   * the main-thread work (from its scroll events to the end of its rendering) and the time between frames.
   */
  scroll(px: number, frames: number): Promise<{ workMs: number[]; gapMs: number[]; nodes: number }>;
}

declare global {
  interface Window {
    chatBench?: ChatBench;
  }
}

Pack.prefs = await Preferences.load(new MemoryPreferenceStorage());
// The list takes the whole panel, as when the half screen is locked.
Pack.prefs.put(PrefKeys.ai_chat_lock, true);

const frame = () => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now())));
const text = (i: number) =>
  i % 2 === 0
    ? `Message ${i}: how was the harbour today?`
    : `*smiles* "It was calm, ${i}." The gulls were loud and the tea was warm. What about you?`;

let root: Root | null = null;
let reply = '';
const pieces = new ReplyPieces(() => undefined);

window.chatBench = {
  async open(count) {
    root?.unmount();
    const list = chatMapList.of(ROLE).messages;
    list.clear();
    // Newest first: msgId count is index 0, the reply being streamed.
    const messages = Array.from({ length: count }, (_, k) => {
      const i = count - k;
      return { msgId: i, me: i % 2 === 0 ? 1 : 0, content: text(i), status: 1, sceneId: 0, id: i };
    });
    list.replace(messages);
    reply = '';
    const el = document.getElementById('frame')!;
    const t0 = performance.now();
    root = createRoot(el);
    root.render(
      <AiHomeChat
        roleId={ROLE}
        sceneId={0}
        scene={{}}
        role={{ roleInfoId: ROLE }}
        thumbnailUrl=""
        backgroundUrl=""
        frameCustomFriend
      />,
    );
    // Until the newest bubble is on screen: in the page, with a box, not hidden, and painted (the task
    // after the frame that draws it).
    const shown = () => {
      const bubble = el.querySelector('[data-index="0"] [data-testid="AiHomeContent"]');
      if (!bubble?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const box = bubble.getBoundingClientRect();
      return box.height > 0 && box.bottom > 0 && box.top < innerHeight;
    };
    await frame();
    for (let f = 0; f < 240 && !shown(); f++) await frame();
    const t1 = await new Promise<number>((r) => setTimeout(() => r(performance.now()), 0));
    return {
      ms: t1 - t0,
      nodes: document.getElementsByTagName('*').length,
      items: el.querySelectorAll('[data-testid="AiHomeContent"]').length,
    };
  },
  chunk() {
    const conversation = chatMapList.of(ROLE);
    const t0 = performance.now();
    flushSync(() => {
      for (const piece of pieces.push('{"output":" and the lamps came on one by one"}\n{"out')) {
        reply += piece;
        conversation.stream({ ...conversation.at(0), status: 1, content: `${text(1)}${reply}` });
      }
      for (const piece of pieces.push('put":"."}\n')) {
        reply += piece;
        conversation.stream({ ...conversation.at(0), status: 1, content: `${text(1)}${reply}` });
      }
    });
    void document.body.offsetHeight;
    return performance.now() - t0;
  },
  async scroll(px, frames) {
    const scroller = document.querySelector('[data-testid="virtuoso-scroller"]') as HTMLElement;
    // A frame's work starts with the scroll events it handles (before its animation callbacks) and ends
    // when its rendering is done: a message posted from its animation callback arrives after that.
    let firstEvent: number | null = null;
    const onScroll = () => {
      firstEvent ??= performance.now();
    };
    document.addEventListener('scroll', onScroll, { capture: true });
    const channel = new MessageChannel();
    const rendered = () =>
      new Promise<number>((r) => {
        channel.port1.onmessage = () => r(performance.now());
      });
    const workMs: number[] = [];
    // The time between frames, from each frame's own begin time: a frame that missed its display
    // refresh shows as a gap of two refreshes.
    const gapMs: number[] = [];
    let last = await new Promise<number>((r) => requestAnimationFrame(r));
    for (let f = 0; f < frames; f++) {
      // Toward older messages: the list's offsets count from its newest end.
      scroller.scrollTop += px;
      firstEvent = null;
      const done = rendered();
      const [start, began] = await new Promise<[number, number]>((r) =>
        requestAnimationFrame((began) => {
          channel.port2.postMessage(0);
          r([performance.now(), began]);
        }),
      );
      const end = await done;
      workMs.push(end - Math.min(start, firstEvent ?? start));
      gapMs.push(began - last);
      last = began;
    }
    document.removeEventListener('scroll', onScroll, { capture: true });
    channel.port1.close();
    return { workMs, gapMs, nodes: document.getElementsByTagName('*').length };
  },
};
