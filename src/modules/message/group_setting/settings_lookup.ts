import { DependencyContainer } from "../../../state/dependency_container.ts";
import { ChatGroupSettingLogic } from "./chat_group_setting_logic.ts";

/** The open settings page's controller of the group, which the pages opened from it read. */
export function findGroupSettings(groupId: string): ChatGroupSettingLogic | null {
  const container = DependencyContainer.shared;
  return container.isRegistered(ChatGroupSettingLogic, groupId)
    ? container.find(ChatGroupSettingLogic, groupId)
    : null;
}
