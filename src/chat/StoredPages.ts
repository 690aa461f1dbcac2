import { observable } from 'mobx';
import { warn } from '../core/errors';
import { AISqflite } from '../pack/AISqflite';
import type { MessageRow } from '../pack/records/MessageRow';

/** Messages read first when a conversation opens: several screenfuls. */
const NEWEST_PAGE = 60;
/** Older messages read at a time as the user scrolls back: many screenfuls. */
const OLDER_PAGE = 200;

export interface StoredPage {
  rows: MessageRow[];
  /** Where the older messages begin; null when none are left. */
  next: number | null;
}

/**
 * Reads a conversation's stored messages a page at a time, newest first: where the unread older ones
 * begin, and how many they are. Reads only; its conversation lists what it reads.
 */
export class StoredPages {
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

  constructor(private readonly roleId: number) {}

  get unlistedOlder(): number {
    return this.olderCount.get();
  }

  /** The newest page of the scene's stored messages. */
  newest(sceneId: number): Promise<StoredPage> {
    return AISqflite.getChatsPage(this.roleId, sceneId, null, NEWEST_PAGE);
  }

  /** The newest page is listed: the older messages are read on from its end, and counted. */
  listedNewest(sceneId: number, page: StoredPage): void {
    this.older = page.next === null ? null : { sceneId, from: page.next };
    if (page.next !== null) void this.countOlder(sceneId, page.next, this.generation);
  }

  /**
   * Reads the next page of the older stored messages and hands its rows to `list`, in the same step, so
   * that the count and the list agree; one page at a time. False when none are left to read, or when
   * the list was emptied meanwhile (`reset`): `list` is not called then.
   */
  readOlder(list: (rows: MessageRow[]) => void): Promise<boolean> {
    this.olderReading ??= this.readOlderPage(list).finally(() => {
      this.olderReading = null;
    });
    return this.olderReading;
  }

  private async readOlderPage(list: (rows: MessageRow[]) => void): Promise<boolean> {
    const older = this.older;
    if (older === null) return false;
    const generation = this.generation;
    try {
      const page = await AISqflite.getChatsPage(this.roleId, older.sceneId, older.from, OLDER_PAGE);
      if (generation !== this.generation) return false;
      this.older = page.next === null ? null : { sceneId: older.sceneId, from: page.next };
      // Counted down before the rows are listed, so that the places of the listed messages hold.
      if (this.listedBeforeCount === null)
        this.olderCount.set(page.next === null ? 0 : Math.max(0, this.olderCount.get() - page.rows.length));
      else this.listedBeforeCount += page.rows.length;
      list(page.rows);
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

  /** The list was emptied: nothing read before now is listed, and nothing older is left to read. */
  reset(): void {
    this.generation++;
    this.older = null;
    this.olderCount.set(0);
    this.listedBeforeCount = null;
  }
}
