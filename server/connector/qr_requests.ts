import { randomUUID } from "node:crypto";
import type { HandlerContext, UserContext } from "../core/function_registry.ts";
import type { ServerCore } from "../core/server_core.ts";
import type { Session } from "../core/session.ts";
import { findUser, userById } from "./account_service.ts";
import { ConnectorSessions } from "./connector_sessions.ts";

const LIFETIME_MS = 5 * 60_000;
const PROOF_MS = 10 * 60_000;
const CONFIRM_STATES = new Set(["SCANNED", "AUTHORIZED", "CANCELED"]);

export interface QrRequest {
  id: string;
  status: string;
  requestAuthUserId: string;
  requestAuthUserName: string;
  assistAuthUserId: string;
  assistAuthUserName: string;
  qrcodeUrl: string;
  selfVerify: boolean;
}

interface Entry {
  request: QrRequest;
  requester: Session;
  expiresAt: number;
}

/**
 * Requests approved by a second person scanning a QR code: a device asking to be let in, or an
 * action needing another's approval. They live only in memory, for five minutes.
 */
export class QrRequests {
  private static readonly byCore = new WeakMap<ServerCore, QrRequests>();
  private readonly entries = new Map<string, Entry>();

  static of(core: ServerCore): QrRequests {
    let requests = QrRequests.byCore.get(core);
    if (!requests) {
      requests = new QrRequests();
      QrRequests.byCore.set(core, requests);
    }
    return requests;
  }

  private add(
    ctx: HandlerContext,
    userId: string,
    userName: string,
    kind: string,
    selfVerify: boolean,
  ): QrRequest {
    const id = randomUUID();
    const request: QrRequest = {
      id,
      status: "CREATED",
      requestAuthUserId: userId,
      requestAuthUserName: userName,
      assistAuthUserId: "",
      assistAuthUserName: "",
      qrcodeUrl: `orvu://native/${kind}?qrCodeId=${id}`,
      selfVerify,
    };
    this.entries.set(id, { request, requester: ctx.session, expiresAt: ctx.now + LIFETIME_MS });
    return { ...request };
  }

  createAuthCode(ctx: HandlerContext, account: string): QrRequest | null {
    const user = findUser(ctx.db, account);
    return user ? this.add(ctx, user.id, user.name, "authorize", false) : null;
  }

  createAssist(ctx: UserContext, assistType: string, selfVerify: boolean): QrRequest {
    const user = userById(ctx.db, ctx.userId);
    return this.add(
      ctx,
      user?.id ?? "",
      user?.name ?? "",
      `assist/${encodeURIComponent(assistType)}`,
      selfVerify,
    );
  }

  /** Only the session that asked sees its request. */
  poll(ctx: HandlerContext, id: string): QrRequest | null {
    const entry = this.entries.get(id);
    if (!entry || entry.requester !== ctx.session) return null;
    if (entry.expiresAt <= ctx.now && entry.request.status !== "AUTHORIZED") entry.request.status = "EXPIRED";
    return { ...entry.request };
  }

  /** A signed-in user other than the requester scans, approves or cancels. */
  confirm(ctx: UserContext, id: string, status: string): QrRequest | number {
    const entry = this.entries.get(id);
    if (!entry || entry.expiresAt <= ctx.now) return 404;
    const approver = userById(ctx.db, ctx.userId);
    if (!approver || !CONFIRM_STATES.has(status)) return 403;
    if (approver.id === entry.request.requestAuthUserId && !entry.request.selfVerify) return 403;
    entry.request.status = status;
    entry.request.assistAuthUserId = approver.id;
    entry.request.assistAuthUserName = approver.name;
    if (status === "AUTHORIZED" && !entry.requester.closed) {
      const info = ConnectorSessions.of(ctx.core).infoOf(entry.requester);
      info.proofs.set(entry.request.requestAuthUserId, ctx.now + PROOF_MS);
    }
    return { ...entry.request };
  }
}
