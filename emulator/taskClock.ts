// The service's own clock for the work it runs in the background (card draws, text-to-image): a task
// ends when its time is up, whether or not anyone asks about it. Due tasks are settled on a timer and
// again before every call, so no answer misses a task whose time is up.
import { type Emulator, onInstall } from './app';
import { beforeEachCall } from './service';

/** How long a task runs unless a test control says otherwise. */
export const DEFAULT_TASK_RUN_MS = 4000;
/** How often the timer looks for due tasks. */
const TICK_MS = 200;

// Taken when the module loads: a test that fakes the client's timers must not stop the service's clock.
const startTimer = globalThis.setInterval.bind(globalThis);
const stopTimer = globalThis.clearInterval.bind(globalThis);

/** Ends the tasks of one kind whose time is up at `nowMs`. */
export type Settler = (emu: Emulator, nowMs: number) => void;
const settlers: Settler[] = [];

/** Registers the settling of one kind of task. */
export function onTaskClock(settler: Settler): void {
  settlers.push(settler);
}

/** The service's time, in milliseconds, that tasks start and end by. */
export const taskNow = (emu: Emulator): number => emu.controls.now().getTime();

/** Ends every task whose time is up. */
export function settleDueTasks(emu: Emulator): void {
  if (!emu.db.open) return;
  const now = taskNow(emu);
  for (const settle of settlers) settle(emu, now);
}

/** What a task control sets. */
export interface TaskControls {
  runningPolls?: number;
  runMs?: number;
}

/**
 * The body of a task control: "runningPolls" (the least number of "running" answers a poll sees) and
 * "runMs" (how long a task runs), each a whole number of at least 0; at least one of them. A text names
 * what is wrong.
 */
function taskControls(body: unknown): TaskControls | string {
  const fields = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const out: TaskControls = {};
  for (const key of ['runningPolls', 'runMs'] as const) {
    const n = fields[key];
    if (n === undefined) continue;
    if (typeof n !== 'number' || !Number.isSafeInteger(n) || n < 0) return key;
    out[key] = n;
  }
  return out.runningPolls === undefined && out.runMs === undefined ? 'runningPolls or runMs' : out;
}

/**
 * Mounts the test control of one kind of task at `path`: `keep` holds what the body sets, and the answer
 * repeats it; a body that sets nothing, or a value that is not a whole number of at least 0, gets a 400
 * naming what is wrong.
 */
export function mountTaskControl(emu: Emulator, path: string, keep: (set: TaskControls) => void): void {
  emu.app.post(path, async (c) => {
    const set = taskControls(await c.req.json().catch(() => ({})));
    if (typeof set === 'string') return c.json({ error: set }, 400);
    keep(set);
    return c.json(set);
  });
}

/** What a poll reads of a task. */
export interface PolledTask {
  state: 'running' | 'done' | 'failed';
  /** "Running" answers given so far. */
  polls: number;
  /** 1: a poll has told the task's end. */
  reported: number;
}

/** How one kind of task ends and keeps count of its polls. */
export interface TaskSteps<T> {
  fail(task: T): void;
  /** Ends a running task as it was set to end: done, or failed. */
  settle(task: T): void;
  countRunning(task: T): void;
  markReported(task: T): void;
}

/**
 * One poll of a task; true when its answer is "running". An armed "taskFail" on the poll path fails a
 * running task at that poll. Otherwise a poll sees "running" at least `leastRunning` times, even when
 * the task has ended already, and the poll after those ends a task still running at once.
 */
export function pollStep<T extends PolledTask>(
  emu: Emulator,
  path: string,
  task: T,
  leastRunning: number,
  steps: TaskSteps<T>,
): boolean {
  let running = false;
  if (task.state === 'running' && emu.controls.take(path, ['taskFail'])) steps.fail(task);
  else if (!task.reported && task.polls < leastRunning) running = true;
  else if (task.state === 'running') steps.settle(task);
  if (running) steps.countRunning(task);
  else steps.markReported(task);
  return running;
}

beforeEachCall(settleDueTasks);

onInstall((emu) => {
  const timer = startTimer(() => {
    try {
      settleDueTasks(emu);
    } catch (e) {
      console.error('emulator: settling due tasks failed:', e);
    }
  }, TICK_MS);
  (timer as { unref?: () => void }).unref?.();
  emu.onClose(() => stopTimer(timer));
});
