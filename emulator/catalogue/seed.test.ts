/*
 * These tests run the catalogue helpers against a real database that freshDb opens and seeds. The
 * first group checks what seeding writes, how ids stay apart, and what a second seed keeps or
 * replaces. The second group checks paging, searching, single lookups, voice and tag lists, and
 * the counters. Some expectations are derived from the catalogue tables, while others are literal
 * ids, so a change to the catalogue data can require a change here.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { type Db, openDb } from '../db';
import { must } from '../required';
import { CHARACTERS, VOICES } from './characters';
import { ALL_CHARACTERS } from './discovery';
import { roleRecord } from './records';
import {
  bumpRoleCounter,
  getCard,
  getCards,
  getRole,
  getScene,
  getScenes,
  getVoice,
  listTags,
  listVoices,
  ORDER_LATEST,
  ORDER_MOST_INTERACTIONS,
  pageRoles,
  searchRoles,
  seedCatalogue,
} from './seed';

const open: Db[] = [];
/**
 * With a folder, a second call on the same path meets the rows stored earlier, which the
 * re-seeding test relies on. Each handle is recorded before seeding, so it gets closed even if
 * seeding throws.
 */
function freshDb(dir: string | null = null): Db {
  const db = openDb(dir);
  open.push(db);
  seedCatalogue(db);
  return db;
}
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no handle carries over to the
  // next test. The open check skips a database that a test has closed itself.
  for (const db of open.splice(0)) if (db.open) db.close();
});

function counts(db: Db): Record<string, number> {
  const out: Record<string, number> = {};
  // Table names cannot be bound as SQL parameters, so they are put into the text from this fixed
  // list.
  for (const t of ['cat_roles', 'cat_scenes', 'cat_cards', 'cat_voices', 'cat_tags', 'cat_role_tags']) {
    out[t] = (db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n;
  }
  return out;
}

describe('seeding the catalogue', () => {
  it('fills the tables once: seeding again changes nothing', () => {
    const db = freshDb();
    const before = counts(db);
    const role = getRole(db, 5);
    // The stored version already equals the computed one, so both calls return before any upsert
    // runs.
    seedCatalogue(db);
    seedCatalogue(db);
    expect(counts(db)).toEqual(before);
    expect(getRole(db, 5)).toEqual(role);
    expect(before.cat_roles).toBeGreaterThanOrEqual(20);
    expect(before.cat_voices).toBe(VOICES.length);
  });

  it('gives every character its scenes, its cards and exactly one default card', () => {
    const db = freshDb();
    // Size 100 is the page limit. pageRoles serves only CHARACTERS, so the loop does not visit the
    // characters found through search alone.
    const { data } = pageRoles(db, 1, 100);
    expect(data.length).toBeGreaterThanOrEqual(20);
    for (const role of data) {
      const scenes = getScenes(db, role.roleInfoId);
      const cards = getCards(db, role.roleInfoId);
      expect(scenes.length, role.nickName).toBeGreaterThanOrEqual(2);
      expect(cards.length, role.nickName).toBeGreaterThanOrEqual(3);
      expect(role.sceneSummaryView.totalSceneNum).toBe(scenes.length);
      expect(role.helloContent).toBe(role.greeting);
      expect(scenes.every((s) => s.roleInfoId === role.roleInfoId)).toBe(true);
      expect(scenes[0]?.unlockStatus).toBe(1);
      expect(scenes.some((s) => s.unlockStatus === 0 && s.unlockGold > 0)).toBe(true);

      const defaults = cards.filter((c) => c.defaultStatus === 1);
      expect(defaults).toHaveLength(1);
      // getCards sorts by the default flag before position, so the default card leads wherever it
      // stands in the character's own list.
      expect(cards[0]).toEqual(defaults[0]);
      expect(role.defaultCard.cardInfoId).toBe(defaults[0]?.cardInfoId);
      expect(role.defaultCardInfo).toEqual(role.defaultCard);
      // The client stores this map as a row of its default-card table, which has exactly these columns.
      expect(Object.keys(role.defaultCard).sort()).toEqual(
        [
          'cardInfoId',
          'cardSourceType',
          'coverUrl',
          'roleId',
          'sCoverUrl',
          'standbyUrl',
          'talkUrl',
          'type',
        ].sort(),
      );
      expect(role.defaultCard.roleId).toBe(role.roleInfoId);
    }
    // Comparing sets proves both that each gender occurs and that no third value does.
    expect(new Set(data.map((r) => r.gender))).toEqual(new Set([1, 2]));
  });

  it('keeps ids apart: scene ids never equal character ids, card ids are unique across characters', () => {
    const roleIds = ALL_CHARACTERS.map((c) => c.roleInfoId);
    const sceneIds = ALL_CHARACTERS.flatMap((c) => c.scenes.map((s) => s.id));
    const cardIds = ALL_CHARACTERS.flatMap((c) => c.cards.map((d) => d.cardInfoId));
    const voiceIds = VOICES.map((v) => v.id);
    for (const ids of [roleIds, sceneIds, cardIds, voiceIds]) {
      expect(new Set(ids).size).toBe(ids.length);
      // The lookups refuse an id that is not a safe integer, so such an entry could be stored but
      // never read.
      expect(ids.every((id) => Number.isSafeInteger(id) && id > 0 && id < 1000)).toBe(true);
    }
    expect(sceneIds.filter((id) => roleIds.includes(id))).toEqual([]);
    const voiced = ALL_CHARACTERS.filter((c) => c.voiceId !== null);
    expect(voiced.every((c) => voiceIds.includes(c.voiceId as number))).toBe(true);
    expect(voiced.length).toBeLessThan(ALL_CHARACTERS.length);
    // Replies take these to put multi-byte text into the stream.
    expect(ALL_CHARACTERS.every((c) => c.persona.flair.every((f) => /[^ -~]/.test(f)))).toBe(true);
  });

  it('keeps run-time counters on a data folder and rewrites the records when the catalogue changed', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'catalogue-'));
    try {
      let db = freshDb(dir);
      const chats = getRole(db, 3)!.chatCount;
      // This changes the chat_count column only; the JSON record keeps its old number, and getRole
      // overlays the column when reading.
      expect(bumpRoleCounter(db, 3, 'chatCount', 2)).toBe(true);
      // A catalogue that was seeded by an older version: a stale character and an edited record.
      db.prepare("UPDATE cat_meta SET value = 'older' WHERE key = 'version'").run();
      // Only the JSON is edited, because getRole takes the name from there and not from the
      // nick_name column.
      db.prepare(
        "UPDATE cat_roles SET record = json_set(record, '$.nickName', 'Old name') WHERE id = 3",
      ).run();
      db.prepare(
        "INSERT INTO cat_roles (id, gender, nick_name, introduction, create_time, record) VALUES (999, 1, 'Gone', '', 0, '{}')",
      ).run();
      db.close();

      db = freshDb(dir);
      // The upsert leaves both counter columns out of its conflict clause, so the 2 added chats
      // survive while the name is rewritten.
      expect(getRole(db, 3)?.chatCount).toBe(chats + 2);
      expect(getRole(db, 3)?.nickName).toBe(must(CHARACTERS[2], 'character 3').nickName);
      expect(getRole(db, 999)).toBeNull();
      // This total counts only ids in CHARACTERS, so it is the null above that proves row 999 was
      // deleted.
      expect(pageRoles(db, 1, 100).totalElements).toBe(CHARACTERS.length);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('reading the catalogue', () => {
  it('pages the characters in id order and treats a bad page or size as the first page of 5', () => {
    const db = freshDb();
    const ids = (p: unknown, s: unknown) => pageRoles(db, p, s).data.map((r) => r.roleInfoId);
    expect(ids(1, 5)).toEqual([1, 2, 3, 4, 5]);
    expect(ids(2, 5)).toEqual([6, 7, 8, 9, 10]);
    // Page 5 skips (5 - 1) * 5 = 20 rows, leaving the last four of 24; page 6 skips 25 and is
    // empty.
    expect(ids(5, 5)).toEqual([21, 22, 23, 24]);
    expect(ids(6, 5)).toEqual([]);
    expect(ids(0, -3)).toEqual([1, 2, 3, 4, 5]);
    // 'x' becomes NaN and 1.5 is not whole, so the fallbacks 1 and 5 apply.
    expect(ids('x', 1.5)).toEqual([1, 2, 3, 4, 5]);
    // Numbers from a query string arrive as text.
    expect(ids('2', '5')).toEqual([6, 7, 8, 9, 10]);
    expect(pageRoles(db, 1, 10_000).data).toHaveLength(CHARACTERS.length);
    expect(pageRoles(db, 3, 5).totalElements).toBe(CHARACTERS.length);
  });

  // Each row pairs a query with a predicate stating the same condition in TypeScript, so the SQL
  // result can be checked against a plain filter. The upper-case text also shows that matching
  // ignores case.
  it.each([
    ['gender 2 only', { gender: 2 }, (r: { gender: number }) => r.gender === 2],
    ['a tag', { tagIds: [5] }, (r: { listTag: { id: number }[] }) => r.listTag.some((t) => t.id === 5)],
    [
      'text in the introduction',
      { content: 'LIGHTHOUSE' },
      (r: { nickName: string }) => r.nickName === 'Rowan Hale',
    ],
  ])('searches by %s', (_name, query, matches) => {
    const db = freshDb();
    const { data, totalElements } = searchRoles(db, { ...query, size: 100 });
    expect(data.length).toBeGreaterThan(0);
    // This equality holds only while all matches fit on one page of 100.
    expect(totalElements).toBe(data.length);
    expect(data.every((r) => matches(r as never))).toBe(true);
    const all = ALL_CHARACTERS.map(roleRecord).filter((r) => matches(r as never));
    // The default sort compares numbers as text, which is fine here because both sides are sorted
    // alike.
    expect(data.map((r) => r.roleInfoId).sort()).toEqual(all.map((r) => r.roleInfoId).sort());
  });

  it('treats search text literally and orders by the asked order', () => {
    const db = freshDb();
    // The percent sign is escaped, so it matches only a literal one, which no name or introduction
    // contains.
    expect(searchRoles(db, { content: '%' }).totalElements).toBe(0);
    expect(searchRoles(db, { content: "x' OR 1=1 --" }).totalElements).toBe(0);
    // Blank text is trimmed to nothing and adds no condition. The total covers all matches,
    // although the page holds at most 6.
    expect(searchRoles(db, { content: '   ' }).totalElements).toBe(ALL_CHARACTERS.length);

    const latest = searchRoles(db, { orderType: ORDER_LATEST, size: 100 }).data.map((r) => r.createTime);
    // The copy matters: sort works in place and would otherwise reorder the very list being
    // checked.
    expect(latest).toEqual([...latest].sort((a, b) => b - a));
    bumpRoleCounter(db, 20, 'chatCount', 1_000_000);
    expect(searchRoles(db, { orderType: ORDER_MOST_INTERACTIONS }).data[0]?.roleInfoId).toBe(20);
  });

  it('answers null or empty for ids it does not hold, whatever their type', () => {
    const db = freshDb();
    // The text '3' is refused although character 3 exists, because ids are not converted the way
    // page numbers are.
    for (const id of [0, 9999, -1, 1.5, '3', null, { id: 3 }] as unknown as number[]) {
      expect(getRole(db, id)).toBeNull();
      expect(getScenes(db, id)).toEqual([]);
      expect(getCards(db, id)).toEqual([]);
      expect(getVoice(db, id)).toBeNull();
      expect(bumpRoleCounter(db, id, 'followCount')).toBe(false);
    }
    expect(getScene(db, 101)?.roleInfoId).toBe(1);
    expect(getCard(db, 301)?.roleInfoId).toBe(1);
  });

  it('lists voices, by gender when asked, and tags in id order', () => {
    const db = freshDb();
    const voices = listVoices(db);
    // VOICES has to be written in ascending id order for this to hold, since the query sorts by
    // id.
    expect(voices.map((v) => v.id)).toEqual(VOICES.map((v) => v.id));
    expect(listVoices(db, 1).every((v) => v.gender === 1)).toBe(true);
    expect(listVoices(db, 1).length + listVoices(db, 2).length).toBe(voices.length);
    expect(voices.some((v) => v.unlockStatus === 0 && v.unlockGold > 0)).toBe(true);
    expect(voices.every((v) => v.unlockStatus === 1 || v.unlockGold > 0)).toBe(true);
    expect(getVoice(db, 201)).toEqual(voices[0]);
    const tags = listTags(db);
    expect(tags.map((t) => t.id)).toEqual([...tags.map((t) => t.id)].sort((a, b) => a - b));
    expect(tags.every((t) => t.name.length > 0)).toBe(true);
  });

  it('lowers a counter no further than 0', () => {
    const db = freshDb();
    // The sum is far below zero, and MAX(0, ...) in the update stores 0 instead.
    bumpRoleCounter(db, 4, 'followCount', -1e9);
    expect(getRole(db, 4)?.followCount).toBe(0);
  });
});
