/*
 * Turns a chat's loaded messages into rows for its link cards and carries out the actions on them.
 * The base class holds msgList and selectedList; buildRows narrows the first, empties the second
 * and derives linkList from what remains. Rows carry only a msgId back to their message, so the
 * menu and the bulk actions look the messages up again by id. The bulk actions work on the
 * selection, while a row's menu works on that row's message alone.
 */
import { LinkContentExt } from "../../../extension/link_content_ext.ts";
import { LinkContent } from "../../../qztoolkit/mgr/msg/entity/link_content.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { MenuItemConfig } from "../../../widgets/menu/menu_item_config.ts";
import { MessageHelper } from "../../common/sdk_helper/message_helper.tsx";
import { openMessageUrl } from "../chat/widgets/message/message_link_opener.ts";
import { openInChat } from "../message_lists/file_message_list_logic.ts";
import { dayText } from "../message_lists/list_rows.ts";
import { MsgFilter, WholeMessageListLogic } from "../message_lists/message_list_logic.ts";

const OWNER = "AppLinkListLogic";

/** One row of the link list: the card and its message. */
export interface AppLinkShowInfo {
  readonly title: string;
  readonly description: string;
  readonly url: string;
  readonly picUrl: string;
  /**
   * Taken from the card when the row is built; getMenuItemList leaves out "forward" when it is
   * true.
   */
  readonly isGroupAnnouncement: boolean;
  /** The day on the newest link of each day, else "". */
  readonly showDate: string;
  readonly msgTime: number;
  readonly msgId: string;
  readonly fromId: string;
}

/** In-app function links, merged records and chain messages are not links to list. */
function listable(c: unknown): c is LinkContent {
  // The instanceof test must come first: it turns away null and other content before the
  // LinkContentExt checks read the value as a link card.
  return (
    c instanceof LinkContent &&
    !LinkContentExt.isNativeFunctionMsg(c) &&
    !LinkContentExt.isMergeMsg(c) &&
    !LinkContentExt.isGroupJieLong(c)
  );
}

/** A chat's link cards by day, newest first. */
export class AppLinkListLogic extends WholeMessageListLogic {
  static readonly typeName = OWNER;
  linkList: AppLinkShowInfo[] = [];

  constructor(convId: string, convType: string) {
    super(convId, convType, {
      logger: LogUtils.for(OWNER, ModuleType.message),
      loadName: "_loadMessage",
      filter: MsgFilter.link,
      settleMs: 0,
    });
  }

  protected override async buildRows(): Promise<void> {
    // Every successful load ends the selection.
    this.selectedList = [];
    // Narrows msgList itself, not just the rows. A link card with a status other than 0 stays in
    // msgList but gets no row below.
    this.msgList = this.msgList.filter((m) => listable(m.content));
    // Days that already have their header. The loop doesn't sort, so the header lands on a day's
    // newest link only because msgList comes newest first.
    const heads = new Set<string>();
    const rows: AppLinkShowInfo[] = [];
    for (const m of this.msgList) {
      // Skipping comes before the day is claimed; otherwise an unlisted message at 16:00 would use
      // up the header and the 12:00 link below it would show none. The instanceof test narrows the
      // type again, since the filter above leaves msgList's type as it was.
      if (m.status !== 0 || !(m.content instanceof LinkContent)) continue;
      const day = dayText(m.msgTime);
      const first = !heads.has(day);
      heads.add(day);
      const c = m.content;
      rows.push({
        title: c.title,
        description: c.description,
        url: c.url,
        picUrl: c.picUrl,
        isGroupAnnouncement: LinkContentExt.isGroupAnnouncement(c),
        showDate: first ? day : "",
        msgTime: m.msgTime,
        msgId: m.msgId,
        fromId: m.fromId,
      });
    }
    this.linkList = rows;
  }

  /**
   * Asks the rows and not msgList, so a message that was kept there but not listed counts as not
   * shown.
   */
  protected override showsMessage(msgId: string): boolean {
    return this.linkList.some((r) => r.msgId === msgId);
  }

  /**
   * Rows hold no running number, so there is nothing to count again.
   */
  protected override renumber(): void {}

  isSelected(msgId: string): boolean {
    return this.selectedList.includes(msgId);
  }

  /** A link is opened with the same check as a link in a chat's text. */
  tapMsg(row: AppLinkShowInfo): void {
    this.logger.i(`tapMsg, id:${row.msgId}`, "tapMsg");
    void openMessageUrl(row.url);
  }

  async deleteAppMsg(): Promise<void> {
    this.logger.i(`deleteAppMsg, selected: ${this.selectedList.join(",")}`, "deleteAppMsg");
    if (this.selectedList.length === 0) {
      this.logger.i("deleteAppMsg, select empty", "deleteAppMsg");
      return;
    }
    await MessageHelper.deleteMessages(this.selectedMessages());
  }

  async forwardAppLinkMsg(): Promise<void> {
    this.logger.i(`forwardAppLinkMsg, selected: ${this.selectedList.join(",")}`, "forwardAppLinkMsg");
    // The guard below tests the messages found, not the ids, so a selection whose messages can't
    // be found forwards nothing.
    const msgs = this.selectedMessages();
    if (msgs.length === 0) return;
    // The selection ends only when the helper calls confirmHandler; until then the picks stay.
    await MessageHelper.forwardMessages(msgs, { confirmHandler: () => this.cancelSelect() });
  }

  async getMenuItemList(row: AppLinkShowInfo): Promise<MenuItemConfig[]> {
    // Looked up once, when the menu is built; all the actions below share this array, whatever is
    // selected at the time.
    const msgs = this.messagesWithId(row.msgId);
    const items = [
      MenuItemConfig(LangTrans.tr("main_context"), () => {
        // With no message found, the tap does nothing.
        const [msg] = msgs;
        if (msg) openInChat(msg);
      }),
    ];
    if (!row.isGroupAnnouncement) {
      items.push(
        MenuItemConfig(LangTrans.tr("forward"), () => {
          void MessageHelper.forwardMessages(msgs, { confirmHandler: () => this.cancelSelect() });
        }),
      );
    }
    items.push(MenuItemConfig(LangTrans.tr("delete"), () => void MessageHelper.deleteMessages(msgs)));
    return items;
  }
}
