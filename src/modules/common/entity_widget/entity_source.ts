/*
 * Separates the entity cache from the toolkit, so its record requests and event subscriptions can
 * be pointed at another source. The default implementation forwards each call to QZToolkit.
 */
import type { EventStream, EventType } from "../../../bridge_core/broadcast_event_bus.ts";
import type { AppInfo } from "../../../qztoolkit/mgr/app/entity/app_info.ts";
import type { GroupInfo } from "../../../qztoolkit/mgr/group/entity/group_info.ts";
import type { UserDigestInfo } from "../../../qztoolkit/mgr/org/entity/user_digest_info.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import type { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";

/** What the entity cache asks of the toolkit: three reads and its event streams. */
export interface EntitySource {
  getUserDigestInfo(userId: string): Promise<QZToolkitResponse<UserDigestInfo>>;
  getGroupInfo(groupId: string): Promise<QZToolkitResponse<GroupInfo>>;
  getAppInfo(appId: string): Promise<QZToolkitResponse<AppInfo>>;
  /**
   * On null the cache skips that subscription and goes on without those updates.
   */
  event<T extends object>(type: EventType<T>): EventStream<T> | null;
}

/**
 * Each member reads QZToolkit only when called, so importing this object touches no manager.
 */
export const toolkitEntitySource: EntitySource = {
  getUserDigestInfo: (userId) => QZToolkit.orgMgr.getUserDigestInfo(userId),
  getGroupInfo: (groupId) => QZToolkit.groupMgr.getGroupInfo(groupId),
  getAppInfo: (appId) => QZToolkit.appMgr.getAppInfo(appId),
  event: (type) => QZToolkit.event(type),
};
