import type { FastifyInstance, FastifyRequest } from "fastify";
import { ConnectorSessions, envelope } from "../connector/connector_sessions.ts";
import { PropertyStore } from "../connector/property_store.ts";
import { TokenStore } from "../connector/token_store.ts";
import { VerificationService } from "../connector/verification_service.ts";
import type { ServerCore } from "../core/server_core.ts";
import { mayContact } from "../toolkit/contact_privilege.ts";
import { maskedNumber } from "../toolkit/directory_records.ts";

export const GLOBAL_PROPERTIES_TOPIC = "qzconn.global.properties";
export const COMMON_PROPERTY_TOPIC = "common.property.update";

function isLoopback(req: FastifyRequest): boolean {
  return req.ip === "127.0.0.1" || req.ip === "::1" || req.ip === "::ffff:127.0.0.1";
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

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

/**
 * The connector's HTTP side: the outbox page (verification codes that would have been sent), the
 * loopback-only switches for a property and for a log request, and the on-duty JSON-RPC service.
 */
export function registerConnectorRoutes(app: FastifyInstance, core: ServerCore): void {
  app.get("/dev/outbox", async (req, reply) => {
    if (!isLoopback(req)) return reply.code(403).send();
    const rows = new VerificationService(core.db).outbox();
    const items = rows
      .map(
        (r) =>
          `<tr><td>${new Date(r.created_at).toISOString()}</td><td>${escapeHtml(r.channel)}</td>` +
          `<td>${escapeHtml(r.recipient)}</td><td>${escapeHtml(r.text)}</td></tr>`,
      )
      .join("");
    reply.header("content-type", "text/html; charset=utf-8");
    reply.header("cache-control", "no-store");
    return `<!doctype html><meta charset="utf-8"><title>Outbox</title><h1>Outbox</h1>
<p>Messages the server would have sent by SMS or e-mail, newest first.</p>
<table border="1" cellpadding="4"><tr><th>time</th><th>channel</th><th>to</th><th>text</th></tr>${items}</table>`;
  });

  app.get("/dev/outbox.json", async (req, reply) => {
    if (!isLoopback(req)) return reply.code(403).send();
    reply.header("cache-control", "no-store");
    return new VerificationService(core.db).outbox();
  });

  app.post("/dev/properties", async (req, reply) => {
    if (!isLoopback(req)) return reply.code(403).send();
    const body = req.body as { key?: unknown; value?: unknown } | null;
    if (typeof body?.key !== "string" || body.key === "" || typeof body.value !== "string") {
      return reply.code(400).send({ code: 400, message: "key and value must be texts" });
    }
    return { code: 0, changed: changeProperty(core, body.key, body.value) };
  });

  app.post("/dev/report-log", async (req, reply) => {
    if (!isLoopback(req)) return reply.code(403).send();
    const body = req.body as { userId?: unknown } | null;
    if (typeof body?.userId !== "string")
      return reply.code(400).send({ code: 400, message: "userId must be a text" });
    return { code: 0, sessions: requestLogReport(core, body.userId) };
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
             NOT EXISTS (SELECT 1 FROM departments c WHERE c.parent_id = d.id) AS isLeaf
           FROM departments d WHERE COALESCE(d.parent_id, '') = ? ORDER BY d.order_num, d.id`,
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
          `SELECT u.id AS userId, u.name, u.mobile, ud.position AS positions, u.avatar
           FROM user_departments ud JOIN users u ON u.id = ud.user_id
           WHERE ud.department_id = ? ORDER BY ud.order_num, u.id LIMIT ? OFFSET ?`,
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
