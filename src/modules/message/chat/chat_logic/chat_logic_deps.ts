import type { GroupInfo } from "../../../../qztoolkit/mgr/group/entity/group_info.ts";
import { LangTrans } from "../../../../utils/text/lang_trans.ts";
import { AppState } from "../../../common/app_state.ts";
import { ServerConfigure } from "../../../common/server_configure.ts";

/** The conversation of the open chat page; "" when none is open. */
export const openChat = { convId: "" };

const DEFAULT_NAME_KEYS: Readonly<Record<string, string>> = {
  USER: "single_chat",
  GROUP: "group_chat",
  PUBLIC: "official_account",
  APP: "sapp",
  VISITOR: "visitors",
};

/** The title of a conversation of the type before its name is known. */
export function defaultConvName(convType: string): string {
  const key = DEFAULT_NAME_KEYS[convType];
  return key ? LangTrans.tr(key) : "";
}

export function isGroupAdmin(group: GroupInfo): boolean {
  const me = AppState.currentUserId;
  return group.members.some((m) => m.userId === me && m.role === "ADMIN");
}

export function groupShowsUnreadCount(group: GroupInfo): boolean {
  return group.status === 0 && group.members.length < ServerConfigure.groupUnreadEnabledMaxCount;
}
