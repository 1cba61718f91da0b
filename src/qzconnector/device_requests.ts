/*
 * Adds, lists, updates and deletes a user's devices through server methods called by name. Listing
 * gives the parsed content, while the other three give a constant content whatever the outcome, so
 * their callers must judge by the result's code.
 */
import { ConnectorResponse } from "./callback/connector_response.ts";
import { objectResult } from "./entity/rpc_response_info.ts";
import { type UserDeviceDTO, UserDeviceListResult } from "./entity/user_device.ts";
import { request, rpc } from "./rpc_requests.ts";

/**
 * The one call here made through `rpc` with `auth: true`; the other three go through `request`.
 */
export async function addUserDevice(dto: UserDeviceDTO): Promise<ConnectorResponse<string>> {
  const { mapped } = await rpc("device.user.addUserDevice", dto.toJson(), 5_000, null, { auth: true });
  return ConnectorResponse.of(mapped.result, "");
}

/**
 * Asks for page 0 with a size of 100 and requests no later page.
 */
export async function listUserDevice(userId: string): Promise<ConnectorResponse<UserDeviceListResult>> {
  const params = { userId, pageIndex: 0, pageSize: 100 };
  const { mapped } = await request(
    "device.user.listUserDevice",
    params,
    5_000,
    objectResult(UserDeviceListResult.fromJson),
  );
  return ConnectorResponse.of(mapped.result, mapped.content);
}

export async function updateUserDevice(dto: UserDeviceDTO): Promise<ConnectorResponse<string>> {
  const { mapped } = await request("device.user.updateUserDevice", dto.toJson(), 5_000, null);
  return ConnectorResponse.of(mapped.result, "");
}

export async function deleteUserDevice(userId: string, deviceId: string): Promise<ConnectorResponse<string>> {
  const { mapped } = await request("device.user.deleteUserDevice", { userId, deviceId }, 5_000, null);
  return ConnectorResponse.of(mapped.result, "");
}
