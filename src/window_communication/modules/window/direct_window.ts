import { EventBusUtils, type EventStream, type EventType } from "../../../utils/events/event_bus_utils.ts";
import { WindowManager } from "../../../window_manager/window_manager.ts";
import { CommunicationServer } from "../../communication_server.ts";

/** The window manager and the desktop menu as other windows reach them. */
// biome-ignore lint/complexity/noStaticOnlyClass: the facade's window calls, read as DirectWindow.closeMultiWindow
export class DirectWindow {
  static async closeMultiWindow(windowId: string): Promise<boolean> {
    return WindowManager.instance.close(windowId);
  }

  static hideDesktopMenu(): Promise<boolean> {
    return CommunicationServer.instance.hideDesktopMenu();
  }

  /** The app-wide bus's stream of `type` events. */
  static subscribeEvent<T extends object>(type: EventType<T>): EventStream<T> {
    return EventBusUtils.stream(type);
  }

  /** No other window listens. */
  static async sendWindowUpdateEvent(): Promise<boolean> {
    return false;
  }
}
