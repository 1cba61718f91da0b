/*
 * Exposes group management, from creating groups to changing members and administrators, along
 * with searches over groups and their members. The handlers mostly turn a request into typed
 * arguments and leave the work to a GroupService built for that call from the user's context.
 * Failures come back as values and are passed on unchanged, while a missing group id is thrown as
 * a RequestError. The member search is checked here, since it goes past the service straight to
 * the database.
 */
import { defineFunction, type HandlerResult, type UserContext } from "../../core/function_registry.ts";
import { searchKey } from "../../db/search_key.ts";
import { isGroupMember } from "../../toolkit/access.ts";
import { stripBidiControls } from "../../toolkit/bidi_controls.ts";
import { searchGroups, searchMembers } from "../../toolkit/group_search.ts";
import { type GroupChange, GroupService, groupMemberMax } from "../../toolkit/group_service.ts";
import { RequestError, RequestReader } from "../../toolkit/request_reader.ts";
import { type Failure, fail, isFailure, ToolkitCode } from "../../toolkit/toolkit_codes.ts";
import { guarded } from "./toolkit_handler.ts";

/**
 * The longest user or group id read from a request.
 */
const ID_MAX = 200;

/**
 * Turns the service's "null means success" into an answer: null becomes an empty result, and a
 * Failure goes through untouched.
 */
function done(outcome: Failure | null): HandlerResult | Failure {
  return outcome ?? {};
}

/**
 * Some requests name the group "groupId" and others "id", so the key is a parameter, and the error
 * names the key the client should have sent.
 */
function groupIdOf(r: RequestReader, key = "groupId"): string {
  const id = r.str(key, "", ID_MAX);
  if (id === "") throw new RequestError(`${key} is required`);
  return id;
}

/**
 * A service is bound to one caller's context, so it is made anew for each call and must not be
 * shared between users.
 */
const service = (ctx: UserContext) => new GroupService(ctx);

/** The flag selects nothing here: both callers get every group the user belongs to. */
const getGroupList = defineFunction({
  name: "qztoolkit_group_get_group_list",
  args: ["int"],
  access: "user",
  handler: (ctx) => ({ content: service(ctx).list() }),
});

const getGroupInfo = defineFunction({
  name: "qztoolkit_group_get_group_info",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, groupId: string) => {
    // info returns either the group or a Failure in the same variable, so it has to be told apart
    // before it is wrapped as content.
    const info = service(ctx).info(groupId);
    return isFailure(info) ? info : { content: info };
  }),
});

const createGroup = defineFunction({
  name: "qztoolkit_group_create_group",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, json: string) => {
    const r = RequestReader.parse(json);
    // The limit is tested on distinct ids: with a maximum of 500, a list of 600 entries naming 300
    // people passes this test.
    const members = r.strList("members");
    // Refused before any lookup; the service counts the creator and drops repeated ids.
    if (new Set(members).size > groupMemberMax(ctx.db))
      return fail(ToolkitCode.badRequest, "too many members");
    // Bidi controls are removed before the name is stored, as they could reorder the text shown
    // around it. A rename in updateGroup does the same.
    const created = service(ctx).create(stripBidiControls(r.str("name", "", 1000)), members);
    return isFailure(created) ? created : { content: created };
  }),
});

const updateGroup = defineFunction({
  name: "qztoolkit_group_update_group",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, json: string) => {
    const r = RequestReader.parse(json);
    // A change request carries only the keys it changes.
    const change: GroupChange = {};
    // has tells an absent name from an empty one: without it, a request that changes only a flag
    // would also set the name to "".
    if (r.has("name")) change.name = stripBidiControls(r.str("name", "", 1000));
    // The "as const" keeps the keys as literal types, so that they can index GroupChange. A flag
    // missing from the request stays undefined and is not turned into a value.
    for (const key of ["memberInviteEnabled", "memberCreateConfEnabled", "applicantEnabled"] as const) {
      if (r.has(key)) change[key] = r.bool(key);
    }
    // Unlike the keys above, both member lists are set whether or not the request has them.
    change.inviteMembers = r.strList("inviteMembers");
    change.removeMembers = r.strList("removeMembers");
    // The group's id is read last but still before update is called, so a request without one
    // changes nothing.
    return done(service(ctx).update(groupIdOf(r, "id"), change));
  }),
});

const exitGroup = defineFunction({
  name: "qztoolkit_group_exit_group",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, json: string) => {
    const r = RequestReader.parse(json);
    // The user id goes to the service as the client gave it, or as an empty string when absent;
    // this handler does not compare it with the session's user.
    return done(service(ctx).exit(groupIdOf(r), r.str("userId", "", ID_MAX)));
  }),
});

const deleteGroup = defineFunction({
  name: "qztoolkit_group_delete_group",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, json: string) =>
    done(service(ctx).delete(groupIdOf(RequestReader.parse(json), "id"))),
  ),
});

const transferAdmin = defineFunction({
  name: "qztoolkit_group_transfer_admin",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, json: string) => {
    const r = RequestReader.parse(json);
    // The request names both the old and the new administrator, and both ids are handed to the
    // service, old one first.
    return done(
      service(ctx).transferAdmin(
        groupIdOf(r),
        r.str("oldAdminUserId", "", ID_MAX),
        r.str("newAdminUserId", "", ID_MAX),
      ),
    );
  }),
});

const setAdmin = defineFunction({
  name: "qztoolkit_group_set_admin",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, json: string) => {
    const r = RequestReader.parse(json);
    return done(service(ctx).setAdmins(groupIdOf(r), r.strList("adminUserIds")));
  }),
});

const updateMember = defineFunction({
  name: "qztoolkit_group_update_member",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, json: string) => {
    const r = RequestReader.parse(json);
    // An absent nickname is passed on as an empty string. The 50 given to the reader bounds its
    // length.
    return done(
      service(ctx).setNickName(groupIdOf(r), r.str("userId", "", ID_MAX), r.str("nickName", "", 50)),
    );
  }),
});

const searchGroup = defineFunction({
  name: "qztoolkit_group_search_group",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, json: string) => {
    const r = RequestReader.parse(json);
    // The caller's id goes into the search together with the key, while the member search below
    // takes no user and needs a check of its own.
    return {
      content: searchGroups(ctx.db, ctx.userId, searchKey(r.str("key", "", 100)), r.int("field", 255)),
    };
  }),
});

const searchGroupMember = defineFunction({
  name: "qztoolkit_group_search_group_member",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, json: string) => {
    const r = RequestReader.parse(json);
    const groupId = groupIdOf(r, "id");
    // searchMembers is not told who is asking, so this test is what keeps outsiders from reading a
    // group's members. It has to stay ahead of the search.
    if (!isGroupMember(ctx.db, groupId, ctx.userId))
      return fail(ToolkitCode.forbidden, "not a member of this group");
    return { content: searchMembers(ctx.db, groupId, searchKey(r.str("key", "", 100)), r.int("field", 255)) };
  }),
});

const getDeletedIntercomGroupList = defineFunction({
  name: "qztoolkit_group_get_deleted_intercom_group_list",
  args: [],
  access: "user",
  handler: (ctx) => ({ content: service(ctx).deletedIntercomGroups() }),
});

const deleteDeletedGroup = defineFunction({
  name: "qztoolkit_group_delete_deleted_group",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, json: string) => {
    // The outcome is not reported: the answer is the same empty result whichever of the ids were
    // purged.
    service(ctx).purgeDeletedGroups(RequestReader.parse(json).strList("ids"));
    return {};
  }),
});

/**
 * The argument is the bare group id, not JSON, so no RequestReader is involved.
 */
const syncMemberList = defineFunction({
  name: "qztoolkit_group_sync_member_list",
  args: ["text"],
  access: "user",
  handler: guarded((ctx, groupId: string) => done(service(ctx).sync(groupId))),
});

/**
 * The functions above are private to this module, so a new one can be registered only if it is
 * added to this list.
 */
export const groupFunctions = [
  getGroupList,
  getGroupInfo,
  createGroup,
  updateGroup,
  exitGroup,
  deleteGroup,
  transferAdmin,
  setAdmin,
  updateMember,
  searchGroup,
  searchGroupMember,
  getDeletedIntercomGroupList,
  deleteDeletedGroup,
  syncMemberList,
];
