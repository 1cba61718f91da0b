/*
 * Turns toolkit conversations and folders into one immutable row shape, so a list can treat both
 * alike. A row is built through one of two factories, one copying a conversation and one summing
 * up a folder from its sorted conversations. Chat group state is not part of a conversation, so
 * the caller looks it up and passes it in as marks. A row is a snapshot: a later change in a
 * conversation's counts or texts needs a new row.
 */
import { ConvInfoExt } from "../../../extension/conv_info_ext.ts";
import type { ConvGroupInfo } from "../../../qztoolkit/mgr/conv/entity/conv_group_info.ts";
import type { ConvInfo } from "../../../qztoolkit/mgr/conv/entity/conv_info.ts";
import type { Msg } from "../../../qztoolkit/mgr/msg/entity/msg.ts";
import type { ConvRowInfo } from "../../common/general_list_item/row_records.ts";

/** A conversation folder with its conversations, in the toolkit list's order. */
export interface ConvGroupInfoShow {
  readonly group: ConvGroupInfo;
  readonly convList: readonly ConvInfo[];
}

/** What a conversation row adds to its conversation: the chat group's state. */
export interface ChatGroupMarks {
  readonly isDeletedGroup: boolean;
  readonly isExitGroup: boolean;
  readonly applicationCount: number;
}

/** One row of the conversation list: a conversation, or a folder standing for its conversations. */
export class ConvShowInfo implements ConvRowInfo {
  /**
   * The arguments are positional, and neighbours often share a type, such as isTop and
   * disableRemind. Swapping two of them compiles, so a new field must be added at the same place
   * in both factories.
   */
  constructor(
    readonly id: string,
    readonly type: string,
    readonly lastMsg: Msg | null,
    readonly lastMsgTime: number,
    readonly draftText: string,
    readonly draftTime: number,
    readonly isTop: boolean,
    readonly disableRemind: boolean,
    readonly unreadCount: number,
    readonly hasAt: boolean,
    readonly hasGroupAnnouncement: boolean,
    readonly hasFocus: boolean,
    readonly focusUserIds: readonly string[],
    readonly isConvGroup: boolean,
    readonly groupName: string,
    readonly groupTime: number,
    readonly convList: readonly ConvInfo[],
    readonly marks: ChatGroupMarks,
    readonly describe: string,
  ) {}

  /**
   * This and the next two getters lift the marks to the row itself, so readers need not know that
   * they are stored as one object.
   */
  get isDeletedGroup(): boolean {
    return this.marks.isDeletedGroup;
  }

  get isExitGroup(): boolean {
    return this.marks.isExitGroup;
  }

  get applicationCount(): number {
    return this.marks.applicationCount;
  }

  // The kit row's names for the folder fields.
  get convGroupName(): string {
    return this.groupName;
  }

  get convGroupTime(): number {
    return this.groupTime;
  }

  get convs(): readonly ConvInfo[] {
    return this.convList;
  }

  /**
   * The folder fields get neutral values: no name, time 0 and an empty list. Readers should tell
   * the kinds apart by isConvGroup, not by these.
   */
  static ofConv(conv: ConvInfo, marks: ChatGroupMarks): ConvShowInfo {
    return new ConvShowInfo(
      conv.id,
      conv.type,
      conv.lastMsg,
      conv.lastMsgTime,
      conv.draftText,
      conv.draftTime,
      conv.isTop,
      conv.disableRemind,
      conv.unreadCount,
      conv.hasAt,
      conv.hasGroupAnnouncement,
      conv.hasFocus,
      conv.focusUserIds,
      false,
      "",
      0,
      [],
      marks,
      ConvInfoExt.describe(conv),
    );
  }

  /** `sorted` is the folder's conversations in their in-folder order; the first one speaks for it. */
  static ofGroup(
    group: ConvGroupInfo,
    sorted: readonly ConvInfo[],
    firstMarks: ChatGroupMarks,
    applicationCount: number,
  ): ConvShowInfo {
    // Undefined for an empty folder, which then has no last message, time 0 and no flags.
    const first = sorted[0];
    // Message, time and flags come from the first conversation, but unread counts are summed: 3, 0
    // and 4 give 7. The folder is muted only if all its conversations are; the length test is
    // needed because every returns true for an empty list. The passed applicationCount replaces
    // the one in firstMarks, and drafts and focus users stay empty.
    return new ConvShowInfo(
      group.id,
      "",
      first?.lastMsg ?? null,
      first?.lastMsgTime ?? 0,
      "",
      0,
      group.isTop,
      sorted.length > 0 && sorted.every((c) => c.disableRemind),
      sorted.reduce((sum, c) => sum + c.unreadCount, 0),
      first?.hasAt ?? false,
      first?.hasGroupAnnouncement ?? false,
      first?.hasFocus ?? false,
      [],
      true,
      group.name,
      group.time,
      sorted,
      { ...firstMarks, applicationCount },
      first?.lastMsg ? ConvInfoExt.describe(first) : "",
    );
  }
}
