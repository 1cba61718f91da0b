import type { NativeKind } from "../platform/ffi/index.ts";

// The organisation and friend managers' library exports with the kinds of their leading arguments
// (those before the callback and the request id), for tests that script the library.

const T: readonly NativeKind[] = ["text"];

export const ORG_EXPORTS: Readonly<Record<string, readonly NativeKind[]>> = {
  ...Object.fromEntries(
    [
      "get_corp_info",
      "update_corp",
      "get_department_list",
      "get_member_list",
      "get_user_digest_info",
      "set_self_user_info",
      "set_self_main_corp",
      "set_self_main_department",
      "search_user",
      "get_local_user_digest_info",
      "check_contact_privilege",
      "search_cloud_user",
      "get_root_department_list",
      "get_child_department_list",
      "get_root_device_department_list",
      "get_child_device_department_list",
      "get_device_user_list",
      "search_device_user",
    ].map((op) => [`qztoolkit_org_${op}`, T]),
  ),
  ...Object.fromEntries(
    ["get_corp_list", "get_user_identify", "is_updated", "is_full_loading"].map((op) => [
      `qztoolkit_org_${op}`,
      [],
    ]),
  ),
  qztoolkit_org_get_user_info: ["text", "int32"],
};

/** In the order the organisation manager sets them. */
export const ORG_LISTENER_SETTERS = [
  "qztoolkit_org_set_org_update_listener",
  "qztoolkit_org_set_user_update_listener",
] as const;

export const FRIEND_EXPORTS: Readonly<Record<string, readonly NativeKind[]>> = {
  qztoolkit_friend_get_friend_list: [],
  qztoolkit_friend_get_friend_apply_list: [],
  qztoolkit_friend_is_friend: T,
  qztoolkit_friend_delete_friend: T,
  qztoolkit_friend_apply_friend: T,
  qztoolkit_friend_check_friend_apply: T,
  qztoolkit_friend_accept_friend_apply: T,
};

export const FRIEND_LISTENER_SETTER = "qztoolkit_friend_set_update_listener";
