import { DatabaseManager } from '../../managers/DatabaseManager';
import { GroupMessageListWindow } from '../../mixins/GroupMessageListWindow';
import type { GroupMessageMessage } from '../../models/groupMessage/GroupMessageMessage';

/** The cards read with the list itself, before the list knows how many fit. */
export const FIRST_WINDOW = 12;

interface SeenState {
  /** the server's key of the post */
  readonly messageID: number;
  readonly isSeen: boolean;
}

/**
 * One finished query of the group-post list, read through the windowed list filter: the posts' order,
 * server keys and seen states and the bookmarked IDs once, the full records only of the cards shown, when
 * they are shown. The list stays as it was read (as a list read whole would) until the screen queries
 * again; records read later are the stored ones of that moment.
 */
export class GroupPostList {
  private readonly rows = new Map<number, GroupMessageMessage>();
  private readonly asked = new Set<number>();
  private readonly listeners = new Set<() => void>();
  private _version = 0;
  /** by position, once read; a post whose row went before it was read has none */
  private seen?: ReadonlyArray<SeenState | undefined>;
  /** Told when a read finds rows of the list gone (a refresh replaced the account's posts). */
  onRowsGone?: () => void;
  /**
   * Settles once the server keys and seen states of every post are read: they are read after the first
   * cards, which need none of them.
   */
  readonly seenStatesRead: Promise<void>;

  private constructor(
    /** the account whose posts these are */
    readonly userID: number,
    /** the posts' local ids, in list order */
    private readonly ids: readonly number[],
    /** the bookmarked post IDs of the group, as the filter gives them */
    readonly markedMessageIDs: readonly number[],
    groupID?: number,
  ) {
    this.seenStatesRead = this.readSeenStates(groupID);
  }

  /** No posts (the account has no groups). */
  static empty(userID: number): GroupPostList {
    return new GroupPostList(userID, [], []);
  }

  /** The list of a filter ("SEEN", "MARKED", anything else for all), with its first cards read. */
  static async open(filter: string, userID: number, groupID: number): Promise<GroupPostList> {
    const window = GroupMessageListWindow.open(filter, userID, groupID);
    // the ids, the bookmarks and the first cards in one step
    await window.rowsAt(0, FIRST_WINDOW);
    const snapshot = window.getSnapshot();
    window.close();
    if (!snapshot) throw new Error('The group-post list was not read');
    const ids = Array.from({ length: snapshot.count }, (_, i) => snapshot.keyAt(i) as number);
    const list = new GroupPostList(userID, ids, snapshot.markedMessageIDs, groupID);
    for (let i = 0; i < Math.min(FIRST_WINDOW, ids.length); i++) {
      const row = snapshot.rowAt(i);
      if (row) list.rows.set(i, row);
      list.asked.add(i);
    }
    return list;
  }

  // Every list of the screen is a part of its group's posts, whose states are read without ordering them.
  private async readSeenStates(groupID: number | undefined): Promise<void> {
    if (this.ids.length === 0 || groupID === undefined) {
      this.seen = [];
      return;
    }
    const states = await DatabaseManager.db().groupMessageMessageDao.seenStatesOfGroup(groupID, this.userID);
    this.seen = this.ids.map((id) => states.get(id));
  }

  get count(): number {
    return this.ids.length;
  }

  /** The local id of the post at a position: a stable key for its card. */
  keyAt(index: number): number | undefined {
    return this.ids[index];
  }

  /** The server's key of the post at a position, once the seen states are read. */
  messageIDAt(index: number): number | undefined {
    return this.seen?.[index]?.messageID;
  }

  /** The IDs of the posts that were not seen when their states were read, in list order; none before. */
  unseenMessageIDs(): number[] | undefined {
    return this.seen?.flatMap((state) => (state === undefined || state.isSeen ? [] : [state.messageID]));
  }

  /** The record at a position, once a `rowsAt` covering it has read it. */
  rowAt(index: number): GroupMessageMessage | undefined {
    return this.rows.get(index);
  }

  /** Reads the records of positions `start` up to `end` not read yet; listeners are told once they are. */
  async rowsAt(start: number, end: number): Promise<void> {
    const positions: number[] = [];
    for (let i = Math.max(0, start); i < Math.min(end, this.ids.length); i++) {
      if (this.asked.has(i)) continue;
      this.asked.add(i);
      positions.push(i);
    }
    if (positions.length === 0) return;
    const byId = new Map(positions.map((i) => [this.ids[i] as number, i]));
    let records: GroupMessageMessage[];
    try {
      records = await DatabaseManager.db().groupMessageMessageDao.findByIds([...byId.keys()]);
    } catch (error) {
      for (const i of positions) this.asked.delete(i);
      throw error;
    }
    for (const record of records) {
      const at = byId.get(record.id as number);
      if (at !== undefined) this.rows.set(at, record);
    }
    this.changed();
    if (records.length < positions.length) this.onRowsGone?.();
  }

  /** For `useSyncExternalStore`. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes whenever records were read. */
  readonly version = (): number => this._version;

  private changed(): void {
    this._version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
