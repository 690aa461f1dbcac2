/*
 * Runs the kept creation wizard through its store against preferences held in memory. A test opens
 * the signed-in account's record, changes it, and then either loads the preferences again as a new
 * start would or reports the end of a picture task. What it checks next comes from reading the
 * stored entries back, or from the record still in memory. The account id in the preferences
 * selects the entries, so signing in comes before opening.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceStorage, Preferences } from '../platform/preferences';
import { creationDraftStore, MAX_KEPT_REFERENCE } from './CreationDraftStore';
import { packState } from './PackState';
import { PrefKeyOf, PrefKeys } from './PrefKeys';
import { type CreationRecord, draftBody, type Txt2ImgRequest } from './records/Creation';
import { sessionEvents } from './SessionEvents';

const request: Txt2ImgRequest = {
  aiModelId: 3,
  gold: 40,
  paramJson: '{"prompt":"silver hair","width":690,"height":1280,"batch_size":4}',
  roopImageType: 'jpeg',
  imageType: 'jpeg',
};
const URLS = ['https://img.example/a.jpg', 'https://img.example/b.jpg'];

/**
 * Kept apart from the preferences object, so that a second object can be loaded over the same
 * saved entries.
 */
let storage: MemoryPreferenceStorage;

async function signIn(account: number): Promise<void> {
  packState.prefs.put(PrefKeys.ai_person_id, account);
  await packState.prefs.flush();
}

/** A new start of the app: the preferences read back from what was saved. */
async function restart(): Promise<void> {
  await packState.prefs.flush();
  packState.prefs = await Preferences.load(storage);
}

/** Steps 1 to 3 filled in, their "Next" tapped on 1 and 2, a "Generate" sent. */
function fillSteps(record: CreationRecord): void {
  Object.assign(record.inputs, {
    name: 'Ada',
    gender: 2,
    isPublic: true,
    introduction: 'An astronomer',
    context: 'Shy, kind, up at night',
    greeting: 'Hello, stargazer',
    prompt: 'silver hair',
    model: 1,
    reference: { name: 'r.png', type: 'image/png', base64: 'iVBORw0KGgo=' },
  });
  Object.assign(record.draft, {
    publicStatus: 1,
    nickName: 'Ada',
    gender: 2,
    introduction: 'An astronomer',
    context: 'Shy, kind, up at night',
    greeting: 'Hello, stargazer',
  });
  record.step = 2;
  // setImageTask accepts a task id only while a request is pending, so without this line every
  // later task would be ignored.
  record.pending = request;
}

beforeEach(async () => {
  storage = new MemoryPreferenceStorage();
  // The store's kept record outlives a test. A new preferences object makes the store drop it,
  // since it compares the object the record was read from.
  packState.prefs = await Preferences.load(storage);
  await signIn(7);
});

describe('the kept creation wizard', () => {
  it('comes back after a new start with every field of steps 1 to 3, its step and its task', async () => {
    const record = creationDraftStore.open();
    fillSteps(record);
    creationDraftStore.setImageTask(41);
    await restart();

    const back = creationDraftStore.open();
    // A different object shows that the record was parsed from storage and not handed out again
    // from memory.
    expect(back).not.toBe(record);
    expect(back.inputs).toEqual(record.inputs);
    expect(draftBody(back.draft)).toEqual(draftBody(record.draft));
    expect(back.step).toBe(2);
    expect(back.imageTask).toEqual({ taskId: 41, request });
    expect(creationDraftStore.imageTask()).toBe(41);
    // The picture's bytes are kept once, under their own key.
    expect(packState.prefs.value(PrefKeyOf.creationDraft(7))).not.toContain('iVBORw0KGgo');
  });

  it('keeps a reference picture only up to its limit; a larger one lasts for the run', async () => {
    const record = creationDraftStore.open();
    // One character over the limit: 1,000,001 is not <= 1,000,000, so the store removes the
    // picture's key instead of writing it. The draft's text holds null for the picture either way.
    record.inputs.reference = {
      name: 'big.png',
      type: 'image/png',
      base64: 'A'.repeat(MAX_KEPT_REFERENCE + 1),
    };
    record.inputs.prompt = 'still kept';
    await restart();
    const back = creationDraftStore.open();
    expect([back.inputs.reference, back.inputs.prompt]).toEqual([null, 'still kept']);
  });

  it('belongs to its account and is forgotten at sign-out and at an expired login', async () => {
    fillSteps(creationDraftStore.open());
    // Opening under account 8 also removes the entries account 7 left, because starting to keep
    // one wizard clears the others.
    await signIn(8);
    expect(creationDraftStore.open().inputs.name).toBe('');
    expect(creationDraftStore.imageTask()).toBeNull();
    for (const event of ['signedOut', 'expired'] as const) {
      await signIn(8);
      fillSteps(creationDraftStore.open());
      sessionEvents.emit(event);
      // The keys are read before the next open(), which stores a new empty wizard at once and
      // would put a key back.
      const left = packState.prefs.getKeys().filter((k) => k.startsWith('creation'));
      expect(left).toEqual([]);
      expect(creationDraftStore.open().inputs.name).toBe('');
    }
  });

  it('is gone once discarded', async () => {
    fillSteps(creationDraftStore.open());
    creationDraftStore.discard();
    await restart();
    expect(creationDraftStore.open().inputs.name).toBe('');
  });

  it('reads a damaged entry as no wizard, and a cover step without pictures as the picture step', async () => {
    packState.prefs.put(PrefKeyOf.creationDraft(7), '{not json');
    await restart();
    expect(creationDraftStore.open().step).toBe(0);
    // The record opened above is still being written through, but only when it changes, so this
    // direct write stays until the restart reads it.
    packState.prefs.put(PrefKeyOf.creationDraft(7), JSON.stringify({ step: 4, inputs: {}, draft: {} }));
    await restart();
    expect(creationDraftStore.open().step).toBe(2);
  });
});

describe('the wizard picture task', () => {
  it('takes the pictures of its own task only, and goes on to the cover step', async () => {
    const record = creationDraftStore.open();
    fillSteps(record);
    creationDraftStore.setImageTask(41);
    // Task 42 is not the kept 41, so neither the step nor the albums move.
    creationDraftStore.takePictures(42, URLS);
    expect([record.step, record.draft.listAlbums]).toEqual([2, undefined]);

    // After a new start the task's end lands in the kept wizard, not yet opened.
    await restart();
    creationDraftStore.takePictures(41, URLS);
    const back = creationDraftStore.open();
    expect(back.step).toBe(3);
    expect(back.imageTask).toBeNull();
    // The model and the prompt come from the request kept with the task, so the request has to
    // survive the restart along with the id.
    expect(draftBody(back.draft)).toMatchObject({
      aiModelId: 3,
      listAlbums: URLS,
      prompt: request.paramJson,
    });
  });

  it('a failed task, or one that ends without pictures, leaves the picture step with its prompt', () => {
    // Both rounds work on the same kept record. Filling the steps again restores the pending
    // request that the previous round used up.
    for (const end of [
      () => creationDraftStore.imageTaskEnded(41),
      () => creationDraftStore.takePictures(41, []),
    ]) {
      const record = creationDraftStore.open();
      fillSteps(record);
      creationDraftStore.setImageTask(41);
      end();
      expect([record.step, record.imageTask, record.inputs.prompt]).toEqual([2, null, 'silver hair']);
      // An empty list of pictures is handled as a failed task and is never stored as albums.
      expect(record.draft.listAlbums).toBeUndefined();
    }
  });

  it('a task started without a "Generate" of the wizard is not the wizard task', () => {
    const record = creationDraftStore.open();
    fillSteps(record);
    record.pending = null;
    creationDraftStore.setImageTask(50);
    expect(creationDraftStore.imageTask()).toBeNull();
    record.pending = request;
    // Clears the pending request just set, so task 51 finds nothing to attach to, as task 50 did
    // above.
    creationDraftStore.forgetUnansweredStart();
    creationDraftStore.setImageTask(51);
    expect(creationDraftStore.imageTask()).toBeNull();
  });
});
