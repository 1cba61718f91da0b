/*
 * Turns requests about the app centre into calls on an AppService made afresh for each request.
 * Reads without arguments are built by one factory and JSON-driven changes by another. A change
 * first reads and checks its fields, then passes the service a function that works on the layout.
 * A Failure goes back to the caller as it is, while null means success and becomes an empty
 * result.
 */
import { defineFunction, type UserContext } from "../../core/function_registry.ts";
import * as L from "../../toolkit/app_centre_layout.ts";
import { AppService } from "../../toolkit/app_service.ts";
import { RequestError, RequestReader } from "../../toolkit/request_reader.ts";
import { type Failure, isFailure } from "../../toolkit/toolkit_codes.ts";
import { guarded } from "./toolkit_handler.ts";

const ID_MAX = 200;
const service = (ctx: UserContext) => new AppService(ctx);
const done = (outcome: Failure | null) => outcome ?? {};

/**
 * The default for an absent field is the empty string, so absent and empty ids are refused alike
 * and the layout functions get no empty id from here.
 */
function id(r: RequestReader, key: string): string {
  const value = r.str(key, "", ID_MAX);
  if (value === "") throw new RequestError(`${key} is required`);
  return value;
}

/**
 * Zero is the first allowed position. There is no upper bound here, so a position past the end
 * reaches the layout code.
 */
function position(r: RequestReader): number {
  const p = r.int("position");
  if (p < 0) throw new RequestError("position must not be negative");
  return p;
}

/**
 * These functions take no arguments, so there is no request to parse and the handler is not
 * wrapped in guarded.
 */
const list = (name: string, read: (s: AppService) => unknown) =>
  defineFunction({
    name,
    args: [],
    access: "user",
    handler: (ctx) => ({ content: read(service(ctx)) as object }),
  });

/**
 * Parsing happens inside guarded, as do the RequestErrors thrown by id and position while apply
 * reads its fields.
 */
const change = (name: string, apply: (s: AppService, r: RequestReader) => Failure | null) =>
  defineFunction({
    name,
    args: ["text"],
    access: "user",
    handler: guarded((ctx, json: string) => done(apply(service(ctx), RequestReader.parse(json)))),
  });

const getAppInfo = defineFunction({
  name: "qztoolkit_app_get_app_info",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, appId: string) => {
    // The argument is the bare app id, not a JSON request as in the change functions.
    const info = service(ctx).appInfo(appId);
    return isFailure(info) ? info : { content: info };
  }),
});

const deleteAppGroup = defineFunction({
  name: "qztoolkit_app_delete_app_group",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, groupId: string) => done(service(ctx).change((l) => L.deleteGroup(l, groupId)))),
});

export const appFunctions = [
  list("qztoolkit_app_get_app_list", (s) => s.appList()),
  getAppInfo,
  list("qztoolkit_app_get_session_ext_list", (s) => s.extensions("session")),
  list("qztoolkit_app_get_msg_ext_list", (s) => s.extensions("message")),
  change("qztoolkit_app_move_app", (s, r) => {
    // Both fields are read before the change begins, so a bad one throws before the layout
    // function runs.
    const appId = id(r, "appId");
    const to = position(r);
    return s.change((l) => L.moveApp(l, appId, to));
  }),
  change("qztoolkit_app_create_app_group", (s, r) =>
    s.createGroup(r.str("groupName", "", 100), r.strList("appIds"), position(r)),
  ),
  deleteAppGroup,
  change("qztoolkit_app_rename_app_group", (s, r) =>
    s.renameGroup(id(r, "groupId"), r.str("groupName", "", 100)),
  ),
  change("qztoolkit_app_move_app_group", (s, r) => {
    const groupId = id(r, "groupId");
    const to = position(r);
    return s.change((l) => L.moveGroup(l, groupId, to));
  }),
  change("qztoolkit_app_insert_into_app_group", (s, r) => {
    // The elements are evaluated from left to right, so with several bad fields the group id is
    // reported first, then the app id, then the position.
    const [groupId, appId, to] = [id(r, "groupId"), id(r, "appId"), position(r)];
    return s.change((l) => L.insertIntoGroup(l, groupId, appId, to));
  }),
  change("qztoolkit_app_remove_from_app_group", (s, r) => {
    const [groupId, appId, to] = [id(r, "groupId"), id(r, "appId"), position(r)];
    return s.change((l) => L.removeFromGroup(l, groupId, appId, to));
  }),
  list("qztoolkit_app_get_home_notice_list", (s) => s.homeNotices(false)),
  list("qztoolkit_app_get_home_notice_alert_list", (s) => s.homeNotices(true)),
];
