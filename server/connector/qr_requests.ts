import { randomUUID } from "node:crypto";
import type { HandlerContext, UserContext } from "../core/function_registry.ts";
import type { ServerCore } from "../core/server_core.ts";
import type { Session } from "../core/session.ts";
import { ConnectorSessions } from "./connector_sessions.ts";
import { PROOF_MS } from "./session_proofs.ts";
import { findUser, userById } from "./user_rows.ts";

const LIFETIME_MS = 5 * 60_000;
const CONFIRM_STATES = new Set(["SCANNED", "AUTHORIZED", "CANCELED"]);
const OPEN_STATES = new Set(["CREATED", "SCANNED"]);

/** The method the client's scanner opens its approval page for. */
export const QR_METHOD = "orvu.authByQrcode";

export interface QrRequest {
  id: string;
  status: string;
  requestAuthUserId: string;
  requestAuthUserName: string;
  /** The requester's login name, for the approving page to show beside the name. */
  requestAuthAccount: string;
  /** The client type of the device that asks, and when it asked: what the approving page shows. */
  requestClientType: string;
  requestTime: number;
  assistAuthUserId: string;
  assistAuthUserName: string;
  qrcodeUrl: string;
  selfVerify: boolean;
}

interface Entry {
  request: QrRequest;
  /** "device": a device asks to be let in; "assist": an action of a signed-in user needs approval. */
  kind: "device" | "assist";
  /** The action an assist request is for; "" for a device. */
  assistType: string;
  requester: Session;
  expiresAt: number;
}

/**
 * Requests approved by scanning a QR code: a device asking to be let in, which only the account's
 * own user signed in elsewhere may approve, or an action needing another's approval (or the user's
 * own, where they have an address to verify with). They live only in memory, for five minutes.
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
    user: { id: string; name: string; account: string },
    kind: Entry["kind"],
    selfVerify: boolean,
    assistType = "",
  ): QrRequest {
    for (const [id, entry] of this.entries) if (entry.expiresAt <= ctx.now) this.entries.delete(id);
    const id = randomUUID();
    const request: QrRequest = {
      id,
      status: "CREATED",
      requestAuthUserId: user.id,
      requestAuthUserName: user.name,
      requestAuthAccount: user.account,
      requestClientType: ConnectorSessions.of(ctx.core).infoOf(ctx.session)[
        kind === "device" ? "requestedClientType" : "clientType"
      ],
      requestTime: ctx.now,
      assistAuthUserId: "",
      assistAuthUserName: "",
      // Only the id travels in the picture: whoever scans reads the rest from the server.
      qrcodeUrl: JSON.stringify({ method: QR_METHOD, params: { id } }),
      selfVerify,
    };
    this.entries.set(id, {
      request,
      kind,
      assistType,
      requester: ctx.session,
      expiresAt: ctx.now + LIFETIME_MS,
    });
    return { ...request };
  }

  /** A device asks to be let in, after the account's password was checked on its session. */
  createAuthCode(ctx: HandlerContext, account: string): QrRequest | 403 | 612 {
    const user = findUser(ctx.db, account);
    if (!user) return 612;
    if (!ConnectorSessions.of(ctx.core).infoOf(ctx.session).proofs.find("password", user.id, ctx.now))
      return 403;
    return this.add(ctx, user, "device", false);
  }

  /** Self-approval needs an address the user can verify with; the client's wish can only narrow it. */
  createAssist(ctx: UserContext, assistType: string, selfVerify: boolean): QrRequest {
    const user = userById(ctx.db, ctx.userId);
    const canVerify = user !== undefined && (user.mobile !== "" || user.email !== "");
    return this.add(
      ctx,
      { id: user?.id ?? ctx.userId, name: user?.name ?? "", account: user?.account ?? "" },
      "assist",
      selfVerify && canVerify,
      assistType.slice(0, 64),
    );
  }

  private mayApprove(entry: Entry, approverId: string): boolean {
    if (entry.kind === "device") return approverId === entry.request.requestAuthUserId;
    return approverId !== entry.request.requestAuthUserId || entry.request.selfVerify;
  }

  /** The session that asked, and a signed-in user who may approve, see the request. */
  poll(ctx: HandlerContext, id: string): QrRequest | null {
    const entry = this.entries.get(id);
    if (!entry) return null;
    const approver = ctx.session.userId;
    const asked = entry.requester === ctx.session;
    if (!asked && (approver === null || !this.mayApprove(entry, approver))) return null;
    if (entry.expiresAt <= ctx.now && entry.request.status !== "AUTHORIZED") entry.request.status = "EXPIRED";
    return { ...entry.request };
  }

  /** A signed-in user who may approve scans, approves or cancels, while the request is open. */
  confirm(ctx: UserContext, id: string, status: string): QrRequest | 403 | 404 | 409 {
    const entry = this.entries.get(id);
    if (!entry || entry.expiresAt <= ctx.now) return 404;
    const approver = userById(ctx.db, ctx.userId);
    if (!approver || !CONFIRM_STATES.has(status)) return 403;
    if (entry.requester === ctx.session || !this.mayApprove(entry, approver.id)) return 403;
    if (!OPEN_STATES.has(entry.request.status)) return 409;
    entry.request.status = status;
    entry.request.assistAuthUserId = approver.id;
    entry.request.assistAuthUserName = approver.name;
    if (status === "AUTHORIZED" && entry.kind === "device" && !entry.requester.closed) {
      ConnectorSessions.of(ctx.core)
        .infoOf(entry.requester)
        .proofs.add({
          kind: "login",
          userId: entry.request.requestAuthUserId,
          until: ctx.now + PROOF_MS,
          value: "",
          codeId: null,
        });
    }
    return { ...entry.request };
  }
}
