/*
 * Gives the directory pages one narrow interface for their reads and requests, so they need not
 * call the toolkit or the connector directly. The real source passes each call on unchanged, and
 * the exported holder decides which source is in use. Callers should read `current` at the time of
 * the call, since a copy kept earlier would miss a replacement.
 */
import type { FriendInfo } from "../../../qztoolkit/mgr/friend/entity/friend_info.ts";
import type { CorpInfo } from "../../../qztoolkit/mgr/org/entity/corp_info.ts";
import type { DepartmentInfo } from "../../../qztoolkit/mgr/org/entity/department_info.ts";
import type { MemberInfo } from "../../../qztoolkit/mgr/org/entity/member_info.ts";
import type { UserDigestInfo } from "../../../qztoolkit/mgr/org/entity/user_digest_info.ts";
import type { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { DirectConnector } from "../../../window_communication/modules/connector/direct_connector.ts";
import { DirectToolkit } from "../../../window_communication/modules/toolkit/direct_toolkit.ts";

/**
 * The toolkit's response wrapper, delivered later; the caller has to look into the response for
 * its outcome.
 */
type Answer<T> = Promise<QZToolkitResponse<T>>;

/** What the directory pages ask of the toolkit and the server's properties. */
export interface DirectorySource {
  getCorpList(): Answer<CorpInfo[]>;
  updateCorp(corpId: string): Answer<never>;
  getRootDepartmentList(corpId: string): Answer<DepartmentInfo[]>;
  getChildDepartmentList(departmentId: string): Answer<DepartmentInfo[]>;
  getMemberList(departmentId: string, fetchChild: boolean): Answer<MemberInfo[]>;
  getUserDigestInfo(userId: string): Answer<UserDigestInfo>;
  /**
   * Unlike the other methods this one resolves to a bare boolean without a response wrapper, so a
   * caller cannot tell the default from a stored value that equals it.
   */
  getGlobalPropertyBool(key: string, defaultValue: boolean): Promise<boolean>;
  getFriendApplyList(): Answer<FriendInfo[]>;
}

export const toolkitDirectorySource: DirectorySource = {
  getCorpList: () => DirectToolkit.getCorpList(),
  updateCorp: (corpId) => DirectToolkit.updateCorp(corpId),
  getRootDepartmentList: (corpId) => DirectToolkit.getRootDepartmentList(corpId),
  getChildDepartmentList: (departmentId) => DirectToolkit.getChildDepartmentList(departmentId),
  getMemberList: (departmentId, fetchChild) => DirectToolkit.getMemberList(departmentId, fetchChild),
  getUserDigestInfo: (userId) => DirectToolkit.getUserDigestInfo(userId),
  getGlobalPropertyBool: (key, defaultValue) => DirectConnector.getGlobalPropertyBool(key, defaultValue),
  getFriendApplyList: () => DirectToolkit.getFriendApplyList(),
};

/** Where the directory pages read from; tests put a fake here. */
export const directorySource = { current: toolkitDirectorySource };
