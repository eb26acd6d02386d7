import { createElement, type ReactNode } from 'react';
import { BaseWidgetState } from '../../base/BaseWidgetState';
import { useScreenState } from '../../base/useScreenState';
import { LanguageHelper } from '../../helpers/LanguageHelper';
import { GroupMessageManager, type GroupRefreshOutcome } from '../../managers/GroupMessageManager';
import { errorText } from '../../managers/jsonReply';
import { GroupMessageListFilter } from '../../mixins/GroupMessageListFilter';
import { GroupMessageGroup } from '../../models/groupMessage/GroupMessageGroup';
import { GroupMessageMarked } from '../../models/groupMessage/GroupMessageMarked';
import { GroupMessageMessage } from '../../models/groupMessage/GroupMessageMessage';
import { AppState } from '../../states/AppState';
import type { GMListener } from '../../states/GMListener';
import type { GMState } from '../../states/GMState';
import { GMStateProvider } from '../../states/GMStateProvider';
import { ItemPositionsListener } from '../../views/ItemPositionsListener';
import { GroupMessageBody, MessageTab } from './groupMessageView';
import { BookmarkPosition, MessagePublishDate, MessageTile, MessageTitle } from './postCard';
import type { Attachment } from './postAttachments';
import { GroupPostList } from './GroupPostList';
import { lazyScreen } from '../../views/lazyScreen';

const GroupMessageCreatePage = lazyScreen(() => import('./GroupMessageCreatePage'), 'GroupMessageCreatePage');

export interface GroupMessagePageProps {
  /** the account whose groups are shown */
  userID: number;
}

/** The keys of the filters the screen loads by itself and of its bookmark and seen buttons. */
export const ALL = 'ALL';
export const SEEN = 'SEEN';
export const MARKED = 'MARKED';

/** The filter button shown at first: all posts. */
const ALL_FILTER = 2;

/** The state of the post list: the running or finished query of `listFuture`. */
export type PostQuery = { status: 'running' } | { status: 'failed' } | { status: 'done'; list: GroupPostList };

/**
 * The group posts of an account, the profile layout's group tab: the groups as a strip with a "!" on each
 * that has unseen posts, three filters, and the selected group's posts as cards. Opening it refreshes the
 * account's groups from the service; only a refresh that stored them shows them. Posts scrolled into view
 * are reported seen when the scroll comes to rest, and the unread count of the app state follows.
 */
export class _GroupMessagePageState extends GroupMessageListFilter(BaseWidgetState<GroupMessagePageProps>) implements GMListener {
  userID?: number;
  groups?: GroupMessageGroup[];
  unreadCounts: number[] = [];
  selectedGroup?: number;
  selectedGroupID?: number;
  isAdmin?: boolean;
  /** the bookmark filter's key, the seen and the all buttons' texts */
  readonly filterLabels: readonly [string, string, string] = [
    MARKED,
    LanguageHelper.i18n.text('group_message_item_seen'),
    LanguageHelper.i18n.text('group_message_item_all'),
  ];
  selectedFilter = ALL_FILTER;
  listFuture?: Promise<GroupPostList>;
  /** what the list area shows of `listFuture` */
  query?: PostQuery;
  markedMessageIDs?: number[];
  pendingSeenIDs?: Set<number>;
  lastVisibleIndex?: number;
  readonly itemPositions = new ItemPositionsListener();
  /** how this visit's refresh ended; none while it runs */
  refreshOutcome?: GroupRefreshOutcome;
  /** the lowest card a rest has scanned in the pending ones of this list */
  private scannedThrough = -1;
  /** posts whose bookmark is being written */
  private readonly bookmarking = new Set<number>();
  private stopFollowingPositions?: () => void;

  override initState(): void {
    super.initState();
    GMStateProvider.getInstance().addListener(this);
    this.stopFollowingPositions = this.itemPositions.addListener(() => {
      const shown = this.itemPositions.itemPositions;
      this.lastVisibleIndex = shown.length === 0 ? undefined : Math.max(...shown.map((p) => p.index));
    });
    void this.getGroupMessage();
  }

  override dispose(): void {
    GMStateProvider.getInstance().removeListener(this);
    this.stopFollowingPositions?.();
    super.dispose();
  }

  /** Refreshes the account's groups; a stored refresh shows them. A failed one can be tried again. */
  async getGroupMessage(): Promise<void> {
    const userID = this.widget.userID;
    this.userID = userID;
    this.setState(() => {
      this.refreshOutcome = undefined;
    });
    const outcome = await GroupMessageManager.getGroupMessage(userID, {
      onSuccess: () => void this.loadTab(),
      onFail: () => {},
    });
    this.setState(() => {
      this.refreshOutcome = outcome;
    });
  }

  /** Reads the stored groups, counts their unseen posts and shows the first group. */
  async loadTab(): Promise<void> {
    const userID = this.userID ?? this.widget.userID;
    const groups = await GroupMessageGroup.findUserGroup(userID);
    if (!this.mounted) return;
    this.groups = groups;
    await this.checkUnreadGroupMessageByGroup();
    if (!this.mounted) return;
    const first = groups[0];
    this.setState(() => {
      if (!first) return;
      this.selectedGroup = 0;
      this.selectedGroupID = first.groupID;
      this.isAdmin = first.isAdmin;
      this.showList(ALL, userID, first.groupID ?? 0);
    });
  }

  /** The posts of a filter of a group; none when the account has no groups. */
  loadGroupMessage(filter: string, userID: number, groupID: number): Promise<GroupPostList> {
    if (!this.groups || this.groups.length === 0) return Promise.resolve(GroupPostList.empty(userID));
    return GroupPostList.open(filter, userID, groupID);
  }

  /** The number of unseen posts of each group, for the strip's badges. */
  async checkUnreadGroupMessageByGroup(): Promise<void> {
    const userID = this.userID ?? this.widget.userID;
    const groups = this.groups ?? [];
    const counts = await Promise.all(groups.map((group) => GroupMessageMessage.countUnreadMessageForUserByGroup(userID, group.groupID ?? 0)));
    this.setState(() => {
      this.unreadCounts = counts;
    });
    console.log(`Unread Group Message Count For ${userID}: [${counts.join(', ')}]`);
  }

  /** The app state's unread group-post count: the account's unseen posts of all groups. */
  async refreshCounter(): Promise<void> {
    const userID = this.userID ?? this.widget.userID;
    AppState.getInstance().userUnreadGroupMessageCount = await GroupMessageMessage.countAllUnreadMessageForUser(userID);
  }

  /** Selects a group of the strip: its posts, all of them. */
  selectTab(index: number): void {
    const group = this.groups?.[index];
    if (!group) return;
    this.setState(() => {
      this.selectedGroup = index;
      this.selectedGroupID = group.groupID;
      this.isAdmin = group.isAdmin;
      this.selectedFilter = ALL_FILTER;
      this.showList(ALL, this.userID ?? this.widget.userID, group.groupID ?? 0);
    });
  }

  /** A filter button: its posts of the selected group. */
  selectFilter(index: number): void {
    if (this.selectedGroupID === undefined) return;
    const groupID = this.selectedGroupID;
    this.setState(() => {
      this.selectedFilter = index;
      this.showList(this.filterKey(index), this.userID ?? this.widget.userID, groupID);
    });
  }

  /** The key a filter button sends: the bookmark and seen keys, else the all button's text. */
  filterKey(index: number): string {
    if (index === 0) return MARKED;
    if (index === 1) return SEEN;
    return this.filterLabels[ALL_FILTER];
  }

  /**
   * A post was created: the notice follows a refresh of the stored posts, so the shown group's posts are
   * read again, all of them. The strip and the list keep showing the same group and account.
   */
  onGMStateChanged(_state: GMState): void {
    if (this.selectedGroupID === undefined) return;
    const groupID = this.selectedGroupID;
    this.setState(() => {
      this.selectedFilter = ALL_FILTER;
      this.showList(ALL, this.userID ?? this.widget.userID, groupID);
    });
  }

  /**
   * A scroll came to rest: the pending posts from the top down to the lowest one shown are reported seen,
   * in list order; the unread count follows in every case, once the report has settled.
   */
  onScrollRest(): void {
    const list = this.shownList();
    const pending = this.pendingSeenIDs;
    const last = this.lastVisibleIndex;
    const collected: number[] = [];
    if (list && pending && last !== undefined) {
      // the cards above the lowest one scanned so far have left the pending ones already
      const end = Math.min(last, list.count - 1);
      for (let index = this.scannedThrough + 1; index <= end; index++) {
        const id = list.messageIDAt(index);
        if (id !== undefined && pending.delete(id)) collected.push(id);
      }
      this.scannedThrough = Math.max(this.scannedThrough, end);
    }
    if (collected.length === 0) {
      this.recount();
      return;
    }
    this.setState();
    this.reportSeen(this.userID ?? this.widget.userID, collected);
  }

  /** The bookmark of a card: removed when set, else set; the shown list stays as it is. */
  async toggleBookmark(post: GroupMessageMessage): Promise<void> {
    const messageID = post.messageID ?? 0;
    if (this.bookmarking.has(messageID)) return;
    this.bookmarking.add(messageID);
    const marked = this.markedMessageIDs ?? [];
    try {
      if (marked.includes(messageID)) {
        await this._removeMarkedMessage(post);
        this.markedMessageIDs = marked.filter((id) => id !== messageID);
      } else {
        await this._saveMarkedMessage(post);
        this.markedMessageIDs = [...marked, messageID];
      }
    } catch (error) {
      console.log(`The bookmark of group post ${messageID} could not be changed: ${errorText(error)}`);
    } finally {
      this.bookmarking.delete(messageID);
    }
    this.setState();
  }

  async _saveMarkedMessage(post: GroupMessageMessage): Promise<void> {
    await GroupMessageMarked.saveMarked(post.messageID ?? 0, post.groupID ?? 0, post.userID ?? 0);
  }

  async _removeMarkedMessage(post: GroupMessageMessage): Promise<void> {
    await GroupMessageMarked.removeMarked(post.messageID ?? 0, post.groupID ?? 0, post.userID ?? 0);
  }

  /** Opens the posting page of the selected group. */
  createPost(): void {
    if (this.selectedGroupID === undefined) return;
    void this.pushPage(createElement(GroupMessageCreatePage, { groupID: this.selectedGroupID }));
  }

  /**
   * The seen ribbon: a post seen when it was read, or no longer waiting to be reported. Until the list's
   * seen states are read, only the post's own.
   */
  showsSeenRibbon(post: GroupMessageMessage): boolean {
    if (post.isSeen === true) return true;
    return this.pendingSeenIDs !== undefined && !this.pendingSeenIDs.has(post.messageID ?? 0);
  }

  /** The list of the finished query shown now. */
  shownList(): GroupPostList | undefined {
    return this.query?.status === 'done' ? this.query.list : undefined;
  }

  messageTab(label: ReactNode, index: number): ReactNode {
    return <MessageTab state={this} label={label} index={index} />;
  }

  messageTile(post: GroupMessageMessage, attachments: readonly Attachment[], background: string, width: string | number): ReactNode {
    return (
      <MessageTile
        state={this}
        post={post}
        attachments={attachments}
        background={background}
        width={width}
        marked={this.isMarked(post)}
        seen={this.showsSeenRibbon(post)}
        texts={LanguageHelper.changeCount()}
      />
    );
  }

  messageTitle(post: GroupMessageMessage): ReactNode {
    return <MessageTitle post={post} />;
  }

  messagePublishDate(post: GroupMessageMessage): ReactNode {
    return <MessagePublishDate post={post} />;
  }

  bookmarkPosition(post: GroupMessageMessage): ReactNode {
    return <BookmarkPosition state={this} post={post} marked={this.isMarked(post)} />;
  }

  isMarked(post: GroupMessageMessage): boolean {
    return this.markedMessageIDs?.includes(post.messageID ?? 0) ?? false;
  }

  build(): ReactNode {
    return <GroupMessageBody state={this} />;
  }

  /** Starts a query of the list; only the newest one's outcome is shown. */
  private showList(filter: string, userID: number, groupID: number): void {
    const future = this.loadGroupMessage(filter, userID, groupID);
    this.listFuture = future;
    this.query = { status: 'running' };
    future.then(
      (list) => {
        if (this.listFuture !== future || !this.mounted) return;
        this.setState(() => {
          this.query = { status: 'done', list };
          this.listShown(list);
        });
      },
      (error: unknown) => {
        if (this.listFuture !== future || !this.mounted) return;
        console.log(`The group posts could not be read: ${errorText(error)}`);
        this.setState(() => {
          this.query = { status: 'failed' };
        });
      },
    );
  }

  /**
   * A query has finished: its bookmarks are taken; once its posts' seen states are read, its unseen posts
   * are the pending ones, and a list of one or two posts, which cannot be scrolled, is reported seen.
   */
  private listShown(list: GroupPostList): void {
    this.markedMessageIDs = [...list.markedMessageIDs];
    this.pendingSeenIDs = undefined;
    list.onRowsGone = () => this.rowsGone(list);
    list.seenStatesRead.then(
      () => {
        if (this.shownList() !== list || !this.mounted) return;
        this.setState(() => this.seenStatesRead(list));
      },
      (error: unknown) => console.log(`The seen states of the group posts could not be read: ${errorText(error)}`),
    );
  }

  private seenStatesRead(list: GroupPostList): void {
    const pending = new Set(list.unseenMessageIDs());
    this.pendingSeenIDs = pending;
    this.scannedThrough = -1;
    if (list.count !== 1 && list.count !== 2) return;
    const ids = Array.from({ length: list.count }, (_, i) => list.messageIDAt(i)).filter((id): id is number => id !== undefined);
    for (const id of ids) pending.delete(id);
    this.reportSeen(list.userID, ids);
  }

  /** Posts of the shown list are gone from the device (a refresh replaced them): the list is read again. */
  private rowsGone(list: GroupPostList): void {
    if (this.shownList() !== list || this.selectedGroupID === undefined) return;
    const groupID = this.selectedGroupID;
    this.setState(() => this.showList(this.filterKey(this.selectedFilter), list.userID, groupID));
  }

  /** Reports posts seen; once the device has stored the report, the strip's marks follow it too. */
  private reportSeen(userID: number, messageIDs: number[]): void {
    void GroupMessageManager.markGroupMessageAsSeen(userID, messageIDs)
      .catch((error: unknown) => console.log(`The seen report failed: ${errorText(error)}`))
      .then(() => {
        this.recount();
        if (!this.mounted) return;
        return this.checkUnreadGroupMessageByGroup().catch((error: unknown) => console.log(`The unseen posts of the groups could not be counted: ${errorText(error)}`));
      });
  }

  private recount(): void {
    this.refreshCounter().catch((error: unknown) => console.log(`The unread group posts could not be counted: ${errorText(error)}`));
  }
}

export function GroupMessagePage(props: GroupMessagePageProps) {
  return useScreenState(() => new _GroupMessagePageState(), props);
}
