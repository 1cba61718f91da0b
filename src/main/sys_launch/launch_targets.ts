/*
 * Gathers what launch handling needs from the rest of the app (navigation, calls, URL opening,
 * ticket checks and time) in one replaceable object. The IPC manager and waitMs look members up on
 * launchTargets at the moment of use, so a member assigned later takes effect without being passed
 * in. A ticket check gives a verdict in place of the raw server response.
 */
import { MainTabType } from "../../module_manager/entity/main/main_tab_type.ts";
import type { MessageSendItem } from "../../module_manager/entity/message/message_send_item.ts";
import { ModuleManager } from "../../module_manager/module_manager.ts";
import { CallState } from "../../modules/common/call_media/call_state.ts";
import { QZConnector } from "../../qzconnector/qz_connector.ts";
import { type AppClock, systemClock } from "../../utils/time/app_clock.ts";
import { OpenUrlUtils } from "../../utils/url/open_url_utils.ts";
import { AppNavigator } from "../../widgets/custom_route/app_navigator.ts";
import { DirectApp } from "../../window_communication/modules/app/direct_app.ts";

/** Why the server refused a ticket, or null when it accepted it. */
export type TicketVerdict = { accepted: true } | { accepted: false; reason: string };

/** What the launch managers reach; tests put recorders in place. */
export const launchTargets = {
  clock: systemClock as AppClock,
  // Acceptance needs both a successful result and a content of exactly true; other answers become
  // a refusal whose reason joins code and message. A throw from the connector isn't caught here,
  // so the caller has to count it as a refusal.
  verifyTicket: async (ticket: string): Promise<TicketVerdict> => {
    const response = await QZConnector.verifyLaunchTicket(ticket);
    if (response.result?.isSuccess && response.content === true) return { accepted: true };
    return { accepted: false, reason: `${response.result?.code} ${response.result?.message}` };
  },
  isInCall: (): Promise<boolean> => CallState.isInCall(),
  openChat: (id: string, type: string): void => ModuleManager.messageModule.navigateToChatView(id, type),
  // Takes the type before the id, the reverse of openChat; both are strings, so the type checker
  // won't notice a swap.
  openChatSetting: (type: string, id: string): void =>
    ModuleManager.messageModule.navigateToChatSettingView(type, id),
  openUserInfo: (id: string): void => ModuleManager.contactsModule.navigateToUserInfoView(id),
  openDialPanel: (number?: string): void =>
    ModuleManager.callModule.navigateToDialPanelView(number === undefined ? {} : { number }),
  requestCall: (number: string): Promise<void> => ModuleManager.callModule.requestCallFromOutside(number),
  showContactsTab: (): void => {
    AppNavigator.backUntil("/main");
    ModuleManager.mainModule.changeSelectTabType(MainTabType.contact);
  },
  openFriendList: (): void => ModuleManager.contactsModule.navigateToFriendListView(),
  openGroupList: (): void => ModuleManager.contactsModule.navigateToUserGroupListView(),
  openOrganization: (): void => ModuleManager.contactsModule.navigateToOrganizationView(),
  /** A page opened for another app never gets the web-app bridge's rights. */
  openUrl: (url: string): Promise<boolean> =>
    OpenUrlUtils.openUrl(url, { checkSecurityConfig: true, untrusted: true }),
  openNative: (url: string): Promise<boolean> => OpenUrlUtils.openUrl(url),
  closePage: (routeName: string): boolean => AppNavigator.back({ name: routeName }),
  openForwardPage: (items: readonly MessageSendItem[]): void => DirectApp.navigateToForwardMessagePage(items),
};

/**
 * Under a manual clock this resolves only once that clock has been advanced far enough.
 */
export const waitMs = (ms: number): Promise<void> =>
  new Promise((resolve) => {
    launchTargets.clock.after(ms, resolve);
  });
