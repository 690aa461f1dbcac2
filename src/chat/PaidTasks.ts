// Paid work that outlives its page. Every task the service accepted (a card draw, ten cards, a
// regenerate, a text-to-image request) is stored the moment its start is answered and polled every
// 2 seconds, one request at a time per task, until it ends: with its cards or pictures, or failed (the
// service gives back what a failed task took). A page that shows a task watches it; when no page does,
// the result is delivered where the user will look for it: the chat, the collection, the wizard, the
// character's album. The stored list is the account's, so a reload or a new start takes every
// unfinished task to its end.
import { observable, runInAction } from 'mobx';
import { warn } from '../core/errors';
import { showToast } from '../core/toast';
import { ApiPaths } from '../pack/ApiPaths';
import { ApiService } from '../pack/ApiService';
import type { ResultOf } from '../pack/ApiTypes';
import { packState } from '../pack/PackState';
import { PrefKeyOf, PrefKeys } from '../pack/PrefKeys';
import { toSdPoll } from '../pack/records/SdTask';
import { type TaskAnswer, TaskCode, toTask } from '../pack/records/Task';
import { sessionEvents } from '../pack/SessionEvents';
import { clock } from '../platform/clock';
import { type Cancel, timers } from '../platform/timers';

export const TASK_POLL_MS = 2000;
export const POLL_FAILED = 'Get the data at....';

/** One card, ten cards, the regenerate of a drawn card, or the pictures of a text-to-image request. */
export type PaidTaskKind = 'one' | 'multi' | 'regen' | 'image';
/** Where the result goes when no page shows it. */
export type PaidTaskOrigin = 'chat' | 'card' | 'wizard' | 'album';

export interface PaidTask {
  kind: PaidTaskKind;
  taskId: number;
  /** The character the task is for: its cards, its chat, its album. */
  roleId: number;
  origin: PaidTaskOrigin;
  /** When the start was answered, by the host's clock. */
  startedAt: number;
}

export type TaskEnd =
  | { state: 'done'; task: PaidTask; answer: TaskAnswer; urls: string[] }
  | { state: 'failed'; task: PaidTask; message: string };

/** Answers a watcher. A page that watches a task takes its result: no other delivery shows it again. */
export type TaskWatcher = (end: TaskEnd) => void;

/** What happens to an ended task that matters beyond its page; an origin's default delivery. */
export type TaskDelivery = (end: TaskEnd, watched: boolean) => Promise<void> | void;

/** Card tasks and picture tasks are numbered apart by the service. */
const keyOf = (kind: PaidTaskKind, taskId: number) => `${kind === 'image' ? 'sd' : 'card'}:${taskId}`;

function isTask(value: unknown): value is PaidTask {
  if (value === null || typeof value !== 'object') return false;
  const t = value as Record<string, unknown>;
  return (
    ['one', 'multi', 'regen', 'image'].includes(t.kind as string) &&
    ['chat', 'card', 'wizard', 'album'].includes(t.origin as string) &&
    Number.isSafeInteger(t.taskId) &&
    (t.taskId as number) > 0 &&
    Number.isSafeInteger(t.roleId) &&
    typeof t.startedAt === 'number'
  );
}

/** The stored list of the signed-in account: the well-formed entries of its JSON, in the order started. */
function readStored(): PaidTask[] {
  const text = packState.prefs.value(storeKey());
  if (text === null) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter(isTask) : [];
  } catch {
    return [];
  }
}

const storeKey = () => PrefKeyOf.paidTasks(packState.prefs.value(PrefKeys.ai_person_id) ?? 0);

/** One poll's answer, by the kind of task it asked after. */
type Poll =
  | { image: true; answer: ResultOf<typeof ApiPaths.aiSdGetSdPic> }
  | { image: false; answer: ResultOf<typeof ApiPaths.aiRolecardLoopGetGochaTask> };

interface Running {
  task: PaidTask;
  cancel: Cancel;
  inFlight: boolean;
  /** Ended, its result being delivered: answers still on their way change nothing. */
  ending: boolean;
}

/**
 * The one poller of the account's paid tasks. `tasks` is observable (the chat's chips follow it); the
 * stored list follows it on every change.
 */
export class PaidTaskPoller {
  /** Every unfinished task, in the order started. */
  readonly tasks = observable.array<PaidTask>([], { deep: false });
  private readonly running = new Map<string, Running>();
  private readonly watchers = new Map<string, Set<TaskWatcher>>();
  /** Tasks that ended while this app ran, for a page that watches one after its end. */
  private readonly ended = new Map<string, TaskEnd>();
  private readonly deliveries = new Map<PaidTaskOrigin, TaskDelivery>();
  private readonly landed = new Set<(end: TaskEnd) => void>();
  /** Bumped when the account's tasks are forgotten: work on its way belongs to a session that is gone. */
  private generation = 0;
  /** The stored list read into memory, by its key; null until the account's list is read. */
  private loadedFrom: string | null = null;

  /** Sets what happens to an ended task of `origin` beyond its page. */
  deliverTo(origin: PaidTaskOrigin, delivery: TaskDelivery): void {
    this.deliveries.set(origin, delivery);
  }

  /** A task the service accepted: stored at once, then polled to its end. Recording it twice does nothing. */
  record(task: Omit<PaidTask, 'startedAt'> & { startedAt?: number }): void {
    this.resume();
    this.add(task);
  }

  private add(task: Omit<PaidTask, 'startedAt'> & { startedAt?: number }): void {
    const entry: PaidTask = { ...task, startedAt: task.startedAt ?? clock.now() };
    const key = keyOf(entry.kind, entry.taskId);
    if (this.running.has(key) || this.ended.has(key)) return;
    runInAction(() => {
      if (!this.tasks.some((t) => keyOf(t.kind, t.taskId) === key)) this.tasks.push(entry);
    });
    this.persist();
    this.startPolling(entry);
  }

  /**
   * Polls every stored task of the signed-in account that is not polled yet: at start-up, after a
   * sign-in, and whenever a page wants its task resumed.
   */
  resume(): void {
    const key = storeKey();
    if (this.loadedFrom === key) return;
    // Another account's tasks in memory (a sign-in without a sign-out) are not this one's.
    if (this.loadedFrom !== null) this.stopAll();
    this.loadedFrom = key;
    for (const task of readStored()) this.add(task);
  }

  /** Calls `watcher` when the task ends, at once when it has ended already; returns the way to stop. */
  watch(kind: PaidTaskKind, taskId: number, watcher: TaskWatcher): () => void {
    const key = keyOf(kind, taskId);
    const end = this.ended.get(key);
    if (end) {
      watcher(end);
      return () => {};
    }
    let set = this.watchers.get(key);
    if (!set) {
      set = new Set();
      this.watchers.set(key, set);
    }
    set.add(watcher);
    return () => {
      set.delete(watcher);
      if (set.size === 0 && this.watchers.get(key) === set) this.watchers.delete(key);
    };
  }

  /** Told of every ended card task, watched or not (the card page reloads its strip). */
  onLanded(listener: (end: TaskEnd) => void): () => void {
    this.landed.add(listener);
    return () => {
      this.landed.delete(listener);
    };
  }

  isRunning(kind: PaidTaskKind, taskId: number): boolean {
    return this.running.has(keyOf(kind, taskId));
  }

  /** The unfinished draws a character's chat started, newest first: one chip each. */
  chatDraws(roleId: number): PaidTask[] {
    return this.tasks.filter((t) => t.origin === 'chat' && t.roleId === roleId).reverse();
  }

  /** Stops every poll and forgets the account's tasks, in memory and stored. */
  forget(): void {
    this.stopAll();
    packState.prefs.remove(storeKey());
    for (const key of packState.prefs.getKeys()) {
      if (key.startsWith(PrefKeyOf.tasks(''))) packState.prefs.remove(key);
    }
  }

  /** Stops every poll and empties memory; the stored list stays for the next start. */
  stopAll(): void {
    this.generation += 1;
    this.loadedFrom = null;
    for (const run of this.running.values()) run.cancel();
    this.running.clear();
    this.watchers.clear();
    this.ended.clear();
    runInAction(() => this.tasks.clear());
  }

  /** Tasks being polled now; tests check that nothing is left running. */
  get pollCount(): number {
    return this.running.size;
  }

  /** Polls one task now, outside its timer (tests, and a page that wants an answer at once). */
  async pollNow(kind: PaidTaskKind, taskId: number): Promise<void> {
    const run = this.running.get(keyOf(kind, taskId));
    if (run) await this.poll(run);
  }

  private persist(): void {
    const key = storeKey();
    if (this.tasks.length === 0) packState.prefs.remove(key);
    else packState.prefs.put(key, JSON.stringify(this.tasks));
    // The chat's own stored list of pending draws, per character, follows the same list.
    const byRole = new Map<number, string[]>();
    for (const t of this.tasks) {
      if (t.origin !== 'chat') continue;
      byRole.set(t.roleId, [String(t.taskId), ...(byRole.get(t.roleId) ?? [])]);
    }
    for (const stored of packState.prefs.getKeys()) {
      if (!stored.startsWith(PrefKeyOf.tasks(''))) continue;
      const roleId = Number(stored.slice(PrefKeyOf.tasks('').length));
      if (!byRole.has(roleId)) packState.prefs.remove(stored);
    }
    for (const [roleId, ids] of byRole) packState.prefs.put(PrefKeyOf.tasks(roleId), ids);
  }

  private startPolling(task: PaidTask): void {
    const key = keyOf(task.kind, task.taskId);
    const run: Running = { task, cancel: () => {}, inFlight: false, ending: false };
    run.cancel = timers.every(TASK_POLL_MS, () => void this.poll(run));
    this.running.set(key, run);
  }

  private async poll(run: Running): Promise<void> {
    if (run.inFlight || run.ending) return;
    run.inFlight = true;
    const gen = this.generation;
    const { task } = run;
    const key = keyOf(task.kind, task.taskId);
    const watched = (this.watchers.get(key)?.size ?? 0) > 0;
    try {
      // Nobody looks at a task that no page shows: its failures are not said every 2 seconds.
      const api = new ApiService({ quiet: !watched });
      const poll: Poll =
        task.kind === 'image'
          ? { image: true, answer: await api.post(ApiPaths.aiSdGetSdPic, { taskId: task.taskId }) }
          : {
              image: false,
              answer: await api.post(ApiPaths.aiRolecardLoopGetGochaTask, { taskId: task.taskId }),
            };
      if (gen !== this.generation || run.ending || this.running.get(key) !== run) return;
      if (poll.answer === null) {
        if (watched) showToast(POLL_FAILED);
        return;
      }
      const end = this.endOf(task, poll);
      // Its watchers hear at once; a delivery may wait (a card for a reply still streaming).
      if (end) void this.finish(run, end);
    } catch (e) {
      warn(`paid task ${key}: polling`, e);
    } finally {
      run.inFlight = false;
    }
  }

  /** The end a poll answer tells, or null while the task runs. */
  private endOf(task: PaidTask, polled: Poll): TaskEnd | null {
    if (polled.image) {
      const poll = toSdPoll(polled.answer);
      if (poll.result === 1) return { state: 'done', task, answer: toTask({}), urls: poll.url };
      if (poll.result === 2) return { state: 'failed', task, message: poll.errorMsg };
      return null;
    }
    const answer = toTask(polled.answer);
    if (answer.result.code === TaskCode.done) return { state: 'done', task, answer, urls: [] };
    if (answer.result.code === TaskCode.failed)
      return { state: 'failed', task, message: answer.result.message ?? '' };
    return null;
  }

  /**
   * Ends a task once: stops its poll, tells its watchers, delivers it by its origin and only then
   * takes it out of the stored list, so that a reload in between asks for it again rather than lose it.
   */
  private async finish(run: Running, end: TaskEnd): Promise<void> {
    const { task } = run;
    const key = keyOf(task.kind, task.taskId);
    run.ending = true;
    run.cancel();
    this.ended.set(key, end);
    const gen = this.generation;
    const watchers = [...(this.watchers.get(key) ?? [])];
    this.watchers.delete(key);
    for (const watcher of watchers) {
      try {
        watcher(end);
      } catch (e) {
        warn(`paid task ${key}: its page`, e);
      }
    }
    try {
      await this.deliveries.get(task.origin)?.(end, watchers.length > 0);
    } catch (e) {
      warn(`paid task ${key}: delivering`, e);
    }
    if (gen !== this.generation) return;
    if (task.kind !== 'image') {
      for (const listener of [...this.landed]) listener(end);
    }
    this.running.delete(key);
    runInAction(() => {
      const at = this.tasks.findIndex((t) => keyOf(t.kind, t.taskId) === key);
      if (at >= 0) this.tasks.splice(at, 1);
    });
    this.persist();
  }
}

/** The account's paid tasks: the one poller of the app. */
export const paidTasks = new PaidTaskPoller();

/** A failed task that no page showed says so once, with the service's message. */
function sayFailed(end: TaskEnd, watched: boolean): void {
  if (end.state === 'failed' && !watched && end.message !== '') showToast(end.message);
}

paidTasks.deliverTo('card', sayFailed);
paidTasks.deliverTo('wizard', async (end, watched) => {
  // The wizard's kept draft is loaded only for its own task: a start of the app needs none of it.
  const { creationDraftStore } = await import('../pack/CreationDraftStore');
  if (end.state === 'done') creationDraftStore.takePictures(end.task.taskId, end.urls);
  else creationDraftStore.imageTaskEnded(end.task.taskId);
  sayFailed(end, watched);
});
paidTasks.deliverTo('album', async (end, watched) => {
  sayFailed(end, watched);
  // Pictures nobody took on their page go into the character's album, where its editing page shows them.
  if (end.state !== 'done' || watched || end.urls.length === 0 || end.task.roleId <= 0) return;
  await new ApiService({ quiet: true }).post(ApiPaths.aiFriendAddAiFriendAlbums, {
    aiFriendInfoId: end.task.roleId,
    listUrl: end.urls,
  });
});

// Leaving the account stops its polls; the next account must not see or ask after its tasks. Its kept
// wizard goes too, also when nothing of the wizard was loaded in this run.
sessionEvents.subscribe(() => {
  paidTasks.forget();
  void import('../pack/CreationDraftStore')
    .then(({ creationDraftStore }) => creationDraftStore.forget())
    .catch((e) => warn('paid tasks: forgetting the kept wizard', e));
});
