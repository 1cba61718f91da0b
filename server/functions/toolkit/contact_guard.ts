import type { HandlerContext, ServerFunction } from "../../core/function_registry.ts";
import { mayContact } from "../../toolkit/contact_privilege.ts";
import { fail, ToolkitCode } from "../../toolkit/toolkit_codes.ts";

// The server's own contact check in front of the message functions: what the client says about
// contact privilege is a hint, never the decision. A send to a user the sender may not contact
// goes on as one the client marked so (held for the sender alone, failed); a resend stays failed;
// a forward that names such a user is refused before anything goes out.

const USER = "USER";
const SEND = /^qztoolkit_msg_send_[a-z]+_msg$/;
const FORWARDS: Record<string, string> = {
  qztoolkit_msg_forward_msg: "convs",
  qztoolkit_msg_merge_transfer_msg: "targetItems",
};

type Json = Record<string, unknown>;

function parsed(text: unknown): Json | null {
  if (typeof text !== "string") return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Json) : null;
  } catch {
    return null;
  }
}

function blocked(ctx: HandlerContext, id: unknown, type: unknown): boolean {
  return type === USER && typeof id === "string" && !mayContact(ctx.db, ctx.session.userId as string, id);
}

function guardArgs(ctx: HandlerContext, name: string, args: unknown[]): unknown[] | "refused" {
  if (SEND.test(name)) {
    const request = parsed(args[0]);
    if (request && blocked(ctx, request.targetId, request.targetType))
      return [JSON.stringify({ ...request, enableContact: false }), ...args.slice(1)];
    return args;
  }
  if (name === "qztoolkit_msg_resend_msg" && typeof args[0] === "string") {
    const row = ctx.db
      .prepare("SELECT target_id, target_type FROM messages WHERE msg_id = ? AND from_id = ?")
      .get(args[0], ctx.session.userId) as { target_id: string; target_type: string } | undefined;
    return row && blocked(ctx, row.target_id, row.target_type) ? [args[0], false] : args;
  }
  const listKey = FORWARDS[name];
  if (listKey) {
    const targets = parsed(args[0])?.[listKey];
    if (Array.isArray(targets) && targets.some((t) => blocked(ctx, (t as Json)?.id, (t as Json)?.type)))
      return "refused";
  }
  return args;
}

/** The functions with the contact check in front of those that send. */
export function contactGuarded(functions: readonly ServerFunction[]): ServerFunction[] {
  return functions.map((fn) => ({
    ...fn,
    handler: (ctx: HandlerContext, args: Parameters<ServerFunction["handler"]>[1]) => {
      if (ctx.session.userId === null) return fn.handler(ctx, args);
      const guarded = guardArgs(ctx, fn.name, [...args]);
      if (guarded === "refused") return fail(ToolkitCode.forbidden, "the target may not be contacted");
      return fn.handler(ctx, guarded as typeof args);
    },
  }));
}
