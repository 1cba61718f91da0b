import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { postToPort, registerNativeLibrary } from "../../platform/ffi/index.ts";
import { CallbackHub } from "../../platform/native/common/callback_hub.ts";
import { fn } from "../../platform/native/common/symbols.ts";
import { TestSession } from "../../testing/test_session.ts";
import { ConnectorCallbacksMgr } from "./callback/connector_callbacks_mgr.ts";
import {
  ConnectorConfig,
  LoggerConfig,
  QZConnectorConfig,
  ServerAddress,
} from "./entity/connector_config.ts";
import { SearchDigestParams } from "./entity/directory_records.ts";
import { PreviewUrlPara } from "./entity/file_records.ts";
import {
  ConnectedEvent,
  type DisConnectedEvent,
  GlobalPropertiesUpdateEvent,
} from "./event/connector_events.ts";
import { Log } from "./log.ts";
import { CONNECTOR_SYMBOLS } from "./native/connector_native_api.ts";
import { QZConnector } from "./qz_connector.ts";
import { http } from "./rpc_requests.ts";

// The bridge against a fake connector library whose answers each test sets.

type Answer = [result: string | null | undefined, content: string | null | undefined];
interface Call {
  symbol: string;
  args: unknown[];
}

const hub = new CallbackHub("libqzconnector.so");
const calls: Call[] = [];
let answer: (call: Call) => Answer | null = () => ['{"code":0,"message":""}', null];
let boolValue = 1;
const subscriptions: Array<[string, number]> = [];

function asyncSymbol(leading: number) {
  const kinds = ["text", "text", "text", "int32", "int32"].slice(0, leading) as ("text" | "int32")[];
  return (symbol: string, argKinds: ("text" | "int32")[] = kinds) =>
    fn([...argKinds, "pointer", "int64"], "int32", (...args: unknown[]) => {
      const id = args.at(-1) as number;
      const callback = args.at(-2) as number;
      const call = { symbol, args: args.slice(0, -2) };
      calls.push(call);
      const reply = answer(call);
      if (reply)
        hub.respond(
          callback,
          id,
          JSON.parse(reply[0] ?? "null") ?? { code: 0, message: "" },
          reply[1] ?? null,
        );
      return 0;
    });
}

function fakeLibrary() {
  const symbols: Record<string, ReturnType<typeof fn>> = {
    ...hub.symbols({
      attach: "connInitializeRuntimeApi",
      detach: "connDeInitializeRuntimeApi",
      responsePointer: "connGetUnifiedCallbackPointer",
      eventPointer: "connGetEventCallbackPointer",
      setPorts: "connSetNativeCallbackPort",
    }),
  };
  for (const symbol of CONNECTOR_SYMBOLS) {
    symbols[symbol] = fn([], "int32", () => 0);
  }
  const record =
    (symbol: string, returns: number) =>
    (...args: unknown[]) => {
      calls.push({ symbol, args });
      return returns;
    };
  Object.assign(symbols, {
    qzconn_init: fn(["text"], "int32", record("qzconn_init", 0)),
    qzconn_set_server_address: fn(["text"], "int32", record("qzconn_set_server_address", 0)),
    qzconn_write_log: fn(["int32", "text", "text"], "int32", record("qzconn_write_log", 0)),
    qzconn_get_global_property_bool: fn(["text", "int32"], "int32", () => boolValue),
    qzconn_get_global_property_int64: fn(["text", "int64"], "int64", () => 0),
    qzconn_subscribe_event: fn(
      ["text", "text", "pointer", "int64"],
      "int32",
      (_k: string, topic: string, _c: number, id: number) => {
        subscriptions.push([topic, id]);
        return 0;
      },
    ),
    qzconn_set_global_properties_update_listener: fn(
      ["pointer", "int64"],
      "int32",
      (_c: number, id: number) => {
        subscriptions.push(["(global properties)", id]);
        return 0;
      },
    ),
    qzhttp_subscribe_file_event: fn(["pointer", "int64"], "int32", (_c: number, id: number) => {
      subscriptions.push(["(file progress)", id]);
      return 0;
    }),
    qzconn_send_rpc_request: asyncSymbol(5)("qzconn_send_rpc_request", [
      "text",
      "text",
      "int32",
      "int32",
      "int32",
    ]),
    qzconn_send_request: asyncSymbol(5)("qzconn_send_request", ["text", "text", "text", "int32", "int32"]),
    qzconn_set_account_password: asyncSymbol(3)("qzconn_set_account_password", ["text", "text", "int32"]),
    qzconn_connect: asyncSymbol(1)("qzconn_connect", ["int32"]),
    qzconn_update_lang_config: asyncSymbol(0)("qzconn_update_lang_config", []),
    qzconn_get_global_property_string: asyncSymbol(2)("qzconn_get_global_property_string", ["text", "text"]),
    qzconn_download_device_version: asyncSymbol(1)("qzconn_download_device_version", ["text"]),
    qzconn_query_device_version: asyncSymbol(0)("qzconn_query_device_version", []),
  });
  return { symbols };
}

const config = new QZConnectorConfig(
  new LoggerConfig(2, "/data/app_support/log"),
  new ConnectorConfig("1.2.3", "ORVU_101_And_M", "/data/app_support/base"),
);

// Port messages arrive a task later, in posting order; a test waits for the last one it posted, since
// on a starved machine a fixed wait can end before the delivery.
const arrived = (check: () => void) => vi.waitFor(check);
const ok = '{"code":0,"message":""}';
const errors = () => vi.mocked(Log.e).mock.calls.map((c) => c[1]);

beforeAll(() => {
  registerNativeLibrary("libqzconnector.so", fakeLibrary);
});

/** A bridge as a fresh run has it: not initialised, or initialised with nothing called since. */
function freshBridge({ initialised }: { initialised: boolean }): void {
  TestSession.reset();
  subscriptions.length = 0;
  if (initialised) {
    vi.spyOn(console, "log").mockImplementation(() => {});
    QZConnector.initialize(config);
    vi.mocked(console.log).mockRestore();
  }
  calls.length = 0;
}

afterEach(() => {
  vi.restoreAllMocks();
  calls.length = 0;
  answer = () => [ok, null];
});

describe("before initialize", () => {
  beforeEach(() => freshBridge({ initialised: false }));

  it("has no event stream and drops posted events", () => {
    expect(QZConnector.event(ConnectedEvent)).toBeNull();
    expect(() => QZConnector.postEvent(new ConnectedEvent())).not.toThrow();
  });
});

describe("initialize", () => {
  beforeEach(() => freshBridge({ initialised: false }));

  it("hands over the configuration, subscribes the thirteen topics in order, and happens once", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    QZConnector.initialize(config);
    const init = calls.find((c) => c.symbol === "qzconn_init");
    expect(init?.args[0]).toBe(
      '{"logger":{"level":2,"path":"/data/app_support/log","name":"zudaz.txt","async":true,"flushPolicy":1,"release":false},' +
        '"connector":{"version":"1.2.3","clientType":"ORVU_101_And_M","baseDir":"/data/app_support/base","appId":"","enableConflictChecking":true}}',
    );
    expect(subscriptions.map(([topic]) => topic)).toEqual([
      "qzconnector.connection",
      "device.user",
      "common.property.update",
      "app",
      "device.log.report",
      "device.version.upgrade",
      "sappconnector.client.listManagerRefresh",
      "(global properties)",
      "(file progress)",
      "device.setting.update",
      "ext.location.add",
      "ext.location.delete",
      "ext.location.update",
    ]);
    const ids = subscriptions.map(([, id]) => id);
    expect(ids).toEqual(ids.map((_, i) => (ids[0] ?? 0) + i));

    const progress = vi.spyOn(console, "log").mockImplementation(() => {});
    progress.mockClear();
    calls.length = 0;
    QZConnector.initialize(config);
    expect(progress.mock.calls).toEqual([["initialize 1"]]);
    expect(calls).toEqual([]);
  });

  it("ends with a reset: the old bridge's events and log lines go nowhere, and a new one subscribes again", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    QZConnector.initialize(config);
    const oldConnectionId = subscriptions[0]![1];
    const seen: object[] = [];
    QZConnector.event()?.listen((e) => seen.push(e));
    TestSession.reset();
    expect(QZConnector.event()).toBeNull();
    expect(QZConnector._api).toBeNull();
    expect(() => QZConnector.getServerTime()).toThrow("QZConnector is not initialised");
    calls.length = 0;
    Log.i("tag", "after the reset");
    expect(calls).toEqual([]);

    subscriptions.length = 0;
    QZConnector.initialize(config);
    expect(subscriptions).toHaveLength(13);
    const connected = JSON.stringify({ params: { msgType: "qzconnector.connection.connected", data: "{}" } });
    const fresh: object[] = [];
    QZConnector.event()?.listen((e) => fresh.push(e));
    postToPort(ConnectorCallbacksMgr.instance.eventPort, [oldConnectionId, connected]);
    postToPort(ConnectorCallbacksMgr.instance.eventPort, [subscriptions[0]![1], connected]);
    await arrived(() => expect(fresh).toHaveLength(1));
    expect(seen).toEqual([]);
    expect(fresh.map((e) => e.constructor.name)).toEqual(["ConnectedEvent"]);
  });

  it("writes log lines through the library, with a trace after a line feed", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    QZConnector.initialize(config);
    calls.length = 0;
    Log.e("[Orvu-Main-#-X::y]", "broke", "trace text");
    Log.i("tag", "info");
    expect(calls.map((c) => c.args)).toEqual([
      [4, "[Orvu-Main-#-X::y]", "broke\ntrace text"],
      [2, "tag", "info"],
    ]);
  });
});

describe("responses and events", () => {
  beforeEach(() => freshBridge({ initialised: true }));

  it("completes each request with its own answer, in whatever order they come", async () => {
    answer = () => null;
    const first = QZConnector.getGlobalPropertyString("a", "");
    const firstId = lastRequestId();
    const second = QZConnector.getGlobalPropertyString("b", "");
    const secondId = lastRequestId();
    const port = ConnectorCallbacksMgr.instance.responsePort;
    postToPort(port, [secondId, ok, "B"]);
    postToPort(port, [firstId, ok, "A"]);
    expect((await first).content).toBe("A");
    expect((await second).content).toBe("B");
  });

  it.each([
    ["code 0 with content the parser rejects", ok, "not json", 0, "process response failed:"],
    ["a failure code with valid content", '{"code":7,"message":"no"}', "[]", 7, null],
    ["an absent result text", undefined, "[]", 500, null],
    ["a result text that is not JSON", "<html>", "[]", 500, null],
    ["a result without a message", '{"code":0}', "[]", 500, null],
  ])("answers %s", async (_label, result, content, code, logged) => {
    vi.spyOn(Log, "e").mockImplementation(() => 0);
    answer = () => null;
    const request = QZConnector.updateLangConfig();
    postToPort(ConnectorCallbacksMgr.instance.responsePort, [lastRequestId(), result, content]);
    const response = await request;
    expect(response.result?.code).toBe(code);
    expect(response.content).toBeNull();
    expect(errors().filter((m) => m?.startsWith("process response failed:"))).toHaveLength(logged ? 1 : 0);
  });

  it("ignores a second answer and unknown ids, and logs an answer without an id", async () => {
    const error = vi.spyOn(Log, "e").mockImplementation(() => 0);
    answer = () => null;
    const request = QZConnector.getGlobalPropertyString("k", "");
    const id = lastRequestId();
    const port = ConnectorCallbacksMgr.instance.responsePort;
    postToPort(port, [null, ok, "no id"]);
    postToPort(port, [id + 1000, ok, "unknown"]);
    postToPort(port, [id, ok, "first"]);
    postToPort(port, [id, ok, "second"]);
    // All four come in one delivery: the answer's arrival means the others have been handled.
    expect((await request).content).toBe("first");
    expect(error).toHaveBeenCalledTimes(1);
    expect(errors()[0]).toContain("without a request id");
  });

  it("goes on after a listener throws", async () => {
    const error = vi.spyOn(Log, "e").mockImplementation(() => 0);
    const got: string[] = [];
    const id = ConnectorCallbacksMgr.addEventListener((text) => {
      if (text === "boom") throw new Error("boom");
      got.push(text);
    });
    postToPort(ConnectorCallbacksMgr.instance.eventPort, [id, "boom"]);
    postToPort(ConnectorCallbacksMgr.instance.eventPort, [id, "next"]);
    await arrived(() => expect(got).toHaveLength(1));
    expect(got).toEqual(["next"]);
    expect(error).toHaveBeenCalledOnce();
    expect(errors()[0]).toMatch(/^handle event failed:/);
  });

  it("delivers events to their listener and ignores unknown listeners", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const connectionId = subscriptions[0]![1];
    const globalId = subscriptions[7]![1];
    const seen: object[] = [];
    QZConnector.event()?.listen((e) => seen.push(e));
    const port = ConnectorCallbacksMgr.instance.eventPort;
    const disconnected = (code: number) =>
      JSON.stringify({
        params: { msgType: "qzconnector.connection.disconnected", data: JSON.stringify({ code }) },
      });
    postToPort(port, [connectionId, disconnected(409)]);
    postToPort(port, [99_999, disconnected(1)]);
    postToPort(port, [connectionId, "not json"]);
    postToPort(port, [globalId, ""]);
    await arrived(() => expect(seen).toHaveLength(2));
    expect(seen.map((e) => e.constructor.name)).toEqual(["DisConnectedEvent", "GlobalPropertiesUpdateEvent"]);
    expect((seen[0] as DisConnectedEvent).code).toBe(409);
    expect(seen[1]).toBeInstanceOf(GlobalPropertiesUpdateEvent);
  });
});

/** The request id the bridge handed out last; the counter is private, so a throw-away registration reads it. */
function lastRequestId(): number {
  const probe = ConnectorCallbacksMgr.addPendingResponse({ parser: null } as never);
  return probe - 1;
}

describe("synchronous calls", () => {
  beforeEach(() => freshBridge({ initialised: true }));

  it("reads only 1 as true", () => {
    boolValue = 2;
    expect(QZConnector.getGlobalPropertyBool("k", true)).toBe(false);
    boolValue = 1;
    expect(QZConnector.getGlobalPropertyBool("k", false)).toBe(true);
    expect(QZConnector.getGlobalPropertyInt("k", 100)).toBe(0);
  });

  it("sends server addresses in the caller's order with address before port", () => {
    QZConnector.setServerAddress([]);
    QZConnector.setServerAddress([
      new ServerAddress("10.0.0.1", 80),
      new ServerAddress("outer.example", 443),
    ]);
    expect(calls.map((c) => c.args[0])).toEqual([
      "[]",
      '[{"address":"10.0.0.1","port":80},{"address":"outer.example","port":443}]',
    ]);
  });
});

describe("request wrappers", () => {
  beforeEach(() => freshBridge({ initialised: true }));

  const reply =
    (text: string, code = 0): (() => Answer) =>
    () => [`{"code":${code},"message":""}`, text];

  it.each([
    ["a null result", '{"id":"1","result":null}', 0, 500, "Server Error"],
    ["a false result", '{"id":"1","result":false}', 0, 0, ""],
    ["both result and error", '{"id":"1","result":{},"error":{"code":9,"message":"e"}}', 0, 0, ""],
    ["an error alone", '{"id":"1","error":{"code":4001,"message":"x"}}', 0, 4001, "x"],
    ["neither", '{"id":"1"}', 0, 500, "Server Error"],
    ["a native failure", '{"id":"1","result":{}}', 7, 100, "Network Error"],
    ["a reply that is not an object", "[1,2]", 0, 500, "Server Error"],
    ["a reply that is not JSON", "<html>", 0, 500, "Server Error"],
  ])("maps %s", async (_label, text, nativeCode, code, message) => {
    answer = reply(text, nativeCode);
    const response = await QZConnector.deleteUserDevice("u1", "d1");
    expect(response.result?.toJson()).toEqual({ code, message });
    expect(response.content).toBe("");
  });

  it("sends the parameters each method names", async () => {
    answer = reply('{"result":{"items":[]}}');
    await QZConnector.applyCode(1, "10.1.1.1", "LOGIN");
    await QZConnector.verifyCode(5, "123456", "acc");
    await QZConnector.getPreviewUrl(new PreviewUrlPara("f1", "a.pdf"));
    await QZConnector.getPreviewUrl(new PreviewUrlPara("f1", "a.pdf", "node1"));
    await QZConnector.listUserDevice("u1");
    expect(calls.map((c) => c.args)).toEqual([
      [
        "common.verification.applyCode",
        '{"mobile":null,"clientIp":"10.1.1.1","bizType":"LOGIN"}',
        5000,
        1,
        0,
      ],
      ["common.verification.verifyCode", "{}", 5000, 1, 0],
      ["fs.preview.previewing", "{}", expect.any(String), 15000, 0],
      ["fs.preview.previewing", '{"x-target-node":"node1"}', expect.any(String), 15000, 0],
      ["device.user.listUserDevice", "", '{"userId":"u1","pageIndex":0,"pageSize":100}', 5000, 0],
    ]);
  });

  it("keeps only exact search hits on the flags set", async () => {
    answer = reply(
      JSON.stringify({
        result: {
          totalSize: 2,
          items: [
            { id: "a", mobile: "138" },
            { id: "b", mobile: "13800" },
          ],
        },
      }),
    );
    const byMobile = await QZConnector.searchUserDigest(new SearchDigestParams("138", false, false, true));
    expect(byMobile.content?.items.map((i) => i.id)).toEqual(["a"]);
    expect(byMobile.content?.pageSize).toBe(20);
    const neither = await QZConnector.searchUserDigest(new SearchDigestParams("138"));
    expect(neither.content?.items).toEqual([]);
  });

  it.each([
    ["online users without items", () => QZConnector.getOnlineUsers(["u1"]), '{"result":{}}', []],
    [
      "a client config without data",
      () => QZConnector.getCommonClientConfig("qz-bs-rpc"),
      '{"result":{}}',
      null,
    ],
    [
      "a preview on a failure",
      () => QZConnector.getPreviewUrl(new PreviewUrlPara("f", "n")),
      '{"error":{"code":3,"message":"m"}}',
      "",
    ],
  ])("gives %s", async (_label, run, text, content) => {
    answer = reply(text);
    const response = await (run as () => Promise<{ content: unknown }>)();
    expect(response.content).toEqual(content);
  });

  it("reads a device list without extras or status, and fails one without items", async () => {
    answer = reply('{"result":{"items":[{"deviceId":"d1"}]}}');
    const listed = await QZConnector.listUserDevice("u1");
    const device = listed.content?.items[0];
    expect(device?.loginStatus).toBe("LOGGED_OUT");
    expect(device?.extras).toBeNull();
    expect(device?.toJson().extras).toBeNull();
    expect(listed.content?.totalItems).toBe(0);
    answer = reply('{"result":{"totalItems":3}}');
    await expect(QZConnector.listUserDevice("u1")).rejects.toThrow(/items/);
  });

  it("gives the download path, or no content when the reply has none", async () => {
    answer = () => [ok, '{"filePath":"/data/x.apk"}'];
    expect((await QZConnector.downloadDeviceVersion("17")).content).toBe("/data/x.apk");
    answer = () => [ok, "{}"];
    const none = await QZConnector.downloadDeviceVersion("17");
    expect(none.result?.code).toBe(0);
    expect(none.content).toBeNull();
    expect(calls.at(-1)?.args).toEqual(["17"]);
  });
});

describe("on-duty requests over HTTP", () => {
  beforeEach(() => freshBridge({ initialised: true }));

  it.each([
    ["no response", null, 100, ""],
    ["a status of 204", { status: 204, body: {} }, 100, "Network Error"],
    ["a reply with neither result nor error", { status: 200, body: { id: "1" } }, 500, "Server Error"],
    ["a body that is not an object", { status: 200, body: "<html>" }, 2, ""],
  ])("maps the department list on %s", async (_label, httpReply, code, message) => {
    vi.spyOn(Log, "i").mockImplementation(() => 0);
    vi.spyOn(console, "debug").mockImplementation(() => {});
    vi.spyOn(http, "post").mockImplementation(async () => {
      if (!httpReply) throw new Error("connection refused");
      return httpReply;
    });
    const response = await QZConnector.getOnDutyDeptList("http://duty/rpc", "u1", "", "token");
    expect(response.result?.toJson()).toEqual({ code, message });
  });

  it("posts the fixed envelope with the token, and answers 500 for an unreadable member list", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    const post = vi.spyOn(http, "post").mockResolvedValue({ status: 200, body: "<html>" });
    const unreadable = await QZConnector.getOnDutyDeptMembers("http://duty/rpc", "d1", "tok");
    expect([unreadable.result?.toJson(), unreadable.content]).toEqual([
      { code: 500, message: "Server Error" },
      null,
    ]);
    post.mockResolvedValue({ status: 200, body: { id: "1", result: { items: [{ userId: 7 }] } } });
    expect((await QZConnector.getOnDutyDeptMembers("http://duty/rpc", "d1", "tok")).result?.code).toBe(500);
    expect(post).toHaveBeenCalledWith("http://duty/rpc", {
      headers: { "x-access-token": "tok" },
      body: '{"id":"123456","method":"onduty.mappingList","params":{"deptId":"d1","startIndex":0,"maxNumber":1000}}',
    });
  });
});
