// The account's own characters: listed a page at a time, edited, and their albums read and added to.
// Only the account that made a character reads or changes it: any other id is refused, never answered
// with data. An edit takes only the keys a user may change; an avatar must be a file this account
// uploaded or a picture of the character's album, and a background a picture of the album.
import { withFileUrls } from '../catalogue';
import { type FriendRow, friendOf } from '../chatStore';
import { ApiFailure } from '../protocol';
import {
  ownDetailsFor,
  pageOwnCharacters,
  picturesOf,
  saveOwnDetails,
  updateOwnCharacter,
} from '../data/creations';
import { filePathOf, NAME_REQUIRED, picturePaths, recordOf } from './create';
import { uploadedBy } from './files';
import { type Field, field, idOf, INVALID, originOf } from '../fields';
import { type RouteContext, serve, serviceArea } from '../service';

export const ownCharactersRoutes = serviceArea();

export const CHARACTER_NOT_FOUND = 'Character not found';
export const PICTURE_NOT_FOUND = 'Picture not found';
/** The longest texts the service keeps, as the editing page counts them. */
export const TEXT_LIMITS = { introduction: 200, context: 5000, greeting: 100, nickName: 100 } as const;
export const TEXT_TOO_LONG = 'The text is too long';
const MAX_PAGE_SIZE = 100;

/** The account's own character; refused for a catalogue conversation or another account's. */
function ownCharacterOf(ctx: RouteContext, id: unknown): FriendRow {
  const friend = friendOf(ctx.emu, ctx.user!.id, idOf(id));
  if (!friend || friend.configId !== null) throw new ApiFailure(CHARACTER_NOT_FOUND);
  return friend;
}

const detailsOf = (ctx: RouteContext, friend: FriendRow) => ownDetailsFor(ctx.emu, ctx.user!.id, friend);

const pageNumber =
  (fallback: number, max: number): Field<number> =>
  (value) => {
    if (value === undefined) return fallback;
    if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1) throw new ApiFailure(INVALID);
    return Math.min(value, max);
  };

// Newest first; "source" names the calling screen and changes nothing.
ownCharactersRoutes.post(
  '/aiFriend/listMyAiFriendInfo',
  serve(
    { body: { page: pageNumber(1, Number.MAX_SAFE_INTEGER), size: pageNumber(10, MAX_PAGE_SIZE) } },
    (ctx) => {
      const { page, size } = ctx.body;
      const { rows, total } = pageOwnCharacters(ctx.emu, ctx.user!.id, page, size);
      return { data: rows.map((r) => recordOf(ctx, r)), totalElements: total };
    },
  ),
);

/** An edited text: absent (undefined) keeps the old one. */
const editedText =
  (key: keyof typeof TEXT_LIMITS): Field<string | undefined> =>
  (value) => {
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') throw new ApiFailure(INVALID);
    if (value.length > TEXT_LIMITS[key]) throw new ApiFailure(TEXT_TOO_LONG);
    return value;
  };

/** The editable keys; ids, counters, the voice and the owner in the body are not read. */
const editFields = {
  aiFriendInfoId: field.raw,
  id: field.raw,
  nickName: editedText('nickName'),
  introduction: editedText('introduction'),
  greeting: editedText('greeting'),
  context: editedText('context'),
  header: field.raw,
  chatBackgroundUrl: field.raw,
  publicStatus: field.raw,
};

/**
 * A picture address of an edit as its "/files/..." path: the old one, or one that `allowed` takes. An
 * absent or empty address keeps the old one.
 */
function editedPicture(value: unknown, old: string, allowed: (path: string) => boolean): string {
  if (value === undefined || value === null || value === '') return old;
  const path = filePathOf(value);
  if (path === old) return old;
  if (!allowed(path)) throw new ApiFailure(PICTURE_NOT_FOUND);
  return path;
}

// Only the editable keys are read; ids, counters, the voice and the owner in the body are ignored.
ownCharactersRoutes.post(
  '/aiFriend/editFriendInfo',
  serve({ body: editFields }, (ctx) => {
    const { body, emu } = ctx;
    const friend = ownCharacterOf(ctx, body.aiFriendInfoId ?? body.id);
    const details = detailsOf(ctx, friend);
    const nickName = body.nickName ?? friend.nickName;
    if (nickName.trim() === '') throw new ApiFailure(NAME_REQUIRED);
    const inAlbum = (path: string) => details.albums.includes(path);
    const uploaded = (path: string) =>
      path.startsWith('/files/') && uploadedBy(emu, ctx.user!.id, path.slice('/files/'.length));
    const header = editedPicture(body.header, friend.header, (p) => uploaded(p) || inAlbum(p));
    const background = editedPicture(body.chatBackgroundUrl, friend.chatBackgroundUrl, inAlbum);
    const publicStatus =
      body.publicStatus === undefined ? details.publicStatus : body.publicStatus === 0 ? 0 : 1;
    const changed = {
      nickName,
      introduction: body.introduction ?? friend.introduction,
      greeting: body.greeting ?? friend.greeting,
      header,
      // The thumbnail follows a new avatar.
      sHeader: header === friend.header ? friend.sHeader : header,
      chatBackgroundUrl: background,
    };
    const context = body.context ?? details.context;
    emu.db.transaction(() => {
      updateOwnCharacter(emu, ctx.user!.id, friend.id, changed);
      saveOwnDetails(emu, ctx.user!.id, friend.id, { ...details, publicStatus, context });
    })();
    return recordOf(ctx, friendOf(emu, ctx.user!.id, friend.id)!);
  }),
);

// "listLevel" names kinds of album picture; every picture of these albums is of the one kind.
ownCharactersRoutes.post(
  '/aiFriend/listAiFriendAlbums',
  serve({ body: { aiFriendInfoId: field.raw } }, (ctx) => {
    const friend = ownCharacterOf(ctx, ctx.body.aiFriendInfoId);
    const data = detailsOf(ctx, friend).albums.map((p) => ({ imageUrl: p, sImageUrl: p }));
    return withFileUrls({ data, totalElements: data.length }, originOf(ctx));
  }),
);

// Adds pictures this account's text-to-image tasks drew; a picture already in the album stays once.
ownCharactersRoutes.post(
  '/aiFriend/addAiFriendAlbums',
  serve({ body: { aiFriendInfoId: field.raw, listUrl: picturePaths } }, (ctx) => {
    const { body } = ctx;
    const friend = ownCharacterOf(ctx, body.aiFriendInfoId);
    const urls = body.listUrl;
    if (urls.length === 0) throw new ApiFailure(INVALID);
    const drawn = picturesOf(ctx.emu, ctx.user!.id);
    if (urls.some((p) => !drawn.has(p))) throw new ApiFailure(PICTURE_NOT_FOUND);
    const details = detailsOf(ctx, friend);
    const album = details.albums;
    const next = [...album, ...urls.filter((p, i) => !album.includes(p) && urls.indexOf(p) === i)];
    saveOwnDetails(ctx.emu, ctx.user!.id, friend.id, { ...details, albums: next });
    return withFileUrls({ data: next.map((p) => ({ imageUrl: p, sImageUrl: p })) }, originOf(ctx));
  }),
);
