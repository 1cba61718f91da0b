/*
 * Builds the symbol table an app calls as its native connector, and answers each call from memory,
 * over the server link or over HTTP. Plain symbols return their value at once; asynchronous ones
 * take a callback and a request id and answer later through the shared hub. Init stores the
 * configuration that later calls read, setting the server address starts the link, and the
 * connection manager then carries logins and requests. Events travel the other way: the manager
 * and the file transfers report here, and the stored listener pairs pass them on to the app.
 */
import type { NativeLibraryImage } from "../../ffi/index.ts";
import type { VirtualFileSystem } from "../../fs/index.ts";
import { CallbackHub } from "../common/callback_hub.ts";
import { currentLang } from "../common/current_lang.ts";
import { forwardToServer } from "../common/forwarder.ts";
import { NETWORK_ERROR, NOT_SUPPORTED } from "../common/library_codes.ts";
import { asyncFn, fn, inertFn, listenerFn } from "../common/symbols.ts";
import type { SdkLink } from "../link/sdk_link.ts";
import { ConnectionManager } from "./connection_manager.ts";
import type { FetchFunction, Progress } from "./http_part.ts";
import { httpBase, lazyHttpPart } from "./lazy_http_part.ts";
import { NativeLog } from "./native_log.ts";
import { PropertyCache } from "./property_cache.ts";
import { linkUrl, parseServerAddresses } from "./server_targets.ts";

export const CONNECTOR_LIBRARY = "libqzconnector.so";

export interface ConnectorEnvironment {
  /**
   * Shared by the connection manager, the address setter, the server clock and the forwarder. Its
   * current target also decides which HTTP address file transfers use.
   */
  link: SdkLink;
  /** Whether the page was served over HTTPS, so the link must be too. */
  secure: boolean;
  /** Where the log file, uploads and downloaded packages live; none in tests that don't need files. */
  fileSystem?: VirtualFileSystem | null;
  /** The HTTP client of uploads and downloads. */
  fetch?: FetchFunction;
  /** This device's id, kept by the host across runs. */
  deviceId?: string;
}

/**
 * The init JSON once readInit has checked it and filled the gaps, so the code that uses it needs
 * no further type checks.
 */
interface InitConfig {
  logger: { level: number; path: string; name: string; async: boolean };
  connector: { version: string; clientType: string; baseDir: string };
}

/**
 * A text argument as a symbol receives it. Null is possible, so handlers replace it with an empty
 * string before passing it on.
 */
type Text = string | null;

/**
 * Both logger and connector must be objects, or the whole text is refused with null. Their fields
 * are more lenient: each missing or mistyped one gets its default, so a logger of {} gives level
 * 2, the name connector.txt and asynchronous writing.
 */
function readInit(json: Text): InitConfig | null {
  try {
    // A null argument becomes an empty text, which JSON.parse rejects. The JSON value null parses,
    // but reading a property of it throws. Both end in the catch and give null.
    const value = JSON.parse(json ?? "") as Partial<InitConfig>;
    const logger = value.logger;
    const connector = value.connector;
    if (
      typeof logger !== "object" ||
      logger === null ||
      typeof connector !== "object" ||
      connector === null
    ) {
      return null;
    }
    // Trailing slashes are cut from both folders because file names are later joined with a slash
    // of their own: /data/log// becomes /data/log.
    return {
      logger: {
        level: Number.isInteger(logger.level) ? logger.level : 2,
        path: typeof logger.path === "string" ? logger.path.replace(/\/+$/, "") : "",
        name: typeof logger.name === "string" && logger.name !== "" ? logger.name : "connector.txt",
        async: logger.async !== false,
      },
      connector: {
        version: typeof connector.version === "string" ? connector.version : "",
        clientType: typeof connector.clientType === "string" ? connector.clientType : "",
        baseDir: typeof connector.baseDir === "string" ? connector.baseDir.replace(/\/+$/, "") : "",
      },
    };
  } catch {
    return null;
  }
}

/**
 * Only the access token is required. A missing or mistyped refresh token becomes an empty text
 * instead of failing the call.
 */
function readAuth(json: Text): { accessToken: string; refreshToken: string } | null {
  try {
    const token = (JSON.parse(json ?? "") as { token?: { accessToken?: unknown; refreshToken?: unknown } })
      .token;
    if (typeof token?.accessToken !== "string") return null;
    return {
      accessToken: token.accessToken,
      refreshToken: typeof token.refreshToken === "string" ? token.refreshToken : "",
    };
  } catch {
    return null;
  }
}

/**
 * Eight random bytes as two hex digits each, so the id has 4 + 16 = 20 characters. The padding
 * keeps that length: byte 5 is written 05. The result differs from run to run, so a host that
 * wants a stable id must pass its own.
 */
function newDeviceId(): string {
  const bytes = new Uint8Array(8);
  crypto.getRandomValues(bytes);
  return `web-${[...bytes].map((b) => b.toString(16).padStart(2, "0")).join("")}`;
}

/**
 * The connector stand-in: connection and login over the link, properties and server time from
 * memory, JSON-RPC forwarded to the server, the log file and file transfers done here.
 */
export function createConnectorLibrary(env: ConnectorEnvironment): NativeLibraryImage {
  const hub = new CallbackHub(CONNECTOR_LIBRARY);
  const fileSystem = env.fileSystem ?? null;
  const properties = new PropertyCache();
  const log = new NativeLog(fileSystem);
  // The arrow function matters: the HTTP part calls its fetch as a method of itself, and a
  // browser's own fetch throws when called with a foreign receiver.
  const http = lazyHttpPart(fileSystem, env.fetch ?? ((input, init) => fetch(input, init)));
  const deviceId = env.deviceId ?? newDeviceId();
  // Null until the first successful init. Readers use a fallback for that case, so symbols called
  // earlier still answer.
  let config: InitConfig | null = null;

  /** Listeners by topic; a topic may have several. */
  const topics = new Map<string, Array<[number, number]>>();
  // The callback and the listener id that go together. There is one slot here and one for file
  // events, so a new subscription replaces the previous one, unlike the topics above.
  let propertiesListener: [number, number] | null = null;
  let fileListener: [number, number] | null = null;

  // Listeners are called in the order they subscribed, and an event on a topic without any is
  // dropped.
  const emitTopic = (topic: string, text: string) => {
    for (const [callback, listenerId] of topics.get(topic) ?? []) hub.emit(callback, listenerId, text);
  };

  // The client type is passed as a function because the manager is built before init has delivered
  // the configuration; a plain value would stay empty.
  const connection = new ConnectionManager(
    env.link,
    properties,
    { deviceId, clientType: () => config?.connector.clientType ?? "" },
    {
      connection: (text) => emitTopic("qzconnector.connection", text),
      // The event says only that something changed. The app reads the values themselves through
      // the property symbols.
      propertiesChanged: () => {
        if (propertiesListener) hub.emit(propertiesListener[0], propertiesListener[1], "{}");
      },
      topic: (frame) => emitTopic(frame.topic, frame.data),
    },
  );

  // Uploads and package downloads share this one reporter, and the taskId in the JSON tells them
  // apart. The listener is looked up at each step, so one that subscribes during a transfer gets
  // the remaining steps.
  const progress = (p: Progress) => {
    if (fileListener) hub.emit(fileListener[0], fileListener[1], JSON.stringify(p));
  };

  // Null while the link has no target. It is worked out at each call, so a change of server takes
  // effect for the next transfer.
  const httpTarget = (): string | null => {
    const target = env.link.currentTarget;
    return target ? httpBase(target) : null;
  };

  /** A forwarded request with the library's own time-out. */
  const forwardWithTimeout = (
    symbol: string,
    args: (string | number)[],
    timeout: number,
    callback: number,
    id: number,
  ) => {
    // The time-out does not cancel the request, so its answer may still come. This flag drops such
    // a late answer; without it the app would get two responses for one request id.
    let answered = false;
    // A time-out of 0 or less becomes 1 ms, so it ends the request almost at once and does not
    // mean waiting forever.
    const timer = setTimeout(
      () => {
        answered = true;
        hub.respond(callback, id, { code: 504, message: "Request Timeout" });
      },
      Math.max(timeout, 1),
    );
    // Without an answer the caller gets the network error. Otherwise the server's own result is
    // passed on, error codes included, with null for missing content.
    void connection.call(symbol, args).then((answer) => {
      clearTimeout(timer);
      if (answered) return;
      if (!answer) hub.respond(callback, id, NETWORK_ERROR);
      else hub.respond(callback, id, answer.result, answer.content ?? null);
    });
  };

  // Handlers made with asyncFn receive the callback and the request id after their declared
  // arguments, so a new argument must be added both to the type list and before those two.
  return {
    symbols: {
      ...hub.symbols({
        attach: "connInitializeRuntimeApi",
        detach: "connDeInitializeRuntimeApi",
        responsePointer: "connGetUnifiedCallbackPointer",
        eventPointer: "connGetEventCallbackPointer",
        setPorts: "connSetNativeCallbackPort",
      }),
      qzconn_init: fn(["text"], "int32", (json: Text) => {
        // The configuration is replaced only after the text has been accepted. A refused init
        // returns -1 and leaves the earlier configuration and log settings in force.
        const read = readInit(json);
        if (!read) return -1;
        config = read;
        log.configure(read.logger);
        return 0;
      }),
      qzconn_uninit: fn([], "int32", () => {
        // Only the connection ends here; the configuration and the subscribed listeners stay as
        // they are.
        connection.disconnect();
        return 0;
      }),
      qzconn_set_server_address: fn(["text"], "int32", (json: Text) => {
        // Addresses that cannot be parsed return -1 before the link is touched, so it keeps its
        // former targets.
        const targets = parseServerAddresses(json ?? "");
        if (!targets) return -1;
        // The targets must be set before the start, which needs somewhere to connect to. The
        // page's own security decides the kind of link URL.
        env.link.setTargets(targets.map((t) => linkUrl(t, env.secure)));
        env.link.start();
        return 0;
      }),
      qzconn_set_account_password: asyncFn(
        ["text", "text", "int32"],
        (account: Text, password: Text, _typed: number, callback: number, id: number) => {
          // The handler returns at once; the outcome of the password check reaches the app later
          // through the hub.
          void connection.checkPassword(account ?? "", password ?? "").then(({ result, content }) => {
            hub.respond(callback, id, result, content);
          });
        },
      ),
      // The signed-in login's record, for the app to sign in with again later instead of a password.
      qzconn_self_auth: asyncFn(["int32"], (_flag: number, callback: number, id: number) => {
        const auth = connection.authInfo;
        if (auth === "") hub.respond(callback, id, { code: 401, message: "Not Signed In" });
        else hub.respond(callback, id, { code: 0, message: "" }, auth);
      }),
      qzconn_set_auth_info: fn(["text", "text"], "int32", (account: Text, json: Text) => {
        // Parsed first, so unusable JSON returns -1 and leaves the stored login alone.
        const auth = readAuth(json);
        if (!auth) return -1;
        connection.setAuth(account ?? "", auth.accessToken, auth.refreshToken);
        return 0;
      }),
      qzconn_get_client_info: asyncFn([], (callback: number, id: number) => {
        // Read from the browser where there is one; the optional access keeps this working where
        // navigator does not exist. The user agent is cut to 120 characters.
        const summary = {
          v: config?.connector.version ?? "",
          sys: globalThis.navigator?.platform ?? "web",
          arch: "",
          devId: deviceId,
          devName: "Browser",
          devModel: (globalThis.navigator?.userAgent ?? "").slice(0, 120),
          net: "wifi",
        };
        hub.respond(callback, id, { code: 0, message: "" }, JSON.stringify(summary));
      }),
      qzconn_connect: asyncFn(["int32"], (_bySelf: number, callback: number, id: number) => {
        void connection.connect().then((result) => hub.respond(callback, id, result));
      }),
      qzconn_get_connection_status: fn([], "int32", () => connection.status),
      qzconn_disconnect: fn([], "int32", () => {
        connection.disconnect();
        return 0;
      }),
      qzconn_test_connection: fn([], "int32", () => connection.test()),
      qzconn_can_retry: fn(["int32"], "int32", () => 1),
      qzconn_clear_cache: fn(["text"], "int32", (account: Text) => {
        connection.clearCache(account ?? "");
        return 0;
      }),
      qzconn_set_auto_reconnect: fn(["int32"], "int32", (enabled: number) => {
        // Exactly 1 turns this on; every other number turns it off. The foreground switch below
        // reads its argument the same way.
        connection.setAutoReconnect(enabled === 1);
        return 0;
      }),
      qzconn_set_keep_alive_interval: inertFn(["int32"], "int32"),
      qzconn_set_on_foreground: fn(["int32"], "int32", (foreground: number) => {
        connection.setForeground(foreground === 1);
        return 0;
      }),
      qzconn_get_server_time: fn([], "int64", () => Math.floor(env.link.serverTime())),
      qzconn_get_replaced_url: asyncFn(["text"], (url: Text, callback: number, id: number) => {
        // Addresses the server gives relative to itself are made absolute for the server in use.
        const base = httpTarget();
        const text = url ?? "";
        const replaced = text.startsWith("/") && !text.startsWith("//") && base ? `${base}${text}` : text;
        hub.respond(callback, id, { code: 0, message: "" }, replaced);
      }),
      qzconn_subscribe_event: listenerFnWithTopic((topic, callback, listenerId) => {
        // Nothing removes duplicates: a listener that subscribes twice to a topic gets each of its
        // events twice.
        const list = topics.get(topic) ?? [];
        list.push([callback, listenerId]);
        topics.set(topic, list);
      }),
      qzconn_set_log_level: fn(["int32"], "int32", (level: number) => {
        log.setLevel(level);
        return 0;
      }),
      qzconn_flush_log: fn([], "int32", () => {
        // Returns before the lines are in the file, since the symbol is synchronous and the write
        // is not.
        void log.flush();
        return 0;
      }),
      qzconn_write_log: fn(["int32", "text", "text"], "int32", (level: number, tag: Text, message: Text) =>
        log.write(level, tag ?? "", message ?? ""),
      ),
      qzconn_get_service_endpoint_info: asyncFn([], (callback: number, id: number) => {
        hub.respond(
          callback,
          id,
          { code: 0, message: "" },
          JSON.stringify({ target: env.link.currentTarget ?? "" }),
        );
      }),
      qzconn_send_rpc_request: asyncFn(
        ["text", "text", "int32", "int32", "int32"],
        (
          method: Text,
          params: Text,
          timeout: number,
          encryption: number,
          auth: number,
          callback: number,
          id: number,
        ) => {
          // The time-out is applied on this side and is not among the arguments sent to the
          // server.
          forwardWithTimeout(
            "qzconn_send_rpc_request",
            [method ?? "", params ?? "", encryption, auth],
            timeout,
            callback,
            id,
          );
        },
      ),
      qzconn_send_request: asyncFn(
        ["text", "text", "text", "int32", "int32"],
        (
          method: Text,
          headers: Text,
          params: Text,
          timeout: number,
          flag: number,
          callback: number,
          id: number,
        ) => {
          forwardWithTimeout(
            "qzconn_send_request",
            [method ?? "", headers ?? "", params ?? "", flag],
            timeout,
            callback,
            id,
          );
        },
      ),
      qzconn_update_global_properties: asyncFn([], (callback: number, id: number) => {
        void connection.refreshProperties().then(() => hub.respond(callback, id, { code: 0, message: "" }));
      }),
      qzconn_get_global_property_string: asyncFn(
        ["text", "text"],
        (key: Text, def: Text, callback: number, id: number) => {
          // The value comes from memory even though the answer goes through the callback; a key
          // the cache does not have gives the caller's default.
          hub.respond(callback, id, { code: 0, message: "" }, properties.string(key ?? "", def ?? ""));
        },
      ),
      qzconn_get_global_property_int64: fn(["text", "int64"], "int64", (key: Text, def: number) =>
        properties.int(key ?? "", def),
      ),
      qzconn_get_global_property_double: fn(["text", "double"], "double", (key: Text, def: number) =>
        properties.double(key ?? "", def),
      ),
      qzconn_get_global_property_bool: fn(["text", "int32"], "int32", (key: Text, def: number) =>
        properties.bool(key ?? "", def),
      ),
      qzconn_set_global_properties_update_listener: listenerFn((callback, listenerId) => {
        propertiesListener = [callback, listenerId];
      }),
      qzconn_update_lang_config: asyncFn([], (callback: number, id: number) => {
        // Unlike the two request symbols, this call sets no timer of its own and answers when the
        // manager does.
        void connection.call("qzconn_update_lang_config", []).then((answer) => {
          if (!answer) hub.respond(callback, id, NETWORK_ERROR);
          else hub.respond(callback, id, answer.result, answer.content ?? null);
        });
      }),
      // The language configuration carries every language; the toolkit keeps the code for what it makes.
      qzconn_set_current_lang: fn(["text"], "int32", (code: Text) => {
        // Shared module state: the code is kept as given, for other parts of the toolkit to read.
        currentLang.code = code ?? "";
        return 0;
      }),
      qzhttp_upload_file: asyncFn(["text"], (json: Text, callback: number, id: number) => {
        // Address and token are taken once, before the transfer starts. Bad parameters are
        // reported ahead of a missing connection, so the app sees 400 for them even when offline.
        const params = readUpload(json);
        const base = httpTarget();
        const token = connection.accessToken;
        if (!params) return hub.respond(callback, id, { code: 400, message: "Bad Parameters" });
        if (!base || token === "") return hub.respond(callback, id, NETWORK_ERROR);
        void http.upload(base, token, params, progress).then((outcome) => {
          if (outcome.ok) hub.respond(callback, id, { code: 0, message: "" }, outcome.content);
          else hub.respond(callback, id, { code: outcome.code, message: outcome.message });
        });
      }),
      qzhttp_download_file: asyncFn(["text"], (_json: Text, callback: number, id: number) => {
        hub.respond(callback, id, NOT_SUPPORTED);
      }),
      qzhttp_subscribe_file_event: listenerFn((callback, listenerId) => {
        fileListener = [callback, listenerId];
      }),
      qzconn_upgrade_device_version: asyncFn([], (callback: number, id: number) => {
        hub.respond(callback, id, NOT_SUPPORTED);
      }),
      qzconn_query_device_version: asyncFn([], (callback: number, id: number) => {
        const args = [config?.connector.clientType ?? "", config?.connector.version ?? ""];
        forwardToServer(env.link, hub, "qzconn_query_device_version", args, callback, id);
      }),
      qzconn_download_device_version: asyncFn(["text"], (taskId: Text, callback: number, id: number) => {
        void downloadVersion(taskId ?? "").then(([result, content]) =>
          hub.respond(callback, id, result, content),
        );
      }),
    },
  };

  // Asks the server which package to fetch, downloads it over HTTP and gives the app its path and
  // checksum. The failures handled here come back as a result with null content, so the symbol
  // above can pass the pair straight to the hub.
  async function downloadVersion(
    taskId: string,
  ): Promise<[{ code: number; message: string }, string | null]> {
    const answer = await connection.call("qzconn_download_device_version", [
      config?.connector.clientType ?? "",
    ]);
    // Two different failures: no answer at all is a network error, while an answer with a code
    // other than 0 is passed on unchanged.
    if (!answer) return [NETWORK_ERROR, null];
    if (answer.result.code !== 0) return [answer.result, null];
    const base = httpTarget();
    let file: { fileId?: unknown; fileName?: unknown; sha256?: unknown };
    try {
      // Missing content is parsed as an empty text, which throws, so it is reported as a server
      // error like malformed JSON.
      file = JSON.parse(answer.content ?? "") as typeof file;
    } catch {
      return [{ code: 500, message: "Server Error" }, null];
    }
    if (typeof file.fileId !== "string" || !base) return [NETWORK_ERROR, null];
    const name = typeof file.fileName === "string" && file.fileName !== "" ? file.fileName : "package.apk";
    // The || is deliberate in effect: readInit stores an empty text when no folder was given, and
    // ?? would keep it instead of taking the default folder.
    const folder = `${config?.connector.baseDir || "/data/app_support"}/version`;
    // Slashes and backslashes in the server's file name become underscores, so the name adds no
    // folders of its own: v2/app.apk is stored as v2_app.apk.
    const targetPath = `${folder}/${name.replace(/[/\\]/g, "_")}`;
    const outcome = await http.download(
      base,
      connection.accessToken,
      file.fileId,
      targetPath,
      taskId,
      progress,
    );
    if (!outcome.ok) return [{ code: outcome.code, message: outcome.message }, null];
    const sha256 = typeof file.sha256 === "string" ? file.sha256 : "";
    // The checksum is the one the server named, handed on for the caller to use; it is empty when
    // the server gave none.
    return [{ code: 0, message: "" }, JSON.stringify({ filePath: targetPath, sha256 })];
  }
}

/**
 * Only the file path is required. An offset that is not a safe integer becomes 0, and a negative
 * one passes here because the upload itself limits the range.
 */
function readUpload(json: Text): { taskId: string; fileId: string; filePath: string; offset: number } | null {
  try {
    const v = JSON.parse(json ?? "") as Record<string, unknown>;
    if (typeof v.filePath !== "string" || v.filePath === "") return null;
    return {
      taskId: typeof v.taskId === "string" ? v.taskId : "",
      fileId: typeof v.fileId === "string" ? v.fileId : "",
      filePath: v.filePath,
      offset: Number.isSafeInteger(v.offset) ? (v.offset as number) : 0,
    };
  } catch {
    return null;
  }
}

/** A topic subscription: kind, topic, then the event callback and the listener id. */
function listenerFnWithTopic(impl: (topic: string, callback: number, listenerId: number) => void) {
  // Built with fn because listenerFn, as used above, hands over just a callback and a listener id.
  // The kind is accepted but plays no part in the subscription.
  return fn(
    ["text", "text", "pointer", "int64"],
    "int32",
    (_kind: Text, topic: Text, callback: number, listenerId: number) => {
      impl(topic ?? "", callback, listenerId);
      return 0;
    },
  );
}
