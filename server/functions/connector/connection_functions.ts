import { createHash } from "node:crypto";
import { LinkCode } from "../../../platform/native/protocol.ts";
import { AccountService, type LoginRequest } from "../../connector/account_service.ts";
import { ClientVersionStore } from "../../connector/client_version_store.ts";
import { ConnectorSessions } from "../../connector/connector_sessions.ts";
import { LangConfigStore } from "../../connector/lang_config_store.ts";
import { PropertyStore } from "../../connector/property_store.ts";
import { PROOF_MS } from "../../connector/session_proofs.ts";
import { defineFunction } from "../../core/function_registry.ts";
import { FileStore } from "../../files/file_store.ts";

function readLogin(text: string): LoginRequest | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const v = value as Record<string, unknown>;
  const str = (key: string) => (typeof v[key] === "string" ? (v[key] as string) : "");
  return {
    account: str("account"),
    password: str("password"),
    accessToken: str("accessToken"),
    refreshToken: str("refreshToken"),
    deviceId: str("deviceId").slice(0, 128),
    clientType: str("clientType").slice(0, 64),
  };
}

/**
 * The account check before a login: answers the account's identity, never signs in. The session
 * remembers the checked password for a while, as the step a QR request, a code login's second
 * factor and a change of address need, and for its connect, which then skips the hash.
 */
export const setAccountPassword = defineFunction({
  name: "qzconn_set_account_password",
  args: ["text", "text"],
  access: "public",
  handler: async (ctx, [account, password]) => {
    const service = new AccountService(ctx.core);
    const checked = await service.checkPassword(account, password, ctx.now, ctx.session.address);
    if (!checked.ok) return { code: checked.code, message: checked.message };
    const user = checked.value;
    service.rememberCheckedPassword(ctx.session, user, password, ctx.now);
    ConnectorSessions.of(ctx.core)
      .infoOf(ctx.session)
      .proofs.add({ kind: "password", userId: user.id, until: ctx.now + PROOF_MS, value: "", codeId: null });
    return {
      content: {
        id: user.id,
        mobile: user.mobile,
        email: user.email,
        status: user.status,
        gender: user.gender,
      },
    };
  },
});

/** Signs the session in with a password or a token; answers the user, fresh tokens and the properties. */
export const connect = defineFunction({
  name: "qzconn_connect",
  args: ["text"],
  access: "public",
  handler: async (ctx, [loginText]) => {
    const request = readLogin(loginText);
    if (!request) return { code: LinkCode.badArguments, message: "Bad Arguments" };
    const service = new AccountService(ctx.core);
    const outcome = await service.login(ctx.session, request, ctx.now);
    if (!outcome.ok) return { code: outcome.code, message: outcome.message };
    const { user, token } = outcome.value;
    ConnectorSessions.of(ctx.core).listen(ctx.session);
    return {
      content: {
        user: { id: user.id, name: user.name, avatar: user.avatar, status: user.status },
        token,
        properties: service.properties.all(),
      },
    };
  },
});

/**
 * The connector's logout: the session signs out and its login's tokens stop working. The text is
 * a token of the login to end ("" for none), so a logout made while the link was down still ends it.
 */
export const disconnect = defineFunction({
  name: "qzconn_disconnect",
  args: ["text"],
  access: "public",
  handler: (ctx, [token]) => {
    new AccountService(ctx.core).logout(ctx.session, token.slice(0, 256), ctx.now);
    return undefined;
  },
});

/** Every property; the session then hears of changes. */
export const updateGlobalProperties = defineFunction({
  name: "qzconn_update_global_properties",
  args: [],
  access: "public",
  handler: (ctx) => {
    ConnectorSessions.of(ctx.core).listen(ctx.session);
    return { content: new PropertyStore(ctx.db).all() };
  },
});

export const updateLangConfig = defineFunction({
  name: "qzconn_update_lang_config",
  args: [],
  access: "public",
  handler: (ctx) => ({ content: new LangConfigStore(ctx.db).items() }),
});

function compareVersions(a: string, b: string): number {
  const pa = a.split(".").map((n) => Number.parseInt(n, 10) || 0);
  const pb = b.split(".").map((n) => Number.parseInt(n, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

export const queryDeviceVersion = defineFunction({
  name: "qzconn_query_device_version",
  args: ["text", "text"],
  access: "user",
  handler: (ctx, [clientType, version]) => {
    const current = new ClientVersionStore(ctx.db).current(clientType);
    if (!current) return { content: { isNewVersion: false, version, upgradeModel: "", upgradeLog: "" } };
    return {
      content: {
        isNewVersion: compareVersions(current.version, version) > 0,
        version: current.version,
        upgradeModel: current.upgrade_model,
        upgradeLog: current.upgrade_log,
      },
    };
  },
});

/** The current package of a client type, stored on first request; answers where to fetch it. */
export const downloadDeviceVersion = defineFunction({
  name: "qzconn_download_device_version",
  args: ["text"],
  access: "user",
  handler: (ctx, [clientType]) => {
    const versions = new ClientVersionStore(ctx.db);
    const current = versions.current(clientType);
    if (!current) return { code: 404, message: "Not Found" };
    const files = new FileStore(ctx.db);
    let fileId = current.file_id;
    if (fileId === "" || !files.stat(fileId)) {
      const text = `Orvuna client ${clientType} ${current.version}\n`;
      fileId = files.put(
        `orvuna-${current.version}.apk`,
        "",
        new TextEncoder().encode(text.repeat(2048)),
        ctx.now,
      );
      versions.setFile(clientType, fileId);
    }
    const file = files.stat(fileId);
    // The client checks the package it fetched against this before it offers it.
    const sha256 = createHash("sha256")
      .update(files.get(fileId) ?? Buffer.alloc(0))
      .digest("hex");
    return { content: { fileId, fileName: file?.name ?? "", size: file?.size ?? 0, sha256 } };
  },
});

export const connectionFunctions = [
  downloadDeviceVersion,
  setAccountPassword,
  connect,
  disconnect,
  updateGlobalProperties,
  updateLangConfig,
  queryDeviceVersion,
];
