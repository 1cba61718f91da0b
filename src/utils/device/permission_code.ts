import type { PermissionUtils } from "./permission_utils.ts";

/**
 * The permissions' code, fetched by the first ask: every ask is asynchronous, and the main view
 * asks none before it is up. A failed fetch rejects that ask; the next one fetches again.
 */
export function loadPermissionUtils(): Promise<typeof PermissionUtils> {
  return import("./permission_utils.ts").then((code) => code.PermissionUtils);
}
