import type { IContactsModule } from "../../module_manager/modules_interface/i_contacts_module.ts";
import { PlaceholderModule } from "../../module_manager/placeholder/placeholder_module.ts";
import { placeholderRoute } from "../../module_manager/placeholder/placeholder_routes.ts";
import { LangTrans } from "../../utils/text/lang_trans.ts";

const routes = {
  contactList: placeholderRoute("contacts.list", () => LangTrans.tr("tab_contacts")),
  userInfo: placeholderRoute("contacts.userInfo", () => LangTrans.tr("info_title")),
  organization: placeholderRoute("contacts.organization", () => LangTrans.tr("yv_organization")),
  groupList: placeholderRoute("contacts.groupList", () => LangTrans.tr("groupings")),
  friendList: placeholderRoute("contacts.friendList", () => LangTrans.tr("my_contacts")),
  friendAdd: placeholderRoute("contacts.friendAdd", () => LangTrans.tr("my_contacts_add_friend")),
  memberConfirm: placeholderRoute("contacts.memberConfirm", () => LangTrans.tr("confirm_send_to")),
  webSelectConfirm: placeholderRoute("contacts.webSelectConfirm", () => LangTrans.tr("confirm_send_to")),
  picker: placeholderRoute("contacts.picker", () => LangTrans.tr("yv_selectcontact")),
  dutyRoster: placeholderRoute("contacts.dutyRoster", () => LangTrans.tr("address_book_duty_roster")),
  deviceOrg: placeholderRoute("contacts.deviceOrg", () => LangTrans.tr("address_book_device")),
  customGroupTree: placeholderRoute("contacts.customGroupTree", () => LangTrans.tr("groupings")),
};

/** The contacts tab, the directory pages and the contact picker. */
export class ContactsModule extends PlaceholderModule<typeof routes> implements IContactsModule {
  constructor() {
    super(routes);
  }

  navigateToUserInfoView(): void {
    this.pages.open(this.routes.userInfo);
  }

  navigateToOrganizationView(): void {
    this.pages.open(this.routes.organization);
  }

  navigateToUserGroupListView(): void {
    this.pages.open(this.routes.groupList);
  }

  navigateToFriendListView(): void {
    this.pages.open(this.routes.friendList);
  }

  navigateToFriendAddView(): void {
    this.pages.open(this.routes.friendAdd);
  }

  navigateToGroupMemberSelectedConfirmView(): void {
    this.pages.open(this.routes.memberConfirm);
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
    return this.pages.build(this.routes.contactList);
  }

  createSelectContactPicker() {
    return this.pages.build(this.routes.picker);
  }

  createOrganizationView() {
    return this.pages.build(this.routes.organization);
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
