/*
 * Gives the rest of the program its way into contacts: some methods open a page through the
 * navigator, others return an element for the caller to place. Opening a page generally starts
 * asynchronous work whose promise is dropped, so those callers get no result back. The element
 * makers gather their parameters into the single argument object that the pages take, and wrap the
 * page in Suspense. For pages that also serve a picker, the picker logic and select callback
 * travel together in that object.
 */
import { createElement, Suspense } from "react";
import type { CustomGroupTree } from "../../module_manager/entity/selection/custom_group_tree.ts";
import type { SelectContactPreference } from "../../module_manager/entity/selection/select_contact_preference.ts";
import type {
  WebReceiveJson,
  WebSelectAnswer,
} from "../../module_manager/entity/selection/web_select_answer.ts";
import type { IEntryPoint } from "../../module_manager/modules_interface/i_component_object.ts";
import type {
  IContactsModule,
  OnPickerResult,
  OnPickerSelect,
} from "../../module_manager/modules_interface/i_contacts_module.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { LangTrans } from "../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../widgets/custom_route/app_navigator.ts";
import { memberConfirmRoute } from "./chat_room/member_confirm_routes.ts";
import {
  ContactsRoutes,
  CustomGroupTreePage,
  DeviceOrgPage,
  DutyRosterPage,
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
import { selectSessionForWebApp } from "./web_select_session/web_select_session.ts";

const logger = LogUtils.for("ContactsModule", ModuleType.contacts);

/** The contacts tab, the directory pages and the contact picker. */
export class ContactsModule implements IContactsModule {
  /** A person's profile, on the root navigator. */
  navigateToUserInfoView(userId: string, options: { groupNickName?: string } = {}): void {
    logger.i(`userId: ${userId}, profile open: ${InfoOpenState.isOpen}`, "navigateToUserInfoView");
    // Also done in initialize, so registration has to bear being repeated. Doing it here means the
    // profile route is known even when this call comes first.
    registerInfoViews();
    void AppNavigator.toPage(InfoRoutes.userInfo, {
      argument: { userId, groupNickName: options.groupNickName ?? "" },
    });
  }

  /**
   * Registers the page routes for contacts, friends and profiles before other code navigates to
   * them.
   */
  initialize(_registry: IEntryPoint): number {
    registerContactsViews();
    registerFriendViews();
    registerInfoViews();
    return 0;
  }

  deInitialize(): number {
    return 0;
  }

  /** Opens the tree of the user's first corporation; nothing opens when there is none. */
  navigateToOrganizationView(): void {
    // The method returns at once and the page opens when the list arrives. A refused answer and an
    // empty list each end in an error log, with no page opened.
    void directorySource.current.getCorpList().then((answer) => {
      if (!answer.isOk) {
        logger.e(
          `getCorpList failed with reason: ${JSON.stringify(answer.result)}`,
          "navigateToOrganizationView",
        );
        return;
      }
      // Missing content and an empty list both give undefined here, so one test covers them.
      const first = answer.content?.[0];
      if (!first) {
        logger.e("corpList is empty", "navigateToOrganizationView");
        return;
      }
      // The title is translated when the page opens, so it is in the language in force at that
      // moment.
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

  /** The web-app selection page; the callbacks hear its one answer. */
  navigateToWebSelectSessionConfirmView(
    onConfirm: (items: readonly WebReceiveJson[]) => void,
    onCancel: () => void,
    request: unknown,
    routeName: string,
  ): void {
    // Only an answer with a "result" key counts as confirmed. A cancel and a bad request both
    // reach onCancel, which is given no detail; a caller that has to tell them apart should use
    // selectSessionForWebApp directly.
    void this.selectSessionForWebApp(request, routeName).then((answer) => {
      if ("result" in answer) onConfirm(answer.result);
      else onCancel();
    });
  }

  /** A web app's "qz.selectSession": the chosen entries, or the cancel code or a bad-request error. */
  selectSessionForWebApp(request: unknown, routeName = "qz.selectSession"): Promise<WebSelectAnswer> {
    logger.i(`routeName = ${routeName}`, "selectSessionForWebApp");
    // Comes before the selection starts, so that the contact routes exist even if the module has
    // not been initialised.
    registerContactsViews();
    return selectSessionForWebApp(request, routeName);
  }

  /**
   * The null fallback draws nothing while the page's code is still loading.
   */
  createMainContactListView() {
    return createElement(Suspense, { fallback: null }, createElement(MainContactListPage));
  }

  createSelectContactPicker(
    preference: SelectContactPreference,
    onConfirm: OnPickerResult,
    onCancel: () => void,
    options: { logicTag?: string } = {},
  ) {
    // The preference and both callbacks are handed on unchanged; logicTag stays undefined when the
    // caller gives none.
    const argument = { preference, onConfirm, onCancel, logicTag: options.logicTag };
    return createElement(Suspense, { fallback: null }, createElement(SelectContactPickerPage, { argument }));
  }

  /**
   * Shows the tree of the given corporation, unlike navigateToOrganizationView, which looks up the
   * first one itself. The module interface types pickerLogic as unknown, and the cast checks
   * nothing at run time, so callers must pass a SelectionOwner, null or undefined. Undefined
   * becomes null, meaning the page is not in a picker.
   */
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

  /**
   * Takes no corporation id; the tag, title and picker parts are all the page receives. The rule
   * for pickerLogic is the same as for createOrganizationView.
   */
  createDutyRosterView(
    _key: string | undefined,
    logicTag: string,
    pickerLogic: unknown,
    onSelect: OnPickerSelect | null,
    title: string,
  ) {
    logger.i(`create logicTag: ${logicTag}`, "createDutyRosterView");
    const argument = {
      tag: logicTag,
      title,
      pickerLogic: (pickerLogic ?? null) as SelectionOwner | null,
      selectedCallbackItem: onSelect,
    };
    return createElement(Suspense, { fallback: null }, createElement(DutyRosterPage, { argument }));
  }

  /**
   * Built like the duty roster, with the same argument fields but the device page. A field added
   * to one argument object does not reach the other.
   */
  createDeviceOrgView(
    _key: string | undefined,
    logicTag: string,
    pickerLogic: unknown,
    onSelect: OnPickerSelect | null,
    title: string,
  ) {
    logger.i(`create logicTag: ${logicTag}`, "createDeviceOrgView");
    const argument = {
      tag: logicTag,
      title,
      pickerLogic: (pickerLogic ?? null) as SelectionOwner | null,
      selectedCallbackItem: onSelect,
    };
    return createElement(Suspense, { fallback: null }, createElement(DeviceOrgPage, { argument }));
  }

  /**
   * The caller supplies the whole tree, so no corporation id, tag or title is passed along. A null
   * onSelect goes through as it is, while an undefined pickerLogic is turned into null.
   */
  createCustomGroupTreeView(
    _key: string | undefined,
    tree: CustomGroupTree,
    _flag: boolean,
    pickerLogic: unknown,
    onSelect: OnPickerSelect | null,
  ) {
    logger.i(`treeId = ${tree.id}`, "createCustomGroupTreeView");
    const argument = {
      tree,
      pickerLogic: (pickerLogic ?? null) as SelectionOwner | null,
      selectedCallbackItem: onSelect,
    };
    return createElement(Suspense, { fallback: null }, createElement(CustomGroupTreePage, { argument }));
  }
}
