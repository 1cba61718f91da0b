import { ModuleManager } from "../../module_manager/module_manager.ts";
import { UserDigestInfo } from "../../qztoolkit/mgr/org/entity/user_digest_info.ts";
import { S } from "../../resource/s.ts";
import { LogType } from "../../utils/log/log_type.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { showBaseDialog } from "../../widgets/dialog/app_base_dialog.tsx";
import { MenuItemConfig } from "../../widgets/menu/menu_item_config.ts";
import { AppState } from "./app_state.ts";
import { CallUtils } from "./call_media/call_utils.ts";
import { EntityDataMgr } from "./entity_widget/entity_data_mgr.ts";
import { EntityIdType } from "./entity_widget/entity_id_type.ts";

const OWNER = "MenuItemHelper";
const METHOD = "userMenuItems";

const logger = LogUtils.for(OWNER, ModuleType.common);

/** Asks before a network call to the person, by name; places it on confirmation. */
async function confirmNetworkCall(id: string, digest: UserDigestInfo | null): Promise<void> {
  logger.i("tap network call", METHOD);
  if (!digest) logger.e("getUserInfo error", METHOD);
  const confirmed = await showBaseDialog(digest?.name ?? "", {
    tips: S.callDetailsShouldMakeCall,
    cancelText: S.no,
    confirmText: S.yes,
  });
  if (!confirmed) {
    logger.i("tap cancel make call", METHOD);
    return;
  }
  logger.i("tap make call", METHOD, { type: LogType.gesture });
  await CallUtils.makeCallUser(id, { userId: id });
}

/** The actions offered for a person in the chat, the conversation list and search. */
// biome-ignore lint/complexity/noStaticOnlyClass: called as MenuItemHelper.userMenuItems
export class MenuItemHelper {
  /**
   * For a user: send a message (unless only the profile may open), then, for someone else, a
   * network call and, when the person has a mobile number, a mobile call. Nothing for other types.
   */
  static userMenuItems(id: string, type: string, { onlyOpenInfo = false } = {}): MenuItemConfig[] {
    const items: MenuItemConfig[] = [];
    if (type !== "USER" || onlyOpenInfo) return items;
    items.push(
      MenuItemConfig(S.callDetailsSendMessage, () => {
        logger.i("tap send message", METHOD);
        ModuleManager.messageModule.navigateToChatView(id, type);
      }),
    );
    if (id === AppState.currentUserId) return items;
    const digest = EntityDataMgr.getCacheData(EntityIdType.user, id, UserDigestInfo);
    items.push(MenuItemConfig(S.networkCall, () => void confirmNetworkCall(id, digest)));
    if (digest && digest.mobile !== "") {
      items.push(
        MenuItemConfig(S.videoConferenceCallMobile, () => {
          logger.i("tap mobile call", METHOD);
          void CallUtils.makeCallUser(digest.mobile, {
            userId: id,
            maskField: digest.mobileShowMode === "mask" ? "mobile" : undefined,
          });
        }),
      );
    }
    return items;
  }
}
