/**
 * The catalogue tables and their read helpers. Each row keeps its record as JSON (the shape the client
 * reads) beside the columns that queries filter and sort on; the counters that routes change at run time
 * (chats, followers) live in columns only and survive a re-seed.
 */
import { createHash } from 'node:crypto';
import type { Db } from '../db';
import { createSchema } from '../data/schema';
import { CHARACTERS, type Gender, TAGS, VOICES } from './characters';
import { ALL_CHARACTERS } from './discovery';
import {
  type CardRecord,
  cardRecord,
  type RoleRecord,
  roleRecord,
  type SceneRecord,
  sceneRecord,
  type TagRecord,
  type VoiceRecord,
  voiceRecord,
} from './records';

/** A fingerprint of the catalogue as built from the tables in characters.ts. */
export function catalogueVersion(): string {
  const all = {
    tags: TAGS,
    voices: VOICES.map(voiceRecord),
    roles: ALL_CHARACTERS.map((c) => ({
      role: roleRecord(c),
      scenes: c.scenes.map((s) => sceneRecord(c, s)),
      cards: c.cards.map((d) => cardRecord(c, d)),
    })),
  };
  return createHash('sha256').update(JSON.stringify(all)).digest('hex').slice(0, 16);
}

/**
 * Creates the catalogue tables and fills them. On a data folder that already holds this version of the
 * catalogue it changes nothing; after the catalogue changed it rewrites the records, drops entries that
 * are gone and keeps the run-time counters of the characters that stay.
 */
export function seedCatalogue(db: Db): void {
  createSchema(db);
  const version = catalogueVersion();
  const stored = db.prepare('SELECT value FROM cat_meta WHERE key = ?').get('version') as
    | { value: string }
    | undefined;
  if (stored?.value === version) return;

  const upsertTag = db.prepare(
    'INSERT INTO cat_tags (id, name) VALUES (?, ?) ON CONFLICT(id) DO UPDATE SET name = excluded.name',
  );
  const upsertVoice = db.prepare(
    `INSERT INTO cat_voices (id, gender, record) VALUES (?, ?, ?)
     ON CONFLICT(id) DO UPDATE SET gender = excluded.gender, record = excluded.record`,
  );
  const upsertRole = db.prepare(
    `INSERT INTO cat_roles (id, gender, nick_name, introduction, voice_id, create_time, chat_count, follow_count, record)
     VALUES (@id, @gender, @nickName, @introduction, @voiceId, @createTime, @chatCount, @followCount, @record)
     ON CONFLICT(id) DO UPDATE SET gender = excluded.gender, nick_name = excluded.nick_name,
       introduction = excluded.introduction, voice_id = excluded.voice_id,
       create_time = excluded.create_time, record = excluded.record`,
  );
  const insertRoleTag = db.prepare('INSERT OR IGNORE INTO cat_role_tags (role_id, tag_id) VALUES (?, ?)');
  const upsertScene = db.prepare(
    `INSERT INTO cat_scenes (id, role_id, position, record) VALUES (?, ?, ?, ?)
     ON CONFLICT(id) DO UPDATE SET role_id = excluded.role_id, position = excluded.position,
       record = excluded.record`,
  );
  const upsertCard = db.prepare(
    `INSERT INTO cat_cards (id, role_id, position, is_default, record) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(id) DO UPDATE SET role_id = excluded.role_id, position = excluded.position,
       is_default = excluded.is_default, record = excluded.record`,
  );
  const keepOnly = (table: string, ids: number[]) =>
    db
      .prepare(`DELETE FROM ${table} WHERE id NOT IN (SELECT value FROM json_each(?))`)
      .run(JSON.stringify(ids));

  db.transaction(() => {
    for (const tag of TAGS) upsertTag.run(tag.id, tag.name);
    for (const voice of VOICES) upsertVoice.run(voice.id, voice.gender, JSON.stringify(voiceRecord(voice)));
    db.prepare('DELETE FROM cat_role_tags').run();
    for (const c of ALL_CHARACTERS) {
      const role = roleRecord(c);
      upsertRole.run({
        id: c.roleInfoId,
        gender: c.gender,
        nickName: c.nickName,
        introduction: c.introduction,
        voiceId: c.voiceId,
        createTime: role.createTime,
        chatCount: c.chatCount,
        followCount: c.followCount,
        record: JSON.stringify(role),
      });
      for (const tag of c.tags) insertRoleTag.run(c.roleInfoId, tag);
      c.scenes.forEach((s, i) => {
        upsertScene.run(s.id, c.roleInfoId, i, JSON.stringify(sceneRecord(c, s)));
      });
      c.cards.forEach((d, i) => {
        upsertCard.run(d.cardInfoId, c.roleInfoId, i, d.isDefault ? 1 : 0, JSON.stringify(cardRecord(c, d)));
      });
    }
    keepOnly(
      'cat_tags',
      TAGS.map((t) => t.id),
    );
    keepOnly(
      'cat_voices',
      VOICES.map((v) => v.id),
    );
    keepOnly(
      'cat_roles',
      ALL_CHARACTERS.map((c) => c.roleInfoId),
    );
    keepOnly(
      'cat_scenes',
      ALL_CHARACTERS.flatMap((c) => c.scenes.map((s) => s.id)),
    );
    keepOnly(
      'cat_cards',
      ALL_CHARACTERS.flatMap((c) => c.cards.map((d) => d.cardInfoId)),
    );
    db.prepare(
      'INSERT INTO cat_meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    ).run('version', version);
  })();
}

interface RoleRow {
  chat_count: number;
  follow_count: number;
  record: string;
}

function roleFromRow(row: RoleRow): RoleRecord {
  const role = JSON.parse(row.record) as RoleRecord;
  role.chatCount = row.chat_count;
  role.followCount = row.follow_count;
  return role;
}

/** Ids come from request bodies: anything but a safe integer finds nothing. */
function isId(value: unknown): value is number {
  return Number.isSafeInteger(value);
}

/** A positive whole number, or the fallback for anything else (a text, a fraction, NaN, 0). */
function positiveInt(value: unknown, fallback: number): number {
  const n = Number(value);
  return Number.isSafeInteger(n) && n > 0 ? n : fallback;
}

export const MAX_PAGE_SIZE = 100;

export interface Page<T> {
  data: T[];
  totalElements: number;
}

/** One catalogue character, or null when there is none with that id. */
export function getRole(db: Db, roleInfoId: number): RoleRecord | null {
  if (!isId(roleInfoId)) return null;
  const row = db
    .prepare('SELECT chat_count, follow_count, record FROM cat_roles WHERE id = ?')
    .get(roleInfoId) as RoleRow | undefined;
  return row ? roleFromRow(row) : null;
}

// The home page offers its own characters only; the others are found through search.
const HOME_ROLES = 'id IN (SELECT value FROM json_each(?))';
const homeRoleIds = () => JSON.stringify(CHARACTERS.map((c) => c.roleInfoId));

/**
 * The home page's characters in catalogue order, page 1 first; a page or size that is not a positive
 * integer means 1 and 5.
 */
export function pageRoles(db: Db, page: unknown, size: unknown): Page<RoleRecord> {
  const p = positiveInt(page, 1);
  const s = Math.min(positiveInt(size, 5), MAX_PAGE_SIZE);
  const ids = homeRoleIds();
  const rows = db
    .prepare(
      `SELECT chat_count, follow_count, record FROM cat_roles WHERE ${HOME_ROLES} ORDER BY id LIMIT ? OFFSET ?`,
    )
    .all(ids, s, (p - 1) * s) as RoleRow[];
  const total = (
    db.prepare(`SELECT COUNT(*) AS n FROM cat_roles WHERE ${HOME_ROLES}`).get(ids) as { n: number }
  ).n;
  return { data: rows.map(roleFromRow), totalElements: total };
}

/** Sort orders of the search tab. */
export const ORDER_LATEST = 0;
export const ORDER_TRENDING = 1;
export const ORDER_MOST_INTERACTIONS = 2;
export const ORDER_RECOMMEND = 4;

export interface RoleSearch {
  /** Text looked for in the name and the introduction, case-insensitive; empty matches everything. */
  content?: string | undefined;
  /** 1 or 2; anything else matches both. */
  gender?: number | undefined;
  /** Characters carrying any of these tags; empty or absent matches every character. */
  tagIds?: number[] | undefined;
  orderType?: number | undefined;
  page?: unknown;
  size?: unknown;
}

const ORDER_SQL: Record<number, string> = {
  [ORDER_LATEST]: 'create_time DESC, id',
  [ORDER_TRENDING]: 'follow_count DESC, id',
  [ORDER_MOST_INTERACTIONS]: 'chat_count DESC, id',
  [ORDER_RECOMMEND]: '(chat_count + 10 * follow_count) DESC, id',
};

/** Catalogue characters matching a search, one page of them, with the count of all matches. */
export function searchRoles(db: Db, q: RoleSearch): Page<RoleRecord> {
  const where: string[] = [];
  const args: unknown[] = [];
  const text = typeof q.content === 'string' ? q.content.trim() : '';
  if (text) {
    // The text is a parameter; only LIKE's own wildcards need escaping.
    const pattern = `%${text.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
    where.push("(nick_name LIKE ? ESCAPE '\\' OR introduction LIKE ? ESCAPE '\\')");
    args.push(pattern, pattern);
  }
  if (q.gender === 1 || q.gender === 2) {
    where.push('gender = ?');
    args.push(q.gender);
  }
  const tags = Array.isArray(q.tagIds) ? q.tagIds.filter(isId) : [];
  if (tags.length > 0) {
    where.push('id IN (SELECT role_id FROM cat_role_tags WHERE tag_id IN (SELECT value FROM json_each(?)))');
    args.push(JSON.stringify(tags));
  }
  const clause = where.length ? `WHERE ${where.join(' AND ')}` : '';
  const order = ORDER_SQL[q.orderType ?? -1] ?? 'id';
  const p = positiveInt(q.page, 1);
  const s = Math.min(positiveInt(q.size, 6), MAX_PAGE_SIZE);
  const rows = db
    .prepare(
      `SELECT chat_count, follow_count, record FROM cat_roles ${clause} ORDER BY ${order} LIMIT ? OFFSET ?`,
    )
    .all(...args, s, (p - 1) * s) as RoleRow[];
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM cat_roles ${clause}`).get(...args) as { n: number }).n;
  return { data: rows.map(roleFromRow), totalElements: total };
}

/** Adds to a character's chat or follower counter (never below 0); false when there is no such character. */
export function bumpRoleCounter(
  db: Db,
  roleInfoId: number,
  counter: 'chatCount' | 'followCount',
  by = 1,
): boolean {
  if (!isId(roleInfoId) || !Number.isFinite(by)) return false;
  const column = counter === 'chatCount' ? 'chat_count' : 'follow_count';
  const result = db
    .prepare(`UPDATE cat_roles SET ${column} = MAX(0, ${column} + ?) WHERE id = ?`)
    .run(Math.trunc(by), roleInfoId);
  return result.changes > 0;
}

/** A character's scenes in story order (free ones first); empty for an unknown character. */
export function getScenes(db: Db, roleInfoId: number): SceneRecord[] {
  if (!isId(roleInfoId)) return [];
  const rows = db
    .prepare('SELECT record FROM cat_scenes WHERE role_id = ? ORDER BY position')
    .all(roleInfoId) as { record: string }[];
  return rows.map((r) => JSON.parse(r.record) as SceneRecord);
}

export function getScene(db: Db, sceneId: number): SceneRecord | null {
  if (!isId(sceneId)) return null;
  const row = db.prepare('SELECT record FROM cat_scenes WHERE id = ?').get(sceneId) as
    | { record: string }
    | undefined;
  return row ? (JSON.parse(row.record) as SceneRecord) : null;
}

/** A character's cards, the default card first; empty for an unknown character. */
export function getCards(db: Db, roleInfoId: number): CardRecord[] {
  if (!isId(roleInfoId)) return [];
  const rows = db
    .prepare('SELECT record FROM cat_cards WHERE role_id = ? ORDER BY is_default DESC, position')
    .all(roleInfoId) as { record: string }[];
  return rows.map((r) => JSON.parse(r.record) as CardRecord);
}

export function getCard(db: Db, cardInfoId: number): CardRecord | null {
  if (!isId(cardInfoId)) return null;
  const row = db.prepare('SELECT record FROM cat_cards WHERE id = ?').get(cardInfoId) as
    | { record: string }
    | undefined;
  return row ? (JSON.parse(row.record) as CardRecord) : null;
}

export function getVoice(db: Db, voiceId: number): VoiceRecord | null {
  if (!isId(voiceId)) return null;
  const row = db.prepare('SELECT record FROM cat_voices WHERE id = ?').get(voiceId) as
    | { record: string }
    | undefined;
  return row ? (JSON.parse(row.record) as VoiceRecord) : null;
}

/** The catalogue's voices in id order, only those of one gender when it is 1 or 2. */
export function listVoices(db: Db, gender?: Gender | number): VoiceRecord[] {
  const rows = (
    gender === 1 || gender === 2
      ? db.prepare('SELECT record FROM cat_voices WHERE gender = ? ORDER BY id').all(gender)
      : db.prepare('SELECT record FROM cat_voices ORDER BY id').all()
  ) as { record: string }[];
  return rows.map((r) => JSON.parse(r.record) as VoiceRecord);
}

/** The tags of the search tab, in id order (without the client's own "ALL" entry). */
export function listTags(db: Db): TagRecord[] {
  return db.prepare('SELECT id, name FROM cat_tags ORDER BY id').all() as TagRecord[];
}
