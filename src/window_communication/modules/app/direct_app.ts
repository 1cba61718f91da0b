import type { ImageVideoViewerData } from "../../../module_manager/entity/media/image_video_viewer_data.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { AppState } from "../../../modules/common/app_state.ts";
import { ConnectivityManager } from "../../../modules/common/connectivity/connectivity_manager.ts";
import { ConnectorStateMgr } from "../../../modules/common/connector_state_manager.ts";
import { ConnectorStateUpdateEvent } from "../../../modules/common/connector_state_update_event.ts";
import { EventBusUtils, type EventType } from "../../../utils/events/event_bus_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";

const logger = LogUtils.for("DirectApp", ModuleType.windowCommunication);

/**
 * The app shell as other windows reach it: its state, the app-wide bus and other modules' screens.
 * Navigation asks the module and returns at once.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: the facade's app calls, read as DirectApp.currentUserId
export class DirectApp {
  /** The signed-in user's id, read live from the app state; "" when nobody is signed in. */
  static async currentUserId(): Promise<string> {
    return AppState.currentUserId;
  }

  /** The app-wide connection state as an event, without its tips or code. */
  static async getConnectorState(): Promise<ConnectorStateUpdateEvent> {
    return new ConnectorStateUpdateEvent(ConnectorStateMgr.isConnected, "", -1);
  }

  /** The connectivity watcher's flag that a network link is up. */
  static async isPhysicalLinkNetConnected(): Promise<boolean> {
    return ConnectivityManager.getInstance().isLinkUp;
  }

  /** Read live from the app state; logout puts it back to 0. */
  static async getTextDetailIndex(): Promise<number> {
    return AppState.textDetailIndex;
  }

  static subscribeEvent<T extends object>(
    type: EventType<T>,
    handler: (event: T) => void,
    tag: string,
  ): void {
    EventBusUtils.on(type, tag, handler);
  }

  static unsubscribeEvent<T extends object>(type: EventType<T>, tag: string): void {
    EventBusUtils.off(type, tag);
  }

  static navigateToChatView(id: string, type: string): void {
    ModuleManager.messageModule.navigateToChatView(id, type);
  }

  /** `onTapCancel` is taken for other windows' sake; the forward page never calls it. */
  static navigateToForwardMessagePage(
    items: readonly unknown[],
    options: { isCombineForward?: boolean; onTapCancel?: () => void; onTapConfirm?: () => void } = {},
  ): void {
    const { isCombineForward = false, onTapConfirm = () => {} } = options;
    ModuleManager.messageModule.navigateToForwardMessageView(
      isCombineForward,
      items,
      undefined,
      onTapConfirm,
    );
  }

  static navigateToImageVideoViewerPage(items: ImageVideoViewerData[], index: number): void {
    logger.i("imageViewer direct", "navigateToImageVideoViewerPage");
    ModuleManager.mediaModule.navigateToImageVideoViewer(items, index);
  }

  static navigateToGroupPicker({ groupId = "" }: { groupId?: string } = {}): void {
    logger.i(`groupId: ${groupId}`, "navigateToGroupPicker");
    ModuleManager.contactsModule.navigateToGroupMemberSelectedConfirmView(groupId);
  }

  static navigateToConfPicker({ confId, groupId }: { confId?: string; groupId?: string } = {}): void {
    logger.i(`groupId: ${groupId}, confId: ${confId}`, "navigateToConfPicker");
    ModuleManager.conferenceModule.navigateToConferenceCreateView({ groupId, confId });
  }
}
