/**
 * The local store's files, tables, versions and statements, in one place. `roleId` and the user id
 * arrive here already checked to be whole numbers and are written in decimal. The creation statements
 * are kept character for character as the files on devices were made (the spaces after some commas
 * included); the column lists are read from them.
 */

/** The columns of a creation statement, in table order. */
function columnsOf(createSql: string): readonly string[] {
  const body = createSql.slice(createSql.indexOf('(') + 1, createSql.lastIndexOf(')'));
  return body.split(',').map((part) => {
    const [name = ''] = part.trim().split(/\s+/);
    return name;
  });
}

/** Messages of one conversation: one file and one table per character and signed-in user. */
export const messageTable = {
  version: 2,
  fileName: (roleId: string, userId: string) => `my_chats_new${roleId}_${userId}.db`,
  tableName: (roleId: string, userId: string) => `chat_new${roleId}_${userId}`,
  create: (table: string) =>
    `CREATE TABLE ${table}(id INTEGER,msgId INTEGER PRIMARY KEY, content TEXT,purchaseTips INTEGER, voiceUrl TEXT,status INTEGER,me INTEGER, translate TEXT,translateing BOOL,emojiIndex INTEGER,sendContent TEXT, time TEXT, noVoice BOOL,greet BOOL,refesh BOOL,isIntroduce BOOL,isScren BOOL,introduceOpen INTEGER, stream BOOL, locaPath TEXT,duration INTEGER,sceneId INTEGER,other TEXT)`,
  /** From version 1: the columns added, in order. */
  upgrade: (table: string) => [
    `ALTER TABLE ${table} ADD COLUMN status INTEGER;`,
    `ALTER TABLE ${table} ADD COLUMN me INTEGER;`,
    `ALTER TABLE ${table} ADD COLUMN sendContent TEXT;`,
    `ALTER TABLE ${table} ADD COLUMN isScren BOOL;`,
    `ALTER TABLE ${table} ADD COLUMN sceneId INTEGER;`,
    `ALTER TABLE ${table} ADD COLUMN other TEXT;`,
    // Version 1 had no scenes: its messages belong to the default scene, where the chat looks for them.
    `UPDATE ${table} SET sceneId = 0 WHERE sceneId IS NULL`,
  ],
};

/** The signed-in user's conversation list: one row per character chatted with. */
export const chatListTable = {
  version: 2,
  fileName: (userId: string) => `${userId}_chatList.db`,
  tableName: (userId: string) => `chatList_${userId}`,
  create: (table: string) =>
    `CREATE TABLE ${table}(roleInfoId INTEGER,aiFriendInfoId INTEGER,isAiFriend INTEGER,header TEXT,nickName TEXT,followStatus INTEGER,latestChatContent TEXT,gender INTEGER,helloContent TEXT,latestChatTime INTEGER,readStatus INTEGER,sHeader TEXT)`,
  upgrade: (table: string) => [`ALTER TABLE ${table} ADD COLUMN aiFriendInfoId INTEGER;`],
};

/** The characters the signed-in user follows. */
export const chatFollowTable = {
  version: 1,
  fileName: (userId: string) => `${userId}_chatFollow.db`,
  tableName: (userId: string) => `chatFollow_${userId}`,
  create: (table: string) =>
    `CREATE TABLE ${table}(roleInfoId INTEGER,header TEXT,nickName TEXT,followStatus INTEGER,latestChatContent TEXT,introduction TEXT,helloContent TEXT,gender INTEGER,latestChatTime INTEGER,readStatus INTEGER,sHeader TEXT)`,
};

/** The card each character shows as its chat background; shared by every user of the device. */
export const defaultCardTable = {
  version: 1,
  fileName: 'my_defaultCard.db',
  tableName: 'defaultCard',
  create: () =>
    'CREATE TABLE defaultCard(roleId INTEGER,sCoverUrl TEXT,coverUrl TEXT,cardInfoId INTEGER PRIMARY KEY,standbyUrl TEXT,type INTEGER,cardSourceType INTEGER,talkUrl TEXT)',
};

/** Each table's columns: the only names a row's keys may use. */
export const columns = {
  message: columnsOf(messageTable.create('t')),
  chatList: columnsOf(chatListTable.create('t')),
  chatFollow: columnsOf(chatFollowTable.create('t')),
  defaultCard: columnsOf(defaultCardTable.create()),
} as const;
