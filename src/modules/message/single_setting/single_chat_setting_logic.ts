/*
 * Holds the state and actions of a one-to-one chat's settings page. On ready it takes the title
 * from the entity cache at once and requests the conversation without waiting; the reply is stored
 * and turned into a list of tile rows. The switch rows change the conversation and then rebuild
 * the list, while the others open a search or list page or clear the chat. The rows are a snapshot
 * of convInfo, so a change to it shows only after updateGroupSettingActions has run.
 */
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import type { ConvInfo } from "../../../qztoolkit/mgr/conv/entity/conv_info.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { Logic } from "../../../state/logic.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { type CommonTileAction, CommonTileType } from "../../common/custom_tile/common_tile_action.ts";
import { EntityData } from "../../common/entity_widget/entity_data.ts";
import { EntityDataMgr } from "../../common/entity_widget/entity_data_mgr.ts";
import { EntityType, idTypeWithName } from "../../common/entity_widget/entity_id_type.ts";
import { ConvHelper } from "../../common/sdk_helper/conv_helper.ts";
import { GroupSettingRoutes } from "../group_setting/group_setting_routes.ts";

const OWNER = "SingleChatSettingLogic";
const logger = LogUtils.for(OWNER, ModuleType.message);

/** The settings of a chat with a person or an app: pin, mute, the chat's searches, clearing. */
export class SingleChatSettingLogic extends Logic {
  static readonly typeName = OWNER;

  /**
   * Null until the first reply and after a failed read. Both switches then show off, and muting is
   * refused with a toast.
   */
  convInfo: ConvInfo | null = null;
  rows: CommonTileAction[] = [];
  title = "";
  /** The conversation has been read once (or failed to be): the rows show from then on. */
  loaded = false;

  constructor(
    readonly convId: string,
    readonly convType: string,
  ) {
    super();
  }

  override onInit(): void {
    logger.i("onInit", "onInit");
  }

  override onReady(): void {
    logger.i("onReady", "onReady");
    // Runs first and without waiting, so a cached name can stand in the title before the
    // conversation's reply arrives.
    this.loadSessionInfo();
    void this.loadGroupConvInfo();
  }

  override onClose(): void {
    logger.i("onClose", "onClose");
  }

  loadSessionInfo(): void {
    const kind = idTypeWithName(this.convType);
    // Looks only in the cache: with no entry for this id the title is empty, and nothing is
    // requested here.
    this.title = EntityDataMgr.getCacheData(kind, this.convId, EntityData)?.getText(EntityType.name) ?? "";
    // Logs the length alone, which keeps the name itself out of the log.
    logger.i(`title name = ${this.title.length} chars`, "loadSessionInfo");
    this.update();
  }

  async loadGroupConvInfo(): Promise<void> {
    const response = await QZToolkit.convMgr.getConvInfo(this.convId);
    // An ok response without content counts as a failure as well.
    if (response.isOk && response.content) {
      this.convInfo = response.content;
      logger.i(`Get conversation info with result: ${this.convId}`, "loadGroupConvInfo");
    } else {
      this.convInfo = null;
      logger.i(
        `Failed to get conversation info reason for: ${JSON.stringify(response.result)}`,
        "loadGroupConvInfo",
      );
    }
    // Set after either outcome and before the rows are built, so that a failed read does not hold
    // the rows back.
    this.loaded = true;
    this.updateGroupSettingActions();
  }

  updateGroupSettingActions(): void {
    const tr = LangTrans.tr;
    // Makes a tile that opens something. The end argument becomes enableBottomPadding, which is
    // true for the last row of a block: here the app links and the clearing row. The key type is
    // taken from tr, so it accepts just what tr accepts.
    const arrow = (key: Parameters<typeof tr>[0], end: boolean, action: () => void): CommonTileAction => ({
      title: tr(key),
      type: CommonTileType.arrow,
      enableBottomPadding: end,
      action,
    });
    // Built anew each time, because every switch holds a plain boolean copied from convInfo.
    // Comparing with true makes a missing conversation read as off. SingleChatSettingView picks
    // rows by these translated titles, so a key changed here has to be changed there as well.
    this.rows = [
      {
        title: tr("top"),
        type: CommonTileType.selectorSwitch,
        value: this.convInfo?.isTop === true,
        enableBottomPadding: false,
        action: () => void this.onTapSetTop(),
      },
      {
        title: tr("session_set_message_not_disturb"),
        type: CommonTileType.selectorSwitch,
        value: this.convInfo?.disableRemind === true,
        enableBottomPadding: true,
        action: () => void this.onTapSetUndisturbed(),
      },
      arrow("session_set_search", false, () => this.onTapSearchMessage()),
      arrow("session_set_file_list", false, () => this.onTapSearchFile()),
      arrow("session_set_image_video", false, () => this.onTapSearchImageAndVideo()),
      arrow("session_set_app_link", true, () => this.onTapSearchAppLink()),
      arrow("not_display_clear_chat_history", true, () => void this.onTapCleanMessage()),
    ];
    this.update();
  }

  async onTapSetTop(): Promise<void> {
    const response = await ConvHelper.setTop(this.convId, this.convType, { convInfo: this.convInfo });
    // Content in the reply replaces the stored conversation. Without it the old one stays, and the
    // rebuild below shows the pin switch with the last known value.
    if (response.content) this.convInfo = response.content;
    this.updateGroupSettingActions();
  }

  async onTapSetUndisturbed(): Promise<void> {
    const method = "onTapSetUndisturbed";
    const conv = this.convInfo;
    // The call below needs the conversation's own id and type, so nothing can be set while it is
    // unknown.
    if (!conv) {
      logger.e("Group conversation is null!", method);
      ToastUtils.showToast(LangTrans.tr("main_fail"));
      return;
    }
    // The new value is the opposite of the stored one: with disableRemind false, a tap asks for
    // true.
    const value = !conv.disableRemind;
    const response = await QZToolkit.convMgr.setDisableRemind(conv.id, conv.type, value);
    // On failure the method leaves before the stored value is touched, so convInfo still says what
    // was last known to hold.
    if (!response.isOk) {
      ToastUtils.showToastWithError(response.result);
      logger.e(
        `Failed to set group ${conv.id} disableRemind '${value}' reason: ${JSON.stringify(response.result)}`,
        method,
      );
      return;
    }
    // Changed in place only after the call has succeeded; the rebuild that follows carries the
    // value into the switch row.
    conv.disableRemind = value;
    logger.i(`Group ${conv.id} set disableRemind '${value}' success.`, method);
    this.updateGroupSettingActions();
  }

  onTapSearchMessage(): void {
    // Opened by route with this chat's id, while the three lists below are opened through the
    // message module.
    void AppNavigator.toPage(GroupSettingRoutes.messageSearch, { argument: { convId: this.convId } });
  }

  onTapSearchFile(): void {
    // The module is given what to do on leaving, here one step back in the navigator, and the id
    // that limits the list to this chat. The image and link lists are opened in the same way.
    ModuleManager.messageModule.navigateToChatFileListView(() => AppNavigator.back(), 0, this.convId);
  }

  onTapSearchImageAndVideo(): void {
    ModuleManager.messageModule.navigateToChatImageAndVideoListView(
      () => AppNavigator.back(),
      0,
      this.convId,
    );
  }

  onTapSearchAppLink(): void {
    ModuleManager.messageModule.navigateToChatAppLinkListView(() => AppNavigator.back(), 0, this.convId);
  }

  async onTapCleanMessage(): Promise<void> {
    logger.i(`sessionId: ${this.convId}, type: ${this.convType}`, "onTapCleanMessage");
    // Uses the id and type from the constructor, not convInfo, so it can run even when the
    // conversation could not be read.
    await ConvHelper.deleteConversation(this.convId, this.convType);
  }
}
