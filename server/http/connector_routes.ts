import type { FastifyInstance } from "fastify";
import { ConnectorSessions, envelope } from "../connector/connector_sessions.ts";
import { LaunchTickets } from "../connector/launch_tickets.ts";
import { PropertyStore } from "../connector/property_store.ts";
import { TokenStore } from "../connector/token_store.ts";
import type { ServerCore } from "../core/server_core.ts";
import { mayContact } from "../toolkit/contact_rules.ts";
import { maskedNumber } from "../toolkit/directory_search/directory_json.ts";

export const GLOBAL_PROPERTIES_TOPIC = "qzconn.global.properties";
export const COMMON_PROPERTY_TOPIC = "common.property.update";

/** Changes a property and tells every listening session: the refresh signal and the changed value. */
export function changeProperty(core: ServerCore, key: string, value: string): boolean {
  if (!new PropertyStore(core.db).set(key, value, core.clock.now())) return false;
  const sessions = ConnectorSessions.of(core);
  sessions.broadcast(GLOBAL_PROPERTIES_TOPIC, JSON.stringify({ keys: [key] }));
  sessions.broadcast(
    COMMON_PROPERTY_TOPIC,
    envelope("common.property.update", { properties: { [key]: value } }),
  );
  return true;
}

/** Asks every client of a user to upload its logs; answers how many sessions were reached. */
export function requestLogReport(core: ServerCore, userId: string): number {
  return core.push([userId], "device.log.report", envelope("device.log.report", {}));
}

/** The most members one on-duty page holds, and the furthest it may start. */
const MAX_MAPPING_PAGE = 1000;
const MAX_MAPPING_START = 1_000_000;

/** The on-duty page asked for: whole numbers, none negative; a larger page is cut to the most. */
function mappingPage(params: Record<string, unknown>): { start: number; max: number } | null {
  const start = params.startIndex ?? 0;
  const max = params.maxNumber ?? MAX_MAPPING_PAGE;
  if (!Number.isSafeInteger(start) || !Number.isSafeInteger(max)) return null;
  if ((start as number) < 0 || (start as number) > MAX_MAPPING_START || (max as number) < 0) return null;
  return { start: start as number, max: Math.min(max as number, MAX_MAPPING_PAGE) };
}

interface RpcBody {
  id?: unknown;
  method?: unknown;
  params?: unknown;
}

/** The connector's HTTP side: the on-duty JSON-RPC service. */
export function registerConnectorRoutes(app: FastifyInstance, core: ServerCore): void {
  // A ticket for one launch or IPC command to the user's client, for the user's other apps.
  app.post("/launch/tickets", async (req, reply) => {
    const header = req.headers["x-access-token"];
    const token = Array.isArray(header) ? header[0] : header;
    const owner = token ? new TokenStore(core.db).check(token, "access", core.clock.now()) : null;
    if (!owner) return reply.code(401).send();
    reply.header("cache-control", "no-store");
    return LaunchTickets.of(core).issue(owner.userId);
  });

  app.post("/onduty/rpc", async (req, reply) => {
    const header = req.headers["x-access-token"];
    const token = Array.isArray(header) ? header[0] : header;
    const owner = token ? new TokenStore(core.db).check(token, "access", core.clock.now()) : null;
    if (!owner) return reply.code(401).send();
    const body = (req.body ?? {}) as RpcBody;
    const id = typeof body.id === "string" ? body.id : "";
    const params = (typeof body.params === "object" && body.params !== null ? body.params : {}) as Record<
      string,
      unknown
    >;
    const text = (key: string) => (typeof params[key] === "string" ? (params[key] as string) : "");
    if (body.method === "onduty.deptList") {
      const parentId = text("parentId");
      const items = core.db
        .prepare(
          `SELECT d.id, d.name, COALESCE(d.parent_id, '') AS parentId,
             NOT EXISTS (SELECT 1 FROM onduty_departments c WHERE c.parent_id = d.id) AS isLeaf
           FROM onduty_departments d WHERE COALESCE(d.parent_id, '') = ? ORDER BY d.order_num, d.id`,
        )
        .all(parentId) as { id: string; name: string; parentId: string; isLeaf: number }[];
      return { id, result: { items: items.map((d) => ({ ...d, isLeaf: d.isLeaf === 1 })) } };
    }
    if (body.method === "onduty.mappingList") {
      const paging = mappingPage(params);
      if (!paging) {
        return reply.code(400).send({
          id,
          error: { code: 400, message: "Bad Params: startIndex and maxNumber are whole numbers" },
        });
      }
      const rows = core.db
        .prepare(
          `SELECT u.id AS userId, u.name, u.mobile, m.positions, u.avatar
           FROM onduty_mappings m JOIN users u ON u.id = m.user_id
           WHERE m.department_id = ? AND u.status = 'NORMAL' ORDER BY m.order_num, u.id LIMIT ? OFFSET ?`,
        )
        .all(text("deptId"), paging.max, paging.start) as { userId: string; mobile: string }[];
      // The same contact rules as the directory's own records.
      const items = rows.map((row) =>
        mayContact(core.db, owner.userId, row.userId) ? row : { ...row, mobile: maskedNumber(row.mobile) },
      );
      return { id, result: { items } };
    }
    return { id, error: { code: 4004, message: "Method Not Found" } };
  });
}
