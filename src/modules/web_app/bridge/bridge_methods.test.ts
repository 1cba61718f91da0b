/*
 * Sends JSON messages into a JsSdk as a web page would and checks the answers that come back,
 * along with the operations that reach the page or the client. Each test gets a fresh sdk,
 * recording page and answer list. The service objects are shared by the whole module: tests
 * overwrite their members in place, and the originals are put back afterwards. An answer is
 * matched to its request by callback id, and a missing answer is an expected outcome for several
 * methods.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NativeLocation } from "../../../channels/orvu/native_location.ts";
import { deviceMethodServices, SelectPicker } from "./device_methods.ts";
import { fileMethodServices } from "./file_methods.ts";
import { initInterfaceMap } from "./js_bridge_interface.ts";
import { JsSdk } from "./js_sdk.ts";
import type { BridgePage } from "./method_table.ts";
import { pageMethodServices } from "./page_methods.ts";
import { webAppPolicy } from "./web_app_policy.ts";

/**
 * The spreads copy the members as they were at load. Keeping references to the objects instead
 * would make the restore below assign each object to itself.
 */
const saved = {
  device: { ...deviceMethodServices },
  file: { ...fileMethodServices },
  page: { ...pageMethodServices },
  policy: { ...webAppPolicy },
};

/** A page that records every operation the bridge asks of it. */
function recordingPage(): BridgePage & { calls: unknown[][] } {
  // One list for all operations, so their order across different methods is kept too.
  const calls: unknown[][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args]);
  return {
    calls,
    pageOrigin: "https://apps.example",
    jsUpdateTitle: record("title"),
    jsSetOrientation: record("orientation"),
    jsEnableAutoStatusBarHidden: record("statusBar"),
    jsExitWebView: record("exit"),
    jsPushUrl: record("push"),
    // The handler argument is left out of the record, and nothing is answered through it, which is
    // why the add-menu rows below expect "none".
    jsAddMoreMenu: (_h, id, title) => void calls.push(["addMore", id, title]),
    jsDeleteMoreMenu: record("deleteMore"),
    updateDefaultMenuItem: record("updateMenu"),
    // Items are reduced to their titles to keep the expected rows short.
    jsAddCustomMenus: (items, pic) => void calls.push(["custom", items.map((i) => i.title), pic]),
    jsDeleteCustomMenus: record("deleteCustom"),
    // Reports 404 through onFinish before returning, which is where the 404 in the file table
    // comes from.
    jsOpenFile: (name, onFinish, url) => {
      calls.push(["openFile", name, url]);
      onFinish(404);
      return true;
    },
    askDevicePermission: async () => true,
  };
}

let page: ReturnType<typeof recordingPage>;
let answers: { id: string; data: Record<string, unknown> }[];
let sdk: JsSdk;

// The picker state outlives a single sdk, so it is reset here; a leftover lastOpened could make a
// later test's first request look like a repeat.
beforeEach(() => {
  page = recordingPage();
  answers = [];
  sdk = new JsSdk((_entry, text) => void answers.push(JSON.parse(text)), initInterfaceMap(), { page });
  SelectPicker.showing = false;
  SelectPicker.lastOpened = 0;
});
// Runs after failing tests as well, so a replaced service does not leak into the next one.
afterEach(() => {
  Object.assign(deviceMethodServices, saved.device);
  Object.assign(fileMethodServices, saved.file);
  Object.assign(pageMethodServices, saved.page);
  Object.assign(webAppPolicy, saved.policy);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

let next = 0;
/**
 * Sends one request and returns the data of its answer, or undefined when none arrived within two
 * timer turns. Answers that a test triggers later have to be read from the answers list instead.
 */
async function call(method: string, params?: unknown): Promise<Record<string, unknown> | undefined> {
  // The counter keeps growing across tests, so no two requests share a callback id. The JSON-RPC
  // id stays 1 for all of them.
  const id = `jscallback_${next++}`;
  sdk.receive(
    ["rpc", JSON.stringify({ data: { jsonrpc: "2.0", id: 1, method, params }, _jscbId: id })],
    true,
  );
  // Two turns give handlers that await several replaced services time to finish before the lookup.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return answers.find((a) => a.id === id)?.data;
}

/**
 * Folds an answer into one comparable value: "none" for no answer, the error's code if there is
 * one, else 200. So 200 here means an answer without an error code.
 */
const code = (answer: Record<string, unknown> | undefined) =>
  answer === undefined ? "none" : ((answer.error as { code: number } | undefined)?.code ?? 200);

it("holds the 43 methods", () => {
  expect(initInterfaceMap().size).toBe(43);
});

describe("page, menu and system methods", () => {
  // Each row holds the method, its params, the expected code and the last page operation. An
  // undefined operation means the page was not touched at all. For example, orientation 0 reaches
  // the page as the text "0", while the string "0" gives neither an operation nor an answer.
  it.each([
    ["qz.setTitle", { title: "T", backgroundColor: "ff0000" }, 200, ["title", "T", "ff0000"]],
    ["qz.setTitle", { backgroundColor: "ff0000" }, "none", undefined],
    ["qz.setOrientation", { orientation: 0 }, 200, ["orientation", "0"]],
    ["qz.setOrientation", { orientation: "0" }, "none", undefined],
    [
      "qz.updateMenu",
      [{ id: "share", visible: false }, 3, { id: "share" }],
      200,
      ["updateMenu", true, "share"],
    ],
    ["qz.updateMenu", { id: "share" }, 200, undefined],
    ["qz.addMenuItem", { id: "", title: "x" }, 204, undefined],
    ["qz.addMenuItem", { id: "a", title: "x" }, "none", ["addMore", "a", "x"]],
    ["qz.deleteMenuItem", { id: "a" }, 200, ["deleteMore", "a"]],
    ["qz.setCustomMenuItems", { pic: "p", items: [] }, 204, undefined],
    ["qz.setCustomMenuItems", { pic: "p", items: [{ id: "a", title: "A" }] }, "none", ["custom", ["A"], "p"]],
    ["qz.exitWebApp", {}, 200, ["exit"]],
    ["qz.pushUrl", { url: "https://apps.example/b" }, "none", ["push", "https://apps.example/b"]],
    ["qz.pushUrl", {}, 204, undefined],
    ["qz.enableAutoStatusBarHidden", {}, "none", ["statusBar", false]],
  ])("%s with %j answers %s", async (method, params, expected, operation) => {
    expect(code(await call(method, params))).toBe(expected);
    // The page is new for each row, so the last call can only stem from this request.
    expect(page.calls.at(-1)).toEqual(operation);
  });

  it("sends the appearance at each change to the page's listener until it is removed", async () => {
    let change: (() => void) | null = null;
    let cancelled = 0;
    // Holds on to the listener so the test can fire a change itself, and counts how often the
    // subscription is cancelled.
    pageMethodServices.onAppearanceChange = (listener) => {
      change = listener;
      return { cancel: () => void cancelled++ } as ReturnType<typeof saved.page.onAppearanceChange>;
    };
    pageMethodServices.appearance = () => ({ theme: "dark", fontSize: "large", language: "en-US" });
    // The same id serves as listener id and callback id, and both later answers carry it.
    const id = "jslistener_qz.appearanceUpdate@1";
    const listener = (kind: string) =>
      sdk.receive(
        [kind, JSON.stringify({ data: { name: "qz.appearanceUpdate", listenerId: id }, _jscbId: id })],
        true,
      );
    listener("addListener");
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The cast undoes narrowing: the compiler sees only the null assignment, not the one inside
    // the callback.
    (change as (() => void) | null)?.();
    listener("removeListener");
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Exactly two answers: one for the change and one for the removal. Adding the listener sends
    // nothing by itself.
    expect(answers).toEqual([
      {
        name: "qz.appearanceUpdate",
        data: { jsonrpc: "", id: "", result: { theme: "dark", fontSize: "large", language: "en-US" } },
        id,
      },
      { name: "qz.appearanceUpdate", data: { jsonrpc: "", id: "", result: { message: "已移除监听" } }, id },
    ]);
    expect(cancelled).toBe(1);
  });

  it("opens a URL only through the client's own check, whatever the page asks", async () => {
    const opened: unknown[][] = [];
    pageMethodServices.openUrl = async (...args) => {
      opened.push(args);
      return true;
    };
    expect(code(await call("qz.openUrl", { url: "https://x.example", checkSecurityConfig: false }))).toBe(
      200,
    );
    expect(opened).toEqual([["https://x.example", false, undefined]]);
  });

  it("sends SMS to the number with an answer and dials without one", async () => {
    const sms: string[] = [];
    pageMethodServices.sendSms = async (n) => {
      sms.push(n);
      return true;
    };
    pageMethodServices.makePhoneCall = async () => true;
    // The params are a bare string here, not an object with a number field.
    expect(code(await call("qz.sendSms", "10086"))).toBe(200);
    expect(code(await call("qz.dial", "10086"))).toBe("none");
    expect(sms).toEqual(["10086"]);
  });
});

describe("identity, contacts and device methods", () => {
  it("asks the user before a page's login and passes the account named by accountType", async () => {
    const logins: unknown[][] = [];
    // Finishing with 0 stands for a successful login, which the handler turns into 200.
    deviceMethodServices.login = (account, _record, onDone) => {
      logins.push([account]);
      onDone(0);
    };
    // The user has a mobile but no email, so the two accountType values used below take different
    // paths.
    const data = { user: { id: "u9", mobile: "139" }, token: { accessToken: "a" }, accountType: "mobile" };
    deviceMethodServices.confirmLogin = async () => false;
    expect(code(await call("qz.login", { type: "token", data }))).toBe(402);
    // The refusal comes before the login service is reached, so nothing is recorded.
    expect(logins).toEqual([]);
    deviceMethodServices.confirmLogin = async () => true;
    expect(code(await call("qz.login", { type: "token", data }))).toBe(200);
    expect(code(await call("qz.login", { type: "token", data: { ...data, accountType: "email" } }))).toBe(
      200,
    );
    // "mobile" picks "139" from the user; "email" finds no such member and falls back to the id
    // "u9".
    expect(logins).toEqual([["139"], ["u9"]]);
  });

  it("answers only properties on the server's list", async () => {
    webAppPolicy.propertyKeys = async () => new Set(["watermark.enabled"]);
    // Would return "true" for whatever key it is given, so the empty value below shows that an
    // unlisted key never gets as far as this read.
    deviceMethodServices.globalProperty = async () => "true";
    expect((await call("qz.getGlobalProperty", { key: "watermark.enabled" }))?.result).toEqual({
      value: "true",
    });
    expect((await call("qz.getGlobalProperty", { key: "common.secret" }))?.result).toEqual({ value: "" });
    // An empty key is an error, unlike an unlisted one, which is answered as an empty value.
    expect(code(await call("qz.getGlobalProperty", { key: "" }))).toBe(204);
  });

  it("gives the identity, or 400 when the toolkit has none", async () => {
    deviceMethodServices.userIdentify = async () => "ID";
    expect((await call("qz.getUserIdentify"))?.result).toEqual({ value: "ID" });
    deviceMethodServices.userIdentify = async () => "";
    expect(code(await call("qz.getUserIdentify"))).toBe(400);
  });

  it("ignores a second picker within a second and answers the chosen list", async () => {
    // A hand-driven clock: the first request comes at 10000 against a lastOpened of 0, the second
    // at 10500, only 500 ms after the first.
    let now = 10_000;
    deviceMethodServices.now = () => now;
    deviceMethodServices.closeSelectSession = () => false;
    const confirms: ((entries: unknown) => void)[] = [];
    deviceMethodServices.selectSession = (_p, onConfirm) => void confirms.push(onConfirm);
    expect(await call("qz.selectSession", { multiple: true })).toBeUndefined();
    now += 500;
    expect(await call("qz.selectSession", {})).toBeUndefined();
    // Both requests went unanswered, so this count is what shows that the second opened nothing.
    expect(confirms).toHaveLength(1);
    confirms[0]?.([{ id: "u1" }, { id: "u2" }]);
    // The request's numeric id 1 comes back as the string "1".
    expect(answers.at(-1)?.data).toEqual({ jsonrpc: "2.0", id: "1", result: [{ id: "u1" }, { id: "u2" }] });
  });

  it("hands a scanned text back only when asked to, 402 for an empty one", async () => {
    const callbacks: (((data: string) => void) | undefined)[] = [];
    deviceMethodServices.openScanner = (cb) => void callbacks.push(cb);
    // Without returnData the page hears nothing, though the scanner does open.
    expect(code(await call("qz.openScanner", {}))).toBe("none");
    await call("qz.openScanner", { returnData: true });
    // Index 1 belongs to the second request; the first pushed undefined, as checked at the end.
    callbacks[1]?.("");
    expect(code(answers.at(-1)?.data)).toBe(402);
    expect(callbacks[0]).toBeUndefined();
  });

  it("answers a position from the host's next fix, 502 for a fix without coordinates", async () => {
    // Keeps each callback under its request id so the test decides when the fix arrives. A second
    // request with the same id replaces the first entry.
    const waiting = new Map<string, (l: NativeLocation) => void>();
    deviceMethodServices.isInBackground = () => false;
    deviceMethodServices.startGetLocation = (id, onLocation) => void waiting.set(id, onLocation);
    expect(await call("qz.getLocation", {})).toBeUndefined();
    expect([...waiting.keys()]).toEqual(["1"]);
    waiting.get("1")?.(
      NativeLocation.fromMap({ latitude: 31.2, longitude: 121.5, address: "Bund", speed: 1.5, altitude: 9 }),
    );
    // The altitude given above is not passed on, and the map named no coordinate type, so "WGS84"
    // is filled in by NativeLocation.
    expect(answers.at(-1)?.data).toEqual({
      jsonrpc: "2.0",
      id: "1",
      result: { longitude: 121.5, latitude: 31.2, address: "Bund", coordType: "WGS84", speed: 1.5 },
    });
    await call("qz.getLocation", {});
    // An error map has no coordinates; it reaches the handler as a location at 0, 0, which counts
    // as no fix.
    waiting.get("1")?.(NativeLocation.fromMap({ errorCode: 1, errorInfo: "denied" }));
    expect(code(answers.at(-1)?.data)).toBe(502);
  });

  it("stops locating instead of asking while the app is in the background", async () => {
    const asked: string[] = [];
    deviceMethodServices.isInBackground = () => true;
    deviceMethodServices.startGetLocation = (id) => void asked.push(id);
    deviceMethodServices.stopForegroundLocation = () => void asked.push("stop");
    expect(await call("qz.getLocation", {})).toBeUndefined();
    // Only the stop is recorded: the handler returns before it asks the host for a fix.
    expect(asked).toEqual(["stop"]);
  });

  it("gives a closed page's late fix to nobody", async () => {
    let onFix: ((l: NativeLocation) => void) | undefined;
    deviceMethodServices.isInBackground = () => false;
    deviceMethodServices.startGetLocation = (_id, onLocation) => {
      onFix = onLocation;
    };
    await call("qz.getLocation", {});
    // Disposed between the request and the fix, the order in which a page closes while the host is
    // still locating.
    sdk.dispose();
    const before = answers.length;
    onFix?.(NativeLocation.fromMap({ latitude: 1, longitude: 1 }));
    expect(answers).toHaveLength(before);
  });
});

describe("file methods", () => {
  // An index below 0 or an empty list is refused with 204, while index 5 in a list of two is still
  // answered with 200. For openFile, 204 covers a missing url and an unknown type, and the last
  // row passes on the page's own 404.
  it.each([
    ["qz.fileSaveAs", {}, 400],
    ["qz.previewImage", { index: -1, urls: ["a"] }, 204],
    ["qz.previewImage", { index: 0, urls: [] }, 204],
    ["qz.previewImage", { index: 5, urls: ["a", "b"] }, 200],
    ["qz.previewImageVideo", { src: "bad" }, "none"],
    ["qz.openFile", { type: "FILE", data: {} }, 204],
    ["qz.openFile", { type: "WHAT" }, 204],
    ["qz.openFile", { type: "FILE", data: { url: "https://apps.example/f", name: "f.pdf" } }, 404],
  ])("%s with %j answers %s", async (method, params, expected) => {
    // Silenced so that the rows do not open a toast or a viewer.
    fileMethodServices.toast = () => {};
    fileMethodServices.openViewer = () => {};
    expect(code(await call(method, params))).toBe(expected);
  });

  it("checks the online preview against the configured types", async () => {
    fileMethodServices.previewEnabled = async () => true;
    fileMethodServices.previewSupports = async (name) => name.toLowerCase().endsWith("pdf");
    expect((await call("qz.checkOnlinePreview", { fileName: "report.PDF" }))?.result).toEqual({
      onlinePreviewEnabled: true,
      code: 200,
    });
    // An unsupported type still comes back as a result with its own code 612, not as an RPC error.
    expect((await call("qz.checkOnlinePreview", { fileName: "a.zip" }))?.result).toMatchObject({ code: 612 });
    fileMethodServices.previewEnabled = async () => false;
    expect((await call("qz.checkOnlinePreview", { fileName: "a.pdf" }))?.result).toEqual({
      onlinePreviewEnabled: false,
    });
  });
});

describe("NFC methods", () => {
  it("hand a trusted page the tag service's result maps unchanged, and an untrusted one 401", async () => {
    // The 200 in this map is the tag service's own code and travels inside the result, apart from
    // the RPC answer around it.
    const read = { code: 200, standard: "", tagType: "NFCTagType.iso18092", records: [], result: ["1201AA"] };
    const writes: unknown[] = [];
    deviceMethodServices.nfcRead = async () => read;
    deviceMethodServices.nfcWrite = async (text, timeOut) => {
      writes.push([text, timeOut]);
      return { code: 200, records: [], message: "Success" };
    };
    expect((await call("qz.nfcRead"))?.result).toEqual(read);
    expect((await call("qz.nfcWrite", { message: "签到", timeOut: 5 }))?.result).toEqual({
      code: 200,
      records: [],
      message: "Success",
    });
    // The timeout is handed over as the page gave it, without conversion.
    expect(writes).toEqual([["签到", 5]]);

    // Sent by hand because call fixes the last argument of receive to true. With false the same
    // method is answered 401 even though the read service is still in place.
    const id = "jscallback_untrusted_nfc";
    sdk.receive(
      ["rpc", JSON.stringify({ data: { jsonrpc: "2.0", id: 1, method: "qz.nfcRead" }, _jscbId: id })],
      false,
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(code(answers.find((a) => a.id === id)?.data)).toBe(401);
  });
});
