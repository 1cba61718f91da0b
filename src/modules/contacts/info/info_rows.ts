import { type AppInfoItem, InfoRowId } from "./app_info_item.ts";

// Which rows a profile draws, and which of them a viewer who may not contact the person sees.

const NEVER_DRAWN = new Set(["avatar", "name"]);

/** A row takes space only with a text value that is not empty, not hidden, and not the avatar or name. */
export function isDrawnRow(row: AppInfoItem): boolean {
  return (
    typeof row.value === "string" && row.value !== "" && row.showMode !== "hide" && !NEVER_DRAWN.has(row.id)
  );
}

/**
 * Without the contact privilege a person's rows shrink to the department rows, and to the numbers
 * the server has already masked for this viewer: those it chose to show, masked.
 */
export function isRestrictedCorpRow(row: AppInfoItem): boolean {
  return row.id === InfoRowId.corpName || row.id.includes(InfoRowId.departmentName) || row.isMasked;
}

export function isRestrictedPersonalRow(row: AppInfoItem): boolean {
  return row.isMasked;
}

/** A number row the profile can call from. */
export function isCallNumber(row: AppInfoItem): boolean {
  return row.category === "CALL_NUM";
}

/** A bound-device row is online when a reported identity id is its device key, or the device user's id, exactly. */
export function isOnlineDeviceKey(deviceKey: string, onlineIds: readonly string[]): boolean {
  if (deviceKey === "") return false;
  const deviceUserId = deviceKey.split("/")[0] ?? "";
  return onlineIds.some((id) => id !== "" && (id === deviceKey || id === deviceUserId));
}
