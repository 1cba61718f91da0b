import type { HandlerContext } from "../../core/function_registry.ts";
import { ACCOUNT_DISABLED, AccountService, LoginCode } from "../account_service.ts";
import { ConnectorSessions } from "../connector_sessions.ts";
import { QrRequests } from "../qr_requests.ts";
import { newLoginId } from "../token_store.ts";
import { type TargetKind, VerificationService } from "../verification_service.ts";
import { badParams, fail, ok, Params, type RpcMethod } from "./rpc_method.ts";

const PROOF_MS = 10 * 60_000;

/** Which target a code request names: the first of account, mobile and e-mail it carries. */
function targetOf(p: Params): { kind: TargetKind; target: string | null } | null {
  if (p.has("account")) return { kind: "account", target: p.text("account") };
  if (p.has("mobile")) return { kind: "mobile", target: p.text("mobile") };
  if (p.has("email")) return { kind: "email", target: p.text("email") };
  return null;
}

function prove(ctx: HandlerContext, userId: string): void {
  ConnectorSessions.of(ctx.core)
    .infoOf(ctx.session)
    .proofs.set(userId, ctx.now + PROOF_MS);
}

const MAX_PASSWORD_LENGTH = 128;

export const accountMethods: RpcMethod[] = [
  {
    // A reset by verification code: the code proves the account, and every session of it ends.
    name: "org.user.updatePasswordByCode",
    access: "public",
    handle: async (ctx, params) => {
      const p = new Params(params);
      const account = p.textOr("account");
      const password = p.textOr("newPassword");
      if (password === "" || password.length > MAX_PASSWORD_LENGTH) return badParams("newPassword");
      const outcome = new VerificationService(ctx.db).verify(
        "account",
        account,
        p.textOr("verificationCode"),
        true,
        ctx.now,
      );
      if (!outcome.ok) return fail(outcome.code, outcome.message);
      await new AccountService(ctx.core).changePassword(outcome.user.id, password, ctx.now);
      return ok({});
    },
  },
  {
    name: "statistics.app.log.save",
    access: "user",
    handle: () => ok({}),
  },
  {
    name: "common.verification.applyCode",
    access: "public",
    handle: (ctx, params) => {
      const p = new Params(params);
      const t = targetOf(p);
      if (!t) return badParams("account, mobile or email");
      if (t.target === null || t.target === "") return fail(612, "Account Not Found");
      const outcome = new VerificationService(ctx.db).apply(
        t.kind,
        t.target,
        p.textOr("bizType"),
        ctx.now,
        p.textOr("sendMode"),
      );
      return outcome.code === 0 ? ok({}) : fail(outcome.code, outcome.message);
    },
  },
  {
    name: "common.verification.verifyCode",
    access: "public",
    handle: (ctx, params) => {
      const p = new Params(params);
      const t = targetOf(p);
      const code = p.text("code");
      if (!t || t.target === null || code === null) return badParams("target and code");
      const outcome = new VerificationService(ctx.db).verify(
        t.kind,
        t.target,
        code,
        p.bool("checkout", true),
        ctx.now,
      );
      if (!outcome.ok) return fail(outcome.code, outcome.message);
      prove(ctx, outcome.user.id);
      return ok({});
    },
  },
  {
    name: "org.user.auth",
    access: "public",
    handle: (ctx, params) => {
      const p = new Params(params);
      const account = p.textOr("account");
      if (p.text("authType") !== "VERIFY_CODE") return badParams("authType");
      const outcome = new VerificationService(ctx.db).verify(
        "mobile",
        account,
        p.textOr("verifyCode"),
        true,
        ctx.now,
      );
      if (!outcome.ok) return fail(outcome.code, outcome.message);
      const service = new AccountService(ctx.core);
      const user = outcome.user;
      if (user.status === "DISABLED") return fail(LoginCode.disabled, ACCOUNT_DISABLED);
      const info = ConnectorSessions.of(ctx.core).infoOf(ctx.session);
      prove(ctx, user.id);
      const token = service.issueToken(
        {
          userId: user.id,
          clientType: p.textOr("clientType"),
          deviceId: info.deviceId,
          loginId: newLoginId(),
        },
        ctx.now,
      );
      return ok({ user: { id: user.id, name: user.name, avatar: user.avatar, status: user.status }, token });
    },
  },
  {
    name: "ext.customize.account.create",
    access: "public",
    handle: (ctx, params) => {
      const requests = QrRequests.of(ctx.core);
      const created = requests.createAuthCode(ctx, new Params(params).textOr("account"));
      return created ? ok(created) : fail(612, "Account Not Found");
    },
  },
  {
    name: "ext.customize.account.poll",
    access: "public",
    handle: (ctx, params) => {
      const request = QrRequests.of(ctx.core).poll(ctx, new Params(params).textOr("qrCodeId"));
      return request ? ok(request) : fail(404, "Not Found");
    },
  },
  {
    name: "ext.customize.account.confirm",
    access: "user",
    handle: (ctx, params) => {
      const p = new Params(params);
      const outcome = QrRequests.of(ctx.core).confirm(ctx, p.textOr("qrCodeId"), p.textOr("status"));
      return typeof outcome === "number"
        ? fail(outcome, outcome === 403 ? "Forbidden" : "Not Found")
        : ok(outcome);
    },
  },
  {
    name: "ext.assist.verification.create",
    access: "user",
    handle: (ctx, params) => {
      const p = new Params(params);
      return ok(
        QrRequests.of(ctx.core).createAssist(ctx, p.textOr("assistType"), p.bool("selfVerify", false)),
      );
    },
  },
  {
    name: "ext.assist.verification.poll",
    access: "user",
    handle: (ctx, params) => {
      const request = QrRequests.of(ctx.core).poll(ctx, new Params(params).textOr("qrcodeId"));
      return request ? ok(request) : fail(404, "Not Found");
    },
  },
];
