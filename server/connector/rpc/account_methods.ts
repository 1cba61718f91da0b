/*
 * Serves the account calls of the connector: requesting and checking verification codes, changing
 * a password by code, signing in by a mobile's code, and the QR requests that one session creates
 * and another confirms. A checked code can leave a timed proof on the session, which later calls
 * on that session look up, for example before a device is registered. The handlers keep no state
 * of their own: it lives in the database or hangs on the core and the session. Refusals that the
 * services report come back as return values and are turned into RPC errors here.
 */
import type { HandlerContext } from "../../core/function_registry.ts";
import { ACCOUNT_DISABLED, AccountService, LoginCode } from "../account_service.ts";
import { ConnectorSessions } from "../connector_sessions.ts";
import { QrRequests } from "../qr_requests.ts";
import { PROOF_MS, type SessionProofs } from "../session_proofs.ts";
import { newLoginId } from "../token_store.ts";
import { BizType, type TargetKind, VerificationService, VerifyCode } from "../verification_service.ts";
import { badParams, fail, ok, Params, RpcCode, type RpcMethod } from "./rpc_method.ts";

/**
 * Texts for the numbers QrRequests.confirm gives as refusals. A number missing here keeps its code
 * but is sent with the text "Forbidden".
 */
const CONFIRM_REFUSALS: Record<number, string> = { 403: "Forbidden", 404: "Not Found", 409: "Conflict" };

/** Which target a code request names: the first of account, mobile and e-mail it carries. */
function targetOf(p: Params): { kind: TargetKind; target: string | null } | null {
  // Presence decides, not content: a request carrying both account and mobile is treated as an
  // account request. The target can still be null or empty, so callers check it themselves.
  if (p.has("account")) return { kind: "account", target: p.text("account") };
  if (p.has("mobile")) return { kind: "mobile", target: p.text("mobile") };
  if (p.has("email")) return { kind: "email", target: p.text("email") };
  return null;
}

/**
 * Counted in UTF-16 units: 128 is accepted, 129 is refused.
 */
const MAX_PASSWORD_LENGTH = 128;

/**
 * The proofs belong to the session and not to the request, so what verifyCode adds is there for
 * the next call on the same session.
 */
function proofsOf(ctx: HandlerContext): SessionProofs {
  return ConnectorSessions.of(ctx.core).infoOf(ctx.session).proofs;
}

export const accountMethods: RpcMethod[] = [
  {
    // A reset by code before sign-in, or the signed-in user's change by code: the code proves the
    // account and is used up. Every other session and login of the account ends.
    name: "org.user.updatePasswordByCode",
    access: "public",
    handle: async (ctx, params) => {
      const p = new Params(params);
      const account = p.textOr("account");
      const password = p.textOr("newPassword");
      // Checked before the code is used, so a password that is refused here does not cost the user
      // the code.
      if (password === "" || password.length > MAX_PASSWORD_LENGTH) return badParams("newPassword");
      const signedIn = ctx.session.userId;
      const outcome = new VerificationService(ctx.db).use(
        "account",
        account,
        p.textOr("verificationCode"),
        signedIn === null ? BizType.findPassword : BizType.modifyPassword,
        signedIn,
        ctx.now,
      );
      if (!outcome.ok) return fail(outcome.code, outcome.message);
      // The asking session survives only if the code proved its own user. When u1001 is signed in
      // but the code belongs to u1002, nothing is kept.
      const keep = signedIn === outcome.user.id ? ctx.session : null;
      await new AccountService(ctx.core).changePassword(outcome.user.id, password, ctx.now, keep);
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
      // A target that is present but empty is answered like an unknown account, while a request
      // with no target field at all is bad params.
      if (t.target === null || t.target === "") return fail(612, "Account Not Found");
      const bizType = p.textOr("bizType");
      const signedIn = ctx.session.userId;
      // A new address is bound only after the password was confirmed on this session.
      if (
        (bizType === BizType.modifyMobile || bizType === BizType.modifyEmail) &&
        signedIn !== null &&
        !proofsOf(ctx).find("password", signedIn, ctx.now)
      ) {
        return fail(RpcCode.forbidden, "Password Not Confirmed");
      }
      const outcome = new VerificationService(ctx.db).apply(
        { kind: t.kind, target: t.target, bizType, sendMode: p.textOr("sendMode"), signedInUserId: signedIn },
        ctx.now,
      );
      if (outcome.code !== 0) return fail(outcome.code, outcome.message);
      // Just some successful outcomes carry a masked address; the others answer with an empty
      // object.
      return ok("maskedAddress" in outcome ? { maskedAddress: outcome.maskedAddress } : {});
    },
  },
  {
    name: "common.verification.verifyCode",
    access: "public",
    handle: (ctx, params) => {
      const p = new Params(params);
      const t = targetOf(p);
      const code = p.text("code");
      // A missing code is bad params, whereas an empty one goes on to the check and is refused
      // there as a code.
      if (!t || t.target === null || code === null) return badParams("target and code");
      const codes = new VerificationService(ctx.db);
      const outcome = codes.check(t.kind, t.target, code, ctx.session.userId, ctx.now);
      if (!outcome.ok) return fail(outcome.code, outcome.message);
      // Checked out, the code is used up now; otherwise the proof's use consumes it.
      const checkout = p.bool("checkout", true);
      // Consuming can fail although the check passed, for instance when the code was used in
      // between. The caller then sees a wrong code, and no proof is added.
      if (checkout && !codes.consume(outcome.codeId)) return fail(VerifyCode.wrong, "Captcha Error");
      const codeId = checkout ? null : outcome.codeId;
      const until = ctx.now + PROOF_MS;
      // Login and the two rebinding purposes leave a proof that ends PROOF_MS from now. Other
      // purposes are answered with success and leave none.
      if (outcome.bizType === BizType.login) {
        proofsOf(ctx).add({ kind: "login", userId: outcome.user.id, until, value: "", codeId });
      } else if (outcome.bizType === BizType.modifyMobile || outcome.bizType === BizType.modifyEmail) {
        // The proof carries the address that was checked, which ties the later rebinding to that
        // address and not merely to the user.
        proofsOf(ctx).add({ kind: "rebind", userId: outcome.user.id, until, value: t.target, codeId });
      }
      return ok({});
    },
  },
  {
    name: "org.user.auth",
    access: "public",
    handle: (ctx, params) => {
      const p = new Params(params);
      const account = p.textOr("account");
      // A missing authType reads as null and is refused here too, before the code is looked at.
      if (p.text("authType") !== "VERIFY_CODE") return badParams("authType");
      const outcome = new VerificationService(ctx.db).use(
        "mobile",
        account,
        p.textOr("verifyCode"),
        BizType.login,
        null,
        ctx.now,
      );
      if (!outcome.ok) return fail(outcome.code, outcome.message);
      const service = new AccountService(ctx.core);
      const user = outcome.user;
      // Comes after the code check, so the account's state is told only to someone who holds a
      // valid code for its number.
      if (user.status === "DISABLED") return fail(LoginCode.disabled, ACCOUNT_DISABLED);
      const info = ConnectorSessions.of(ctx.core).infoOf(ctx.session);
      // Lets this session register its device for the user afterwards. The codeId is null because
      // the code was already used up above, so the registration has nothing left to consume.
      proofsOf(ctx).add({
        kind: "login",
        userId: user.id,
        until: ctx.now + PROOF_MS,
        value: "",
        codeId: null,
      });
      // With a second factor required the login waits for the password before its tokens count.
      const token = service.issueToken(
        {
          userId: user.id,
          clientType: p.textOr("clientType"),
          deviceId: info.deviceId,
          loginId: newLoginId(),
        },
        ctx.now,
        service.secondFactorRequired(),
      );
      // The user is copied field by field, which keeps the record's other columns, such as the
      // mobile number, out of the answer.
      return ok({ user: { id: user.id, name: user.name, avatar: user.avatar, status: user.status }, token });
    },
  },
  {
    name: "ext.customize.account.create",
    access: "public",
    handle: (ctx, params) => {
      // A number from createAuthCode is a refusal code, anything else is the created request.
      const created = QrRequests.of(ctx.core).createAuthCode(ctx, new Params(params).textOr("account"));
      return typeof created === "number"
        ? fail(created, created === 403 ? "Password Not Checked" : "Account Not Found")
        : ok(created);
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
        ? fail(outcome, CONFIRM_REFUSALS[outcome] ?? "Forbidden")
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
      // The parameter is spelled qrcodeId here but qrCodeId in ext.customize.account.poll. Clients
      // send the spelling of the method they call, so the two can't be merged without breaking
      // one.
      const request = QrRequests.of(ctx.core).poll(ctx, new Params(params).textOr("qrcodeId"));
      return request ? ok(request) : fail(404, "Not Found");
    },
  },
];
