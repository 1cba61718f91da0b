/*
 * Serves the signed-in user's push registrations, push badge, focus mode and configuration values.
 * Handlers check sizes and fields here and leave storage to the config service, always passing it
 * ctx.userId and not an id taken from the request. Those that parse JSON run inside guarded, since
 * the reader and the checks report bad input by throwing. The plain reads answer directly.
 */
import { defineFunction } from "../../core/function_registry.ts";
import {
  focusMode,
  pushBadge,
  registerPushDevice,
  setFocusMode,
  setPushBadge,
  unregisterPushDevice,
  userConfig,
  userConfigValue,
} from "../../toolkit/config_service.ts";
import { RequestError, RequestReader } from "../../toolkit/request_reader.ts";
import { fail, ToolkitCode } from "../../toolkit/toolkit_codes.ts";
import { guarded } from "./toolkit_handler.ts";

const KEY_MAX = 200;
const RECORD_MAX = 20_000;

// A request that names a user names the signed-in one; any other is refused, never obeyed.
function ownUser(r: RequestReader, userId: string): void {
  // An absent or empty userId passes. For a session of u1, {"userId":"u2"} throws before anything
  // is stored.
  const named = r.str("userId", "", 200);
  if (named !== "" && named !== userId) throw new RequestError("userId is not the signed-in user");
}

const register = defineFunction({
  name: "qztoolkit_config_register_push_device",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, json: string) => {
    // The raw text is measured before parsing because it is also what gets stored. A text of
    // exactly 20,000 characters still passes.
    if (json.length > RECORD_MAX) return fail(ToolkitCode.badRequest, "registration too large");
    const r = RequestReader.parse(json);
    ownUser(r, ctx.userId);
    // A few fields are picked out for the service, and the request text goes along unchanged as
    // the record, including fields not read here.
    const id = registerPushDevice(
      ctx.db,
      ctx.userId,
      {
        deviceId: r.str("deviceId", "", 200),
        clientType: r.str("clientType", "", 100),
        type: r.str("type", "", 20),
        record: json,
      },
      ctx.now,
    );
    // A string is the id of the registration; any other outcome is returned to the caller as the
    // result.
    return typeof id === "string" ? { content: { id } } : id;
  }),
});

const unregister = defineFunction({
  name: "qztoolkit_config_unregister_push_device",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, json: string) => {
    const id = RequestReader.parse(json).str("id", "", 200);
    // A false outcome is answered as not found. A request without an id takes the same path, with
    // an empty string as the id.
    return unregisterPushDevice(ctx.db, ctx.userId, id)
      ? {}
      : fail(ToolkitCode.notFound, "no such registration");
  }),
});

const setBadge = defineFunction({
  name: "qztoolkit_config_set_push_badge",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, json: string) => {
    const r = RequestReader.parse(json);
    ownUser(r, ctx.userId);
    // Zero is a valid badge; a negative one is refused before the stored value is touched.
    const badge = r.int("badgeNum");
    if (badge < 0) throw new RequestError("badgeNum must not be negative");
    setPushBadge(ctx.db, ctx.userId, badge);
    return {};
  }),
});

const getBadge = defineFunction({
  name: "qztoolkit_config_get_push_badge",
  args: ["text"],
  access: "user",
  // The text argument is not read: the answer is the signed-in user's badge whatever the caller
  // passes.
  handler: (ctx) => ({ content: { badgeNum: pushBadge(ctx.db, ctx.userId) } }),
});

const getFocus = defineFunction({
  name: "qztoolkit_config_get_focus_mode_info",
  args: [],
  access: "user",
  handler: (ctx) => ({ content: focusMode(ctx.db, ctx.userId, ctx.now) }),
});

const setFocus = defineFunction({
  name: "qztoolkit_config_set_focus_mode_info",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, json: string) => {
    const r = RequestReader.parse(json);
    const outcome = setFocusMode(
      ctx.core,
      ctx.userId,
      { isFocus: r.bool("isFocus"), expireTime: r.int("expireTime") },
      ctx.now,
    );
    // No outcome means the mode was set; otherwise the service's own result is passed on.
    return outcome ?? {};
  }),
});

/** {"value": text} when the key has a value, {} when it has none. */
const getString = defineFunction({
  name: "qztoolkit_config_get_user_config_string",
  args: ["text"],
  access: "user",
  handler: (ctx, [key]) => {
    // The key is plain text, so there is nothing to parse and the refusal is returned, not thrown.
    // A key of 200 characters passes and one of 201 does not.
    if (key.length > KEY_MAX) return { code: ToolkitCode.badRequest, message: "key too long" };
    const value = userConfigValue(ctx.db, ctx.userId, key);
    // Only undefined counts as having no value, so a stored empty string is returned as {"value":
    // ""}.
    return { content: value === undefined ? {} : { value } };
  },
});

/** The whole configuration, for the library's synchronous getters. */
const getAll = defineFunction({
  name: "toolkit_config_get_user_config",
  args: [],
  access: "user",
  handler: (ctx) => ({ content: userConfig(ctx.db, ctx.userId) }),
});

export const configFunctions = [
  register,
  unregister,
  setBadge,
  getBadge,
  getFocus,
  setFocus,
  getString,
  getAll,
];
