import { createElement, Suspense } from "react";
import type { SelectContactPreference } from "../../module_manager/entity/selection/select_contact_preference.ts";
import type { IEntryPoint } from "../../module_manager/modules_interface/i_component_object.ts";
import type {
  IContactsModule,
  OnPickerResult,
  OnPickerSelect,
} from "../../module_manager/modules_interface/i_contacts_module.ts";
import { PlaceholderModule } from "../../module_manager/placeholder/placeholder_module.ts";
import { placeholderRoute } from "../../module_manager/placeholder/placeholder_routes.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { LangTrans } from "../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../widgets/custom_route/app_navigator.ts";
import { memberConfirmRoute } from "./chat_room/member_confirm_routes.ts";
import {
  ContactsRoutes,
  MainContactListPage,
  OrganizationPage,
  registerContactsViews,
  SelectContactPickerPage,
} from "./contacts_routes.tsx";
import { openFriendAdd, openFriendList, registerFriendViews } from "./friend/friend_routes.tsx";
import { InfoOpenState } from "./info/info_open_state.ts";
import { InfoRoutes, registerInfoViews } from "./info/info_routes.ts";
import { directorySource } from "./organization/directory_source.ts";
import type { SelectionOwner } from "./select_contact_picker/selection_owner.ts";

const logger = LogUtils.for("ContactsModule", ModuleType.contacts);

const routes = {
  webSelectConfirm: placeholderRoute("contacts.webSelectConfirm", () => LangTrans.tr("confirm_send_to")),
  dutyRoster: placeholderRoute("contacts.dutyRoster", () => LangTrans.tr("address_book_duty_roster")),
  deviceOrg: placeholderRoute("contacts.deviceOrg", () => LangTrans.tr("address_book_device")),
  customGroupTree: placeholderRoute("contacts.customGroupTree", () => LangTrans.tr("groupings")),
};

/** The contacts tab, the directory pages and the contact picker. */
export class ContactsModule extends PlaceholderModule<typeof routes> implements IContactsModule {
  constructor() {
    super(routes);
  }

  /** A person's profile, on the root navigator. */
  navigateToUserInfoView(userId: string, options: { groupNickName?: string } = {}): void {
    logger.i(`userId: ${userId}, profile open: ${InfoOpenState.isOpen}`, "navigateToUserInfoView");
    registerInfoViews();
    void AppNavigator.toPage(InfoRoutes.userInfo, {
      argument: { userId, groupNickName: options.groupNickName ?? "" },
    });
  }

  override initialize(registry: IEntryPoint): number {
    registerContactsViews();
    registerFriendViews();
    registerInfoViews();
    return super.initialize(registry);
  }

  /** Opens the tree of the user's first corporation; nothing opens when there is none. */
  navigateToOrganizationView(): void {
    void directorySource.current.getCorpList().then((answer) => {
      if (!answer.isOk) {
        logger.e(
          `getCorpList failed with reason: ${JSON.stringify(answer.result)}`,
          "navigateToOrganizationView",
        );
        return;
      }
      const first = answer.content?.[0];
      if (!first) {
        logger.e("corpList is empty", "navigateToOrganizationView");
        return;
      }
      void AppNavigator.toPage(ContactsRoutes.organization, {
        argument: { corpId: first.id, title: LangTrans.tr("address_book_organization") },
      });
    });
  }

  navigateToUserGroupListView(): void {
    void AppNavigator.toPage(ContactsRoutes.groupList, { argument: undefined });
  }

  navigateToFriendListView(): void {
    openFriendList();
  }

  navigateToFriendAddView(): void {
    openFriendAdd();
  }

  /** Group creation (no group id) or invitation into the group. */
  navigateToGroupMemberSelectedConfirmView(groupId: string): void {
    logger.i(`groupId = ${groupId}`, "navigateToGroupMemberSelectedConfirmView");
    void AppNavigator.toPage(memberConfirmRoute, { argument: { groupId } });
  }

  navigateToWebSelectSessionConfirmView(
    _onConfirm: () => void,
    _onCancel: () => void,
    _request: unknown,
    routeName: string,
  ): void {
    this.pages.open(this.routes.webSelectConfirm, { name: routeName });
  }

  createMainContactListView() {
    return createElement(Suspense, { fallback: null }, createElement(MainContactListPage));
  }

  createSelectContactPicker(
    preference: SelectContactPreference,
    onConfirm: OnPickerResult,
    onCancel: () => void,
    options: { logicTag?: string } = {},
  ) {
    const argument = { preference, onConfirm, onCancel, logicTag: options.logicTag };
    return createElement(Suspense, { fallback: null }, createElement(SelectContactPickerPage, { argument }));
  }

  createOrganizationView(
    _key: string | undefined,
    corpId: string,
    logicTag: string,
    pickerLogic: unknown,
    onSelect: OnPickerSelect | null,
    title: string,
  ) {
    logger.i(`corpId = ${corpId}`, "createOrganizationView");
    const argument = {
      corpId,
      title,
      tag: logicTag,
      pickerLogic: (pickerLogic ?? null) as SelectionOwner | null,
      selectedCallbackItem: onSelect,
    };
    return createElement(Suspense, { fallback: null }, createElement(OrganizationPage, { argument }));
  }

  createDutyRosterView() {
    return this.pages.build(this.routes.dutyRoster);
  }

  createDeviceOrgView() {
    return this.pages.build(this.routes.deviceOrg);
  }

  createCustomGroupTreeView() {
    return this.pages.build(this.routes.customGroupTree);
  }
}
