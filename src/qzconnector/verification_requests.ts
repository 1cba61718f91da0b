/*
 * Sends the requests for auth codes, verification codes, sign-in by mobile code and assisted
 * verification, and turns each mapped reply into a ConnectorResponse. Most go through `rpc`; the
 * assist pair goes through `request`, so without routing headers and with request flag 0. A caller
 * gets the raw reply text, a parsed object or the result alone, depending on the request. No state
 * is kept between calls.
 */
import { ConnectorResponse } from "./callback/connector_response.ts";
import { AssistVerificationInfo, Auth, type CreateAssistVerificationPara } from "./entity/auth.ts";
import { objectResult } from "./entity/rpc_response_info.ts";
import { request, rpc } from "./rpc_requests.ts";

/** 0 account, 1 mobile, 2 e-mail. */
export type CodeTarget = 0 | 1 | 2 | number;

export interface ApplyCodeOptions {
  account?: string;
  email?: string;
  mobile?: string;
  sendMode?: string;
}

export interface VerifyCodeOptions {
  checkout?: boolean;
  email?: string;
  mobile?: string;
}

/**
 * JSON.stringify drops a key whose value is undefined but keeps null, so a missing mobile is sent
 * as {"mobile":null,...} rather than without the key.
 */
const orNull = (value: string | undefined) => value ?? null;

/** The reply text travels with every outcome; only the code tells them apart. */
async function replyText(pending: ReturnType<typeof rpc<never>>): Promise<ConnectorResponse<string>> {
  const { mapped, reply } = await pending;
  return ConnectorResponse.of(mapped.result, reply);
}

export function createAuthCode(account: string) {
  // Only `encryption` is set; the absent `auth` arrives as undefined at `sendRpcRequest`, whose
  // default makes it false.
  return replyText(rpc("ext.customize.account.create", { account }, 15_000, null, { encryption: false }));
}

export function getAuthCode(qrCodeId: string) {
  return replyText(rpc("ext.customize.account.poll", { qrCodeId }, 5_000, null, { encryption: false }));
}

export function comfirmAuthCode(qrCodeId: string, status: string) {
  return replyText(
    rpc("ext.customize.account.confirm", { qrCodeId, status }, 5_000, null, {
      encryption: false,
      auth: true,
    }),
  );
}

export function applyCode(
  type: CodeTarget,
  clientIp: string,
  bizType: string,
  options: ApplyCodeOptions = {},
): Promise<ConnectorResponse<string>> {
  // Stays an empty object for a type other than 0, 1 or 2, and the request is still sent.
  let params: object = {};
  if (type === 0) {
    params = { account: orNull(options.account), sendMode: orNull(options.sendMode), clientIp, bizType };
  } else if (type === 1) {
    params = { mobile: orNull(options.mobile), clientIp, bizType };
  } else if (type === 2) {
    params = { email: orNull(options.email), clientIp, bizType };
  }
  console.debug(`applyCode: ${JSON.stringify({ ...params })}`);
  return replyText(rpc("common.verification.applyCode", params, 5_000, null));
}

/** Never logged: the code is a secret. */
export async function verifyCode(
  type: CodeTarget,
  code: string,
  account: string | undefined,
  options: VerifyCodeOptions = {},
): Promise<ConnectorResponse<never>> {
  // `??` keeps an explicit false; only an omitted `checkout` becomes true.
  const checkout = options.checkout ?? true;
  let params: object = {};
  if (type === 0) params = { account: orNull(account), code, checkout };
  else if (type === 1) params = { mobile: orNull(options.mobile), code, checkout };
  else if (type === 2) params = { email: orNull(options.email), code, checkout };
  // The reply text is dropped here, unlike in `applyCode`: the caller sees only the result, and
  // the content stays null.
  const { mapped } = await rpc<never>("common.verification.verifyCode", params, 5_000, null);
  return ConnectorResponse.of(mapped.result);
}

export async function getUserAuthInfoByMobileCode(
  account: string,
  code: string,
): Promise<ConnectorResponse<Auth>> {
  const params = { account, clientType: "ORVU_101_And_M", authType: "VERIFY_CODE", verifyCode: code };
  const { mapped } = await rpc(
    "org.user.auth",
    params,
    5_000,
    objectResult((r) => Auth.fromJson(r.source)),
  );
  return ConnectorResponse.of(mapped.result, mapped.content);
}

/**
 * One reader for both assist requests, so polling and creating give the same type.
 */
const assistInfo = objectResult((r) => AssistVerificationInfo.fromJson(r.source));

export async function queryAssistVerification(qrcodeId: string) {
  const { mapped } = await request("ext.assist.verification.poll", { qrcodeId }, 3_000, assistInfo);
  return ConnectorResponse.of(mapped.result, mapped.content);
}

export async function createAssistVerification(para: CreateAssistVerificationPara) {
  const { mapped } = await request("ext.assist.verification.create", para.toJson(), 3_000, assistInfo);
  return ConnectorResponse.of(mapped.result, mapped.content);
}
