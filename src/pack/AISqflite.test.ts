/*
 * Runs the store's operations against an in-memory SQL engine and checks three things: the rows
 * that come back, the files that appear, and the SQL text the engine received. Before each test a
 * new engine is installed and user 7 is signed in, so file and table names are predictable and the
 * engine's records start empty. Some tests go round the store and open a file directly, either to
 * inspect its columns and version or to prepare a file in an older layout. Several issue
 * operations without awaiting them, because the order of issue is itself a rule under test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { sqlEngine } from '../platform/sql';
import { MemorySqlEngine } from '../platform/sqlNode';
import { AISqflite } from './AISqflite';
import type { DefaultCardRow } from './records/Card';
import type { MessageRow } from './records/MessageRow';
import { packState } from './PackState';
import { PrefKeys } from './PrefKeys';
import { itemAt } from '../test/present';

/**
 * Shared by the tests and the helpers below. It is replaced before each test, so counts of files,
 * statements and openings cover one test.
 */
let engine: MemorySqlEngine;
beforeEach(() => {
  engine = new MemorySqlEngine();
  sqlEngine.use(engine);
  // The store reads this id at each call and writes it into the names of its per-user files and
  // tables. The 7 in the expected paths comes from here, and a test may change the user halfway
  // through.
  packState.prefs.put(PrefKeys.ai_person_id, 7);
});
afterEach(() => engine.dispose());

/** Runs statements on a file behind the store's back, as another program would. */
async function onFile(path: string, ...statements: string[]) {
  // Opens through the engine, not through openDatabase, so no schema is applied: the file is
  // neither created at the current version nor upgraded by being looked at.
  const { conn } = await engine.open(path);
  try {
    let rows: Record<string, unknown>[] = [];
    // Each result overwrites the one before, so the caller gets the rows of the last statement;
    // setup statements can go ahead of a query.
    for (const sql of statements) rows = await engine.run(conn, sql, []);
    return rows;
  } finally {
    await engine.close(conn);
  }
}
/**
 * Gives one text per column in table order, such as "msgId INTEGER PK", so comparing the lists
 * checks names, types, key and order together.
 */
const columnsOf = async (path: string, table: string) =>
  (await onFile(path, `PRAGMA table_info(${table})`)).map((c) => `${c.name} ${c.type}${c.pk ? ' PK' : ''}`);
const versionOf = async (path: string) => itemAt(await onFile(path, 'PRAGMA user_version'), 0).user_version;

const messageFile = '/databases/my_chats_new12_7.db';
/**
 * The column order of a table created directly at version 2. An upgraded table holds the same 23
 * columns in another order, because added columns go to the end.
 */
const messageColumns = [
  'id INTEGER',
  'msgId INTEGER PK',
  'content TEXT',
  'purchaseTips INTEGER',
  'voiceUrl TEXT',
  'status INTEGER',
  'me INTEGER',
  'translate TEXT',
  'translateing BOOL',
  'emojiIndex INTEGER',
  'sendContent TEXT',
  'time TEXT',
  'noVoice BOOL',
  'greet BOOL',
  'refesh BOOL',
  'isIntroduce BOOL',
  'isScren BOOL',
  'introduceOpen INTEGER',
  'stream BOOL',
  'locaPath TEXT',
  'duration INTEGER',
  'sceneId INTEGER',
  'other TEXT',
];

describe('message tables', () => {
  it('creates the conversation file and its whole table with the first insert, in one statement', async () => {
    await AISqflite.insertChat(12, { msgId: 1, content: 'hi', me: 1, status: 1, sceneId: 0 });
    expect(engine.files()).toEqual([messageFile]);
    // One match means that a new file gets its full table from the CREATE alone, without passing
    // through the upgrade's ALTER steps.
    expect(engine.statements.filter((s) => /CREATE|ALTER/.test(s))).toHaveLength(1);
    expect(await columnsOf(messageFile, 'chat_new12_7')).toEqual(messageColumns);
    expect(await versionOf(messageFile)).toBe(2);
  });

  it('reads a conversation never written as empty, leaving an empty file', async () => {
    // A read opens the file with the same schema as a write, so the table exists by the time the
    // SELECT runs and the answer is an empty list, not an error.
    expect(await AISqflite.getChats(40, 0)).toEqual([]);
    expect(engine.files()).toEqual(['/databases/my_chats_new40_7.db']);
  });

  it('keeps each user and each character apart', async () => {
    await AISqflite.insertChat(12, { msgId: 1, content: 'from 7', sceneId: 0 });
    // Takes effect at the next call. The three messages share msgId 1 yet never collide, since the
    // role and the user both go into the file name: 12 with 7, 12 with 8, 13 with 8.
    packState.prefs.put(PrefKeys.ai_person_id, 8);
    await AISqflite.insertChat(12, { msgId: 1, content: 'from 8', sceneId: 0 });
    await AISqflite.insertChat(13, { msgId: 1, content: 'other role', sceneId: 0 });
    expect(engine.files()).toEqual([
      messageFile,
      '/databases/my_chats_new12_8.db',
      '/databases/my_chats_new13_8.db',
    ]);
    expect((await AISqflite.getChats(12, 0)).map((m) => m.content)).toEqual(['from 8']);
  });

  it('stores truth values as 1 or 0 and reads them back as numbers; NULL columns read as absent', async () => {
    const raw: Record<string, unknown> = {
      msgId: 5,
      me: 0,
      greet: true,
      refesh: false,
      translateing: true,
      sceneId: 0,
    };
    // insertSql hands values on unchanged, so the booleans become 1 and 0 further down, on the way
    // into the engine.
    await AISqflite.insertChat(12, raw as MessageRow);
    const m = await AISqflite.getMessage(12, 5);
    expect(m).toMatchObject({ greet: 1, refesh: 0, translateing: 1 });
    // SELECT * returns unwritten columns as NULL, and toMessageRow is the step that leaves them
    // out. Conversation-list rows skip such a step and keep their nulls.
    for (const column of ['noVoice', 'stream', 'content']) expect(m).not.toHaveProperty(column);
    expect(typeof m.greet).toBe('number');
  });

  it('replaces a message of the same msgId whole, and updates only the columns named', async () => {
    await AISqflite.insertChat(12, { msgId: 1, content: 'a', voiceUrl: 'v.mp3', status: 0, sceneId: 0 });
    // INSERT OR REPLACE removes the old row and writes a new one. Columns the second message does
    // not name are therefore NULL afterwards: voiceUrl and status are lost, not carried over.
    await AISqflite.insertChat(12, { msgId: 1, content: 'b', sceneId: 0 });
    const replaced = await AISqflite.getMessage(12, 1);
    expect(replaced).toMatchObject({ content: 'b' });
    expect(replaced).not.toHaveProperty('voiceUrl');
    expect(replaced).not.toHaveProperty('status');

    await AISqflite.updateChats(12, 1, { locaPath: '/v1.mp3', duration: 3 });
    expect(await AISqflite.getMessage(12, 1)).toMatchObject({
      content: 'b',
      locaPath: '/v1.mp3',
      duration: 3,
    });

    // An update whose msgId matches no row changes nothing, raises no error and does not insert;
    // the conversation still holds one message.
    await AISqflite.updateChats(12, 99, { content: 'nobody' });
    expect(await AISqflite.getChats(12, 0)).toHaveLength(1);
  });

  it('lists one scene oldest first, and not the rows without a scene', async () => {
    // The numbers go in out of order, so the ascending result cannot come from the order of
    // insertion. Message 15 is stored without a sceneId; its NULL does not equal 0, so scene 0
    // gives 10, 25, 30.
    for (const [msgId, sceneId] of [
      [30, 0],
      [10, 0],
      [20, 4],
      [15, null],
      [25, 0],
    ] as const) {
      await AISqflite.insertChat(12, {
        msgId,
        content: `m${msgId}`,
        ...(sceneId === null ? {} : { sceneId }),
      });
    }
    expect((await AISqflite.getChats(12, 0)).map((m) => m.msgId)).toEqual([10, 25, 30]);
    expect((await AISqflite.getChats(12, 4)).map((m) => m.msgId)).toEqual([20]);
  });

  it('finds the top number of one scene, and none in a scene without messages', async () => {
    // Scene 4 holds a higher number than scene 0, so a maximum taken over the whole table would
    // give 40 for both. For scene 9, MAX over no rows still returns one row, holding NULL, which
    // topMsgId turns into undefined.
    for (const [msgId, sceneId] of [
      [30, 0],
      [40, 4],
      [10, 0],
    ] as const) {
      await AISqflite.insertChat(12, { msgId, content: `m${msgId}`, sceneId });
    }
    expect(await Promise.all([0, 4, 9].map((scene) => AISqflite.topMsgId(12, scene)))).toEqual([
      30,
      40,
      undefined,
    ]);
  });

  it('stores several messages all together or, when one fails, not at all', async () => {
    await AISqflite.insertChats(12, [
      { msgId: 5, sceneId: 0, content: 'card' },
      { msgId: 6, sceneId: 0, content: 'greeting' },
    ]);
    expect((await AISqflite.getChats(12, 0)).map((m) => m.content)).toEqual(['card', 'greeting']);

    await expect(
      AISqflite.insertChats(13, [
        { msgId: 5, sceneId: 0, content: 'card' },
        // Refused by the engine itself, after the first row went in: the whole write is undone.
        { msgId: 6, sceneId: 0, content: Symbol('no text') as never },
      ]),
    ).rejects.toThrow();
    // Character 13 had no messages before, so a surviving msgId 5 would show that the first insert
    // had been kept without the second.
    expect(await AISqflite.getChats(13, 0)).toEqual([]);
  });

  it('finds, deletes one, and resets a conversation of every scene, keeping the file and table', async () => {
    await AISqflite.insertChat(12, { msgId: 1, sceneId: 0 });
    // Stored in another scene on purpose: deleteChat has no scene condition, and the later read of
    // scene 3 must find nothing.
    await AISqflite.insertChat(12, { msgId: 2, sceneId: 3 });
    expect(await AISqflite.getMessage(12, 404)).toEqual({});
    await AISqflite.deleteMessage(12, 1);
    expect(await AISqflite.getMessage(12, 1)).toEqual({});
    expect(await AISqflite.getMessage(12, 2)).toMatchObject({ msgId: 2 });
    await AISqflite.deleteChat(12);
    expect(await AISqflite.getChats(12, 3)).toEqual([]);
    expect(await columnsOf(messageFile, 'chat_new12_7')).toHaveLength(23);
  });
});

describe('what reaches SQL', () => {
  // Column names cannot be bound as SQL parameters, so the keys of a row become part of the
  // statement's text. These cases check that a key must match the table's column list exactly, and
  // that an unusable value also stops the write.
  it.each([
    ['a key that names no column', { msgId: 1, bogus: 1 }, /table chat_new12_7 has no column named bogus/],
    [
      'a key written to change the statement',
      { msgId: 1, 'content") VALUES (1); DROP TABLE chat_new12_7; --': 'x' },
      /has no column named content"\) VALUES/,
    ],
    ['a value SQLite cannot hold', { msgId: 1, content: { text: 'hi' } }, /cannot be stored/],
  ])('refuses %s before any SQL is written', async (_what, given, error) => {
    // Rows the types would refuse, as an untyped caller could still hand them over.
    const row = given as MessageRow;
    await expect(AISqflite.insertChat(12, row)).rejects.toThrow(error);
    await expect(AISqflite.updateChats(12, 1, row)).rejects.toThrow(error);
    // The message is not matched here because it names another table. In the conversation list
    // msgId is itself an unknown column, so this call fails at that key in all three cases.
    await expect(AISqflite.insertChatList(12, { roleInfoId: 12, ...row })).rejects.toThrow();
    await expect(AISqflite.insertDefaultCard(12, { cardInfoId: 1, ...row })).rejects.toThrow();
    // Opening a database may create its table, so CREATE is not searched for; what must be missing
    // is a write or any text taken from the refused keys.
    expect(engine.statements.filter((s) => /bogus|DROP|INSERT|UPDATE/.test(s))).toEqual([]);
  });

  // Each value fails a different part of the check: '12' is not a number type, though it would
  // spell the same file name as 12; 1.5 and NaN are not integers; -1 is an integer but below 0;
  // 2^53 is one above the largest safe integer.
  it.each([
    ['a numeric string', '12'],
    ['a fraction', 1.5],
    ['not a number', Number.NaN],
    ['a negative number', -1],
    ['a number past 2^53', 2 ** 53],
  ])('refuses %s as the roleId of a file name, touching no file', async (_what, roleId) => {
    await expect(AISqflite.getChats(roleId as number, 0)).rejects.toThrow(/roleId must be a whole number/);
    await expect(AISqflite.insertChat(roleId as number, { msgId: 1 })).rejects.toThrow(/roleId/);
    expect(engine.files()).toEqual([]);
  });

  it('needs a signed-in user before any file is touched', async () => {
    packState.prefs.remove(PrefKeys.ai_person_id);
    await expect(AISqflite.getChats(12, 0)).rejects.toThrow(/signed-in user/);
    await expect(AISqflite.getChatList()).rejects.toThrow(/signed-in user/);
    await expect(AISqflite.getChatFollow()).rejects.toThrow(/signed-in user/);
    // Has to come before the default-card read below, which needs no user and opens a file of its
    // own.
    expect(engine.files()).toEqual([]);
    // Default cards belong to the device, not to a user.
    expect(await AISqflite.getDefaultCard(12)).toEqual({});
  });
});

describe('operations issued without waiting', () => {
  it('store a streamed reply in issue order: the insert first, then every piece, the last one kept', async () => {
    // Nothing is awaited until all the writes and the read are issued. Each method reaches its
    // database call without an earlier await, so the calls queue in this order. An update that
    // overtook the insert would match no row and its text would be lost.
    const issued = [AISqflite.insertChat(12, { msgId: 2, content: '', status: 0, sceneId: 0 })];
    let text = '';
    for (const piece of ['Hel', 'lo', ' there']) {
      text += piece;
      // Each update carries the whole text so far ("Hel", "Hello", "Hello there"), so the last one
      // to run decides the content.
      issued.push(AISqflite.updateChats(12, 2, { content: text }));
    }
    issued.push(AISqflite.updateChats(12, 2, { status: 1 }));
    const read = AISqflite.getMessage(12, 2);
    await Promise.all(issued);
    expect(await read).toMatchObject({ content: 'Hello there', status: 1 });
    // Six operations ran, the insert, four updates and the read, but the file was opened once: an
    // open database is reused.
    expect(engine.opened).toEqual([messageFile]);
  });

  it('a rebuild of the list from the server keeps every row when a created character shares another character id', async () => {
    await AISqflite.insertChatList(12, { roleInfoId: 12, nickName: 'stale' });
    await AISqflite.deleteAllChatList();
    const server = [
      { roleInfoId: 12, nickName: 'Mira' },
      { aiFriendInfoId: 12, isAiFriend: 1, nickName: 'My own' },
      { roleInfoId: 30, nickName: 'Oren' },
    ];
    // The ids passed are 12, 12 and 30. The second row has no roleInfoId, so its delete looks for
    // created characters and leaves Mira's row alone, whichever of the two is written first.
    await Promise.all(
      server.map((row) => AISqflite.insertChatList((row.roleInfoId ?? row.aiFriendInfoId) as number, row)),
    );
    expect((await AISqflite.getChatList()).map((r) => r.nickName).sort()).toEqual(['Mira', 'My own', 'Oren']);
  });
});

describe('conversation list', () => {
  // A catalogue character's row: it has a roleInfoId and no isAiFriend. It fills nine of the
  // table's twelve columns.
  const row = (roleInfoId: number, text: string) => ({
    roleInfoId,
    header: 'h.png',
    sHeader: 's.png',
    nickName: 'Mira',
    followStatus: 1,
    latestChatContent: text,
    gender: 2,
    latestChatTime: 1_760_000_000_123,
    readStatus: 1,
  });

  it('holds one row per character: a second write replaces the first', async () => {
    await AISqflite.insertChatList(12, row(12, 'first'));
    await AISqflite.insertChatList(12, row(12, 'second'));
    await AISqflite.insertChatList(13, row(13, 'other'));
    // Compared whole, so the three columns never written must appear as null.
    expect(await AISqflite.getChat(12)).toEqual({
      ...row(12, 'second'),
      aiFriendInfoId: null,
      isAiFriend: null,
      helloContent: null,
    });
    expect(await AISqflite.getChatList()).toHaveLength(2);
    await AISqflite.deleteChatList(13);
    expect(await AISqflite.getChat(13)).toEqual({});

    // The keys are checked before the transaction starts, so the delete that would clear the way
    // for the new row never runs and 'second' is still there.
    await expect(AISqflite.insertChatList(12, { roleInfoId: 12, unlockStatus: 1 })).rejects.toThrow(
      /unlockStatus/,
    );
    expect(await AISqflite.getChat(12)).toMatchObject({ latestChatContent: 'second' });
  });

  it('tells a created character from a catalogue character of the same number when writing and deleting', async () => {
    await AISqflite.insertChatList(12, row(12, 'catalogue'));
    await AISqflite.insertChatList(12, { aiFriendInfoId: 12, isAiFriend: 1, latestChatContent: 'own' });
    // Replaces the created character's earlier row, found by aiFriendInfoId 12, while the
    // catalogue row with roleInfoId 12 stays.
    await AISqflite.insertChatList(12, { aiFriendInfoId: 12, isAiFriend: 1, latestChatContent: 'own again' });
    expect((await AISqflite.getChatList()).map((r) => r.latestChatContent).sort()).toEqual([
      'catalogue',
      'own again',
    ]);
    await AISqflite.deleteChatList({ own: true, id: 12 });
    expect(await AISqflite.getChatList()).toMatchObject([{ roleInfoId: 12, latestChatContent: 'catalogue' }]);
    await AISqflite.insertChatList(12, { aiFriendInfoId: 12, isAiFriend: 1 });
    // A bare number means a catalogue character. The catalogue row goes and the created one
    // remains, the reverse of the delete by key above.
    await AISqflite.deleteChatList(12);
    expect(await AISqflite.getChatList()).toMatchObject([{ roleInfoId: null, aiFriendInfoId: 12 }]);
  });

  it('rebuilds the list whole: rebuilds issued together leave the last one, without duplicates', async () => {
    await AISqflite.insertChatList(99, row(99, 'stale'));
    const server = [row(12, 'a'), { aiFriendInfoId: 12, isAiFriend: 1, nickName: 'Own' }, row(30, 'c')];
    // The last rebuild has two rows, so two must remain. The three rebuilds insert eight rows
    // between them; if their deletes and inserts mixed, extra or doubled rows could be left over.
    await Promise.all([
      AISqflite.rebuildChatList(server),
      AISqflite.rebuildChatList(server),
      AISqflite.rebuildChatList(server.slice(0, 2)),
    ]);
    expect(await AISqflite.getChatList()).toHaveLength(2);
    // Statements for all rows are built before the DELETE, so a bad row leaves the current list in
    // place.
    await expect(AISqflite.rebuildChatList([{ roleInfoId: 1, unlockStatus: 1 }])).rejects.toThrow(
      /unlockStatus/,
    );
    expect(await AISqflite.getChatList()).toHaveLength(2);
  });

  it('makes the followed table hold exactly the rows given', async () => {
    await AISqflite.insertChatFollow({ roleInfoId: 5, nickName: 'Gone' });
    await AISqflite.insertChatFollow({ roleInfoId: 6, nickName: 'Old' });
    // Character 5 is not in the new rows and must leave; character 6 must appear once, with the
    // new name, even though the same replacement is issued twice at once.
    await Promise.all([
      AISqflite.replaceChatFollow([{ roleInfoId: 6, nickName: 'New' }]),
      AISqflite.replaceChatFollow([{ roleInfoId: 6, nickName: 'New' }]),
    ]);
    expect(await AISqflite.getChatFollow()).toMatchObject([{ roleInfoId: 6, nickName: 'New' }]);
    expect(await AISqflite.getChatFollow()).toHaveLength(1);
  });

  it('keeps a row the user created under a NULL roleInfoId, not found by its aiFriendInfoId', async () => {
    await AISqflite.insertChatList(55, { aiFriendInfoId: 55, isAiFriend: 1, nickName: 'Mine' });
    // getChat compares roleInfoId, which is NULL here, and NULL equals no number. Such a row is
    // reached through the full list or by a key marked as the user's own.
    expect(await AISqflite.getChat(55)).toEqual({});
    expect(await AISqflite.getChatList()).toMatchObject([{ roleInfoId: null, aiFriendInfoId: 55 }]);
  });

  it('lives in the user files, created at version 2', async () => {
    await AISqflite.openChatList();
    await AISqflite.openChatFollow();
    expect(engine.files()).toEqual(['/databases/7_chatList.db', '/databases/7_chatFollow.db']);
    expect(await versionOf('/databases/7_chatList.db')).toBe(2);
    // The followed table is still at version 1 and its schema has no upgrade steps, unlike the
    // conversation list at version 2.
    expect(await versionOf('/databases/7_chatFollow.db')).toBe(1);
    expect(await columnsOf('/databases/7_chatFollow.db', 'chatFollow_7')).toHaveLength(11);
  });
});

describe('followed list', () => {
  it('stores, finds, updates and deletes a followed character', async () => {
    const followed = { roleInfoId: 12, header: 'h', nickName: 'Mira', followStatus: 1, introduction: 'hi' };
    await AISqflite.insertChatFollow(followed);
    expect(await AISqflite.getChatFollowWith(12)).toMatchObject(followed);
    expect(await AISqflite.getChatFollowWith(13)).toEqual({});
    // Writes the two named columns; introduction is not among them and keeps 'hi'.
    await AISqflite.updateChatFollow(12, { nickName: 'Mira B', followStatus: 1 });
    expect(await AISqflite.getChatFollow()).toMatchObject([
      { roleInfoId: 12, nickName: 'Mira B', introduction: 'hi' },
    ]);
    await AISqflite.deleteChatFollow(12);
    expect(await AISqflite.getChatFollow()).toEqual([]);
  });
});

describe('default cards', () => {
  // Leaves out roleId, since the store adds it from its own argument.
  const card = (cardInfoId: number) => ({
    cardInfoId,
    coverUrl: `c${cardInfoId}.png`,
    sCoverUrl: 's.png',
    type: 1,
  });

  it('keeps one card per character, moves a card to its new character, and marks the given map', async () => {
    const given: Record<string, unknown> = card(100);
    await AISqflite.insertDefaultCard(12, given);
    expect(given.roleId).toBe(12);
    // Card 101 does not share a cardInfoId with card 100, so the old card goes through the delete
    // by roleId that precedes the insert.
    await AISqflite.insertDefaultCard(12, card(101));
    expect(await AISqflite.getDefaultCard(12)).toMatchObject({
      roleId: 12,
      cardInfoId: 101,
      coverUrl: 'c101.png',
    });

    // The other way a card is displaced: character 13 has no card to delete, but the insert
    // replaces the stored row with cardInfoId 101, which belonged to character 12. That character
    // is left without a card.
    await AISqflite.insertDefaultCard(13, card(101));
    expect(await AISqflite.getDefaultCard(12)).toEqual({});
    expect(await AISqflite.getDefaultCard(13)).toMatchObject({ cardInfoId: 101 });
    expect(engine.files()).toEqual(['/databases/my_defaultCard.db']);
  });

  it('updates the character card, and a card that cannot be stored leaves the old one', async () => {
    await AISqflite.insertDefaultCard(12, card(100));
    const change: Record<string, unknown> = { coverUrl: 'new.png' };
    await AISqflite.updateDefaultCard(12, change);
    expect(change.roleId).toBe(12);
    expect(await AISqflite.getDefaultCard(12)).toMatchObject({ cardInfoId: 100, coverUrl: 'new.png' });

    const extra: Record<string, unknown> = { ...card(200), unlockStatus: 1 };
    // The unknown key is found while the statement is being built, before the character's old card
    // is deleted.
    await expect(AISqflite.insertDefaultCard(12, extra as DefaultCardRow)).rejects.toThrow(/unlockStatus/);
    expect(await AISqflite.getDefaultCard(12)).toMatchObject({ cardInfoId: 100 });
  });
});

describe('closing the list databases at sign-out', () => {
  it('closes after the writes issued before it, and the next call opens them again with the rows kept', async () => {
    await AISqflite.insertChat(12, { msgId: 1, sceneId: 0 });
    await AISqflite.insertChatList(12, { roleInfoId: 12, nickName: 'Mira' });
    // Left unawaited so that the close is issued while this write may still be pending; the row
    // must be found after reopening.
    const follow = AISqflite.insertChatFollow({ roleInfoId: 12 });
    await AISqflite.closeChatListAndFollow();
    await follow;
    expect(engine.openConnections()).toBe(1); // the message table stays open

    expect(await AISqflite.getChatList()).toMatchObject([{ nickName: 'Mira' }]);
    expect(await AISqflite.getChatFollow()).toMatchObject([{ roleInfoId: 12 }]);
    // One opening for the first insert and one after the close. Had the close not taken effect,
    // the list file would have been opened once.
    expect(engine.opened.filter((p) => p.endsWith('_chatList.db'))).toHaveLength(2);
  });
});

describe('upgrades from version 1', () => {
  it('adds the six message columns in order; the old messages show in the default scene', async () => {
    // Builds a file as version 1 left it, with 17 of today's 23 columns. The user_version of 1 is
    // what makes the store upgrade the table on opening instead of creating it.
    await onFile(
      messageFile,
      'CREATE TABLE chat_new12_7(id INTEGER,msgId INTEGER PRIMARY KEY, content TEXT,purchaseTips INTEGER, voiceUrl TEXT, translate TEXT,translateing BOOL,emojiIndex INTEGER, time TEXT, noVoice BOOL,greet BOOL,refesh BOOL,isIntroduce BOOL,introduceOpen INTEGER, stream BOOL, locaPath TEXT,duration INTEGER)',
      "INSERT INTO chat_new12_7(msgId, content, greet) VALUES (1, 'hello', 1), (2, 'again', 0)",
      'PRAGMA user_version = 1',
    );
    // getChats selects sceneId = 0, which a NULL would not match, so the upgrade has to give
    // existing rows a 0 and not just add the column.
    const old = await AISqflite.getChats(12, 0);
    expect(old.map((m) => [m.msgId, m.content, m.sceneId])).toEqual([
      [1, 'hello', 0],
      [2, 'again', 0],
    ]);
    expect((await columnsOf(messageFile, 'chat_new12_7')).slice(-6)).toEqual([
      'status INTEGER',
      'me INTEGER',
      'sendContent TEXT',
      'isScren BOOL',
      'sceneId INTEGER',
      'other TEXT',
    ]);
    expect(await versionOf(messageFile)).toBe(2);

    // Writes to five of the six added columns, so an upgrade that missed one of these would make
    // the insert fail.
    await AISqflite.insertChat(12, {
      msgId: 3,
      content: 'new',
      me: 1,
      status: 1,
      isScren: false,
      sceneId: 0,
      other: '',
    });
    expect((await AISqflite.getChats(12, 0)).map((m) => m.msgId)).toEqual([1, 2, 3]);
    // One ALTER for each added column; the hand-written setup above contains none.
    expect(engine.statements.filter((s) => s.startsWith('ALTER'))).toHaveLength(6);
  });

  it('gives a version-1 conversation list its aiFriendInfoId column and keeps its rows', async () => {
    // This older table lacks aiFriendInfoId, which the store's condition for created characters
    // names. Without the upgrade, the write for character 55 below would fail.
    await onFile(
      '/databases/7_chatList.db',
      'CREATE TABLE chatList_7(roleInfoId INTEGER,isAiFriend INTEGER,header TEXT,nickName TEXT,followStatus INTEGER,latestChatContent TEXT,gender INTEGER,helloContent TEXT,latestChatTime INTEGER,readStatus INTEGER,sHeader TEXT)',
      "INSERT INTO chatList_7(roleInfoId, nickName) VALUES (12, 'Mira')",
      'PRAGMA user_version = 1',
    );
    expect(await AISqflite.getChat(12)).toMatchObject({
      roleInfoId: 12,
      nickName: 'Mira',
      aiFriendInfoId: null,
    });
    await AISqflite.insertChatList(55, { aiFriendInfoId: 55, isAiFriend: 1 });
    expect(await AISqflite.getChatList()).toHaveLength(2);
    expect(await versionOf('/databases/7_chatList.db')).toBe(2);
  });
});
