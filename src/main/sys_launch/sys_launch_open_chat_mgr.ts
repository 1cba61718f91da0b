/*
 * Holds a request to open a chat until the main view is ready, then opens that chat's page and
 * closes the one it replaces. An event is stored first, and the check runs only once the main tab
 * has reported in; an event set beforehand waits in the field for that report. A check that goes
 * ahead takes the event out of the field, compares it with the chat open now, and leaves the
 * navigation running on its own.
 */
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { launchTargets, waitMs } from "./launch_targets.ts";
import type { SysOpenChatEvent } from "./sys_launch_events.ts";

const OWNER = "SysLaunchOpenChatMgr";
const logger = LogUtils.for(OWNER, ModuleType.common);
const SUPPORTED_TYPES = new Set(["USER", "VISITOR", "GROUP"]);

/** The chat page open now, as the launch options follow it. */
export interface LastChat {
  readonly convId: string;
  readonly routeName: string;
}

/** Opens the chat a tapped message notice points to, in place of the chat that was open. */
export class SysLaunchOpenChatMgr {
  event: SysOpenChatEvent | null = null;
  mainViewReady = false;

  constructor(private readonly lastChat: () => LastChat) {}

  async didReceiveChannelEvent(event: SysOpenChatEvent): Promise<void> {
    logger.i(`event: ${event}, mainViewReady: ${this.mainViewReady}`, "didReceiveChannelEvent");
    this.event = event;
    if (this.mainViewReady) await this.checkToOpenChatView();
  }

  async mainTabInitToCheckOpenChatView(): Promise<void> {
    logger.i(`event: ${this.event}`, "mainTabInitToCheckOpenChatView");
    this.mainViewReady = true;
    await this.checkToOpenChatView();
  }

  async checkToOpenChatView(): Promise<void> {
    const event = this.event;
    const convId = event?.getConvId() ?? "";
    const convType = event?.getConvType() ?? "";
    const isChatMessage = event !== null && (event.category === "CHAT" || event.msgType === "message.recall");
    if (convId === "" || !isChatMessage) {
      logger.w(`convId: ${convId}, isChatMessage: ${isChatMessage}`, "checkToOpenChatView");
      return;
    }
    // Cleared before the first await, so a second check meanwhile can't open the same chat twice,
    // and a newer event stored during the await isn't wiped.
    this.event = null;
    const typeSupported = SUPPORTED_TYPES.has(convType);
    const inCalling = await launchTargets.isInCall();
    // Read after the await, so the comparison uses the chat open at that moment.
    const last = this.lastChat();
    const chatIsNotOpen = last.convId !== convId;
    if (convType !== "" && chatIsNotOpen && typeSupported) {
      // During a call the request is dropped, as the event is already cleared. Otherwise the
      // navigation isn't awaited, so callers go on before the page opens.
      if (inCalling) logger.i(`inCalling ${inCalling}`, "checkToOpenChatView");
      else void this._delayNavigatorToChatPage(convId, convType, last.convId, last.routeName);
    }
    logger.i(
      `convType: ${convType}, chatIsNotOpen: ${chatIsNotOpen}, typeSupported: ${typeSupported}, inCalling: ${inCalling}`,
      "checkToOpenChatView",
    );
  }

  async _delayNavigatorToChatPage(
    convId: string,
    convType: string,
    lastChatConvId: string,
    lastChatRouteName: string,
  ): Promise<void> {
    await waitMs(100);
    launchTargets.openChat(convId, convType);
    // With c1 open and a request for c2, c2 opens after 100 ms and c1's page is closed about 100
    // ms later. With an empty old id nothing is closed.
    if (lastChatConvId !== "" && lastChatConvId !== convId) {
      await this._closePreviousChatConversation(lastChatConvId, lastChatRouteName);
    }
  }

  /** The new chat takes the old one's place: going back leads to what was under the old chat. */
  async _closePreviousChatConversation(convId: string, routeName: string): Promise<void> {
    await waitMs(100);
    if (routeName === "") {
      logger.e(
        `Can not found conversation ${convId} with routeName: ${routeName}`,
        "_closePreviousChatConversation",
      );
      return;
    }
    if (!launchTargets.closePage(routeName)) {
      logger.e(
        `Can not fount conversation '${convId}' route page with name '${routeName}'.`,
        "_closePreviousChatConversation",
      );
    }
  }

  dispose(): void {
    this.event = null;
    this.mainViewReady = false;
  }
}
