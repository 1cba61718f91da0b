import { MessageSendItem } from "../../module_manager/entity/message/message_send_item.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { launchTargets, waitMs } from "./launch_targets.ts";
import { type ShareReceiveItem, ShareType, type SysShareReceiveEvent } from "./sys_launch_events.ts";

const OWNER = "SysLaunchShareReceiveMgr";
const logger = LogUtils.for(OWNER, ModuleType.common);

/** A shared item as the forwarding page sends it. */
export function toMessageSendItem(item: ShareReceiveItem): MessageSendItem {
  switch (item.type) {
    case ShareType.text:
      return MessageSendItem({ type: 1, content: item.content });
    case ShareType.image:
      return MessageSendItem({ type: 3, imagePath: item.content });
    case ShareType.video:
      return MessageSendItem({ type: 5, videoPath: item.content });
    case ShareType.file:
      return MessageSendItem({ type: 6, filePath: item.content });
    default:
      return MessageSendItem({ type: 0 });
  }
}

/** Hands what another app shares to the forwarding page, where the user picks the chats. */
export class SysLaunchShareReceiveMgr {
  event: SysShareReceiveEvent | null = null;
  mainViewReady = false;

  async didReceiveChannelEvent(event: SysShareReceiveEvent): Promise<void> {
    logger.i(`mainViewReady: ${this.mainViewReady}, items: ${event.items.length}`, "didReceiveChannelEvent");
    this.event = event;
    if (this.mainViewReady) await this._delayToExecute(() => this.checkToOpenShareItems());
  }

  mainTabInitToCheckShareItems(): void {
    logger.i(`items: ${this.event?.items.length ?? 0}`, "mainTabInitToCheckShareItems");
    this.mainViewReady = true;
    this.checkToOpenShareItems();
  }

  /** Lets the main view and any page on it settle first. */
  async _delayToExecute(action: () => void): Promise<void> {
    await waitMs(100);
    action();
  }

  checkToOpenShareItems(): void {
    const items = this.event?.items ?? [];
    // Types only: the items' contents are the user's texts and file paths.
    logger.i(
      `check to open share with items = ${items.map((i) => i.type).join(",")}`,
      "checkToOpenShareItems",
    );
    if (items.length === 0) return;
    const sendItems = items.map(toMessageSendItem);
    logger.i(`ShareReceiveItems: ${sendItems.map((i) => i.type).join(",")}`, "checkToOpenShareItems");
    launchTargets.openForwardPage(sendItems);
    this.event = null;
  }

  dispose(): void {
    this.event = null;
    this.mainViewReady = false;
  }
}
