import { LogUtils } from "../utils/log/log_utils.ts";
import { ModuleType } from "../utils/log/module_type.ts";

export interface IIntercomModule {
  navigateToIntercomListView(options?: { autoEnterIntercomId?: string }): void;
}

export interface IContactsModule {
  navigateToUserInfoView(userId: string, options?: { groupNickName?: string }): void;
}

export interface IConferenceModule {
  navigateToConferenceCreateView(options?: {
    confId?: string;
    defaultConferenceNumber?: string;
    groupId?: string;
    showApplyEnterView?: boolean;
  }): void;
}

function missing(what: string): void {
  LogUtils.w(`no module registered for ${what}`, "ModuleManager", "navigate", ModuleType.moduleManager);
}

/**
 * The feature modules other code opens screens through. Each module registers itself here at
 * start-up; until it does, a navigation to it is logged and dropped.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: the registry, read as ModuleManager.intercomModule
export class ModuleManager {
  static intercomModule: IIntercomModule = {
    navigateToIntercomListView: () => missing("the intercom list"),
  };
  static contactsModule: IContactsModule = {
    navigateToUserInfoView: (userId) => missing(`the profile of ${userId}`),
  };
  static conferenceModule: IConferenceModule = {
    navigateToConferenceCreateView: () => missing("the conference creation"),
  };
}
