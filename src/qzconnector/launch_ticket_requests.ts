import { ConnectorResponse } from "./callback/connector_response.ts";
import { objectResult } from "./entity/rpc_response_info.ts";
import { request } from "./rpc_requests.ts";

/** Has the server check, and use up, the ticket of a command from outside the app; true when it holds. */
export async function verifyLaunchTicket(ticket: string): Promise<ConnectorResponse<boolean>> {
  const { mapped } = await request(
    "launch.ticket.verify",
    { ticket },
    5_000,
    objectResult((r) => r.bool("valid")),
  );
  return ConnectorResponse.of(mapped.result, mapped.content);
}
