import { HELLO_FN, type HelloContent } from "../../platform/native/protocol.ts";
import { defineFunction } from "../core/function_registry.ts";

/** The first call on every link: the client sets its clock offset from it. */
export const linkHello = defineFunction({
  name: HELLO_FN,
  args: [],
  access: "public",
  handler: (ctx) => {
    const content: HelloContent = { serverTime: ctx.now, sessionId: ctx.session.id };
    return { content };
  },
});

export const linkFunctions = [linkHello];
