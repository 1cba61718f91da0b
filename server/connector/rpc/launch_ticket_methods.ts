/*
 * Lets a signed-in user obtain a launch ticket and later redeem it, both bound to the session's
 * user and never to one named in the parameters.
 */
import { LaunchTickets } from "../launch_tickets.ts";
import { fail, ok, Params, type RpcMethod } from "./rpc_method.ts";

/** A refused ticket: the command it came with must not run. */
export const TICKET_REFUSED = 403;

export const launchTicketMethods: RpcMethod[] = [
  {
    name: "launch.ticket.issue",
    access: "user",
    handle: (ctx) => ok(LaunchTickets.of(ctx.core).issue(ctx.userId)),
  },
  {
    name: "launch.ticket.verify",
    access: "user",
    handle: (ctx, params) => {
      // A missing or non-text ticket is read as "", which is refused as malformed.
      const check = LaunchTickets.of(ctx.core).redeem(new Params(params).textOr("ticket"), ctx.userId);
      return check === "ok" ? ok({ valid: true }) : fail(TICKET_REFUSED, `Ticket refused: ${check}`);
    },
  },
];
