import { placeholderRoute } from "../../../module_manager/placeholder/placeholder_routes.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";

/** The settings pages the personal page lists, each with the title it opens under. */
export const settingPages = {
  systemSetting: placeholderRoute("setting.system", () => LangTrans.tr("my_setting")),
  myFiles: placeholderRoute("setting.myFiles", () => LangTrans.tr("my_files")),
  appearanceSetting: placeholderRoute("setting.appearance", () => LangTrans.tr("my_appearance_setting")),
  terminalManager: placeholderRoute("setting.terminalManager", () => LangTrans.tr("my_terminal_manager")),
  messageClearUp: placeholderRoute("setting.messageClearUp", () => LangTrans.tr("my_message_cleanup")),
  changePassword: placeholderRoute("setting.changePassword", () => LangTrans.tr("my_change_password")),
} as const;

export type SettingPageId = keyof typeof settingPages;

/** The pages another feature still has to build; the rest are this module's own. */
export const placeholderSettingPages = {
  myFiles: settingPages.myFiles,
  changePassword: settingPages.changePassword,
} as const;
