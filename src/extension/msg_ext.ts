/*
 * Answers questions about a message: whether the user sent it, whether it mentions them, which
 * special kind it is, how it reads in one line and what its sender is called. The kind tests and
 * the preview work synchronously from the message, the language strings and the user cache. The
 * sender's name instead asks the toolkit's managers, and gives an empty string when a lookup
 * fails. The preview depends on the order of its checks, since a session notice is recognised
 * before the message type is considered.
 */
import { AppState } from "../modules/common/app_state.ts";
import { EntityData } from "../modules/common/entity_widget/entity_data.ts";
import { EntityDataMgr } from "../modules/common/entity_widget/entity_data_mgr.ts";
import { EntityIdType } from "../modules/common/entity_widget/entity_id_type.ts";
import { FileContent } from "../qztoolkit/mgr/msg/entity/file_content.ts";
import { Kind, MsgType } from "../qztoolkit/mgr/msg/entity/kind.ts";
import { LinkContent } from "../qztoolkit/mgr/msg/entity/link_content.ts";
import type { Msg } from "../qztoolkit/mgr/msg/entity/msg.ts";
import { NewsContent } from "../qztoolkit/mgr/msg/entity/news_content.ts";
import { TextContent } from "../qztoolkit/mgr/msg/entity/text_content.ts";
import { QZToolkit } from "../qztoolkit/qz_toolkit.ts";
import { S } from "../resource/s.ts";
import { LogUtils } from "../utils/log/log_utils.ts";
import { ModuleType } from "../utils/log/module_type.ts";
import { LanguageUtils } from "../utils/text/language_utils.ts";
import { GroupInfoExt } from "./group_info_ext.ts";
import { LinkContentExt } from "./link_content_ext.ts";
import { EmoticonMsgExt } from "./msg_content_ext.ts";

/** A cached user's display name, or the fallback when the user is not cached. */
export function cachedUserTitle(userId: string, fallback: string): string {
  // An empty id goes straight to the fallback without a cache lookup. Below, `??` replaces a
  // missing title only, so a cached title that is an empty string is returned as it is.
  if (userId === "") return fallback;
  return EntityDataMgr.getCacheData(EntityIdType.user, userId, EntityData)?.title ?? fallback;
}

/** The kind tests of a message that look into its content. */
// biome-ignore lint/complexity/noStaticOnlyClass: read as MsgTypeExt.isGroupJieLongMsg(msg)
export class MsgTypeExt {
  /**
   * Unlike the two link tests below, this ignores `msgType`. It needs text content, the
   * session-notice flag and the property as the exact text "true".
   */
  static isAddFriendMsg(msg: Msg): boolean {
    const c = msg.content;
    return (
      c instanceof TextContent && msg.meta.asSessionNotify && c.properties.isDisableContactMsg === "true"
    );
  }

  /**
   * The type and the content's class are both tested: content may be null or of another class, and
   * `LinkContentExt` takes a `LinkContent`.
   */
  static isGroupAnnouncementMsg(msg: Msg): boolean {
    return (
      msg.msgType === MsgType.link &&
      msg.content instanceof LinkContent &&
      LinkContentExt.isGroupAnnouncement(msg.content)
    );
  }

  static isGroupJieLongMsg(msg: Msg): boolean {
    return (
      msg.msgType === MsgType.link &&
      msg.content instanceof LinkContent &&
      LinkContentExt.isGroupJieLong(msg.content)
    );
  }
}

/** Questions about a message the whole client asks: who sent it, whom it mentions, its preview. */
// biome-ignore lint/complexity/noStaticOnlyClass: read as MsgExt.isSendByMe(msg)
export class MsgExt {
  static isSendByMe(msg: Msg): boolean {
    return msg.fromId === AppState.currentUserId;
  }

  static isAtMe(msg: Msg): boolean {
    // Comes first so that writing to everybody does not count as mentioning oneself.
    if (MsgExt.isSendByMe(msg)) return false;
    const at = msg.meta.at;
    return at.atAll || at.userIds.includes(AppState.currentUserId);
  }

  static isNewMessage(msg: Msg): boolean {
    return !MsgExt.isSendByMe(msg) && msg.recvUnreadStatus;
  }

  /**
   * Looks at where the message was sent, not at the type of its sender.
   */
  static isChatRoom(msg: Msg): boolean {
    return msg.targetType === Kind.group;
  }

  static isSessionNotify(msg: Msg): boolean {
    return msg.meta.asSessionNotify;
  }

  static isInConversation(msg: Msg, convId: string): boolean {
    return msg.targetId === convId;
  }

  static refMessageId(msg: Msg): string {
    return msg.meta.ref.msgId;
  }

  static refFromUserId(msg: Msg): string {
    return msg.meta.ref.from.id;
  }

  static refFromUserIdType(msg: Msg): string {
    return msg.meta.ref.from.type;
  }

  static isAddFriendMsg(msg: Msg): boolean {
    return MsgTypeExt.isAddFriendMsg(msg);
  }

  static isGroupAnnouncementMsg(msg: Msg): boolean {
    return MsgTypeExt.isGroupAnnouncementMsg(msg);
  }

  static isGroupJieLongMsg(msg: Msg): boolean {
    return MsgTypeExt.isGroupJieLongMsg(msg);
  }

  /** The meta's "forwardable": null while unset (-1), else whether it is 1. */
  static supportForward(msg: Msg): boolean | null {
    // Callers must tell null from false: -1 means nothing was set, while 0 or 2 gives a definite
    // false.
    const value = msg.meta.forwardable;
    return value === -1 ? null : value === 1;
  }

  /** The one-line preview of notifications, conversation rows and search results. */
  static notificationContent(msg: Msg): string {
    const c = msg.content;
    // Has to precede the session-notice branch. An add-friend message carries that flag as well,
    // so in the other order its raw content would be shown instead of the tip.
    if (MsgExt.isAddFriendMsg(msg)) return S.friendNotFriendTip + S.friendAddFriend;
    // Decided before the switch, so the message type plays no part for a notice; one without text
    // content previews as "".
    if (MsgExt.isSessionNotify(msg)) {
      return c instanceof TextContent
        ? LanguageUtils.getMatchedLanguageText(c.content, c.contentEnUs, c.contentZhTw)
        : "";
    }
    switch (msg.msgType) {
      case MsgType.text:
        return c instanceof TextContent ? c.content : "";
      case MsgType.emoticon:
        return `[${EmoticonMsgExt.emoticonContent(msg)}]`;
      case MsgType.image:
        return `[${S.messageToolbarImage}]`;
      case MsgType.voice:
        // Used without added brackets, unlike its neighbours, because the string already contains
        // them: in English it is "[Audio]".
        return S.messageListAudio;
      case MsgType.video:
        return `[${S.video}]`;
      case MsgType.file:
        return `[${S.files}]${c instanceof FileContent ? c.name : ""}`;
      case MsgType.news:
        // The first article stands for the whole message. With an empty list `articles[0]` is
        // undefined and the preview is "".
        return c instanceof NewsContent ? (c.articles[0]?.title ?? "") : "";
      case MsgType.link:
        return c instanceof LinkContent ? linkPreview(c) : "";
      default:
        return "";
    }
  }

  /** The sender's name as notifications show it; in a group with the group's name in brackets. */
  static async senderName(msg: Msg): Promise<string> {
    try {
      if (msg.targetType === Kind.group) {
        const group = (await QZToolkit.groupMgr.getGroupInfo(msg.targetId)).content;
        // An unknown group, or a member without a nickname, leaves this empty, and the next line
        // then asks the directory. For nickname "N" in group "G" the result is "N（G）"; without the
        // nickname it is "Dir（G）" if the directory says "Dir".
        let name = group ? GroupInfoExt.getNickName(group, msg.fromId) : "";
        if (name === "") name = await digestName(msg.fromId);
        return `${name}（${group?.name ?? ""}）`;
      }
      // The `await` matters: returning the bare promise would let a rejection escape the `catch`
      // below and reach the caller.
      if (msg.fromType === Kind.user || msg.fromType === Kind.visitor) return await digestName(msg.fromId);
      if (msg.fromType === Kind.app) {
        return (await QZToolkit.appMgr.getAppInfo(msg.fromId)).content?.appName ?? "";
      }
    } catch (error) {
      LogUtils.e(`msgId: ${msg.msgId}, ${(error as Error).name}`, "MsgExt", "senderName", ModuleType.message);
    }
    // Reached after a logged failure and for sender types with no lookup, so callers get "" rather
    // than a rejection.
    return "";
  }
}

/**
 * A response without content gives "". A rejection is not handled here but passes to the `catch`
 * in `senderName`.
 */
async function digestName(userId: string): Promise<string> {
  return (await QZToolkit.orgMgr.getUserDigestInfo(userId)).content?.name ?? "";
}

function linkPreview(link: LinkContent): string {
  // An announcement shows its bare title. Any other link gets its name in front, so title "N" with
  // name "Src" becomes "[Src]N".
  if (link.properties.groupAnnouncement === "true") return link.title;
  const name = LinkContentExt.linkName(link);
  // For a user card the cached display name is preferred to the title stored in the link, which
  // serves as the fallback.
  if (LinkContentExt.isUserInfoMsg(link)) {
    return `[${name}]${cachedUserTitle(LinkContentExt.userInfoId(link), link.title)}`;
  }
  return `[${name}]${link.title}`;
}
