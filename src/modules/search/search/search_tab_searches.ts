import type { SearchConversationState } from "../logic/search_conversation_state.ts";

// What the search page's controller asks of the four tab searches. Each answers the rows of one key;
// the controller alone decides whether the answer still counts, so a late answer never lands.

/** A contact, group or conversation-folder hit, as the result view reads it. */
export interface SearchContactRow {
  readonly id: string;
  /** "USER", "GROUP", or empty for a conversation folder. */
  readonly type: string;
  readonly name: string;
  /** The text the key matched in (a name, its pinyin, initials, number…). */
  readonly matchContent: string;
  readonly isGroup?: boolean;
  /** A conversation folder's known conversations, which its avatar shows. */
  readonly convList?: readonly { readonly id: string; readonly type: string }[];
  readonly isDisband?: boolean;
  readonly isLeave?: boolean;
}

/** A message or file hit. */
export interface SearchMessageRow {
  readonly msgId: string;
  readonly msgType: number;
  readonly msgTime: number;
  readonly fromId: string;
  readonly fromType: string;
  readonly targetId: string;
  readonly targetType: string;
  readonly content: unknown;
  readonly progress: number;
}

/** The context a tab search reads: the key and the page's options. */
export interface SearchQuery {
  readonly key: string;
  readonly searchMode: number;
  /** Rows already shown for this key that a search again should answer at once, when it pages. */
  readonly atLeast?: number;
}

/** The contact tab's later pages, where its search answers the first page of its rows only. */
export interface ContactPages<C extends SearchContactRow = SearchContactRow> {
  /** Whether the last contact search for the key has rows beyond those answered so far. */
  hasMore(key: string): boolean;
  /** The rows after those answered so far; null when the answer came too late to count. */
  next(key: string): Promise<readonly C[] | null>;
}

export interface SearchTabSearches<
  C extends SearchContactRow = SearchContactRow,
  M extends SearchMessageRow = SearchMessageRow,
> {
  searchContacts(query: SearchQuery): Promise<readonly C[]>;
  readonly contactPages?: ContactPages<C>;
  searchChatRoom(query: SearchQuery): Promise<readonly C[]>;
  /** A failed query answers an empty list. */
  searchMessage(query: SearchQuery): Promise<readonly M[]>;
  searchFile(query: SearchQuery): Promise<readonly M[]>;
  /**
   * Live updates while the page is open: a tab's rows changed by themselves (a file's progress, a new
   * message that matches the shown key). Answers the unsubscribe.
   */
  watch?(onRows: (tab: number, rows: readonly unknown[]) => void): () => void;
  /** The conversations and folders the rows and the result actions read. */
  readonly conversations?: SearchConversationState;
  /** The organisation's loading flags and their changes. */
  readonly org?: OrgFlags;
}

/** Whether the directory is current and whole; both answer true when the toolkit does not say. */
export interface OrgFlags {
  isUpdatedOrg(): Promise<boolean>;
  isFullLoadingOrg(): Promise<boolean>;
  /** Answers the unsubscribe. */
  onOrgUpdate(listener: () => void): () => void;
}

/** Tabs of the search page, in their order. */
export const SearchTab = { contacts: 0, groups: 1, messages: 2, files: 3 } as const;
export type SearchTab = (typeof SearchTab)[keyof typeof SearchTab];
