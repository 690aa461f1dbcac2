import { isObservableObject, observable } from 'mobx';
import { warn } from '../core/errors';
import { AISqflite } from '../pack/AISqflite';
import { ApiPaths } from '../pack/ApiPaths';
import { ApiService } from '../pack/ApiService';
import { packState } from '../pack/PackState';
import type { MessageFields, MessageRow } from '../pack/records/MessageRow';
import { putMessage } from './putMessage';
import { ChatSeeds } from './ChatSeeds';
import { StoredPages } from './StoredPages';
import { merged, type Settlement, settledRows, settleRows, wholeRow } from './Settling';

/**
 * One character's messages: the observable list (newest first) that the chat panel draws and the
 * character's message table, kept in step. Every change goes through here and is written to both; a
 * message is found by its "msgId" at every step, so that whatever the list gained meanwhile is never
 * written over. Only the reply being streamed changes field by field (`stream`); every other change
 * replaces the entry. Nothing else writes the table's messages. The send under way is this
 * conversation's too: whether one is waiting for its reply, and the reply being read.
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
  /** A send is under way here: from the tap until its reply has ended and its rows are settled. */
  private readonly sendUnderWay = observable.box(false);
  /** The reply being read from its stream, until it has ended and its clean-up is done. */
  private replyReading: Promise<void> = Promise.resolve();
  /** The store of the streamed reply's pieces under way, and the reply whose newest text waits behind it. */
  private piecesStoring: Promise<void> | null = null;
  private piecesWaiting: MessageRow | null = null;
  private readonly pages: StoredPages;

  constructor(readonly roleId: number) {
    this.pages = new StoredPages(roleId);
  }

  get length(): number {
    return this.messages.length;
  }

  /** Stored messages older than the listed ones, not read yet: a message's place counts them. */
  get unlistedOlder(): number {
    return this.pages.unlistedOlder;
  }

  at(index: number): MessageRow | undefined {
    return this.messages[index];
  }

  /** Position of the message numbered msgId; -1 when it is not there. */
  indexOf(msgId: number | undefined): number {
    if (msgId === undefined) return -1;
    // The messages looked for are near the newest end.
    return this.messages.findIndex((m) => m.msgId === msgId);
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
    const page = await this.pages.newest(sceneId);
    if (this.length > 0) return true;
    const settlement = settleRows(page.rows, this.sending);
    this.messages.push(...settledRows(page.rows, settlement));
    this.pages.listedNewest(sceneId, page);
    await this.storeSettlement(settlement).catch((e) =>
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
    return this.pages.readOlder((rows) => {
      // A message the list already holds is never listed twice.
      const held = new Set(this.messages.map((m) => m.msgId));
      this.messages.push(...rows.filter((r) => r.msgId === undefined || !held.has(r.msgId)));
    });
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
    const old = this.messages[at];
    if (!old) return false;
    this.messages[at] = merged(old, fields);
    return true;
  }

  /**
   * The reply being streamed: its entry comes to hold exactly the row's fields, changed in place so that
   * only that item redraws while pieces arrive; not stored. False when the list holds no such entry.
   */
  stream(row: MessageRow): boolean {
    const at = this.indexOf(row.msgId);
    const entry = this.messages[at];
    if (!entry) return false;
    if (isObservableObject(entry)) return putMessage(entry, row);
    // The first piece: the entry becomes an observable of its own, changed field by field from now on.
    const live = observable.object({ ...entry }, undefined, { deep: false });
    if (!putMessage(live, row)) return false;
    this.messages[at] = live;
    return true;
  }

  /**
   * A message becomes the newest: numbered after the newest listed one, or, when the list is not read
   * yet, after the stored messages of its scene, and then stored only: the list reads it from there.
   */
  async addNewest(row: MessageRow): Promise<void> {
    const sceneId = row.sceneId ?? 0;
    if (this.length === 0) {
      await AISqflite.insertChat(this.roleId, { ...row, msgId: await this.nextStoredMsgId(sceneId) });
      return;
    }
    const newest = this.at(0)?.msgId;
    const msgId = newest === undefined ? await this.nextStoredMsgId(sceneId) : newest + 1;
    await this.append({ ...row, msgId });
  }

  /** One above the stored messages of the scene; an empty scene numbers after its seeds. */
  private async nextStoredMsgId(sceneId: number): Promise<number> {
    const top = await AISqflite.topMsgId(this.roleId, sceneId);
    return ChatSeeds.nextMsgId(top === undefined ? [] : [{ msgId: top }], this.roleId, sceneId);
  }

  /**
   * The server has no voice for the message: its row says so, for the next read; the open list keeps
   * its pill until then.
   */
  async markNoVoice(msgId: number): Promise<void> {
    await AISqflite.updateChats(this.roleId, msgId, { noVoice: true });
  }

  get waitingSend(): boolean {
    return this.sendUnderWay.get();
  }

  /** A send starts here; the messages it makes are held (`holdMessage`) until it ends (`endSend`). */
  beginSend(): void {
    this.sendUnderWay.set(true);
  }

  /** The send under way writes this message: a read of the table leaves it be until the send ends. */
  holdMessage(msgId: number): void {
    this.sending.add(msgId);
  }

  /** The send has ended: its messages are released and the next send may start. */
  endSend(msgIds: readonly (number | undefined)[] = []): void {
    for (const msgId of msgIds) if (msgId !== undefined) this.sending.delete(msgId);
    this.sendUnderWay.set(false);
  }

  /** The reply now being read; `idle` settles once it has ended. */
  readReply(reading: Promise<void>): void {
    this.replyReading = reading;
  }

  /** Settles when the reply being read (if any) has ended and its clean-up is done. */
  idle(): Promise<void> {
    return this.replyReading;
  }

  /**
   * A regeneration starts: the entry becomes the reply's placeholder, while the row keeps the old reply,
   * marked refreshing, until the first piece of the new one, so that a send that stops before then
   * gives the old reply back whole. False when the list no longer holds the reply.
   */
  async beginRegeneration(placeholder: MessageRow): Promise<boolean> {
    const { msgId } = placeholder;
    const at = this.indexOf(msgId);
    if (msgId === undefined || at < 0) return false;
    this.messages[at] = { ...placeholder };
    await AISqflite.updateChats(this.roleId, msgId, { refesh: 1 });
    return true;
  }

  /** The reply as the chat answer leaves it: listed, and with `store` written into its row. */
  async placeReply(reply: MessageRow, store: boolean): Promise<void> {
    this.stream(reply);
    if (store && reply.msgId !== undefined) await AISqflite.updateChats(this.roleId, reply.msgId, reply);
  }

  /**
   * A piece of the streamed reply: listed at once, and its whole row stored (a regenerated reply's row
   * then loses what the old reply had: its translation, rating and voice). A store takes longer than
   * pieces take to come, so while one is under way only the newest text waits behind it: the table
   * never lags the screen by more than one write.
   */
  streamPiece(reply: MessageRow): void {
    this.stream(reply);
    this.piecesWaiting = reply;
    if (this.piecesStoring) return;
    this.piecesStoring = (async () => {
      while (this.piecesWaiting) {
        const row = this.piecesWaiting;
        this.piecesWaiting = null;
        await AISqflite.updateChats(this.roleId, row.msgId as number, wholeRow(row)).catch((e) =>
          warn('conversation: storing a piece', e),
        );
      }
      this.piecesStoring = null;
    })();
  }

  /** Settles once the streamed pieces are stored, so that nothing stored later puts an older text back. */
  async piecesStored(): Promise<void> {
    while (this.piecesStoring) await this.piecesStoring;
  }

  /** The streamed reply as it stands, listed and written whole into its row. */
  async storeReply(reply: MessageRow): Promise<void> {
    this.stream(reply);
    await AISqflite.updateChats(this.roleId, reply.msgId as number, wholeRow(reply));
  }

  /**
   * A send that failed ends as a send cut by a reload ends on the next open: its messages are settled by
   * the one rule, in the table and the list. They are read as stored; one the table cannot give is taken
   * as listed, or as the send knows it (`known`), so that a message that failed to store is still
   * settled, never dropped.
   */
  async settleSend(msgIds: readonly number[], known: MessageRow): Promise<void> {
    const rows: MessageRow[] = [];
    for (const msgId of msgIds) {
      const stored = await AISqflite.getMessage(this.roleId, msgId).catch((e) => {
        warn('conversation: reading the failed send', e);
        return {} as MessageRow;
      });
      const row =
        stored.msgId !== undefined
          ? stored
          : (this.find(msgId) ?? (msgId === known.msgId ? known : undefined));
      if (row) rows.push({ ...row });
    }
    const settlement = settleRows(rows);
    const settled = settledRows(rows, settlement);
    await this.storeSettlement(settlement).catch((e) => warn('conversation: settling the failed send', e));
    for (const msgId of msgIds) {
      const row = settled.find((r) => r.msgId === msgId);
      if (row) this.replaceListed(msgId, wholeRow(row));
      else this.removeListed(msgId);
    }
  }

  /**
   * Writes a settlement into the table. Every statement is issued at once, in order, so that a write
   * issued after this call (a new message that takes a removed number) runs after them.
   */
  private async storeSettlement(settlement: Settlement): Promise<void> {
    await Promise.all([
      ...settlement.updates.map((u) => AISqflite.updateChats(this.roleId, u.msgId, u.fields)),
      ...settlement.removals.map((msgId) => AISqflite.deleteMessage(this.roleId, msgId)),
    ]);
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
    this.pages.reset();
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
