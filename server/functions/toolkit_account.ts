import { LinkCode, linkMessages } from "../../platform/native/protocol.ts";
import { defineFunction } from "../core/function_registry.ts";

/**
 * The toolkit registers the account it was started for. The session's user comes from its sign-in,
 * so the id given here is only checked against it, never trusted.
 */
export const registerAccount = defineFunction({
  name: "qztoolkit_register_account",
  args: ["text"],
  access: "user",
  handler: (ctx, [userId]) => {
    if (userId !== ctx.userId) {
      return { code: LinkCode.forbidden, message: linkMessages[LinkCode.forbidden] ?? "" };
    }
    return undefined;
  },
});

export const toolkitAccountFunctions = [registerAccount];
