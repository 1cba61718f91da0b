import { defineFunction } from "../../core/function_registry.ts";
import { confirmAllStrongNotices, openStrongNotices } from "../../toolkit/strong_notices.ts";
import { userOf } from "./toolkit_handler.ts";

const list = defineFunction({
  name: "qztoolkit_notice_get_strong_notice_list",
  args: [],
  access: "user",
  handler: (ctx) => ({ content: openStrongNotices(ctx.db, userOf(ctx), ctx.now) }),
});

const confirmAll = defineFunction({
  name: "qztoolkit_notice_confirm_all_strong_notices",
  args: [],
  access: "user",
  handler: (ctx) => {
    confirmAllStrongNotices(ctx.core, userOf(ctx), ctx.now);
    return {};
  },
});

export const noticeFunctions = [list, confirmAll];
