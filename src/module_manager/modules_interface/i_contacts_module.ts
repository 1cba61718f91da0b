import type { ReactNode } from "react";
import type { CustomGroupTree } from "../entity/selection/custom_group_tree.ts";
import type { SelectContactPreference } from "../entity/selection/select_contact_preference.ts";
import type { SelectedItem } from "../entity/selection/selected_item.ts";
import type { WebReceiveJson, WebSelectAnswer } from "../entity/selection/web_select_answer.ts";
import type { IComponentObject } from "./i_component_object.ts";

export type OnPickerResult = (items: readonly SelectedItem[]) => void;
/** How a category page hands the items chosen (or dropped) in it to the picker. */
export type OnPickerSelect = (items: readonly SelectedItem[], toSelected: boolean) => void;

export interface IContactsModule extends IComponentObject {
  navigateToUserInfoView(userId: string, options?: { groupNickName?: string }): void;
  navigateToOrganizationView(): void;
  navigateToUserGroupListView(): void;
  navigateToFriendListView(): void;
  navigateToFriendAddView(): void;
  navigateToGroupMemberSelectedConfirmView(groupId: string): void;
  /** The confirmation page of a web app's selection request; a bad request reaches `onCancel` too. */
  navigateToWebSelectSessionConfirmView(
    onConfirm: (items: readonly WebReceiveJson[]) => void,
    onCancel: () => void,
    request: unknown,
    routeName: string,
  ): void;
  /**
   * A web app's "qz.selectSession", answered as JSON-RPC: `{ result: [...] }` with the chosen
   * entries, or `{ error: { code, message } }` with 402 for a cancel and 400 for an unreadable request.
   */
  selectSessionForWebApp(request: unknown, routeName?: string): Promise<WebSelectAnswer>;
  createMainContactListView(): ReactNode;
  createSelectContactPicker(
    preference: SelectContactPreference,
    onResult: OnPickerResult,
    onCancel: () => void,
    options?: { logicTag?: string },
  ): ReactNode;
  createOrganizationView(
    key: string | undefined,
    corpId: string,
    logicTag: string,
    pickerLogic: unknown,
    onSelect: OnPickerSelect | null,
    title: string,
  ): ReactNode;
  createDutyRosterView(
    key: string | undefined,
    logicTag: string,
    pickerLogic: unknown,
    onSelect: OnPickerSelect | null,
    title: string,
  ): ReactNode;
  createDeviceOrgView(
    key: string | undefined,
    logicTag: string,
    pickerLogic: unknown,
    onSelect: OnPickerSelect | null,
    title: string,
  ): ReactNode;
  createCustomGroupTreeView(
    key: string | undefined,
    tree: CustomGroupTree,
    flag: boolean,
    pickerLogic: unknown,
    onSelect: OnPickerSelect | null,
  ): ReactNode;
}
