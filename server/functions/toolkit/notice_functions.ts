/*
 * Lets a user list their open strong notices and confirm them all in one call; both take no
 * arguments and use the context's user and time, so a caller cannot name another user.
 */
import { defineFunction } from "../../core/function_registry.ts";
import { confirmAllStrongNotices, openStrongNotices } from "../../toolkit/strong_notices.ts";

const list = defineFunction({
  name: "qztoolkit_notice_get_strong_notice_list",
  args: [],
  access: "user",
  handler: (ctx) => ({ content: openStrongNotices(ctx.db, ctx.userId, ctx.now) }),
});

const confirmAll = defineFunction({
  name: "qztoolkit_notice_confirm_all_strong_notices",
  args: [],
  access: "user",
  handler: (ctx) => {
    confirmAllStrongNotices(ctx.core, ctx.userId, ctx.now);
    return {};
  },
});

export const noticeFunctions = [list, confirmAll];
