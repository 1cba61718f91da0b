import type { ConvInfo } from "../../../qztoolkit/mgr/conv/entity/conv_info.ts";
import { Observable } from "../../../state/observable.ts";
import { folderConversations, folderRows, type SearchConvGroup } from "./conversation_data.ts";
import type { SearchConvShowInfo } from "./search_conv_show_info.ts";

/** Where the conversation data comes from; a null answer is a failed read. */
export interface ConversationLoaders {
  loadConversations(): Promise<ConvInfo[] | null>;
  loadConvGroups(conversations: readonly ConvInfo[]): Promise<SearchConvGroup[] | null>;
  /** Group nicknames of a group's members by user id. */
  loadMemberNickNames(groupId: string): Promise<Map<string, string>>;
}

/**
 * The conversations and folders the searches and the result actions read, and the folder opened from
 * the groups tab. A refresh that read both lists tells `onRefreshed`, so the shown tab is searched again.
 */
export class SearchConversationState {
  conversationList: readonly ConvInfo[] = [];
  readonly conversationGroupList = new Observable<readonly SearchConvGroup[]>([]);
  memberNickNames: ReadonlyMap<string, string> = new Map();
  readonly selectedConversationGroupId = new Observable("");
  readonly selectedConversationGroupName = new Observable("");
  readonly convInGroupList = new Observable<readonly SearchConvShowInfo[]>([]);
  onRefreshed: () => void = () => {};
  private refreshes = 0;

  constructor(private readonly loaders: ConversationLoaders) {}

  /**
   * A failed read keeps what was there and searches nothing again. Refreshes overlap (each change
   * starts one): only the latest one's answers are taken, so an older read never overwrites a newer.
   */
  async refresh(): Promise<void> {
    const mine = ++this.refreshes;
    let conversations: ConvInfo[] | null;
    let groups: SearchConvGroup[] | null;
    try {
      conversations = await this.loaders.loadConversations();
      if (!conversations || mine !== this.refreshes) return;
      this.conversationList = conversations;
      groups = await this.loaders.loadConvGroups(conversations);
    } catch {
      return;
    }
    if (!groups || mine !== this.refreshes) return;
    this.conversationGroupList.set(groups);
    const openId = this.selectedConversationGroupId.get();
    const open = openId === "" ? undefined : groups.find((g) => g.group.id === openId);
    if (open) {
      this.selectedConversationGroupName.set(open.group.name);
      this.updateConvGroupList(open.convList, open.group.time);
    }
    this.onRefreshed();
  }

  async loadMemberNickNames(groupId: string): Promise<void> {
    this.memberNickNames = await this.loaders.loadMemberNickNames(groupId);
  }

  /** The folder that lists the conversation, if any. */
  folderOf(convId: string): SearchConvGroup | undefined {
    return this.conversationGroupList.get().find((g) => g.group.convIds.includes(convId));
  }

  folder(groupId: string): SearchConvGroup | undefined {
    return this.conversationGroupList.get().find((g) => g.group.id === groupId);
  }

  /** The known conversations a folder lists, in the conversation list's order. */
  conversationsOf(groupId: string): ConvInfo[] {
    const found = this.folder(groupId);
    return found ? folderConversations(found.group, this.conversationList) : [];
  }

  openFolder(id: string, name: string, conversations: readonly ConvInfo[], time: number): void {
    this.selectedConversationGroupId.set(id);
    this.selectedConversationGroupName.set(name);
    this.updateConvGroupList(conversations, time);
  }

  closeFolder(): void {
    this.selectedConversationGroupId.set("");
    this.selectedConversationGroupName.set("");
    this.convInGroupList.set([]);
  }

  updateConvGroupList(conversations: readonly ConvInfo[], folderTime = 0): void {
    this.convInGroupList.set(folderRows(conversations, folderTime));
  }
}
