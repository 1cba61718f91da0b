import { route } from "../../../widgets/custom_route/route_def.ts";

export interface GroupIdArgs {
  readonly groupId: string;
}

export interface MemberListArgs {
  readonly groupId: string;
  /** Closes the list page after a save, and closes its picker. */
  readonly closeAction: () => void;
}

export interface MemberPickerArgs {
  readonly groupId: string;
  /** A copy of the list page's working ids, which the picker edits. */
  readonly ids: string[];
  readonly onCancel: () => void;
  readonly onConfirm: (ids: string[]) => void;
}

export interface TransferArgs {
  readonly groupId: string;
  readonly exitAfterTransfer: boolean;
}

export interface ApplicationsArgs {
  readonly groupId: string;
  readonly onTapBack?: () => void;
}

export interface MessageSearchArgs {
  readonly convId: string;
}

/** The pages of a group's settings flow. */
export const GroupSettingRoutes = {
  settings: route<GroupIdArgs>("message.groupChatSetting"),
  manager: route<GroupIdArgs>("message.groupManager"),
  memberList: route<GroupIdArgs>("message.groupMemberList"),
  adminList: route<MemberListArgs>("message.groupAdminList"),
  adminPicker: route<MemberPickerArgs>("message.groupAdminPicker"),
  focusList: route<MemberListArgs>("message.groupFocusList"),
  focusPicker: route<MemberPickerArgs>("message.groupFocusPicker"),
  transfer: route<TransferArgs>("message.groupTransfer"),
  applications: route<ApplicationsArgs>("message.groupApplications"),
  messageSearch: route<MessageSearchArgs>("message.chatMessageSearch"),
};
