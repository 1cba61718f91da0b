import { createHash, timingSafeEqual } from "node:crypto";
import type { AddressInfo } from "node:net";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { callServiceOf } from "../calls/call_service.ts";
import { readCallTestSettings } from "../calls/call_test_settings.ts";
import { ClientVersionStore } from "../connector/client_version_store.ts";
import { LaunchTickets } from "../connector/launch_tickets.ts";
import { VerificationService } from "../connector/verification_service.ts";
import type { ServerCore } from "../core/server_core.ts";
import { HomeNoticePublisher, NoticeInputError, readNoticeInput } from "../toolkit/home_notice_publisher.ts";
import { sendStrongNotice } from "../toolkit/strong_notices.ts";
import { MAX_TRANSCRIPT_LENGTH, VoiceTranscripts } from "../toolkit/voice_transcripts.ts";
import { changeProperty, requestLogReport } from "./connector_routes.ts";
import { isOwnOrigin, ownHostNames } from "./own_origins.ts";

/** The header a development caller names the secret in; `?secret=` works as well, for a browser. */
export const DEV_SECRET_HEADER = "x-dev-secret";

export interface DevRoutesOptions {
  /** What a caller must present; printed at start. */
  secret: string;
  /** The host the server is configured to be reached at, as for the link. */
  host?: string;
  /** The origins a reverse proxy serves the client under: a request from one came through it. */
  extraOrigins?: readonly string[];
}

function isLoopback(req: FastifyRequest): boolean {
  const peer = req.socket.remoteAddress ?? "";
  return peer === "127.0.0.1" || peer === "::1" || peer === "::ffff:127.0.0.1";
}

/** A proxy in front marks what it forwards; the server itself can't tell its peer from the proxy's. */
function cameThroughProxy(req: FastifyRequest): boolean {
  return Object.keys(req.headers).some(
    (name) => name === "forwarded" || name === "via" || name.startsWith("x-forwarded-"),
  );
}

function digest(text: string): Buffer {
  return createHash("sha256").update(text).digest();
}

function presentedSecret(req: FastifyRequest): string {
  const header = req.headers[DEV_SECRET_HEADER];
  if (typeof header === "string") return header;
  const query = (req.query ?? {}) as Record<string, unknown>;
  return typeof query.secret === "string" ? query.secret : "";
}

const CLIENT_TYPE = /^[A-Za-z0-9_]{1,64}$/;
const VERSION = /^\d{1,6}(\.\d{1,6}){0,3}$/;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The development routes: every verification code the server "sent", any server property, a log
 * request, the call service's test settings, the client version on offer. They hand out what signs anyone in, so they exist only when turned on, and even then
 * answer only a direct loopback caller that knows the secret, never a request a proxy forwarded
 * (behind a same-host proxy every visitor would otherwise be a loopback caller).
 */
export function registerDevRoutes(app: FastifyInstance, core: ServerCore, options: DevRoutesOptions): void {
  const expected = digest(options.secret);
  const hosts = ownHostNames(options.host);
  const proxyOrigins = new Set(options.extraOrigins ?? []);

  const allowed = (req: FastifyRequest): boolean => {
    if (!isLoopback(req) || cameThroughProxy(req)) return false;
    const origin = req.headers.origin;
    if (origin !== undefined) {
      const port = (app.server.address() as AddressInfo | null)?.port ?? 0;
      if (proxyOrigins.has(origin.toLowerCase()) || !isOwnOrigin(origin, hosts, port)) return false;
    }
    // Hashed first, so the comparison takes as long whatever the length presented.
    return timingSafeEqual(digest(presentedSecret(req)), expected);
  };

  app.addHook("onRequest", async (req: FastifyRequest, reply: FastifyReply) => {
    const path = req.url.split("?")[0] ?? "";
    if (!path.startsWith("/dev/")) return;
    reply.header("cache-control", "no-store");
    if (!allowed(req)) return reply.code(403).type("text/plain; charset=utf-8").send("Forbidden");
  });

  app.get("/dev/outbox", async (_req, reply) => {
    const rows = new VerificationService(core.db).outbox();
    const items = rows
      .map(
        (r) =>
          `<tr><td>${new Date(r.created_at).toISOString()}</td><td>${escapeHtml(r.channel)}</td>` +
          `<td>${escapeHtml(r.recipient)}</td><td>${escapeHtml(r.text)}</td></tr>`,
      )
      .join("");
    reply.header("content-type", "text/html; charset=utf-8");
    return `<!doctype html><meta charset="utf-8"><title>Outbox</title><h1>Outbox</h1>
<p>Messages the server would have sent by SMS or e-mail, newest first.</p>
<table border="1" cellpadding="4"><tr><th>time</th><th>channel</th><th>to</th><th>text</th></tr>${items}</table>`;
  });

  app.get("/dev/outbox.json", async () => new VerificationService(core.db).outbox());

  app.post("/dev/properties", async (req, reply) => {
    const body = req.body as { key?: unknown; value?: unknown } | null;
    if (typeof body?.key !== "string" || body.key === "" || typeof body.value !== "string") {
      return reply.code(400).send({ code: 400, message: "key and value must be texts" });
    }
    return { code: 0, changed: changeProperty(core, body.key, body.value) };
  });

  // The browser tests' calls: a short ring, a short grace, the telephone line's outcomes.
  app.post("/dev/calls", async (req, reply) => {
    const service = callServiceOf(core);
    if (!service) return reply.code(503).send({ code: 503, message: "calls are not available here" });
    try {
      service.configure(readCallTestSettings(req.body));
    } catch (err) {
      return reply.code(400).send({ code: 400, message: (err as Error).message });
    }
    return { code: 0 };
  });

  // The organisation's home notices, published or withdrawn as its portal would.
  app.post("/dev/home-notices", async (req, reply) => {
    try {
      const notice = readNoticeInput(req.body, core.clock.now());
      new HomeNoticePublisher(core).publish(notice);
      return { code: 0, id: notice.id };
    } catch (err) {
      if (!(err instanceof NoticeInputError)) throw err;
      return reply.code(400).send({ code: 400, message: err.message });
    }
  });

  app.delete<{ Params: { id: string } }>("/dev/home-notices/:id", async (req, reply) => {
    if (!new HomeNoticePublisher(core).withdraw(req.params.id))
      return reply.code(404).send({ code: 404, message: "no such notice" });
    return { code: 0 };
  });

  // An organisation's urgent notice to the users named, as its notice desk would send it.
  app.post("/dev/strong-notices", async (req, reply) => {
    const body = req.body as { userIds?: unknown; notice?: unknown } | null;
    const userIds = body?.userIds;
    const notice = body?.notice as { titleZh?: unknown; content?: unknown } | undefined;
    if (!Array.isArray(userIds) || !userIds.every((id) => typeof id === "string") || userIds.length === 0) {
      return reply.code(400).send({ code: 400, message: "userIds must be a list of texts" });
    }
    const known = core.db.prepare("SELECT 1 FROM users WHERE id = ?");
    if (!(userIds as string[]).every((id) => known.get(id) !== undefined)) {
      return reply.code(400).send({ code: 400, message: "no such user" });
    }
    if (typeof notice?.titleZh !== "string" || typeof notice.content !== "string") {
      return reply.code(400).send({ code: 400, message: "notice needs titleZh and content texts" });
    }
    const given = notice as Record<string, unknown>;
    const text = (key: string) => (typeof given[key] === "string" ? (given[key] as string) : undefined);
    const tone = (given.ringTone ?? {}) as Record<string, unknown>;
    const input = {
      fromName: text("fromName"),
      titleZh: notice.titleZh,
      titleEn: text("titleEn"),
      content: notice.content,
      sound: text("sound"),
      actionUrl: text("actionUrl"),
      actionNameZh: text("actionNameZh"),
      expireTime: typeof given.expireTime === "number" ? given.expireTime : undefined,
      ringTone: {
        id: typeof tone.id === "string" ? tone.id : undefined,
        path: typeof tone.path === "string" ? tone.path : undefined,
      },
    };
    return { code: 0, id: sendStrongNotice(core, input, userIds as string[], Date.now()) };
  });

  // What the stand-in speech recognition will have heard in a voice message.
  app.post("/dev/voice-transcripts", async (req, reply) => {
    const body = req.body as { msgId?: unknown; text?: unknown } | null;
    if (typeof body?.msgId !== "string" || body.msgId === "" || typeof body.text !== "string") {
      return reply.code(400).send({ code: 400, message: "msgId and text must be texts" });
    }
    if (body.text.length > MAX_TRANSCRIPT_LENGTH)
      return reply
        .code(400)
        .send({ code: 400, message: `text holds at most ${MAX_TRANSCRIPT_LENGTH} characters` });
    if (!new VoiceTranscripts(core.db).storeForMessage(body.msgId, body.text))
      return reply.code(404).send({ code: 404, message: "no voice message with a stored file" });
    return { code: 0 };
  });

  // A client version offered as the organisation's console would publish it, or withdrawn.
  app.post("/dev/client-versions", async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const { clientType, version } = body;
    const upgradeModel = body.upgradeModel ?? "";
    const upgradeLog = body.upgradeLog ?? "";
    if (typeof clientType !== "string" || !CLIENT_TYPE.test(clientType))
      return reply.code(400).send({ code: 400, message: "clientType must be a client type's name" });
    if (typeof version !== "string" || !VERSION.test(version))
      return reply.code(400).send({ code: 400, message: "version must be dotted numbers" });
    if (typeof upgradeModel !== "string" || upgradeModel.length > 32)
      return reply.code(400).send({ code: 400, message: "upgradeModel must be a short text" });
    if (typeof upgradeLog !== "string" || upgradeLog.length > 4000)
      return reply.code(400).send({ code: 400, message: "upgradeLog must be a text of at most 4000" });
    new ClientVersionStore(core.db).publish(clientType, {
      version,
      upgrade_model: upgradeModel,
      upgrade_log: upgradeLog,
    });
    return { code: 0 };
  });

  app.delete<{ Params: { clientType: string } }>("/dev/client-versions/:clientType", async (req, reply) => {
    if (!new ClientVersionStore(core.db).withdraw(req.params.clientType))
      return reply.code(404).send({ code: 404, message: "no version offered to that client type" });
    return { code: 0 };
  });

  app.post("/dev/report-log", async (req, reply) => {
    const body = req.body as { userId?: unknown } | null;
    if (typeof body?.userId !== "string")
      return reply.code(400).send({ code: 400, message: "userId must be a text" });
    return { code: 0, sessions: requestLogReport(core, body.userId) };
  });

  // A launch ticket for a user, as the user's other apps get one with their access token.
  app.post("/dev/launch-ticket", async (req, reply) => {
    const body = req.body as { userId?: unknown } | null;
    if (typeof body?.userId !== "string" || body.userId === "")
      return reply.code(400).send({ code: 400, message: "userId must be a text" });
    return { code: 0, ...LaunchTickets.of(core).issue(body.userId) };
  });
}
