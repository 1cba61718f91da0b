/*
 * Keeps the friend list and the friend applications between users. The read functions answer
 * straight from FriendStore for the session's user. The functions that change something go through
 * one wrapper, which checks both ids before the operation itself runs. After a successful change
 * an empty push on the update topic tells the users concerned, whose clients have to fetch the
 * lists again to see what is new.
 */
import { defineFunction, type UserContext } from "../../core/function_registry.ts";
import { DirectoryStore } from "../../toolkit/directory_store.ts";
import { APPLY_PENDING, type ApplyRow, FriendStore } from "../../toolkit/friend_store.ts";
import { RequestReader } from "../../toolkit/request_reader.ts";
import { type Failure, fail, ToolkitCode } from "../../toolkit/toolkit_codes.ts";
import { guarded } from "./toolkit_handler.ts";

export const FRIEND_UPDATE_TOPIC = "toolkit.friend.update";

const friends = (ctx: UserContext) => new FriendStore(ctx.db);

function applyJson(a: ApplyRow): Record<string, unknown> {
  return {
    targetId: a.target_id,
    fromId: a.from_id,
    status: a.status,
    statusUpdateTime: a.status_update_time,
    readTime: a.read_time,
    applyTime: a.apply_time,
    updateTime: a.update_time,
  };
}

/** Both parties hear of every change, on all their sessions. */
function changed(ctx: UserContext, ...userIds: string[]): undefined {
  ctx.core.push(userIds, FRIEND_UPDATE_TOPIC, {});
  // The undefined result lets an operation end with "return changed(...)", since undefined is what
  // the wrapper's apply returns when nothing failed.
  return undefined;
}

/**
 * A pair request: "userId" must be the session's own user (never taken on the client's word) and
 * "targetId" another active user.
 */
function pairFunction(
  name: string,
  apply: (ctx: UserContext, userId: string, targetId: string) => Failure | undefined,
) {
  return defineFunction({
    name,
    args: ["text"],
    access: "user",
    handler: guarded((ctx, json: string) => {
      const r = RequestReader.parse(json);
      const userId = ctx.userId;
      // The client's userId is only compared, never used: the operation below receives the id from
      // the session.
      if (r.str("userId", "", 200) !== userId) return fail(ToolkitCode.forbidden, "not your own friend list");
      const targetId = r.str("targetId", "", 200);
      // Without this test a user could apply to, or become a friend of, their own account.
      if (targetId === userId) return fail(ToolkitCode.badRequest, "that is yourself");
      // Runs for every pair function, so an operation can rely on targetId naming an active
      // account that is not the caller.
      if (!DirectoryStore.of(ctx.db).activeUser(targetId))
        return fail(ToolkitCode.notFound, "User Not Found");
      return apply(ctx, userId, targetId);
    }),
  });
}

const getFriendList = defineFunction({
  name: "qztoolkit_friend_get_friend_list",
  args: [],
  access: "user",
  handler: (ctx) => ({ content: friends(ctx).friends(ctx.userId) }),
});

const getFriendApplyList = defineFunction({
  name: "qztoolkit_friend_get_friend_apply_list",
  args: [],
  access: "user",
  handler: (ctx) => ({ content: friends(ctx).applications(ctx.userId).map(applyJson) }),
});

const isFriend = defineFunction({
  name: "qztoolkit_friend_is_friend",
  args: ["text"],
  access: "user",
  handler: (ctx, [otherId]) => ({ content: { isFriend: friends(ctx).isFriend(ctx.userId, otherId) } }),
});

const applyFriend = pairFunction("qztoolkit_friend_apply_friend", (ctx, userId, targetId) => {
  // Applications have a direction, applicant first. If A has applied to B and B now applies to A,
  // the pending row is found under (A, B), so it is accepted with the arguments in that order and
  // no second application is made.
  const store = friends(ctx);
  if (store.isFriend(userId, targetId)) return fail(ToolkitCode.conflict, "already friends");
  // Applying to someone who has applied to you is agreeing.
  if (store.application(targetId, userId)?.status === APPLY_PENDING) store.accept(targetId, userId, ctx.now);
  else store.apply(userId, targetId, ctx.now);
  return changed(ctx, userId, targetId);
});

const checkFriendApply = pairFunction("qztoolkit_friend_check_friend_apply", (ctx, userId, applicantId) => {
  // Here the target is the applicant, so the ids are swapped: the application runs from them to
  // the session's user.
  if (!friends(ctx).markRead(applicantId, userId, ctx.now))
    return fail(ToolkitCode.notFound, "no such application");
  // Only the reader's own sessions are told; the applicant gets no push when the application is
  // read.
  return changed(ctx, userId);
});

const acceptFriendApply = pairFunction("qztoolkit_friend_accept_friend_apply", (ctx, userId, applicantId) => {
  const store = friends(ctx);
  // A missing application gives undefined, which also differs from APPLY_PENDING, so one test
  // refuses both an absent application and one already settled.
  if (store.application(applicantId, userId)?.status !== APPLY_PENDING)
    return fail(ToolkitCode.notFound, "no pending application");
  store.accept(applicantId, userId, ctx.now);
  return changed(ctx, userId, applicantId);
});

const deleteFriend = pairFunction("qztoolkit_friend_delete_friend", (ctx, userId, targetId) => {
  // The push below is sent only when a friendship was really removed; otherwise neither side hears
  // anything.
  if (!friends(ctx).remove(userId, targetId)) return fail(ToolkitCode.notFound, "not a friend");
  return changed(ctx, userId, targetId);
});

export const friendFunctions = [
  getFriendList,
  getFriendApplyList,
  isFriend,
  deleteFriend,
  applyFriend,
  checkFriendApply,
  acceptFriendApply,
];
