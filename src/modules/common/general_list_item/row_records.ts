// The shapes the rows read of the list pages' records; the pages' own records carry more.

/** What a row reads of a last message. */
export interface RowMsg {
  readonly fromId: string;
  readonly fromType: string;
  readonly targetId: string;
  readonly targetType: string;
  readonly msgTime: number;
  /** 1 on its way, 5 recalled, 9 deleted. */
  readonly status: number;
  readonly meta?: { readonly asSessionNotify: boolean } | null;
}

/** One conversation of a folder, as its avatar cell shows it. */
export interface RowConv {
  readonly id: string;
  readonly type: string;
}

/** A row of the conversation list: a conversation, or a folder (empty `type`). */
export interface ConvRowInfo extends RowConv {
  readonly lastMsg: RowMsg | null;
  readonly lastMsgTime: number;
  readonly draftText: string;
  readonly draftTime: number;
  readonly isTop: boolean;
  readonly disableRemind: boolean;
  readonly unreadCount: number;
  readonly hasAt: boolean;
  readonly hasGroupAnnouncement: boolean;
  readonly hasFocus: boolean;
  readonly isConvGroup: boolean;
  readonly convGroupName: string;
  readonly convGroupTime: number;
  readonly convs: readonly RowConv[];
  readonly isDeletedGroup: boolean;
  readonly isExitGroup: boolean;
  readonly applicationCount: number;
  /** The draft's shown text when there is a draft, else the chat's preview of the last message. */
  readonly describe: string;
}

/** A contact, group or folder hit of the search pages. */
export interface SearchConvRowInfo extends RowConv {
  readonly lastMsg: RowMsg | null;
  readonly lastMsgTime: number;
  readonly draftText: string;
  readonly draftTime: number;
  readonly disableRemind: boolean;
  readonly unreadCount: number;
  readonly hasAt: boolean;
  readonly isConvGroup: boolean;
  readonly convGroupName: string;
  /** The folder's time. */
  readonly time: number;
  readonly convs: readonly RowConv[];
  /** The draft text when there is one, else the chat's preview of the last message. */
  readonly describe: string;
}

/** A conversation folder of the folder lists. */
export interface ConvGroupRowInfo {
  readonly id: string;
  readonly name: string;
  readonly time: number;
  readonly convs: readonly RowConv[];
}

/** A file's transfer as the rows read it. */
export interface RowFileContent {
  readonly name: string;
  readonly size: number;
  /** 1 and 2 while it runs, 3 when it ended. */
  readonly status: number;
  /** 0 success, 4 gone from the server, others failed. */
  readonly endCode: number;
}

/** A file of a chat's file list. */
export interface FileRowInfo extends RowFileContent {
  readonly msgTime: number;
  readonly progress: number;
  readonly fromId: string;
  /** The file's place in the selection as text; empty when not selected. */
  readonly selectedOrder: string;
}

/** A file message found by a search. */
export interface SearchFileMessage {
  readonly content: RowFileContent | object | null;
  readonly progress: number;
}

/** A link message of a chat's link list. */
export interface LinkRowInfo {
  readonly title: string;
  readonly picUrl: string;
  readonly msgTime: number;
  readonly fromId: string;
}

/** A hit of the server's user search. */
export interface SearchUserRowItem {
  readonly user: { readonly id: string };
  readonly matchContent: string;
}

/** A member of a group. */
export interface RoomMemberRowInfo {
  readonly userId: string;
  readonly role: string;
  readonly userName: string;
  readonly nickName: string;
}
