import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { ChatPageFollower } from "./chat_page_follower.ts";
import {
  type EventData,
  SysIpcEvent,
  SysLaunchEventMgr,
  SysOpenChatEvent,
  SysShareReceiveEvent,
} from "./sys_launch_events.ts";
import { SysLaunchIpcMgr } from "./sys_launch_ipc_mgr.ts";
import { SysLaunchOpenChatMgr } from "./sys_launch_open_chat_mgr.ts";
import { SysLaunchShareReceiveMgr } from "./sys_launch_share_receive_mgr.ts";

const OWNER = "SysLaunchOptions";
const logger = LogUtils.for(OWNER, ModuleType.common);

/**
 * Requests from outside the app (a tapped notice, shared content, another app's command): decoded
 * into events and held by their managers until the main view is ready. It follows the chat pages
 * that open and close, so the open-chat manager knows which chat is open.
 */
export class _SysLaunchOptions {
  readonly openChatMgr = new SysLaunchOpenChatMgr(() => this.chats.lastChat());
  readonly shareReceiveMgr = new SysLaunchShareReceiveMgr();
  readonly ipcMgr = new SysLaunchIpcMgr();

  /** `chats` may have followed the chat pages since before this code came. */
  constructor(private readonly chats = new ChatPageFollower()) {}

  /** Launch arguments from start-up: the first that decodes is kept, the rest are not looked at. */
  receiveMainArgument(args: readonly unknown[]): void {
    logger.i(`receiveMainArgument argument: ${args.length}`, "receiveMainArgument");
    for (const arg of args) {
      const event = SysLaunchEventMgr.decode(arg);
      if (!event) continue;
      if (event instanceof SysOpenChatEvent) this.openChatMgr.event = event;
      else if (event instanceof SysShareReceiveEvent) this.shareReceiveMgr.event = event;
      else if (event instanceof SysIpcEvent) this.ipcMgr.event = event;
      return;
    }
  }

  /** One request from the host while the app runs; one that decodes to nothing is dropped. */
  receiveChannelArgument(value: unknown): Promise<void> {
    const event: EventData | null = SysLaunchEventMgr.decode(value);
    logger.i(`json: ${event ?? "none"}`, "receiveChannelArgument");
    if (event instanceof SysOpenChatEvent) return this.openChatMgr.didReceiveChannelEvent(event);
    if (event instanceof SysShareReceiveEvent) return this.shareReceiveMgr.didReceiveChannelEvent(event);
    if (event instanceof SysIpcEvent) return this.ipcMgr.didReceiveChannelEvent(event);
    return Promise.resolve();
  }

  async mainTabInitToCheckLaunchEvent(): Promise<void> {
    await this.openChatMgr.mainTabInitToCheckOpenChatView();
    this.shareReceiveMgr.mainTabInitToCheckShareItems();
    await this.ipcMgr.mainTabInitToCheckCommand();
  }

  clear(): void {
    this.openChatMgr.event = null;
    this.shareReceiveMgr.event = null;
    this.ipcMgr.event = null;
    this.chats.clear();
  }

  dispose(): void {
    logger.i("dispose", "dispose");
    this.clear();
    this.chats.dispose();
    this.openChatMgr.dispose();
    this.shareReceiveMgr.dispose();
    this.ipcMgr.dispose();
  }
}
