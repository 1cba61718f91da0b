/*
 * Asks the server about the organisation: client configuration, people on duty or online, user
 * search, and group applications and invitation codes. Most calls name a method to `request` and
 * repack the mapped result and content. The two on-duty calls send an envelope to a URL the caller
 * gives and map the HTTP reply themselves, so each handles its own mapping errors.
 */
import { ConnectorResponse, ConnectorResult } from "./callback/connector_response.ts";
import {
  GroupApplicationsResponse,
  GroupQrcodeInfo,
  GroupQrcodeJoinInfo,
  OnDutyDepartmentResult,
  OnDutyMemberResult,
  OrgSearchDigestContent,
  type SearchDigestParams,
} from "./entity/directory_records.ts";
import { objectResult } from "./entity/rpc_response_info.ts";
import { mapHttpReply, request, sendHttpRequest } from "./rpc_requests.ts";

/**
 * Every on-duty call sends this same id, so replies cannot be told apart by it; each caller simply
 * awaits its own HTTP reply.
 */
const ENVELOPE_ID = "123456";

function onDuty(url: string, method: string, params: object, accessToken: string) {
  return sendHttpRequest(url, { "x-access-token": accessToken }, { id: ENVELOPE_ID, method, params });
}

/**
 * The `has` test keeps an absent `data` distinct: the content is then null, not whatever `str`
 * reads for a missing key.
 */
export async function getCommonClientConfig(key: string): Promise<ConnectorResponse<string>> {
  const { mapped } = await request(
    "common.client.config.get",
    { key },
    3_000,
    objectResult((r) => (r.has("data") ? r.str("data") : null)),
  );
  return ConnectorResponse.of(mapped.result, mapped.content);
}

/** An unreadable status-200 body is code 2 here, unlike the member list. */
export async function getOnDutyDeptList(url: string, userId: string, parentId: string, accessToken: string) {
  // Awaited outside the `try`, so a rejected send reaches the caller; only an error thrown while
  // mapping the reply becomes code 2.
  const reply = await onDuty(url, "onduty.deptList", { userId, parentId }, accessToken);
  try {
    return mapHttpReply(reply, objectResult(OnDutyDepartmentResult.fromJson));
  } catch (error) {
    console.debug(`getOnDutyDeptList error: ${String(error)}`);
    return ConnectorResponse.of<OnDutyDepartmentResult>(new ConnectorResult(2, ""));
  }
}

/** An unreadable status-200 body is the server's fault here, as on the HTTP path at large. */
export async function getOnDutyDeptMembers(url: string, deptId: string, accessToken: string) {
  // One request for at most 1000 members from index 0; no further range is asked for.
  const params = { deptId, startIndex: 0, maxNumber: 1000 };
  const reply = await onDuty(url, "onduty.mappingList", params, accessToken);
  try {
    return mapHttpReply(reply, objectResult(OnDutyMemberResult.fromJson));
  } catch (error) {
    console.debug(`getOnDutyDeptMembers error: ${String(error)}`);
    return ConnectorResponse.of<OnDutyMemberResult>(ConnectorResult.serverError);
  }
}

/**
 * Reduces each item to its `identityId`: items with the ids "a" and "b" give the content ["a",
 * "b"].
 */
export async function getOnlineUsers(clientIds: string[]): Promise<ConnectorResponse<string[]>> {
  const { mapped } = await request(
    "connector.session.list",
    { clientIds },
    5_000,
    objectResult((r) => r.list("items", (item) => item.str("identityId"))),
    1,
  );
  return ConnectorResponse.of(mapped.result, mapped.content);
}

/** Keeps only the exact hits on the number or address searched for. */
export async function searchUserDigest(params: SearchDigestParams) {
  const { mapped } = await request(
    "org.user.searchDigest",
    params.toJson(),
    5_000,
    objectResult(OrgSearchDigestContent.fromJson),
  );
  const page = mapped.content;
  if (page) {
    // With `asMobile` and the key "100", an item whose mobile is "100" stays and one with "1001"
    // goes. When neither `asMobile` nor `asEmail` is set, no item passes. The page is changed in
    // place and its `totalSize` is left as the server sent it, so it can exceed the number of
    // items.
    page.items = page.items.filter(
      (item) =>
        (params.asMobile && item.mobile === params.key) || (params.asEmail && item.email === params.key),
    );
  }
  return ConnectorResponse.of(mapped.result, page);
}

/**
 * Fetches a single page; the content carries `nextPageToken` and `total` for a caller that wants
 * to go on.
 */
export async function getGroupApplicationsList(groupId: string, statuses: number[], pageToken: string) {
  const { mapped } = await request(
    "org.group.applications.list",
    { groupId, statuses, pageToken },
    15_000,
    objectResult(GroupApplicationsResponse.fromJson),
  );
  return ConnectorResponse.of(mapped.result, mapped.content);
}

/**
 * Shared by accept and reject, which differ only in the method name. No parser is given, so the
 * content is the `reply` itself, passed on whatever the result's code is.
 */
async function applications(method: string, groupId: string, userIds: string[]) {
  const { mapped, reply } = await request(method, { groupId, userIds }, 15_000, null);
  return ConnectorResponse.of(mapped.result, reply);
}

export function acceptEnterGroupApply(groupId: string, userIds: string[]) {
  return applications("org.group.applications.batchAccept", groupId, userIds);
}

export function rejectEnterGroupApply(groupId: string, userIds: string[]) {
  return applications("org.group.applications.batchReject", groupId, userIds);
}

export async function getGroupQrcodeInfo(groupId: string) {
  const { mapped } = await request(
    "ext.group.qrcode.get",
    { groupId },
    15_000,
    objectResult(GroupQrcodeInfo.fromJson),
  );
  return ConnectorResponse.of(mapped.result, mapped.content);
}

/** Joins the group of an invitation code's text: `joined` false means an application is waiting. */
export async function joinGroupByQrcode(url: string) {
  const { mapped } = await request(
    "ext.group.qrcode.join",
    { url },
    15_000,
    objectResult(GroupQrcodeJoinInfo.fromJson),
  );
  return ConnectorResponse.of(mapped.result, mapped.content);
}
