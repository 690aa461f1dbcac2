/*
 * Tests the paid picture flow against an emulated service: building the request, choosing a
 * reference picture, then starting and polling the task. Polling belongs to the shared paidTasks,
 * not to the page's state, so tests drive it by hand with pollNow and can check that a task
 * outlives its page. Balances are compared on both sides, in the client and in the emulator's user
 * record.
 */
import { describe, expect, it, vi } from 'vitest';
import { SENSITIVE_MESSAGE, TASK_FAILED } from '../../../emulator/routes/create';
import { protocolOf } from '../../../emulator/protocol';
import { updateUser, userById } from '../../../emulator/users';
import { toastState } from '../../core/toast';
import { ApiPaths } from '../../pack/ApiPaths';
import { NETWORK_ERROR_TEXT } from '../../pack/ApiService';
import { gemBalance } from '../../pack/GemBalance';
import { Pack } from '../../pack/Pack';
import { PrefKeys } from '../../pack/PrefKeys';
import { newCreationRecord } from '../../pack/records/Creation';
import { installChatKit } from '../../test/chatTestKit';
import {
  AiRoleCreateContent3State,
  buildTxt2ImgRequest,
  REFERENCE_NOT_PICTURE,
  REFERENCE_TOO_LARGE,
} from './AIRole/AiRoleCreateContent3State';
import { imagePicker, QueuedImagePicker } from '../../platform/imagePicker';
import { AiRoleToImageWaitingState } from './AiRoleToImageWaitingState';
import { paidTasks } from '../../chat/PaidTasks';

const kit = installChatKit();
/**
 * Passes as a picture where the text "hello" with the same declared type does not, so the content
 * is what counts.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

/**
 * Builds a state without a task id, so forWithTask() starts a new task; close is a spy that
 * receives the page's result.
 */
function waiting(prompt = 'soft moonlight', extra?: { base64: string }) {
  const close = vi.fn();
  const request = buildTxt2ImgRequest(1, prompt, extra && { base64: extra.base64 });
  return { state: new AiRoleToImageWaitingState(request, close), close, request };
}
/**
 * Counts the status requests that really reached the service, as opposed to calls of pollNow.
 */
const polls = () => kit.seen.filter((r) => r.path === ApiPaths.aiSdGetSdPic).length;
/**
 * The newest task of the test user. Call it after a start: with no rows MAX gives null.
 */
const taskOf = () =>
  (
    kit.emu.db.prepare('SELECT MAX(id) AS id FROM sd_tasks WHERE userId = ?').get(kit.user.id) as {
      id: number;
    }
  ).id;

describe('the picture request', () => {
  it('is compact JSON in the key order the service reads, the prompt escaped, with the configured price', () => {
    const r = buildTxt2ImgRequest(3, 'a "quoted" prompt');
    // Object.keys follows insertion order, so this fails if the fields are merely rearranged.
    expect(Object.keys(r)).toEqual(['aiModelId', 'gold', 'paramJson', 'roopImageType', 'imageType']);
    expect(r.gold).toBe(40);
    // Compared as a string, not as parsed JSON, to catch a change in spacing, key order or
    // escaping.
    expect(r.paramJson).toBe('{"prompt":"a \\"quoted\\" prompt","width":690,"height":1280,"batch_size":4}');
  });

  it('takes a picked picture as "imageBase64"; refuses a file that is no picture, or one over 30 MB', async () => {
    const step = new AiRoleCreateContent3State(vi.fn(), newCreationRecord());
    const big = { name: 'b.png', type: 'image/png', bytes: { size: 31 * 1024 * 1024 } as Blob };
    imagePicker.use(
      new QueuedImagePicker([
        { name: 'a.txt', type: 'image/png', bytes: new Blob(['hello']) },
        big,
        { name: 'a.png', type: 'image/png', bytes: new Blob([PNG]) },
      ]),
    );
    // Each call takes the next queued file: the text, the oversized one, then the valid picture.
    await step.pickReference();
    expect([kit.toast(), step.reference]).toEqual([REFERENCE_NOT_PICTURE, null]);
    await step.pickReference();
    expect([kit.toast(), step.reference]).toEqual([REFERENCE_TOO_LARGE, null]);
    await step.pickReference();
    // Base64 turns the 12 bytes into 16 characters, with no padding and no data URL prefix.
    expect(step.reference?.base64).toBe('iVBORw0KGgoAAAAN');
    imagePicker.use(imagePicker.impl);
  });

  it('with no styles loaded says "Please wait..." and loads them; a refused prompt opens nothing', async () => {
    const next = vi.fn();
    const step = new AiRoleCreateContent3State(next, newCreationRecord());
    // No styles are loaded yet, so this ends in the toast without reaching the prompt check.
    await step.generate();
    expect(kit.toast()).toBe('Please wait...');
    await step.aiModelGet();
    expect(step.models.length).toBeGreaterThan(1);
    step.prompt = 'blood';
    await step.generate();
    expect(kit.toast()).toBe(SENSITIVE_MESSAGE);
    // The prompt is refused before the paid start request is sent, so a refusal costs nothing.
    expect(kit.seen.some((r) => r.path === ApiPaths.aiSdTxt2ImgSdPic)).toBe(false);
    expect(next).not.toHaveBeenCalled();
  });
});

describe('the waiting page', () => {
  const pollNow = (task: number) => paidTasks.pollNow('image', task);

  it('starts the task with the reference picture, takes the service balance, and closes once with the pictures', async () => {
    const { state, close } = waiting('silver hair', { base64: 'iVBORw0KGgoAAAAN' });
    await state.forWithTask();
    // The start is the latest request seen, and the reference picture travels in it beside the
    // price.
    expect(kit.seen.at(-1)?.body).toMatchObject({ imageBase64: 'iVBORw0KGgoAAAAN', gold: 40 });
    // 100 gems less the price of 40 leaves 60, in memory and in the stored preference alike.
    expect([Pack.ai_diamond, Pack.prefs.value(PrefKeys.ai_diamond)]).toEqual([60, 60]);
    expect(userById(kit.emu, kit.user.id)!.amount).toBe(60);
    // Holds the first poll open for 300 ms so that the second one overlaps it.
    kit.emu.controls.arm({ kind: 'stall', path: 'aiSd/getSdPic', delayMs: 300 });
    // Ticks while a poll is out send nothing more.
    const task = taskOf();
    await Promise.all([pollNow(task), pollNow(task)]);
    expect(polls()).toBe(1);
    // The second poll to be sent still finds the task unfinished; the third brings the pictures.
    await pollNow(task);
    expect(close).not.toHaveBeenCalled();
    await pollNow(task);
    expect(close).toHaveBeenCalledOnce();
    // Four pictures, matching the batch_size of the request.
    expect((close.mock.calls[0]![0] as { url: string[] }).url).toHaveLength(4);
    // Waited for because the poller may finish its own bookkeeping after close was called.
    await vi.waitFor(() => expect(paidTasks.pollCount).toBe(0));
    state.dispose();
  });

  it('a failed task closes without pictures and says why; leaving keeps the task polled', async () => {
    const failed = waiting();
    await failed.state.forWithTask();
    kit.emu.controls.arm({ kind: 'taskFail', path: 'aiSd/getSdPic' });
    await pollNow(taskOf());
    // An undefined result is how the opener learns that there are no pictures; the reason goes to
    // the toast.
    expect(failed.close).toHaveBeenCalledWith(undefined);
    expect(kit.toast()).toBe(TASK_FAILED);
    failed.state.dispose();

    const left = waiting();
    await left.state.forWithTask();
    left.state.leave();
    expect(left.close).toHaveBeenCalledOnce();
    // The page no longer follows the task, yet paidTasks still does, so a paid result is not lost
    // by leaving.
    expect(left.state.running).toBe(false);
    expect(paidTasks.isRunning('image', taskOf())).toBe(true);
  });

  it("takes up a task started before a reload, or closes at once when it is not this account's", async () => {
    const first = waiting();
    await first.state.forWithTask();
    // Read before the reload is simulated, as the resumed page needs the id.
    const task = taskOf();
    first.state.dispose();
    // A reload: memory is gone, the stored task is not.
    paidTasks.stopAll();
    const close = vi.fn();
    // With a taskId, mount() picks up the existing task instead of paying for another.
    const resumed = new AiRoleToImageWaitingState(first.request, close, { taskId: task });
    resumed.mount();
    // Polls until the page closes, with a cap of 6 so that a broken resume fails the test instead
    // of looping forever.
    for (let i = 0; i < 6 && !close.mock.calls.length; i++) await pollNow(task);
    expect((close.mock.calls[0]![0] as { url: string[] }).url).toHaveLength(4);
    resumed.dispose();

    const stray = vi.fn();
    // An id this account does not have. Nothing is awaited before the check, so close must be
    // called within mount() itself.
    new AiRoleToImageWaitingState(first.request, stray, { taskId: 999_999 }).mount();
    expect(stray).toHaveBeenCalledWith(undefined);
  });

  it('a refused start closes at once and charges nothing', async () => {
    kit.emu.controls.arm({ kind: 'failure', path: 'aiSd/txt2ImgSdPic', message: 'No' });
    const { state, close } = waiting();
    await state.forWithTask();
    expect(close).toHaveBeenCalledWith(undefined);
    // Still the full starting balance, and the next check shows that no poll was left behind.
    expect(userById(kit.emu, kit.user.id)!.amount).toBe(100);
    expect(paidTasks.pollCount).toBe(0);
  });

  // Both kinds leave the client unsure whether the start was charged, so it has to ask the service
  // for the balance.
  it.each(['emptyBody', 'noAnswer'] as const)(
    'a start without an answer (%s) says the network failed once and shows what the service holds',
    async (kind) => {
      // The account's assets come encrypted: the key the configuration would have brought.
      Pack.privateKeyBody = protocolOf(kit.emu).keys.privateBody;
      // The client believes in 100 while the service holds 72; ending on 72 proves that the figure
      // was fetched and not computed.
      gemBalance.take(100);
      updateUser(kit.emu, kit.user.id, { amount: 72 });
      // Records the toasts, because reading just the latest one could not show that the message
      // came once.
      const toasts = vi.spyOn(toastState, 'show');
      kit.emu.controls.arm({ kind, path: 'aiSd/txt2ImgSdPic' });
      const { state, close } = waiting();
      await state.forWithTask();
      expect(close).toHaveBeenCalledWith(undefined);
      // The balance refresh may end after the page has closed, so it is waited for.
      await vi.waitFor(() =>
        expect([Pack.ai_diamond, Pack.prefs.value(PrefKeys.ai_diamond)]).toEqual([72, 72]),
      );
      expect(toasts.mock.calls).toEqual([[NETWORK_ERROR_TEXT]]);
      expect(state.running).toBe(false);
      vi.restoreAllMocks();
    },
  );
});
