// Every table of the service, created in one place when the database opens, with the steps that bring
// a data folder of an older emulator up to date. Data modules read and write these tables; nothing
// else creates one.
import type { Db } from '../db';

/**
 * Each statement has IF NOT EXISTS, so a table already in the data folder stays as it is: a column
 * added to this text reaches new databases only, and older ones need a line in upgrade. The
 * composite keys are what the upserts of the data modules name in ON CONFLICT, so the two must
 * change together. The index chat_friends_config covers only rows with a configId: an account has
 * one conversation per catalogue character, but many with a null configId, which are the
 * characters it made. The columns urls and albums hold JSON arrays as text.
 */
const TABLES = `
-- accounts and their login tokens
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  nickname TEXT NOT NULL,
  header TEXT NOT NULL DEFAULT '',
  sHeader TEXT NOT NULL DEFAULT '',
  birthday TEXT,
  gender INTEGER,
  amount REAL NOT NULL DEFAULT 0,
  subscribStatus INTEGER NOT NULL DEFAULT 0,
  subscribExpiresDate TEXT,
  rechargeStatus INTEGER NOT NULL DEFAULT 0,
  profileStatus INTEGER NOT NULL DEFAULT 0,
  aiRolecardFreeNum INTEGER NOT NULL DEFAULT 1,
  email TEXT UNIQUE,
  passwordHash TEXT,
  deviceId TEXT,
  deleted INTEGER NOT NULL DEFAULT 0,
  createdAt TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token TEXT PRIMARY KEY,
  userId INTEGER NOT NULL REFERENCES users(id),
  createdAt TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens(userId);

-- how a device (guest) or a Google id signs in
CREATE TABLE IF NOT EXISTS login_links (
  kind TEXT NOT NULL,
  key TEXT NOT NULL,
  userId INTEGER NOT NULL,
  email TEXT,
  PRIMARY KEY (kind, key)
);

-- the catalogue, written by the seed from the tables in catalogue/
CREATE TABLE IF NOT EXISTS cat_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS cat_tags (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS cat_voices (
  id INTEGER PRIMARY KEY,
  gender INTEGER NOT NULL,
  record TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS cat_roles (
  id INTEGER PRIMARY KEY,
  gender INTEGER NOT NULL,
  nick_name TEXT NOT NULL,
  introduction TEXT NOT NULL,
  voice_id INTEGER,
  create_time INTEGER NOT NULL,
  chat_count INTEGER NOT NULL DEFAULT 0,
  follow_count INTEGER NOT NULL DEFAULT 0,
  record TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS cat_role_tags (
  role_id INTEGER NOT NULL,
  tag_id INTEGER NOT NULL,
  PRIMARY KEY (role_id, tag_id)
);
CREATE TABLE IF NOT EXISTS cat_scenes (
  id INTEGER PRIMARY KEY,
  role_id INTEGER NOT NULL,
  position INTEGER NOT NULL,
  record TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS cat_scenes_role ON cat_scenes (role_id, position);
CREATE TABLE IF NOT EXISTS cat_cards (
  id INTEGER PRIMARY KEY,
  role_id INTEGER NOT NULL,
  position INTEGER NOT NULL,
  is_default INTEGER NOT NULL,
  record TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS cat_cards_role ON cat_cards (role_id, position);

-- conversations and their messages
CREATE TABLE IF NOT EXISTS chat_friends (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL,
  configId INTEGER,
  nickName TEXT NOT NULL,
  introduction TEXT NOT NULL DEFAULT '',
  greeting TEXT NOT NULL DEFAULT '',
  header TEXT NOT NULL DEFAULT '',
  sHeader TEXT NOT NULL DEFAULT '',
  chatBackgroundUrl TEXT NOT NULL DEFAULT '',
  gender INTEGER NOT NULL DEFAULT 2,
  aiChatType INTEGER NOT NULL DEFAULT 1,
  voiceId INTEGER,
  createdAt TEXT NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS chat_friends_config ON chat_friends (userId, configId)
  WHERE configId IS NOT NULL;
CREATE TABLE IF NOT EXISTS chat_messages (
  id INTEGER PRIMARY KEY,
  friendId INTEGER NOT NULL,
  userId INTEGER NOT NULL,
  sceneId INTEGER NOT NULL DEFAULT 0,
  source INTEGER NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  inputId INTEGER,
  state TEXT NOT NULL,
  purchaseTips INTEGER NOT NULL DEFAULT 0,
  voiceUrl TEXT NOT NULL DEFAULT '',
  createdAt TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS chat_messages_friend ON chat_messages (friendId, sceneId, id);
CREATE TABLE IF NOT EXISTS chat_allowance (
  userId INTEGER PRIMARY KEY,
  freeMsgNum INTEGER NOT NULL
);

-- the persona an account gives itself per character
CREATE TABLE IF NOT EXISTS chat_user_info (
  userId INTEGER NOT NULL, aiFriendConfigId INTEGER NOT NULL,
  nickName TEXT NOT NULL, gender INTEGER NOT NULL, age INTEGER NOT NULL,
  likeContent TEXT NOT NULL, unlikeContent TEXT NOT NULL, defaultStatus INTEGER NOT NULL,
  PRIMARY KEY (userId, aiFriendConfigId)
);

-- ratings of replies, feedback and reports
CREATE TABLE IF NOT EXISTS chat_ratings (
  userId INTEGER NOT NULL,
  outputId INTEGER NOT NULL,
  upDownStatus INTEGER NOT NULL,
  PRIMARY KEY (userId, outputId)
);
-- a character's greeting is rated by the character's id, apart from the replies
CREATE TABLE IF NOT EXISTS greeting_ratings (
  userId INTEGER NOT NULL,
  roleId INTEGER NOT NULL,
  upDownStatus INTEGER NOT NULL,
  PRIMARY KEY (userId, roleId)
);
CREATE TABLE IF NOT EXISTS chat_feedback (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL,
  userId INTEGER NOT NULL,
  roleInfoId INTEGER NOT NULL,
  itemId INTEGER NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  createdAt TEXT NOT NULL
);

-- follows, push tokens, invite codes and a member's daily gems
CREATE TABLE IF NOT EXISTS role_follows (
  userId INTEGER NOT NULL, roleInfoId INTEGER NOT NULL, createdAt TEXT NOT NULL,
  PRIMARY KEY (userId, roleInfoId)
);
CREATE TABLE IF NOT EXISTS push_tokens (
  userId INTEGER NOT NULL, token TEXT NOT NULL, updatedAt TEXT NOT NULL,
  PRIMARY KEY (userId, token)
);
CREATE TABLE IF NOT EXISTS invite_codes (userId INTEGER PRIMARY KEY, code TEXT NOT NULL UNIQUE);
CREATE TABLE IF NOT EXISTS member_daily_gems (
  userId INTEGER NOT NULL, day TEXT NOT NULL, gems INTEGER NOT NULL, PRIMARY KEY (userId, day)
);

-- stories and voices unlocked, and the story chosen per character
CREATE TABLE IF NOT EXISTS scene_unlocks (
  userId INTEGER NOT NULL, sceneId INTEGER NOT NULL, gems REAL NOT NULL, createdAt TEXT NOT NULL,
  PRIMARY KEY (userId, sceneId)
);
CREATE TABLE IF NOT EXISTS scene_targets (
  userId INTEGER NOT NULL, roleInfoId INTEGER NOT NULL, sceneId INTEGER NOT NULL,
  PRIMARY KEY (userId, roleInfoId)
);
CREATE TABLE IF NOT EXISTS voice_unlocks (
  userId INTEGER NOT NULL, voiceId INTEGER NOT NULL, gems REAL NOT NULL, createdAt TEXT NOT NULL,
  PRIMARY KEY (userId, voiceId)
);

-- daily progress, check-ins and rewarded-ad views
CREATE TABLE IF NOT EXISTS daily_progress (
  userId INTEGER NOT NULL, day TEXT NOT NULL, type TEXT NOT NULL,
  finishedNum INTEGER NOT NULL DEFAULT 0, claimed INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (userId, day, type)
);
CREATE TABLE IF NOT EXISTS sign_days (userId INTEGER NOT NULL, day TEXT NOT NULL, PRIMARY KEY (userId, day));
CREATE TABLE IF NOT EXISTS ad_views (
  userId INTEGER NOT NULL, day TEXT NOT NULL, num INTEGER NOT NULL DEFAULT 0, PRIMARY KEY (userId, day)
);

-- rewarded-ad spacing and redeemed invitations
CREATE TABLE IF NOT EXISTS ad_last_view (userId INTEGER PRIMARY KEY, at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS invite_redeems (
  userId INTEGER PRIMARY KEY, inviterId INTEGER NOT NULL, at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS invite_failures (
  userId INTEGER NOT NULL, day TEXT NOT NULL, num INTEGER NOT NULL DEFAULT 0, PRIMARY KEY (userId, day)
);

-- card draws and what they brought, cards unlocked and chosen as a chat background
CREATE TABLE IF NOT EXISTS gacha_tasks (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL,
  roleInfoId INTEGER NOT NULL,
  gems REAL NOT NULL,
  free INTEGER NOT NULL,
  polls INTEGER NOT NULL DEFAULT 0,
  state TEXT NOT NULL,
  cardInfoId INTEGER,
  createdAt TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS won_cards (
  id INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL,
  taskId INTEGER NOT NULL,
  position INTEGER NOT NULL,
  cardInfoId INTEGER NOT NULL,
  roleInfoId INTEGER NOT NULL,
  state TEXT NOT NULL DEFAULT 'held',
  UNIQUE (taskId, position)
);
CREATE INDEX IF NOT EXISTS won_cards_user ON won_cards (userId, state);
CREATE TABLE IF NOT EXISTS card_unlocks (
  userId INTEGER NOT NULL, cardInfoId INTEGER NOT NULL, PRIMARY KEY (userId, cardInfoId)
);
CREATE TABLE IF NOT EXISTS chosen_cards (
  userId INTEGER NOT NULL, roleInfoId INTEGER NOT NULL, cardInfoId INTEGER NOT NULL,
  PRIMARY KEY (userId, roleInfoId)
);

-- text-to-image tasks and the details of characters an account made
CREATE TABLE IF NOT EXISTS sd_tasks (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  userId INTEGER NOT NULL,
  modelId INTEGER NOT NULL,
  prompt TEXT NOT NULL,
  batchSize INTEGER NOT NULL,
  gems REAL NOT NULL,
  polls INTEGER NOT NULL DEFAULT 0,
  state TEXT NOT NULL DEFAULT 'running',
  urls TEXT NOT NULL DEFAULT '[]'
);
CREATE INDEX IF NOT EXISTS sd_tasks_due ON sd_tasks (state);
CREATE TABLE IF NOT EXISTS own_characters (
  friendId INTEGER PRIMARY KEY,
  userId INTEGER NOT NULL,
  publicStatus INTEGER NOT NULL,
  context TEXT NOT NULL,
  aiModelId INTEGER,
  prompt TEXT NOT NULL,
  albums TEXT NOT NULL,
  dynamicCoverUrl TEXT NOT NULL DEFAULT ''
);

-- files an account uploaded
CREATE TABLE IF NOT EXISTS uploads (name TEXT PRIMARY KEY, userId INTEGER NOT NULL);
`;

/**
 * SQLite has no IF NOT EXISTS for ADD COLUMN, so the present columns are read first. The name in
 * column must be the one that definition begins with: the check uses the first and the ALTER the
 * second, and if they differed, the next start would add the same column again and fail. A NOT
 * NULL definition needs a default other than null, or SQLite refuses it. Names cannot be bound as
 * parameters, so they are put into the SQL text.
 */
function addColumn(db: Db, table: string, column: string, definition: string): void {
  const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
  // On the first run for gacha_tasks, 'kind' is not among the names and is added; on the next run
  // it is found and nothing is executed.
  if (!columns.some((c) => c.name === column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${definition}`);
}

/** Columns added after the first data folders were written. */
function upgrade(db: Db): void {
  // Rows from before this column read as 'one', which fits the copy below: it gives such a task a
  // single card, at position 0.
  addColumn(db, 'gacha_tasks', 'kind', "kind TEXT NOT NULL DEFAULT 'one'");
  // With no default, SQLite fills existing rows with null, the value that a draw has here.
  addColumn(db, 'gacha_tasks', 'rootId', 'rootId INTEGER');
  // Null on existing rows keeps recordDrawnCards from marking a card as replaced when it ends such
  // a task.
  addColumn(db, 'gacha_tasks', 'replaces', 'replaces INTEGER');
  // Older draws get no free regenerates. NOT NULL matters to changeFreeRegenerates, which adds to
  // the stored value: null plus 1 would stay null in SQL.
  addColumn(db, 'gacha_tasks', 'freeRests', 'freeRests INTEGER NOT NULL DEFAULT 0');
  // Must stay nullable: dueTasks takes a running task with a null endsAt as due whatever the clock
  // says, so a task left running in an older folder is picked up at the next look.
  addColumn(db, 'gacha_tasks', 'endsAt', 'endsAt INTEGER');
  // With 0, the running tasks of an older folder, which are due at once, are not marked to fail.
  addColumn(db, 'gacha_tasks', 'failAtEnd', 'failAtEnd INTEGER NOT NULL DEFAULT 0');
  // Tasks that ended before this column existed start at 0 too, so they count as untold until
  // markTaskReported sets 1.
  addColumn(db, 'gacha_tasks', 'reported', 'reported INTEGER NOT NULL DEFAULT 0');
  // Stands here and not in TABLES because endsAt exists only after the steps above; creating the
  // index earlier would fail. It serves dueTasks, which filters on these two columns.
  db.exec('CREATE INDEX IF NOT EXISTS gacha_tasks_due ON gacha_tasks (state, endsAt)');
  // Single draws of an older data folder kept their card on the task itself.
  db.exec(`
    INSERT OR IGNORE INTO won_cards (userId, taskId, position, cardInfoId, roleInfoId, state)
      SELECT userId, id, 0, cardInfoId, roleInfoId, CASE state WHEN 'removed' THEN 'removed' ELSE 'held' END
      FROM gacha_tasks WHERE cardInfoId IS NOT NULL AND state IN ('done', 'removed');
    UPDATE gacha_tasks SET state = 'done', cardInfoId = NULL WHERE state IN ('done', 'removed');
  `);
  // As with the draws, null makes duePictureTasks return a running task of an older folder at
  // once.
  addColumn(db, 'sd_tasks', 'endsAt', 'endsAt INTEGER');
  // Existing rows get 0, so a picture task from before this column is not marked to fail.
  addColumn(db, 'sd_tasks', 'failAtEnd', 'failAtEnd INTEGER NOT NULL DEFAULT 0');
  // The index sd_tasks_due covers state alone, so unlike the one on gacha_tasks it needs none of
  // these columns and can be made with the tables.
  addColumn(db, 'sd_tasks', 'reported', 'reported INTEGER NOT NULL DEFAULT 0');
  // 1 on a reply the account has not read yet.
  addColumn(db, 'chat_messages', 'unread', 'unread INTEGER NOT NULL DEFAULT 0');
}

/** Creates every table that is missing and upgrades an older data folder; safe to run again. */
export function createSchema(db: Db): void {
  // The tables come first, since upgrade alters gacha_tasks, sd_tasks and chat_messages and copies
  // rows into won_cards; on an empty database it would find none of them.
  db.exec(TABLES);
  // Runs on new databases too, which get the later columns only here. Its copy of old single draws
  // reads cardInfoId and state before the UPDATE overwrites them: a task in state 'removed' with
  // card 42 becomes a won card 42 at position 0, also 'removed', and the task itself turns 'done'
  // with a null cardInfoId. On a later run that null keeps the task out of the copy, and if the
  // first run stopped between the two statements, UNIQUE (taskId, position) with OR IGNORE
  // prevents a second card.
  upgrade(db);
}
