import type { GroupDigestInfo } from "../../../qztoolkit/mgr/group/entity/group_digest_info.ts";
import type { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { DirectToolkit } from "../../../window_communication/modules/toolkit/direct_toolkit.ts";

/** Where the group list reads from; tests put a fake here. */
export const groupListSource: { current: () => Promise<QZToolkitResponse<GroupDigestInfo[]>> } = {
  current: () => DirectToolkit.getGroupList(),
};
