import type { FriendInfo } from "../../../qztoolkit/mgr/friend/entity/friend_info.ts";
import type { SearchCloudUserResult } from "../../../qztoolkit/mgr/org/entity/search_user_result.ts";
import { SearchCloudUserParams } from "../../../qztoolkit/mgr/org/params/search_cloud_user_params.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import type { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";

type Answer<T> = Promise<QZToolkitResponse<T>>;

/** What the friend pages ask of the toolkit. */
export interface FriendSource {
  getFriendList(): Answer<string[]>;
  getFriendApplyList(): Answer<FriendInfo[]>;
  /** Marks the application from `fromId` to the user as read. */
  checkFriendApply(userId: string, fromId: string): Answer<never>;
  /** Users whose mobile number is exactly the key; the first page only. */
  searchByMobile(key: string): Answer<SearchCloudUserResult>;
}

export const toolkitFriendSource: FriendSource = {
  getFriendList: () => QZToolkit.friendMgr.getFriendList(),
  getFriendApplyList: () => QZToolkit.friendMgr.getFriendApplyList(),
  checkFriendApply: (userId, fromId) => QZToolkit.friendMgr.checkFriendApply(userId, fromId),
  searchByMobile: (key) =>
    QZToolkit.orgMgr.searchCloudUser(
      new SearchCloudUserParams({
        key,
        asUsername: false,
        asMobileEquals: true,
        userIds: [],
        userStatus: ["NORMAL"],
        deviceTypes: [],
        departmentIds: [],
        filterByOrgView: false,
        pageToken: "",
      }),
    ),
};

/** Where the friend pages read from; tests put a fake here. */
export const friendSource = { current: toolkitFriendSource };
