import type { MessageSendItem } from "../../../module_manager/entity/message/message_send_item.ts";
import type { SelectedItem } from "../../../module_manager/entity/selection/selected_item.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { LanguageUtils } from "../../../utils/text/language_utils.ts";

/** What the send confirmation shows of the items and targets. */
export interface AlertConfig {
  readonly title: string;
  readonly names: string;
  /** A type label: "[Video]", "[File]". */
  readonly label: string;
  readonly content: string;
  /** A lone picture, by file id and, when it is still there, its local path. */
  readonly image: { readonly fileId: string; readonly path: string } | null;
}

const EMPTY: AlertConfig = { title: "", names: "", label: "", content: "", image: null };

const withParam = (key: Parameters<typeof LangTrans.tr>[0], param: string | number) =>
  LanguageUtils.valueWithParams(LangTrans.tr(key), param);

/**
 * Fills the confirmation from the items, the targets and the combined flag. `fileExists` says
 * whether a local picture is still there; a gone one is shown from the server.
 */
export function alertConfigWithItems(
  isCombineForward: boolean,
  items: readonly MessageSendItem[],
  targets: readonly SelectedItem[],
  fileExists: (path: string) => boolean,
): AlertConfig {
  const [first] = items;
  if (!first || targets.length === 0) return EMPTY;
  const forwarding = first.messageId !== "";
  const title = forwarding ? withParam("forward_send_to", "").trim() : LangTrans.tr("confirm_send_to");
  const names = targets.map((t) => t.title).join(", ");
  const base = { ...EMPTY, title, names };
  if (isCombineForward) return { ...base, content: withParam("forward_merge_prompt", items.length) };
  if (items.length > 1) {
    return {
      ...base,
      content: forwarding
        ? withParam("forward_multiple_numeral_messages", items.length)
        : `[多条分享]共${items.length}个文件`,
    };
  }
  switch (first.type) {
    case 1:
    case 2:
      return { ...base, content: first.content };
    case 3:
      return {
        ...base,
        image: {
          fileId: first.fileId,
          path: first.imagePath !== "" && fileExists(first.imagePath) ? first.imagePath : "",
        },
      };
    case 5:
      return { ...base, label: LangTrans.tr("message_list_video") };
    case 6:
      return { ...base, label: LangTrans.tr("message_list_file") };
    default:
      LogUtils.e(
        `Message send confirm alert data error: Unknown message type ${first.type}`,
        "MessageSendConfirmAlert",
        "withItems",
        ModuleType.message,
      );
      return { ...base, content: first.content };
  }
}
