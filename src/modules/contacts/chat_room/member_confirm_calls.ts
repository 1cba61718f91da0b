/*
 * Gathers the toolkit requests and the URL check that member confirmation needs behind one
 * replaceable object. `memberConfirmCalls.current` holds the live implementation, which turns
 * plain arguments into the toolkit's parameter objects and passes the answers through unchanged.
 * Assigning another object to `current` redirects later calls made through it.
 */
import type { GroupInfo } from "../../../qztoolkit/mgr/group/entity/group_info.ts";
import { CreateGroupParams, UpdateGroupParams } from "../../../qztoolkit/mgr/group/params/group_params.ts";
import type { UserDigestInfo } from "../../../qztoolkit/mgr/org/entity/user_digest_info.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import type { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { UrlUtils } from "../../../utils/url/url_utils.ts";

type Answer<T> = Promise<QZToolkitResponse<T>>;

/** What the member confirmation asks of the toolkit; tests put fakes here. */
export interface MemberConfirmCalls {
  getGroupInfo(groupId: string): Answer<GroupInfo>;
  getUserDigestInfo(userId: string): Answer<UserDigestInfo>;
  createGroup(name: string, members: string[]): Answer<string>;
  /**
   * The answer type has no content, so a caller can use only its success or failure.
   */
  inviteMembers(groupId: string, members: string[]): Answer<never>;
  containsUrl(text: string): Promise<boolean>;
}

export const memberConfirmCalls: { current: MemberConfirmCalls } = {
  current: {
    getGroupInfo: (groupId) => QZToolkit.groupMgr.getGroupInfo(groupId),
    getUserDigestInfo: (userId) => QZToolkit.orgMgr.getUserDigestInfo(userId),
    createGroup: (name, members) => QZToolkit.groupMgr.createGroup(new CreateGroupParams({ name, members })),
    // Only the group id and the people to invite are put into the update, so this call names no
    // other property to change.
    inviteMembers: (id, inviteMembers) =>
      QZToolkit.groupMgr.updateGroup(new UpdateGroupParams({ id, inviteMembers })),
    containsUrl: (text) => UrlUtils.isContainerUrl(text),
  },
};
