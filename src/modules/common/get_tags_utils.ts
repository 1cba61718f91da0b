import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";

/** The tags of the opened chat pages; each page's controllers go under its own. */
// biome-ignore lint/complexity/noStaticOnlyClass: process-wide tags, called as GetTagsUtils.createChatTag
export class GetTagsUtils {
  private static readonly chatTags: string[] = [];
  private static lastTime = 0;

  /** Adds the tag of a chat page about to open: "_" and the time in milliseconds. */
  static createChatTag(): void {
    // Two chats opened in one millisecond would share a tag and so their controllers.
    const time = Math.max(Date.now(), GetTagsUtils.lastTime + 1);
    GetTagsUtils.lastTime = time;
    LogUtils.i(`chat tag: ${time}`, "GetTagsUtils", "createChatTag", ModuleType.utils);
    GetTagsUtils.chatTags.push(`_${time}`);
  }

  /** The tag of the chat page opened last; "" before any. */
  static get lastChatTag(): string {
    return GetTagsUtils.chatTags.at(-1) ?? "";
  }

  static get chatTagList(): readonly string[] {
    return GetTagsUtils.chatTags;
  }
}
