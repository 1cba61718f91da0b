// The pages reached from a group's settings, loaded together when the first of them opens.
export { ChatMessageSearchView } from "./chat_message_search_view.tsx";
export { GroupManagerView } from "./group_manager_view.tsx";
export { GroupMemberListView } from "./group_member_list_view.tsx";
export { GroupAdminListView, GroupFocusMemberListView } from "./member_choice_list_view.tsx";
export { GroupAdminAddView, GroupFocusMemberAddView } from "./member_picker_view.tsx";
export { TransferManagementView } from "./transfer_management_view.tsx";
