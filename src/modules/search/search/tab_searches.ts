import { SearchGroupParams } from "../../../qztoolkit/mgr/group/params/group_params.ts";
import { SearchMsgParams } from "../../../qztoolkit/mgr/msg/params/msg_request_params.ts";
import { SearchUserParams } from "../../../qztoolkit/mgr/org/params/search_user_params.ts";
import { DirectToolkit } from "../../../window_communication/modules/toolkit/direct_toolkit.ts";
import { SearchHelper } from "../../common/search_helper.ts";
import type { SearchContactRow, SearchMessageRow, SearchTabSearches } from "./search_tab_searches.ts";

const MESSAGE_TYPES = [1, 7, 9, 8];
const FILE_TYPES = [6];

async function searchMessages(key: string, msgTypes: number[]): Promise<SearchMessageRow[]> {
  const response = await DirectToolkit.searchMsg(
    new SearchMsgParams({ key, targetId: "", msgTypes, senderIds: [] }),
  );
  if (!response.isOk) return [];
  return (response.content ?? [])
    .filter((msg) => !msg.meta?.asSessionNotify)
    .map((msg) => Object.assign(Object.create(Object.getPrototypeOf(msg)), msg, { progress: 0 }));
}

/** The directory, group and message searches of the local stores, each in the stores' order. */
export function createTabSearches(): SearchTabSearches {
  return {
    async searchContacts({ key }) {
      const response = await DirectToolkit.searchUser(
        new SearchUserParams({
          key,
          field: SearchHelper.getField(key),
          corpId: "",
          userIds: [],
          fullMatch: false,
          excludeCorp: false,
        }),
      );
      if (!response.isOk) return [];
      return (response.content ?? []).map(
        (hit): SearchContactRow => ({
          id: hit.user.id,
          type: "USER",
          name: hit.user.name,
          matchContent: hit.matchContent,
        }),
      );
    },
    async searchChatRoom({ key }) {
      const response = await DirectToolkit.searchGroup(new SearchGroupParams({ key, field: 255 }));
      if (!response.isOk) return [];
      return (response.content ?? []).map(
        (hit): SearchContactRow => ({
          id: hit.group.id,
          type: "GROUP",
          name: hit.group.name,
          matchContent: hit.matchContent,
          isDisband: hit.group.status === 1 || hit.group.status === 3,
          isLeave: hit.group.status === 2,
        }),
      );
    },
    searchMessage: ({ key }) => searchMessages(key, MESSAGE_TYPES),
    searchFile: ({ key }) => searchMessages(key, FILE_TYPES),
  };
}
