/*
 * Supplies the picture and video grid of a chat with its tiles and actions. The message list of
 * the base class is turned into tiles by the rows worker, and the tiles are then grouped by day
 * for the view. Tiles carry only plain data, so each action goes back from a tile's message id to
 * the full message before it opens, forwards, saves or deletes anything.
 */
import type { Msg } from "../../../qztoolkit/mgr/msg/entity/msg.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { MenuItemConfig } from "../../../widgets/menu/menu_item_config.ts";
import { MessageHelper } from "../../common/sdk_helper/message_helper.tsx";
import { ServerConfigure } from "../../common/server_configure.ts";
import { openInChat } from "../message_lists/file_message_list_logic.ts";
import { toListMsg } from "../message_lists/list_msg.ts";
import { type ImageVideoShowInfo, selectIndexOf } from "../message_lists/list_rows.ts";
import { ListRowsWorker } from "../message_lists/list_rows_worker_client.ts";
import { MsgFilter, WholeMessageListLogic } from "../message_lists/message_list_logic.ts";
import { openListMedia } from "../message_lists/open_list_media.ts";

const OWNER = "ImageVideoListLogic";

/** A chat's pictures and videos as a grid by day, newest first. */
export class ImageVideoListLogic extends WholeMessageListLogic {
  static readonly typeName = OWNER;
  /**
   * Replaced as a whole by each build; between builds only the selection marks of its items
   * change.
   */
  imageVideoList: ImageVideoShowInfo[] = [];

  constructor(convId: string, convType: string) {
    super(convId, convType, {
      logger: LogUtils.for(OWNER, ModuleType.message),
      loadName: "_loadImageVideoMessage",
      filter: MsgFilter.imageVideo,
      settleMs: 200,
    });
  }

  protected override async buildRows(): Promise<void> {
    // The worker gets plain copies of the messages and a copy of the selection, and hands back
    // finished tiles with their selection marks.
    const out = await ListRowsWorker.run("processImageVideoListData", {
      msgList: this.msgList.map(toListMsg),
      selectedList: [...this.selectedList],
    });
    this.imageVideoList = out.imageVideoList ?? [];
  }

  /**
   * Asks the tiles, not the message list, so a message that got no tile counts as not shown.
   */
  protected override showsMessage(msgId: string): boolean {
    return this.imageVideoList.some((i) => i.msgId === msgId);
  }

  /**
   * Goes over every tile, since deselecting one message can shift the numbers of the others. Tiles
   * are changed in place, without another worker run.
   */
  protected override renumber(): void {
    for (const item of this.imageVideoList) item.selectIndex = selectIndexOf(this.selectedList, item.msgId);
  }

  /** The tiles in sections by day, in the order the days first appear. */
  sections(): Array<{ date: string; items: ImageVideoShowInfo[] }> {
    // A Map keeps the order of first insertion. Tiles dated A, A, B, A give section A with three
    // items, then B with one, even though the last A is not next to the others.
    const byDay = new Map<string, ImageVideoShowInfo[]>();
    for (const item of this.imageVideoList) {
      const list = byDay.get(item.date);
      if (list) list.push(item);
      else byDay.set(item.date, [item]);
    }
    return [...byDay].map(([date, items]) => ({ date, items }));
  }

  /**
   * Looks the message up at the moment of use; a tile whose message is gone is logged and gives
   * null, and the callers then do nothing.
   */
  private found(item: ImageVideoShowInfo): Msg | null {
    const [msg] = this.messagesWithId(item.msgId);
    if (!msg) this.logger.e("msg is empty", "openImageVideo");
    return msg ?? null;
  }

  openImageVideo(item: ImageVideoShowInfo): void {
    const msg = this.found(item);
    if (msg) openListMedia(this.convId, this.convType, msg, { isVideoMessage: item.isVideo });
  }

  async forwardImageVideoMsg(): Promise<void> {
    const msgs = this.selectedMessages();
    if (msgs.length === 0) return;
    // The selection is cleared from the confirm handler rather than after the await, which ties it
    // to the confirmation.
    await MessageHelper.forwardMessages(msgs, { confirmHandler: () => this.cancelSelect() });
  }

  async deleteImageVideoMsg(): Promise<void> {
    if (this.selectedList.length === 0) {
      this.logger.i("deleteImageVideoMsg, select empty", "deleteImageVideoMsg");
      return;
    }
    await MessageHelper.deleteMessages(this.selectedMessages());
  }

  /**
   * The messages are looked up once when the menu is built, and the entries act on them rather
   * than on the grid's selection.
   */
  async getMenuItemList(item: ImageVideoShowInfo): Promise<MenuItemConfig[]> {
    const msgs = this.messagesWithId(item.msgId);
    const [msg] = msgs;
    const items = [MenuItemConfig(LangTrans.tr("main_context"), () => msg && openInChat(msg))];
    if (item.isVideo) {
      items.push(
        MenuItemConfig(LangTrans.tr("yv_silenceplay"), () => {
          // Unlike the other entries, this one looks the message up again when tapped.
          const found = this.found(item);
          if (found) {
            openListMedia(this.convId, this.convType, found, { silent: true, isVideoMessage: true });
          }
        }),
      );
    }
    items.push(
      MenuItemConfig(LangTrans.tr("forward"), () => {
        if (msgs.length > 0)
          void MessageHelper.forwardMessages(msgs, { confirmHandler: () => this.cancelSelect() });
      }),
    );
    // Saving is offered only while the server's online preview is off; asking for that setting is
    // what makes the menu asynchronous.
    if (!(await ServerConfigure.onlinePreviewEnabled())) {
      items.push(MenuItemConfig(LangTrans.tr("save"), () => void MessageHelper.saveMessages(msgs)));
    }
    items.push(MenuItemConfig(LangTrans.tr("delete"), () => void MessageHelper.deleteMessages(msgs)));
    return items;
  }
}
