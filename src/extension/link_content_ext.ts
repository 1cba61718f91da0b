import type { LinkContent } from "../qztoolkit/mgr/msg/entity/link_content.ts";
import { Msg } from "../qztoolkit/mgr/msg/entity/msg.ts";
import { FileUtils } from "../utils/files/file_utils.ts";
import { LangTrans } from "../utils/text/lang_trans.ts";
import { LanguageUtils } from "../utils/text/language_utils.ts";
import { decodeListQuietly, decodeQuietly, isJsonObject } from "./message_json.ts";

/** The client's own link scheme: in-app functions and user cards. */
export const NATIVE_LINK = "orvu://native";
export const VCARD_LINK = "orvu://native/vcard";

const DEFAULT_PIC_SIDE = 38;
const DEFAULT_DESCRIPTION_LINES = 2;

/** One entry of a group chain, read leniently from the link's "groupNoteList". */
export interface GroupNoteEntry {
  label: string;
  expand: boolean;
}

function lastSegment(text: string): string {
  return text.slice(text.lastIndexOf("/") + 1);
}

function isSmallSide(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value) && value >= 1 && value <= 99;
}

/** What kind of link message a link content is, and its texts in the user's language. */
// biome-ignore lint/complexity/noStaticOnlyClass: read as LinkContentExt.isGroupJieLong(link)
export class LinkContentExt {
  static isGroupJieLong(link: LinkContent): boolean {
    return link.category.toLowerCase() === "expand";
  }

  static isMergeMsg(link: LinkContent): boolean {
    const value = link.properties.mergerMsg;
    return typeof value === "string" && value !== "";
  }

  static isUserInfoMsg(link: LinkContent): boolean {
    return link.url.startsWith(VCARD_LINK);
  }

  static isGroupAnnouncement(link: LinkContent): boolean {
    const value = link.properties.groupAnnouncement;
    return value !== undefined && value !== "";
  }

  static isNativeFunctionMsg(link: LinkContent): boolean {
    return link.url.startsWith(NATIVE_LINK);
  }

  /** A merged record that names no source, as older ones don't, is named as a chat history. */
  static linkName(link: LinkContent): string {
    const name = LanguageUtils.getMatchedLanguageText(link.name, link.nameEnUs, link.nameZhTw);
    return name === "" && LinkContentExt.isMergeMsg(link) ? LangTrans.tr("chat_history") : name;
  }

  static linkActionName(link: LinkContent): string {
    return LanguageUtils.getMatchedLanguageText(link.actionName, link.actionNameEnUs, link.actionNameZhTw);
  }

  static userInfoId(link: LinkContent): string {
    return lastSegment(link.url);
  }

  /** The text lines of a merged chat record; other items are dropped. */
  static mergeMsgs(link: LinkContent): string[] {
    const value = link.properties.mergerMsg;
    if (typeof value !== "string") return [];
    return decodeListQuietly(value).filter((item): item is string => typeof item === "string");
  }

  /**
   * The whole messages of a merged chat record, for its page: "mergerMsgDetail", or else the
   * message objects that records made before it kept in "mergerMsg". Items that are not messages
   * are skipped.
   */
  static mergeRecordMsgs(link: LinkContent): Msg[] {
    const detail = link.properties.mergerMsgDetail;
    const text = typeof detail === "string" && detail !== "" ? detail : link.properties.mergerMsg;
    if (typeof text !== "string") return [];
    const msgs: Msg[] = [];
    for (const item of decodeListQuietly(text)) {
      if (!isJsonObject(item)) continue;
      try {
        msgs.push(Msg.fromJson(item));
      } catch {
        // A damaged item is left out; the others still show.
      }
    }
    return msgs;
  }

  static iconId(link: LinkContent): string {
    return link.properties.iconId ?? "";
  }

  /** The icon's size when "icon" gives both sides as whole numbers from 1 to 99; 38 by 38 otherwise. */
  static picSize(link: LinkContent): { width: number; height: number } {
    const fallback = { width: DEFAULT_PIC_SIDE, height: DEFAULT_PIC_SIDE };
    const icon = link.properties.icon;
    if (typeof icon !== "string") return fallback;
    const value = decodeQuietly(icon);
    if (!isJsonObject(value)) return fallback;
    const { width, height } = value;
    return isSmallSide(width) && isSmallSide(height) ? { width, height } : fallback;
  }

  static descriptionMaxLine(link: LinkContent): number {
    const text = link.properties.descriptionMaxLine ?? "";
    return /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : DEFAULT_DESCRIPTION_LINES;
  }

  /** A picture URL the image view can show (no GIF): a last segment without a dot counts as one. */
  static isPicUrlAvailable(link: LinkContent): boolean {
    if (link.picUrl === "") return false;
    const name = lastSegment(link.picUrl);
    return !name.includes(".") || FileUtils.isInAppImageViewSupport(name);
  }

  /** The entries of a group chain; undecodable JSON gives none, and non-object items are skipped. */
  static groupNoteEntries(link: LinkContent): GroupNoteEntry[] {
    const text = link.properties.groupNoteList ?? "";
    if (text === "") return [];
    return decodeListQuietly(text)
      .filter(isJsonObject)
      .map((item) => ({
        label: typeof item.label === "string" ? item.label : "",
        expand: item.expand === true,
      }));
  }
}
