import type { ConvInfo } from "../../../qztoolkit/mgr/conv/entity/conv_info.ts";
import type { GroupDigestInfo } from "../../../qztoolkit/mgr/group/entity/group_digest_info.ts";
import type { GroupedMsg } from "../../../qztoolkit/mgr/msg/entity/grouped_msg.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import type { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";

type Answer<T> = Promise<QZToolkitResponse<T>>;

/** What the recents page asks of the toolkit. */
export interface RecentContactSource {
  getConvList(): Answer<ConvInfo[]>;
  getGroupList(): Answer<GroupDigestInfo[]>;
  /** The call history, one entry per peer. */
  getGroupedCallRecordList(): Answer<GroupedMsg[]>;
}

export const toolkitRecentContactSource: RecentContactSource = {
  getConvList: () => QZToolkit.convMgr.getConvList(),
  getGroupList: () => QZToolkit.groupMgr.getGroupList(0),
  getGroupedCallRecordList: () => QZToolkit.msgMgr.getGroupedCallRecordList(),
};

/** Where the recents page reads from; tests put a fake here. */
export const recentContactSource = { current: toolkitRecentContactSource };
