// The creation wizard an account has not finished: its step, every field of its steps, its draft and
// its running text-to-image task, kept in the preferences under the account's id and written on every
// change, so that a reload or a closed browser returns the user to where they were. The record is
// observable: an open wizard draws what the task's end puts into it.
import { observable, reaction, runInAction } from 'mobx';
import { warn } from '../core/errors';
import type { Preferences } from '../platform/preferences';
import { packState } from './PackState';
import { PrefKeyOf, PrefKeys } from './PrefKeys';
import {
  type CreationRecord,
  FIRST_PICTURE_STEP,
  keptRequest,
  newCreationRecord,
  type ReferenceImage,
  toCreationRecord,
  toReferenceImage,
} from './records/Creation';
import { sessionEvents } from './SessionEvents';

/**
 * The largest reference picture kept across a reload, in Base64 characters (about 750 KB of picture):
 * a larger one would crowd the preferences out of the browser's storage, so it lasts for the run only.
 */
export const MAX_KEPT_REFERENCE = 1_000_000;

const DRAFT_PREFIX = PrefKeyOf.creationDraft('');
const REFERENCE_PREFIX = PrefKeyOf.creationReference('');

interface Kept {
  account: number;
  /** The preferences it was read from: another store (a new start) reads it again. */
  prefs: Preferences;
  record: CreationRecord;
  stop: () => void;
}

let kept: Kept | null = null;

const accountId = (): number | null => packState.prefs.value(PrefKeys.ai_person_id);

function parsed(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch (e) {
    warn('creation draft: unreadable', e);
    return null;
  }
}

/** The reference picture leaves the draft's text: it is kept under its own key. */
const withoutReference = (key: string, value: unknown) => (key === 'reference' ? null : value);

/** Starts writing `record` through to the preferences on every change. */
function keep(account: number, plain: CreationRecord): Kept {
  release();
  const record = observable(plain);
  const prefs = packState.prefs;
  const draftKey = PrefKeyOf.creationDraft(account);
  const referenceKey = PrefKeyOf.creationReference(account);
  const stopDraft = reaction(
    () => JSON.stringify(record, withoutReference),
    (json) => prefs.put(draftKey, json),
    { fireImmediately: true },
  );
  const stopReference = reaction(
    () => record.inputs.reference,
    (reference: ReferenceImage | null) => {
      if (reference && reference.base64.length <= MAX_KEPT_REFERENCE)
        prefs.put(referenceKey, JSON.stringify(reference));
      else prefs.remove(referenceKey);
    },
  );
  kept = {
    account,
    prefs,
    record,
    stop: () => {
      stopDraft();
      stopReference();
    },
  };
  // Only the signed-in account's wizard is kept; one left by another account goes.
  for (const key of prefs.getKeys()) {
    const other =
      (key.startsWith(DRAFT_PREFIX) && key !== draftKey) ||
      (key.startsWith(REFERENCE_PREFIX) && key !== referenceKey);
    if (other) prefs.remove(key);
  }
  return kept;
}

function release(): void {
  kept?.stop();
  kept = null;
}

/** The signed-in account's kept wizard, read back from the preferences once; null when there is none. */
function current(): CreationRecord | null {
  const account = accountId();
  if (account === null) return null;
  if (kept?.account === account && kept.prefs === packState.prefs) return kept.record;
  release();
  const record = toCreationRecord(parsed(packState.prefs.value(PrefKeyOf.creationDraft(account))));
  if (!record) return null;
  const reference = parsed(packState.prefs.value(PrefKeyOf.creationReference(account)));
  if (reference) record.inputs.reference = toReferenceImage(reference);
  return keep(account, record).record;
}

function forgetAll(): void {
  release();
  for (const key of packState.prefs.getKeys()) {
    if (key.startsWith(DRAFT_PREFIX) || key.startsWith(REFERENCE_PREFIX)) packState.prefs.remove(key);
  }
}

export const creationDraftStore = {
  /**
   * The wizard to go on with: the signed-in account's kept one, or a new one that is kept from now on.
   * Without a signed-in account the wizard is not kept.
   */
  open(): CreationRecord {
    const account = accountId();
    if (account === null) return observable(newCreationRecord());
    return current() ?? keep(account, newCreationRecord()).record;
  },

  /** Whether `record` is the kept wizard (a character's own picture step keeps nothing). */
  isKept(record: CreationRecord): boolean {
    return kept?.record === record && kept.account === accountId() && kept.prefs === packState.prefs;
  },

  /**
   * A "Generate" of an earlier opening whose start never answered will not answer now: it must not
   * take a task that another page starts.
   */
  forgetUnansweredStart(): void {
    const record = current();
    if (record?.pending) record.pending = null;
  },

  /** The wizard was left by its back rule, or its character was created: nothing of it is kept. */
  discard(): void {
    const account = accountId();
    release();
    if (account === null) return;
    packState.prefs.remove(PrefKeyOf.creationDraft(account));
    packState.prefs.remove(PrefKeyOf.creationReference(account));
  },

  /** The service accepted the text-to-image task of the wizard's "Generate". */
  setImageTask(taskId: number): void {
    const record = current();
    if (!record?.pending) return;
    const request = keptRequest(record.pending);
    runInAction(() => {
      record.imageTask = { taskId, request };
      record.pending = null;
    });
  },

  /**
   * The task ended with its pictures: when it is the wizard's task, they become the cover choices and
   * the wizard goes on to the cover step; any other task leaves the wizard alone.
   */
  takePictures(taskId: number, urls: string[]): void {
    const record = current();
    const task = record?.imageTask;
    if (!record || task?.taskId !== taskId) return;
    if (urls.length === 0) {
      creationDraftStore.imageTaskEnded(taskId);
      return;
    }
    runInAction(() => {
      record.draft.aiModelId = task.request.aiModelId;
      record.draft.listAlbums = [...urls];
      record.draft.prompt = task.request.paramJson;
      record.inputs.cover = 0;
      record.imageTask = null;
      record.step = FIRST_PICTURE_STEP;
    });
  },

  /** The wizard's task failed, or its pictures cannot come: the picture step stays, its prompt kept. */
  imageTaskEnded(taskId: number): void {
    const record = current();
    if (record?.imageTask?.taskId === taskId) record.imageTask = null;
  },

  /** Forgets every kept wizard, in memory and stored: the account that kept it has left. */
  forget(): void {
    forgetAll();
  },

  /** The wizard's running text-to-image task, if any. */
  imageTask(): number | null {
    return current()?.imageTask?.taskId ?? null;
  },
};

// A wizard belongs to the account that started it.
sessionEvents.subscribe(() => forgetAll());
