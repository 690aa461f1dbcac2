/*
 * Runs AiEditInfoState against an emulated server, with a newly created user signed in for each
 * test. A test usually fills the preferences with `cached`, builds the state with `make`, acts on
 * it, and then looks at the server's user row, the preferences, the toast and the number of
 * closes. The order matters, because the state reads the preferences in its constructor. Where a
 * particular answer is needed, a spy on ApiService replaces the server's. Toast, picker and
 * emulator are shared by the tests, so the hooks put them back.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RunningEmulator, startEmulator } from '../../../emulator/serve';
import { createUser, userById } from '../../../emulator/users';
import { loadingOverlay } from '../../core/loadingOverlay';
import { toastState } from '../../core/toast';
import { ApiService, REQUEST_FAILED_TEXT } from '../../pack/ApiService';
import { Pack } from '../../pack/Pack';
import { PrefKeys } from '../../pack/PrefKeys';
import { browserImagePicker, imagePicker, QueuedImagePicker } from '../../platform/imagePicker';
import { signInTo } from '../../test/sessionKit';
import { AiEditInfoState, INCOMPLETE_TEXT } from './AiEditInfoState';

let emu: RunningEmulator;
let userId: number;
/**
 * How often the state has called its close callback: 1 after an accepted save, 0 when the page
 * stays.
 */
let closed: number;
const toast = () => toastState.current?.text ?? null;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so tests take the address from `emu.url`.
  emu = await startEmulator({ dataDir: null, port: 0 });
});
afterAll(() => emu.stop());
beforeEach(() => {
  emu.controls.reset();
  // These values differ from those in `full`, so a saved row can be told from an untouched one.
  const user = createUser(emu, {
    nickname: 'Old',
    birthday: '1990-1-1',
    gender: 2,
    header: 'https://img.example/old.png',
  });
  userId = user.id;
  signInTo(emu, userId);
  closed = 0;
  toastState.current = null;
});
afterEach(() => {
  // The spies sit on ApiService.prototype, since the state makes its own ApiService for each
  // request; left in place they would reach the following tests.
  vi.restoreAllMocks();
  imagePicker.use(browserImagePicker);
});

/**
 * Writes only the keys that are given. The check is for undefined, not for emptiness, so `{ nick:
 * '' }` really stores an empty name.
 */
function cached(values: { nick?: string; avatar?: string; birthday?: string; gender?: number }) {
  if (values.nick !== undefined) Pack.prefs.put(PrefKeys.ai_nick, values.nick);
  if (values.avatar !== undefined) Pack.prefs.put(PrefKeys.ai_avatar, values.avatar);
  if (values.birthday !== undefined) Pack.prefs.put(PrefKeys.ai_birthday, values.birthday);
  if (values.gender !== undefined) Pack.prefs.put(PrefKeys.ai_gender, values.gender);
}
const full = { nick: 'Mira', avatar: 'https://img.example/a.png', birthday: '2001-3-7', gender: 1 };
/**
 * Call it after `cached`: later changes to the preferences do not reach a state already built.
 */
const make = () => new AiEditInfoState(() => closed++);

describe('starting values', () => {
  // Only 1 and 2 have a pronoun of their own; 0, an unknown code and a missing one all fall to
  // "They".
  it.each<[number | undefined, string]>([
    [1, 'She'],
    [2, 'He'],
    [0, 'They'],
    [3, 'They'],
    [undefined, 'They'],
  ])('a stored gender code %s shows %s', (code, text) => {
    cached(code === undefined ? {} : { gender: code });
    expect(make().gender).toBe(text);
  });

  it('starts from the cached name, avatar and birthday, empty when absent', () => {
    expect([make().name, make().avatarUrl, make().birthday]).toEqual(['', '', '']);
    cached(full);
    const s = make();
    expect([s.name, s.avatarUrl, s.birthday]).toEqual(['Mira', 'https://img.example/a.png', '2001-3-7']);
  });
});

describe('saving', () => {
  // There is no case for the pronoun, because even a missing code starts as "They" and so is not
  // empty.
  it.each<[string, Partial<typeof full>]>([
    ['no name', { nick: '' }],
    ['no birthday', { birthday: '' }],
    ['no avatar (an account that never uploaded one)', { avatar: '' }],
  ])('with %s it stops with the toast and sends nothing', async (_what, change) => {
    cached({ ...full, ...change });
    // The spy has no replacement, so a request would still go out; it is there to count calls.
    const post = vi.spyOn(ApiService.prototype, 'post');
    await make().save();
    expect(toast()).toBe(INCOMPLETE_TEXT);
    expect(post).not.toHaveBeenCalled();
    expect(closed).toBe(0);
  });

  // The state picks item 2 minus the answer: answer 2 gives row 0, "She", sent as 1, while answer
  // 0 gives row 2, "They", sent as 0.
  it.each<[number, number, number]>([
    // [pronoun sheet answer, row chosen, code sent]
    [2, 0, 1],
    [1, 1, 2],
    [0, 2, 0],
  ])('the sheet answer %s (row %s) is sent as gender %s', async (answer, _row, code) => {
    cached(full);
    const s = make();
    s.choosePronoun(answer);
    s.setName('   ');
    await s.save();
    const row = userById(emu, userId)!;
    // Blanks are content: the name of blanks goes as it is.
    expect(row.nickname).toBe('   ');
    expect(row.gender).toBe(code);
    expect(Pack.prefs.value(PrefKeys.ai_gender)).toBe(code);
    expect(closed).toBe(1);
  });

  it('saving without a change sends the four cached values; "They" goes as 0', async () => {
    // 5 is no known code, so it is shown as "They" and saved as 0: the cached 5 does not survive a
    // save.
    cached({ ...full, gender: 5 });
    const post = vi.spyOn(ApiService.prototype, 'post');
    await make().save();
    expect(post).toHaveBeenCalledWith('users/update', {
      nickname: 'Mira',
      birthday: '2001-3-7',
      header: 'https://img.example/a.png',
      gender: 0,
    });
    expect(Pack.prefs.value(PrefKeys.ai_nick)).toBe('Mira');
    expect(Pack.prefs.value(PrefKeys.ai_avatar)).toBe('https://img.example/a.png');
    expect(Pack.prefs.value(PrefKeys.ai_birthday)).toBe('2001-3-7');
    expect(Pack.prefs.value(PrefKeys.ai_gender)).toBe(0);
    expect(loadingOverlay.isShowing).toBe(false);
    expect(closed).toBe(1);
  });

  it('a refused save keeps the page, its values and the old preferences', async () => {
    cached(full);
    const s = make();
    s.setName('New');
    // The request then answers null and `save` returns before touching the preferences. It shows
    // no toast of its own here; the message comes from the request below it.
    emu.controls.arm({ kind: 'failure', path: 'users/update', message: 'Name taken' });
    await s.save();
    expect(toast()).toBe('Name taken');
    expect(s.name).toBe('New');
    expect(Pack.prefs.value(PrefKeys.ai_nick)).toBe('Mira');
    expect(closed).toBe(0);
    expect(loadingOverlay.isShowing).toBe(false);
  });

  it('an answer without some keys stores what was sent for them', async () => {
    cached(full);
    // Only the nickname comes back, so the birthday falls back to the chosen '1999-12-31' and the
    // gender to the sent 1.
    vi.spyOn(ApiService.prototype, 'post').mockResolvedValue({ nickname: 'Mira' });
    const s = make();
    s.chooseBirthday('1999-12-31');
    await s.save();
    expect(Pack.prefs.value(PrefKeys.ai_birthday)).toBe('1999-12-31');
    expect(Pack.prefs.value(PrefKeys.ai_gender)).toBe(1);
    expect(closed).toBe(1);
  });
});

describe('the avatar', () => {
  // Makes a new blob with the same bytes on each call, so the served file can be compared with a
  // second one.
  const png = () =>
    new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])], {
      type: 'image/png',
    });

  it('uploads the picked picture at once and shows it; nothing is stored before the save', async () => {
    cached(full);
    imagePicker.use(new QueuedImagePicker([{ name: 'me.png', bytes: png(), type: 'image/png' }]));
    const s = make();
    await s.pickAvatar();
    expect(s.avatarUrl).toMatch(new RegExp(`^${emu.url}/files/[0-9a-f]{16}\\.png$`));
    // The upload changes only the state; the preference waits for an accepted save.
    expect(Pack.prefs.value(PrefKeys.ai_avatar)).toBe('https://img.example/a.png');
    expect(loadingOverlay.isShowing).toBe(false);
    const served = await fetch(s.avatarUrl);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array(await png().arrayBuffer()));
    await s.save();
    expect(userById(emu, userId)!.header).toBe(s.avatarUrl);
  });

  // A null answer ends `pickAvatar` silently, while `{}` gets as far as the address check and
  // brings the toast. 'no pick' is never delivered, as nothing is uploaded in that case.
  it.each<[string, Awaited<ReturnType<ApiService['uploadImage']>>, string | null]>([
    ['a picker that picked nothing', 'no pick', null],
    ['a failed upload', null, null],
    ['an answer without an address', {}, REQUEST_FAILED_TEXT],
  ])('%s keeps the previous avatar', async (what, answer, text) => {
    cached(full);
    imagePicker.use(
      new QueuedImagePicker(
        what === 'a picker that picked nothing' ? [] : [{ name: 'a.png', bytes: png(), type: 'image/png' }],
      ),
    );
    const upload = vi.spyOn(ApiService.prototype, 'uploadImage').mockResolvedValue(answer);
    const s = make();
    await s.pickAvatar();
    expect(s.avatarUrl).toBe('https://img.example/a.png');
    // Shows that the first case stops at the picker and the other two after the upload.
    expect(upload).toHaveBeenCalledTimes(what === 'a picker that picked nothing' ? 0 : 1);
    expect(toast()).toBe(text);
    expect(loadingOverlay.isShowing).toBe(false);
  });

  it('takes the address from an envelope answer', async () => {
    imagePicker.use(new QueuedImagePicker([{ name: 'a.png', bytes: png(), type: 'image/png' }]));
    // The address may also come as the `url` of an object instead of plain text.
    vi.spyOn(ApiService.prototype, 'uploadImage').mockResolvedValue({ url: 'https://files.example/x.png' });
    const s = make();
    await s.pickAvatar();
    expect(s.avatarUrl).toBe('https://files.example/x.png');
  });
});
