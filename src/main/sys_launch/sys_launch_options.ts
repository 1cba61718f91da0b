import { RouterListenerMgr } from "../../modules/common/subscription_mgr/router_listener_mgr.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { SecondRoutePage } from "../../widgets/custom_route/argument/second_route_page.ts";
import { SubRouteArgument } from "../../widgets/custom_route/argument/sub_route_argument.ts";
import {
  type EventData,
  SysIpcEvent,
  SysLaunchEventMgr,
  SysOpenChatEvent,
  SysShareReceiveEvent,
} from "./sys_launch_events.ts";
import { SysLaunchIpcMgr } from "./sys_launch_ipc_mgr.ts";
import { type LastChat, SysLaunchOpenChatMgr } from "./sys_launch_open_chat_mgr.ts";
import { SysLaunchShareReceiveMgr } from "./sys_launch_share_receive_mgr.ts";

const OWNER = "SysLaunchOptions";
const logger = LogUtils.for(OWNER, ModuleType.common);

/**
 * Requests from outside the app (a tapped notice, shared content, another app's command): decoded
 * into events and held by their managers until the main view is ready. It follows the chat pages
 * that open and close, so the open-chat manager knows which chat is open.
 */
export class _SysLaunchOptions {
  readonly openChatMgr = new SysLaunchOpenChatMgr(() => this.lastChat());
  readonly shareReceiveMgr = new SysLaunchShareReceiveMgr();
  readonly ipcMgr = new SysLaunchIpcMgr();
  private readonly router = new RouterListenerMgr();
  lastChatConvId = "";
  lastChatRouteName = "";

  constructor() {
    this.router.initRouterListener();
    this.router.listenRouteArgument(SubRouteArgument, () => this.followChatPage());
  }

  private lastChat(): LastChat {
    return { convId: this.lastChatConvId, routeName: this.lastChatRouteName };
  }

  private followChatPage(): void {
    const chat = this.router.subRouteEvents.findLast((entry) => entry.page === SecondRoutePage.chatView);
    this.lastChatConvId = chat?.valueId ?? "";
    this.lastChatRouteName = chat?.routeName ?? "";
  }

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
    this.lastChatConvId = "";
    this.lastChatRouteName = "";
  }

  dispose(): void {
    logger.i("dispose", "dispose");
    this.clear();
    this.router.disposeRouterListener();
    this.openChatMgr.dispose();
    this.shareReceiveMgr.dispose();
    this.ipcMgr.dispose();
  }
}

let instance: _SysLaunchOptions | null = null;

/** The app-wide launch options, made at first use; logout ends them and the next use starts afresh. */
export const SysLaunchOptionsMgr = {
  get shared(): _SysLaunchOptions {
    instance ??= new _SysLaunchOptions();
    return instance;
  },
  dispose(): void {
    instance?.dispose();
    instance = null;
  },
};
