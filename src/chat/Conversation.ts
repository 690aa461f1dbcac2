import { isObservableObject, observable } from 'mobx';
import { warn } from '../core/errors';
import { AISqflite } from '../pack/AISqflite';
import { ApiPaths } from '../pack/ApiPaths';
import { ApiService } from '../pack/ApiService';
import { packState } from '../pack/PackState';
import { type MessageFields, type MessageRow, toMessageRow } from '../pack/records/MessageRow';
import { merged, settledRows, settleRows, storeSettlement } from './Settling';

/** Messages read first when a conversation opens: several screenfuls. */
const NEWEST_PAGE = 60;
/** Older messages read at a time as the user scrolls back: many screenfuls. */
const OLDER_PAGE = 200;

/**
 * One character's messages: the observable list (newest first) that the chat panel draws and the
 * character's message table, kept in step. Every change goes through here and is written to both; a
 * message is found by its "msgId" at every step, so that whatever the list gained meanwhile is never
 * written over. Only the reply being streamed changes field by field (`stream`); every other change
 * replaces the entry.
 */
export class Conversation {
  /**
   * Newest first. Shallow: the entries are plain rows, so that a long conversation costs no more than
   * its rows; a change replaces its entry, and only the reply being streamed is made observable.
   */
  readonly messages = observable.array<MessageRow>([], { deep: false });
  private loading: Promise<void> | null = null;
  /**
   * The numbers of the messages a send under way still writes: a read of the table leaves them be, and
   * the views draw the user's message as on its way.
   */
  readonly sending = observable.set<number>();
  /** Counts the times the list was emptied: a read of older messages started before one adds nothing. */
  private generation = 0;
  /** Where the stored messages older than the listed ones begin; null when none are left to read. */
  private older: { sceneId: number; from: number } | null = null;
  private olderReading: Promise<boolean> | null = null;
  /**
   * How many stored messages are older than the listed ones; counted apart from the first read, which
   * it would slow, and so 0 until that count comes.
   */
  private readonly olderCount = observable.box(0);
  /** Older messages listed before the count came: the count, made before, still holds them. */
  private listedBeforeCount: number | null = null;

  constructor(readonly roleId: number) {}

  get length(): number {
    return this.messages.length;
  }

  /** Stored messages older than the listed ones, not read yet: a message's place counts them. */
  get unlistedOlder(): number {
    return this.olderCount.get();
  }

  at(index: number): MessageRow | undefined {
    return this.messages[index];
  }

  /** Position of the message numbered msgId; -1 when it is not there. */
  indexOf(msgId: number | undefined): number {
    if (msgId === undefined) return -1;
    // The messages looked for are near the newest end.
    for (let i = 0; i < this.messages.length; i++) if (this.messages[i].msgId === msgId) return i;
    return -1;
  }

  find(msgId: number | undefined): MessageRow | undefined {
    const at = this.indexOf(msgId);
    return at < 0 ? undefined : this.messages[at];
  }

  /** A copy of the list, newest first. */
  snapshot(): MessageRow[] {
    return this.messages.map((m) => ({ ...m }));
  }

  /**
   * Runs a load of the conversation and remembers it until it ends, so that a message typed meanwhile
   * can wait for it (`whenLoaded`). The caller (the page that loads) decides whether to load again.
   */
  track(load: Promise<void>): Promise<void> {
    const run = load.finally(() => {
      if (this.loading === run) this.loading = null;
    });
    this.loading = run;
    return run;
  }

  /** Settles once the load under way, if any, has ended; never rejects. */
  whenLoaded(): Promise<void> {
    return (this.loading ?? Promise.resolve()).catch(() => undefined);
  }

  /**
   * Reads the stored messages of the scene into an empty list: the newest screenfuls, so that the
   * conversation shows at once; `readOlder` reads the older ones as the user scrolls back to them. True
   * when the list holds messages afterwards (stored ones, or ones another writer added meanwhile). What
   * a send that stopped before its end left behind is settled first, in the list and the table.
   */
  async readStored(sceneId: number): Promise<boolean> {
    if (this.length > 0) return true;
    const page = await AISqflite.getChatsPage(this.roleId, sceneId, null, NEWEST_PAGE);
    if (this.length > 0) return true;
    const settlement = settleRows(page.rows, this.sending);
    this.older = page.next === null ? null : { sceneId, from: page.next };
    this.messages.push(...settledRows(page.rows, settlement));
    if (page.next !== null) void this.countOlder(sceneId, page.next, this.generation);
    await storeSettlement(this.roleId, settlement).catch((e) =>
      warn('conversation: settling an interrupted send', e),
    );
    return this.length > 0;
  }

  /**
   * Reads the next page of the older stored messages onto the oldest end, where the list grows without
   * moving what is on screen; one page at a time. False when none are left to read, or when the list was
   * emptied meanwhile (another scene, another account).
   */
  readOlder(): Promise<boolean> {
    this.olderReading ??= this.readOlderPage().finally(() => {
      this.olderReading = null;
    });
    return this.olderReading;
  }

  private async readOlderPage(): Promise<boolean> {
    const older = this.older;
    if (older === null) return false;
    const generation = this.generation;
    try {
      const page = await AISqflite.getChatsPage(this.roleId, older.sceneId, older.from, OLDER_PAGE);
      if (generation !== this.generation) return false;
      // A message the list already holds is never listed twice.
      const held = new Set(this.messages.map((m) => m.msgId));
      this.older = page.next === null ? null : { sceneId: older.sceneId, from: page.next };
      // Counted down before the rows are listed, so that the places of the listed messages hold.
      if (this.listedBeforeCount === null)
        this.olderCount.set(page.next === null ? 0 : Math.max(0, this.olderCount.get() - page.rows.length));
      else this.listedBeforeCount += page.rows.length;
      this.messages.push(...page.rows.filter((r) => r.msgId === undefined || !held.has(r.msgId)));
      return true;
    } catch (e) {
      warn('conversation: reading older messages', e);
      return false;
    }
  }

  /** Counts the stored messages older than the first read's, once that read is listed. */
  private async countOlder(sceneId: number, from: number, generation: number): Promise<void> {
    this.listedBeforeCount = 0;
    try {
      const count = await AISqflite.countChatsBefore(this.roleId, sceneId, from);
      if (generation !== this.generation) return;
      this.olderCount.set(Math.max(0, count - (this.listedBeforeCount ?? 0)));
    } catch (e) {
      warn('conversation: counting older messages', e);
    } finally {
      if (generation === this.generation) this.listedBeforeCount = null;
    }
  }

  /** Adds a message at the newest end, then stores it. */
  async append(row: MessageRow): Promise<void> {
    this.messages.unshift({ ...row });
    await AISqflite.insertChat(this.roleId, row);
  }

  /**
   * Adds messages (newest first) at the newest end and stores them together: all of them or none, so
   * that a page closed in between never leaves half of a conversation's first messages.
   */
  async appendAll(rows: readonly MessageRow[]): Promise<void> {
    this.messages.unshift(...rows.map((r) => ({ ...r })));
    await AISqflite.insertChats(this.roleId, [...rows].reverse());
  }

  /**
   * The first messages (newest first) of a conversation that has none, stored together. False, and
   * nothing written, when another writer got there first: two loaders of one character seed it once.
   */
  async seed(rows: readonly MessageRow[]): Promise<boolean> {
    if (this.length > 0) return false;
    await this.appendAll(rows);
    return true;
  }

  /**
   * Writes fields into the message numbered msgId (its entry is replaced, so its item redraws) and into
   * its row. False when the list no longer holds it; its row is written all the same.
   */
  async update(msgId: number, fields: MessageFields): Promise<boolean> {
    const listed = this.replaceListed(msgId, fields);
    await AISqflite.updateChats(this.roleId, msgId, fields);
    return listed;
  }

  /** Writes fields into the listed entry only, replacing it; false when it is not there. */
  replaceListed(msgId: number, fields: MessageFields): boolean {
    const at = this.indexOf(msgId);
    if (at < 0) return false;
    this.messages[at] = merged(this.messages[at], fields);
    return true;
  }

  /**
   * The reply being streamed: its entry comes to hold exactly the row's fields, changed in place so that
   * only that item redraws while pieces arrive. Not stored: the sender stores its pieces itself. False
   * when the list holds no such entry.
   */
  stream(row: MessageRow): boolean {
    const at = this.indexOf(row.msgId);
    if (at < 0) return false;
    const entry = this.messages[at];
    if (isObservableObject(entry)) return putMessage(entry, row);
    // The first piece: the entry becomes an observable of its own, changed field by field from now on.
    const live = observable.object({ ...entry }, undefined, { deep: false });
    if (!putMessage(live, row)) return false;
    this.messages[at] = live;
    return true;
  }

  /** Removes the message from the table, then from the list, wherever it is now. */
  async remove(msgId: number): Promise<void> {
    await AISqflite.deleteMessage(this.roleId, msgId);
    this.removeListed(msgId);
  }

  removeListed(msgId: number): boolean {
    const at = this.indexOf(msgId);
    if (at >= 0) this.messages.splice(at, 1);
    return at >= 0;
  }

  /**
   * Translates a message into the device's language. It is marked translating at once (list and table);
   * the answer, or a failure, ends the mark, so that a failed request can be asked again. Resolves with
   * the translation, or null when there is none.
   */
  async translate(
    msgId: number,
    content: string,
    api: ApiService = new ApiService(),
  ): Promise<string | null> {
    try {
      await this.update(msgId, { translateing: 1 });
    } catch (e) {
      warn('conversation: marking the translation', e);
    }
    const answer = await api.post(ApiPaths.aiFriendTranslate, { langCode: packState.deviceLocale, content });
    const translation = answer !== null && typeof answer.content === 'string' ? answer.content : null;
    try {
      await this.update(
        msgId,
        translation === null ? { translateing: 0 } : { translateing: 0, translate: translation },
      );
    } catch (e) {
      warn('conversation: storing the translation', e);
    }
    return translation;
  }

  /** Empties the list; the table keeps its rows. */
  clear(): void {
    this.generation++;
    this.older = null;
    this.olderCount.set(0);
    this.listedBeforeCount = null;
    this.messages.clear();
  }

  /** Empties the list and the table, every scene. */
  async deleteAll(): Promise<void> {
    await AISqflite.deleteChat(this.roleId);
    this.clear();
  }

  /** Forgets the list and the load under way: the account that held them is gone. */
  forget(): void {
    this.clear();
    this.loading = null;
    this.sending.clear();
  }
}

/**
 * Makes `entry` hold exactly the fields of `row`, in place: keys the row lacks leave, changed values
 * are set, equal ones are left alone so that nothing redraws for them. False when nothing changed.
 */
export function putMessage(entry: MessageRow, row: MessageRow): boolean {
  const target = entry as Record<string, unknown>;
  const source = toMessageRow(row) as Record<string, unknown>;
  let changed = false;
  for (const key of Object.keys(target)) {
    if (!(key in source)) {
      delete target[key];
      changed = true;
    }
  }
  for (const [key, value] of Object.entries(source)) {
    if (target[key] !== value) {
      target[key] = value;
      changed = true;
    }
  }
  return changed;
}
