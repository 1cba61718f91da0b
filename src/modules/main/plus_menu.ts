import { ModuleManager } from "../../module_manager/module_manager.ts";
import { AppLanguage } from "../../resource/app_language.ts";
import { S } from "../../resource/s.ts";
import { Appearance } from "../../utils/appearance/appearance.ts";
import { TextScaleUtils } from "../../utils/appearance/text_scale_utils.ts";
import { MenuItemConfig } from "../../widgets/menu/menu_item_config.ts";
import { DirectApp } from "../../window_communication/modules/app/direct_app.ts";

const ICONS = "assets/images/main_app/";

/** The "+" menu of the main tabs' search bars. */
// biome-ignore lint/complexity/noStaticOnlyClass: the menu's two operations, called as PlusMenu.mainAddMenuItems
export class PlusMenu {
  /** Five entries, each as wide as English texts need (170) or Chinese ones (130), times the text size. */
  static mainAddMenuItems(): MenuItemConfig[] {
    const width = TextScaleUtils.sizeScale * (Appearance.language.get() === AppLanguage.en ? 170 : 130);
    return [
      MenuItemConfig(S.menuGroupChats, () => DirectApp.navigateToGroupPicker(), {
        icon: `${ICONS}main_app_icon_chat.png`,
        width,
      }),
      MenuItemConfig(S.menuCalls, () => PlusMenu.onTapMenuToCall(), {
        icon: `${ICONS}main_app_icon_call.png`,
        width,
      }),
      MenuItemConfig(S.menuConveneConf, () => void PlusMenu.conveneConference(), {
        icon: `${ICONS}main_app_icon_meet.png`,
        width,
      }),
      MenuItemConfig(S.menuQrCode, () => ModuleManager.mainModule.navigateToQrCodeScanner(), {
        icon: `${ICONS}plus_scan_code.png`,
        width,
      }),
      MenuItemConfig(S.myContactsAddFriend, () => ModuleManager.contactsModule.navigateToFriendAddView(), {
        icon: "assets/images/friend/add_menu.png",
        width,
      }),
    ];
  }

  /** Opens the dial panel. */
  static onTapMenuToCall(): void {
    ModuleManager.callModule.navigateToDialPanelView();
  }

  /** Convening or joining: both open the create-conference page, the second with its join entry. */
  private static async conveneConference(): Promise<void> {
    // The sheet's code comes with its first use rather than with the main view.
    const { showBottomDialog } = await import("../../widgets/dialog/app_bottom_dialog.tsx");
    const choice = await showBottomDialog("", [
      { text: S.selectConfConveneMeeting },
      { text: S.videoConferenceEnterMeeting },
    ]);
    if (choice === 0) ModuleManager.conferenceModule.navigateToConferenceCreateView();
    else if (choice === 1)
      ModuleManager.conferenceModule.navigateToConferenceCreateView({ showApplyEnterView: true });
  }
}
