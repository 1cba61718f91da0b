import type { GroupDigestInfo } from "../../../qztoolkit/mgr/group/entity/group_digest_info.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import type { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";

/** Where the group list reads from; tests put a fake here. */
export const groupListSource: { current: () => Promise<QZToolkitResponse<GroupDigestInfo[]>> } = {
  current: () => QZToolkit.groupMgr.getGroupList(0),
};
