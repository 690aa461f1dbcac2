/*
 * Runs the feedback and report states against the emulator behind the chat kit, without rendering
 * a sheet. A table with one row for each state lets the behaviour they share run twice from one
 * text, while the feedback text box and the filtering of reasons have groups of their own. A
 * typical case builds a state, awaits its load, picks a row and submits. Results are then read
 * from the requests in `kit.seen`, the toast, the overlay and the feedback the emulator stored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FEEDBACK_ITEMS, feedbackOf, REPORT_ITEMS } from '../../../../emulator/routes/extras';
import { loadingOverlay } from '../../../core/loadingOverlay';
import { ApiPaths } from '../../../pack/ApiPaths';
import type { ReasonWire } from '../../../pack/ApiTypes';
import { http } from '../../../platform/http';
import { AIFeedbackState, FEEDBACK_SUCCESS, FEEDBACK_TEXT_MAX, reasonsOf } from './AIFeedbackState';
import { AIReportState, REPORT_SUCCESS } from './AIReportState';
import { installChatKit } from '../../../test/chatTestKit';
import { itemAt } from '../../../test/present';

const kit = installChatKit();

// One overlay object serves the whole file, so one left up by an earlier case would fail the
// `isShowing` checks here.
beforeEach(() => loadingOverlay.dismiss());

/** Both sheets, driven the same way. */
const sheets = [
  {
    name: 'feedback',
    // The 3 is the character's id and has to come back as `roleInfoId: 3` in the posted bodies.
    make: (close: () => void) => new AIFeedbackState(3, close),
    // The two states name their load differently, so the shared cases go through this `instanceof`
    // switch.
    load: (s: AIFeedbackState | AIReportState) =>
      s instanceof AIFeedbackState ? s.feedbackList() : s.reportList(),
    items: FEEDBACK_ITEMS,
    listPath: ApiPaths.aiRolecardListFeedbackItem4RoleChat,
    postPath: ApiPaths.aiRolecardFeedback4RoleChat,
    itemKey: 'feedbackItemId',
    kind: 'feedback',
    success: FEEDBACK_SUCCESS,
  },
  {
    name: 'report',
    make: (close: () => void) => new AIReportState(3, close),
    load: (s: AIFeedbackState | AIReportState) =>
      s instanceof AIFeedbackState ? s.feedbackList() : s.reportList(),
    items: REPORT_ITEMS,
    listPath: ApiPaths.aiRolecardListReportItem4RoleChat,
    postPath: ApiPaths.aiRolecardReport4RoleChat,
    itemKey: 'reportItemId',
    kind: 'report',
    success: REPORT_SUCCESS,
  },
] as const;

/**
 * Bodies come back in sending order, so comparing the whole array also proves how many posts went
 * out; `[]` means none did.
 */
const posts = (path: string) => kit.seen.filter((r) => r.path === path).map((r) => r.body);

/** The reasons request answers `data` instead of asking the emulator. */
function answerReasons(path: string, data: unknown) {
  // Captured before `http.use` replaces it: reading `http.impl` inside the new function would find
  // that function itself and recurse. A second call wraps the first, and the latest answer wins
  // because its check runs first.
  const inner = http.impl;
  http.use({
    ...inner,
    text: async (req) =>
      req.url.includes(path)
        ? {
            status: 200,
            url: req.url,
            headers: {},
            text: JSON.stringify({ success: true, encryptStatus: 0, data }),
          }
        : inner.text(req),
  });
}

describe.each(sheets)('the $name sheet', (sheet) => {
  it('picks the first reason, and Submit without a touch sends it with the character', async () => {
    const close = vi.fn();
    const state = sheet.make(close);
    await sheet.load(state);
    expect(state.reasons.map((r) => r.id)).toEqual(sheet.items.map((i) => i.id));
    expect(state.selected).toBe(0);
    await state.submit();
    // For feedback this also shows that no "content" key is sent while the text is empty.
    expect(posts(sheet.postPath)).toEqual([{ [sheet.itemKey]: itemAt(sheet.items, 0).id, roleInfoId: 3 }]);
    expect(kit.toast()).toBe(sheet.success);
    expect(close).toHaveBeenCalledTimes(1);
    expect(loadingOverlay.isShowing).toBe(false);
    expect(feedbackOf(kit.emu, kit.user.id)).toMatchObject([
      { kind: sheet.kind, itemId: itemAt(sheet.items, 0).id },
    ]);
  });

  it('moves the one mark to the row tapped, and sends that one', async () => {
    const state = sheet.make(() => undefined);
    await sheet.load(state);
    state.select(3);
    // Row 99 lies past the end of the list, so `select` ignores it and the mark stays on 3.
    state.select(99);
    expect(state.selected).toBe(3);
    await state.submit();
    expect(posts(sheet.postPath)).toEqual([{ [sheet.itemKey]: itemAt(sheet.items, 3).id, roleInfoId: 3 }]);
  });

  it('waits for the reasons: Submit sends nothing while they are on their way or failed', async () => {
    let release!: () => void;
    // Holds the answer back. `release` gets its value when the request reaches this hook, so it
    // can't be called before the load has started.
    kit.before.set(sheet.listPath, () => new Promise<void>((r) => (release = r)));
    const state = sheet.make(() => undefined);
    const loading = sheet.load(state);
    // With no reasons yet, `selected < reasons.length` is 0 < 0, which is false although no submit
    // is out.
    expect(state.canSubmit).toBe(false);
    await state.submit();
    release();
    await loading;
    expect(state.canSubmit).toBe(true);

    // Left in place, the hook would hold the second sheet's request on a new promise that nobody
    // releases.
    kit.before.clear();
    kit.emu.controls.arm({ kind: 'failure', path: sheet.listPath });
    const failed = sheet.make(() => undefined);
    // A failed load still resolves; the list stays empty, so Submit stays off.
    await sheet.load(failed);
    expect(failed.canSubmit).toBe(false);
    await failed.submit();
    expect(posts(sheet.postPath)).toEqual([]);
    expect(loadingOverlay.isShowing).toBe(false);
  });

  it('a refused submit keeps the sheet open with its choice and says why', async () => {
    const close = vi.fn();
    const state = sheet.make(close);
    await sheet.load(state);
    state.select(1);
    kit.emu.controls.arm({ kind: 'failure', path: sheet.postPath, message: 'Try later' });
    await state.submit();
    expect(close).not.toHaveBeenCalled();
    expect(kit.toast()).toBe('Try later');
    expect(loadingOverlay.isShowing).toBe(false);
    expect(state.selected).toBe(1);
    // The armed failure is used up by the first submit. This one gets through because `submitting`
    // was reset in the `finally` and the choice was kept.
    await state.submit();
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe("the feedback sheet's own words", () => {
  async function loaded(items: unknown[] = FEEDBACK_ITEMS) {
    answerReasons(ApiPaths.aiRolecardListFeedbackItem4RoleChat, items);
    const state = new AIFeedbackState(3, () => undefined);
    await state.feedbackList();
    return state;
  }

  // The match is case-sensitive and looks for "other" anywhere in the text, so "Other" with a
  // capital doesn't show the box.
  it.each([
    ['Some other problem', true],
    ['Other', false],
    ['Too short', false],
  ])('a reason "%s" shows the text box: %s', async (content, shown) => {
    const state = await loaded([{ id: 1, content }]);
    expect(state.showsInput).toBe(shown);
  });

  it('go with the feedback under "content", and are kept by the service', async () => {
    const state = await loaded();
    // Finds the row by the same word that `showsInput` looks for; without it the text would be
    // dropped from the post.
    state.select(FEEDBACK_ITEMS.findIndex((i) => i.content.includes('other')));
    state.setText('  It forgot my name  ');
    await state.submit();
    expect(posts(ApiPaths.aiRolecardFeedback4RoleChat)).toEqual([
      { feedbackItemId: 5, roleInfoId: 3, content: 'It forgot my name' },
    ]);
    expect(feedbackOf(kit.emu, kit.user.id)).toMatchObject([{ itemId: 5, content: 'It forgot my name' }]);
  });

  it('are left behind once another reason hides the box, and are cut at the limit', async () => {
    const state = await loaded();
    state.select(4);
    // 1050 characters go in and the first 1000 stay.
    state.setText('x'.repeat(FEEDBACK_TEXT_MAX + 50));
    expect(state.text).toHaveLength(FEEDBACK_TEXT_MAX);
    // Changing the row doesn't clear `text`; the words are left out of the post because
    // `showsInput` is now false.
    state.select(0);
    await state.submit();
    expect(posts(ApiPaths.aiRolecardFeedback4RoleChat)).toEqual([{ feedbackItemId: 1, roleInfoId: 3 }]);
  });
});

describe.each(sheets)("the $name sheet's empty view", (sheet) => {
  it('ends the wait for an empty list and for a failed one, and its tap asks again', async () => {
    answerReasons(sheet.listPath, []);
    const state = sheet.make(() => undefined);
    // `loading` starts out true, before any request, so a new sheet shows a wait and not an empty
    // result.
    expect(state.loading).toBe(true);
    await sheet.load(state);
    expect({ loading: state.loading, reasons: state.reasons.length }).toEqual({ loading: false, reasons: 0 });

    answerReasons(sheet.listPath, sheet.items);
    // Not awaited, because `loading` turns true synchronously, ahead of the load's first await.
    const again = sheet.load(state);
    expect(state.loading).toBe(true);
    await again;
    expect(state.reasons).toHaveLength(sheet.items.length);
  });

  it('asks once for taps that come while a request is out', async () => {
    let release!: () => void;
    kit.before.set(sheet.listPath, () => new Promise<void>((r) => (release = r)));
    const state = sheet.make(() => undefined);
    const first = sheet.load(state);
    // Returns at once as `asking` is set; if it waited for the held request, this await would
    // block before `release` is reached.
    await sheet.load(state);
    release();
    await first;
    expect(kit.seen.filter((r) => r.path === sheet.listPath)).toHaveLength(1);
  });
});

describe('reasons from the service', () => {
  // Null and a lone map are no lists, so both read as null. In the mixed list the string, the null
  // and the nested array are dropped and the one map stays.
  it.each([
    [null, null],
    [{ id: 1 }, null],
    [[{ id: 1, content: 'a' }, 'b', null, [2]], [{ id: 1, content: 'a' }]],
  ])('%j reads as %j', (answer, reasons) => {
    // The list is outside input: whatever it holds, only its maps are reasons.
    expect(reasonsOf(answer as ReasonWire[] | null)).toEqual(reasons);
  });
});
