/*
 * Tests the wizard's state classes without rendering a page: the container's steps and back rule,
 * the checks of steps 1 and 2, the cover order of step 4, and the picture task that outlives a
 * closed wizard. Step states are built by hand on the container's record, as the pages do it. The
 * draft store is one shared object, so opening a second wizard in a test stands for the user
 * coming back. Requests, toasts and stored preferences are read through the kit, opened pages
 * through the navigation recorder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { creationDraftStore } from '../../../pack/CreationDraftStore';
import { Pack } from '../../../pack/Pack';
import { PrefKeyOf } from '../../../pack/PrefKeys';
import { draftBody, newCreationRecord } from '../../../pack/records/Creation';
import { installChatKit } from '../../../test/chatTestKit';
import { recordNavigation } from '../../../test/routeKit';
import { AiRoleCreateContent1State, NAME_ERROR } from './AiRoleCreateContent1State';
import { ACCOUNT_WAIT_MS, AiRoleCreateContent3State, buildTxt2ImgRequest } from './AiRoleCreateContent3State';
import {
  AiRoleCreateContent2State,
  genderOfDraft,
  CONTEXT_HINT,
  GREETING_HINT,
  INTRO_HINT,
} from './AiRoleCreateContent2State';
import { coverFirst } from './AiRoleCreateContent4State';
import { AIRoleCreateState, type WizardHost } from './AIRoleCreateState';

/**
 * Its user's id keys the kept draft, `seen` lists the requests made, `toast()` gives the message
 * shown, and `emu` can stall a path.
 */
const kit = installChatKit();

/**
 * The first argument turns up later as the draft's `aiModelId`, and `paramJson` of the result as
 * its `prompt`.
 */
const REQUEST = buildTxt2ImgRequest(1, 'a lighthouse at dusk');
const URLS = ['https://img.example/1.jpg', 'https://img.example/2.jpg'];

/** The name the kept draft holds, or null when none is kept. */
function keptName(): string | null {
  // Reads the stored preference itself, not the store's memory, so it shows what would survive a
  // restart.
  const raw = Pack.prefs.value(PrefKeyOf.creationDraft(kit.user.id));
  return raw === null ? null : (JSON.parse(raw) as { inputs: { name: string } }).inputs.name;
}

/**
 * The host is made of mocks: `close` is recorded but nothing closes, and `confirmLeave` keeps the
 * callback for the test to run. The state is not mounted; a test that needs the step reaction or
 * the resumed task calls `mount()` itself.
 */
function wizard(info?: Record<string, unknown>) {
  const host: WizardHost = { close: vi.fn(), confirmLeave: vi.fn(), showGenerated: vi.fn() };
  return { state: new AIRoleCreateState(info, host), host };
}

describe('the wizard container', () => {
  // Columns: the index started from, what back does, the index afterwards. Index 3 is where
  // pictures exist, so from there on back asks and the step stays put until the answer.
  it.each([
    [0, 'closes', 0],
    [1, 'goes back', 0],
    [2, 'goes back', 1],
    [3, 'asks', 3],
    [4, 'asks', 4],
  ] as const)('back on step index %i %s; leaving discards the kept draft', (from, what, to) => {
    const { state, host } = wizard();
    state.record.inputs.name = 'Ada';
    state.onNext(from);
    state.back();
    expect(state.step).toBe(to);
    expect(host.close).toHaveBeenCalledTimes(what === 'closes' ? 1 : 0);
    expect(host.confirmLeave).toHaveBeenCalledTimes(what === 'asks' ? 1 : 0);
    // Asked, and nothing answered yet (Cancel): the draft stays.
    expect(keptName()).toBe(what === 'closes' ? null : 'Ada');
    if (what === 'asks') {
      // Plays the dialog's "Confirm": the first argument of the first call is the callback that
      // leaves the wizard.
      vi.mocked(host.confirmLeave).mock.calls[0]![0]();
      expect(host.close).toHaveBeenCalledOnce();
      expect(keptName()).toBeNull();
    }
  });

  it('opens again on the step and with the texts the user left, the steps not yet sent included', () => {
    const first = wizard().state;
    const one = new AiRoleCreateContent1State(first.onNext, first.record);
    one.setName('Ada');
    one.gender = 2;
    one.next();
    const two = new AiRoleCreateContent2State(first.onNext, first.record);
    // Typed but not sent: `next()` is not called on step 2, so the draft does not hold this text
    // yet. It has to come back from the record's inputs.
    two.introduction = 'An astronomer';
    first.dispose();

    const again = wizard().state;
    expect(again.step).toBe(1);
    // Only the restored step counts as shown. Step 1 is not mounted again until the user goes back
    // to it.
    expect([...again.shown]).toEqual([1]);
    expect(new AiRoleCreateContent2State(again.onNext, again.record).introduction).toBe('An astronomer');
    const oneAgain = new AiRoleCreateContent1State(again.onNext, again.record);
    expect([oneAgain.name, oneAgain.gender]).toEqual(['Ada', 2]);
  });

  it('asks before step 1 leaves a draft whose pictures are still being drawn; info-map mode keeps nothing', () => {
    const { state, host } = wizard();
    // The request is put on the record first; the task id set next joins it to form the running
    // task. That makes the draft paid for, so back asks even on index 0, where it would otherwise
    // leave at once.
    state.record.pending = REQUEST;
    creationDraftStore.setImageTask(12);
    state.back();
    expect(host.confirmLeave).toHaveBeenCalledOnce();
    expect(host.close).not.toHaveBeenCalled();

    // Clears the first wizard's draft, so the null name below can only mean that info-map mode
    // stored nothing.
    creationDraftStore.discard();
    const own = wizard({ id: 7, gender: 2 });
    own.state.record.inputs.prompt = 'a lighthouse';
    expect(creationDraftStore.isKept(own.state.record)).toBe(false);
    expect(keptName()).toBeNull();
    expect(genderOfDraft(own.state.record.draft)).toBe(2);
  });

  it('keeps the shown steps alive; info-map mode starts from the record and back closes at once', () => {
    const { state } = wizard();
    state.onNext(1);
    // Back moves to index 0 but leaves 1 in `shown`; the sort makes the check independent of the
    // order they were added in.
    state.back();
    expect([...state.shown].sort()).toEqual([0, 1]);
    const own = wizard({ id: 7, nickName: 'Ada' });
    expect(own.state.record.draft.nickName).toBe('Ada');
    // In info-map mode only index 3 with a request has an effect, so this call is ignored.
    own.state.onNext(1);
    own.state.back();
    expect(own.host.close).toHaveBeenCalledOnce();
  });
});

describe('steps 1 and 2', () => {
  // Two characters are refused and three pass. Three spaces pass too: the length is taken without
  // trimming.
  it.each([
    ['', false],
    ['Al', false],
    ['Ada', true],
    ['   ', true],
  ])('a name "%s" passes: %s', (name, passes) => {
    const next = vi.fn();
    const s = new AiRoleCreateContent1State(next, newCreationRecord());
    s.setName(name);
    s.next();
    expect(next).toHaveBeenCalledTimes(passes ? 1 : 0);
    expect(s.nameError).toBe(!passes);
    if (!passes) expect(kit.toast()).toBe(NAME_ERROR);
    // The empty name becomes "x", still too short, yet the error goes: the length is checked by
    // `next()`, not while typing.
    s.setName(`${name}x`);
    expect(s.nameError).toBe(false);
  });

  it('writes the draft in its key order; going back and again overwrites a key in its first place', () => {
    const record = newCreationRecord();
    const one = new AiRoleCreateContent1State(vi.fn(), record);
    one.setName('Ada');
    one.next();
    expect(draftBody(record.draft)).toEqual({ publicStatus: 0, nickName: 'Ada', gender: 1 });
    const two = new AiRoleCreateContent2State(vi.fn(), record);
    Object.assign(two, { introduction: 'i', context: 'c', greeting: 'g' });
    two.next();
    // Back on step 1 with new values. Assigning to a key an object already has keeps its place, so
    // `gender` stays third instead of moving behind `greeting`.
    one.gender = 2;
    one.isPublic = true;
    one.next();
    // Compares the keys as an array, because `toEqual` on two objects ignores key order.
    expect(Object.keys(draftBody(record.draft))).toEqual([
      'publicStatus',
      'nickName',
      'gender',
      'introduction',
      'context',
      'greeting',
    ]);
    expect(record.draft.gender).toBe(2);
  });

  it('asks for the first empty text, and the writer fills the introduction and description with the gender', async () => {
    const next = vi.fn();
    // The gender comes from the draft, as step 1 would have left it. It goes out in the writer's
    // request and shows in the text that starts with "She is".
    const two = new AiRoleCreateContent2State(next, newCreationRecord({ gender: 2 }));
    two.next();
    expect(kit.toast()).toBe(INTRO_HINT);
    await two.aiWriter();
    expect(kit.seen.at(-1)?.body).toEqual({ gender: 2, type: 1, introStatus: 1 });
    expect(two.introduction).toMatch(/^She is /);
    expect(two.context).not.toBe('');
    expect(two.greeting).toBe('');
    two.next();
    expect(kit.toast()).toBe(GREETING_HINT);
    // The greeting is now filled and the description emptied, so each hint is seen with its own
    // text missing.
    two.context = '';
    two.greeting = 'Hi';
    two.next();
    expect(kit.toast()).toBe(CONTEXT_HINT);
    expect(next).not.toHaveBeenCalled();
  });
});

describe('step 4', () => {
  it.each([
    [[], ['A', 'B', 'C', 'D']],
    [
      [2, 0],
      ['A', 'B', 'C', 'D'],
    ],
    [
      [2, 0, 3],
      ['D', 'A', 'B', 'C'],
    ],
    [[2], ['C', 'A', 'B', 'D']],
  ])('after taps on %j the cover comes first: %j', (taps, sent) => {
    // The last tap decides: [2, 0, 3] gives index 3, so D moves to the front and A, B, C keep
    // their order. With no taps the index falls back to 0 and nothing moves.
    expect(coverFirst(['A', 'B', 'C', 'D'], taps.at(-1) ?? 0)).toEqual(sent);
  });
});

describe('the picture task of a kept draft', () => {
  let nav: ReturnType<typeof recordNavigation>;
  beforeEach(() => {
    nav = recordNavigation();
  });
  afterEach(() => nav.stop());

  // A function, so that each poll of `waitFor` reads the pages opened by then.
  const waitingArgs = () => nav.opened.filter((o) => o.name === 'AiRoleToImageWaiting').map((o) => o.args);

  it('opening the wizard while it runs waits for it on the waiting page, then shows its pictures on step 4', async () => {
    const first = wizard().state;
    first.onNext(2);
    first.record.pending = REQUEST;
    creationDraftStore.setImageTask(31);
    first.dispose();

    const { state } = wizard();
    // The task is resumed from a timer 100 ms after mounting, hence the polling below.
    state.mount();
    await vi.waitFor(() => expect(waitingArgs()).toEqual([{ request: REQUEST, taskId: 31 }]));
    // Answers the waiting page with pictures, which `resume` hands to the store; the store then
    // moves the record to index 3.
    nav.close({ url: URLS });
    await vi.waitFor(() => expect(state.step).toBe(3));
    expect(state.shown.has(3)).toBe(true);
    expect(state.record.draft).toMatchObject({ aiModelId: 1, listAlbums: URLS, prompt: REQUEST.paramJson });
    expect(creationDraftStore.imageTask()).toBeNull();
    state.dispose();
  });

  it('pictures that come while the wizard is open, after the waiting page was left, move it to step 4', () => {
    const { state } = wizard();
    state.mount();
    state.onNext(2);
    state.record.pending = REQUEST;
    creationDraftStore.setImageTask(32);
    // Called directly, as when no waiting page is open to deliver the pictures. The store sets
    // only the record's step; it is the reaction from `mount()` that adds 3 to `shown`, without
    // which the step would be current but not drawn.
    creationDraftStore.takePictures(32, URLS);
    expect(state.step).toBe(3);
    expect(state.shown.has(3)).toBe(true);
    state.dispose();
  });

  it('"Generate" while the draft task runs waits for that task: nothing is checked or started again', async () => {
    const { state } = wizard();
    // Not mounted, so the wizard does not resume the task itself and the single waiting page can
    // only come from `generate()`.
    state.onNext(2);
    state.record.pending = REQUEST;
    creationDraftStore.setImageTask(33);
    const next = vi.fn();
    const three = new AiRoleCreateContent3State(next, state.record);
    const generating = three.generate();
    await vi.waitFor(() => expect(waitingArgs()).toEqual([{ request: REQUEST, taskId: 33 }]));
    nav.close({ url: URLS });
    await generating;
    expect(next).toHaveBeenCalledWith(3, REQUEST);
    // An empty list means that neither a check nor a new start was requested.
    expect(kit.seen.map((r) => r.path)).toEqual([]);
    expect(state.record.imageTask).toBeNull();
  });

  it('"Generate" goes on to the waiting page though the account request hangs, and the task started is the draft one', async () => {
    const { state } = wizard();
    const three = new AiRoleCreateContent3State(vi.fn(), state.record);
    await three.aiModelGet();
    three.prompt = 'a lighthouse at dusk';
    // The stall has to outlast `ACCOUNT_WAIT_MS`, or the account would answer and the hang would
    // not be tested.
    kit.emu.controls.arm({ kind: 'stall', path: 'users/getMydetail', delayMs: 8000 });
    const generating = three.generate();
    await vi.waitFor(() => expect(waitingArgs()).toHaveLength(1), { timeout: ACCOUNT_WAIT_MS + 3000 });
    // The waiting page's start was answered.
    creationDraftStore.setImageTask(34);
    expect(creationDraftStore.imageTask()).toBe(34);
    // Closed without pictures: `generate()` still has to finish, and the typed prompt must remain.
    nav.close();
    await generating;
    expect(state.record.inputs.prompt).toBe('a lighthouse at dusk');
  });
});
