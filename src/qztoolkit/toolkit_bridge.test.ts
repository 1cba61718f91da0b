/*
 * Tests `ToolkitBridge` against a scripted library that records asynchronous calls and leaves the
 * test to answer them. `setup` builds a fresh library, callback manager and bridge for a test;
 * apart from the pre-initialisation checks, tests then await `initialize`, which the script
 * answers by itself. From there a test starts a manager call, finds it with `last`, answers it
 * through the hub or `answerRaw`, and awaits the response. Events take the other way, from `event`
 * through the hub to the bridge's bus. Names and argument kinds in the tables below must match
 * what the bridge looks up, or initialisation fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type NativeKind,
  type NativeSymbolTable,
  registerNativeLibrary,
  resetNativeLibraries,
} from "../../platform/ffi/index.ts";
import { CallbackHub } from "../../platform/native/common/callback_hub.ts";
import { asyncFn, fn, inertFn, listenerFn } from "../../platform/native/common/symbols.ts";
import {
  FRIEND_EXPORTS,
  FRIEND_LISTENER_SETTER,
  ORG_EXPORTS,
  ORG_LISTENER_SETTERS,
} from "../../testing/org_friend_exports.ts";
import { MsgCreateEvent } from "./mgr/msg/event/msg_list_events.ts";
import { MsgDeleteEvent } from "./mgr/msg/event/msg_state_events.ts";
import { SendTextMsgParams } from "./mgr/msg/params/send_msg_params.ts";
import { QZToolkitConfig } from "./qz_toolkit_config.ts";
import { ToolkitBridge } from "./toolkit_bridge.ts";
import { ToolkitCallbacksMgr } from "./toolkit_callbacks_mgr.ts";

// A scripted toolkit: every export the bridge looks up exists, each asynchronous call is recorded,
// and the test answers it (or raises events) through the library's own callback hub.

interface Call {
  symbol: string;
  /**
   * The leading arguments alone; the trailing callback and request id are split off into the two
   * fields below.
   */
  args: unknown[];
  callback: number;
  id: number;
}

/**
 * Name endings: `send_text_msg` becomes `qztoolkit_msg_send_text_msg`. An operation the message
 * manager looks up needs an entry here even if no test calls it, because a name that can't be
 * found makes `initialize` reject.
 */
const MSG_LOOKUPS = [
  "send_text_msg",
  "send_emoticon_msg",
  "send_image_msg",
  "send_voice_msg",
  "send_video_msg",
  "send_file_msg",
  "send_link_msg",
  "send_custom_msg",
  "load_msg",
  "download_file",
  "cancel_transfer_file",
  "read_msg",
  "resend_msg",
  "recall_msg",
  "delete_msg",
  "batch_delete_msg",
  "forward_msg",
  "search_msg",
  "get_first_unread_msg",
  "get_at_msg_list",
  "set_msg_extensions",
  "voice_to_text",
  "get_unread_user_list",
  "get_msg_list",
  "clear_conv_msg",
  "clear_all_msg",
  "is_synced_conv",
  "sync_conv_msg",
  "get_home_msg_list",
  "merge_transfer_msg",
  "get_group_announcement_msg_list",
  "get_last_group_announcement_msg",
  "get_server_msg_id",
  "get_grouped_call_record_list",
  "get_call_record_list",
  "read_call_record",
  "delete_call_record",
  "get_conf_record_list",
  "get_conf_record",
  "delete_conf_record",
];
/**
 * Middle parts of setter names: `add` becomes `qztoolkit_msg_set_add_listener`. These eleven and
 * the conversation setter make up the 12 in `LISTENER_COUNT`, so a change here needs a change
 * there.
 */
const MSG_LISTENERS = [
  "add",
  "base_update",
  "file_status_update",
  "file_progress_update",
  "send_status_update",
  "recv_unread_status_update",
  "send_unread_count_update",
  "delete",
  "clear",
  "call_record_update",
  "conf_record_update",
];
/**
 * Endings for the `qztoolkit_conv_` prefix. Their argument kinds come from `shape`, which takes
 * one text unless a name is listed as an exception.
 */
const CONV_LOOKUPS = [
  "get_conv_list",
  "get_conv_info",
  "create_conv",
  "delete_conv",
  "show_conv",
  "hide_conv",
  "set_draft",
  "top_conv",
  "set_disable_remind",
  "get_conv_group_list",
  "get_conv_group_info",
  "create_conv_group",
  "delete_conv_group",
  "rename_conv_group",
  "top_conv_group",
  "add_to_conv_group",
  "delete_from_conv_group",
  "search_conv_group",
  "set_focus_user",
  "get_kept_conv_list",
  "get_kept_conv_group_list",
];
/**
 * Operations with two leading text arguments. This set and `NO_ARGS` serve the message and
 * conversation tables together, so an ending used under both prefixes would get the same shape in
 * both.
 */
const TWO_TEXTS = new Set([
  "create_conv",
  "delete_conv",
  "show_conv",
  "hide_conv",
  "set_draft",
  "rename_conv_group",
]);
const NO_ARGS = new Set([
  "clear_all_msg",
  "get_home_msg_list",
  "get_grouped_call_record_list",
  "get_conf_record_list",
  "get_conv_list",
  "get_conv_group_list",
]);

const ORG_FRIEND_LOOKUPS = { ...ORG_EXPORTS, ...FRIEND_EXPORTS };
const ORG_FRIEND_LISTENERS = [...ORG_LISTENER_SETTERS, FRIEND_LISTENER_SETTER];

// The group, app, configuration, file and notice managers' exports with their leading argument kinds.
const T: ("text" | "int32")[] = ["text"];
/**
 * Maps full symbol names to their leading argument kinds, in three groups: one text, no arguments,
 * and four written out because they take a number or a second text. The callback and request id
 * that follow are not listed.
 */
const MGR_LOOKUPS: Record<string, ("text" | "int32")[]> = {
  ...Object.fromEntries(
    [
      "group_get_group_info",
      "group_create_group",
      "group_update_group",
      "group_exit_group",
      "group_delete_group",
      "group_transfer_admin",
      "group_set_admin",
      "group_update_member",
      "group_search_group",
      "group_search_group_member",
      "group_delete_deleted_group",
      "group_sync_member_list",
      "app_get_app_info",
      "app_move_app",
      "app_create_app_group",
      "app_delete_app_group",
      "app_rename_app_group",
      "app_move_app_group",
      "app_insert_into_app_group",
      "app_remove_from_app_group",
      "config_register_push_device",
      "config_unregister_push_device",
      "config_get_push_badge",
      "config_set_push_badge",
      "config_get_version_upgrade_info",
      "config_get_client_config_item",
      "config_set_focus_mode_info",
      "config_get_user_config_int64",
      "config_get_user_config_double",
      "config_get_user_config_bool",
      "file_upload_avatar",
      "file_download_file",
      "file_cancel_download_file",
    ].map((op) => [`qztoolkit_${op}`, T]),
  ),
  ...Object.fromEntries(
    [
      "group_get_deleted_intercom_group_list",
      "app_get_app_list",
      "app_get_session_ext_list",
      "app_get_msg_ext_list",
      "app_get_home_notice_list",
      "app_get_home_notice_alert_list",
      "config_get_focus_mode_info",
      "file_get_first_service_endpoint",
      "notice_get_strong_notice_list",
      "notice_confirm_all_strong_notices",
    ].map((op) => [`qztoolkit_${op}`, []]),
  ),
  qztoolkit_group_get_group_list: ["int32"],
  qztoolkit_config_get_user_config_string: ["text", "text"],
  qztoolkit_file_get_token: ["int32"],
  qztoolkit_file_get_url: ["text", "int32"],
};
/**
 * Full symbol names, unlike `MSG_LISTENERS`; their number goes into `LISTENER_COUNT` by itself.
 */
const MGR_LISTENERS = [
  "qztoolkit_app_set_update_listener",
  "qztoolkit_app_set_home_notice_update_listener",
  "qztoolkit_file_set_progress_update_listener",
  "qztoolkit_group_set_update_listener",
  "qztoolkit_notice_set_strong_notice_update_listener",
  "qztoolkit_config_set_version_upgrade_listener",
  "qztoolkit_config_set_client_config_update_listener",
  "qztoolkit_config_set_focus_mode_update_listener",
  "qztoolkit_config_set_user_config_update_listener",
];
/**
 * The 12 is the eleven message listeners plus the single conversation listener; the other two
 * lists are counted as they stand.
 */
const LISTENER_COUNT = 12 + ORG_FRIEND_LISTENERS.length + MGR_LISTENERS.length;

class ScriptedToolkit {
  readonly hub = new CallbackHub("libscripted.so");
  readonly calls: Call[] = [];
  /**
   * Keyed by setter symbol, with the callback and listener id that the bridge handed over, so a
   * test can raise an event as the library would.
   */
  readonly listeners = new Map<string, { callback: number; id: number }>();
  unregistered = 0;
  /** How qztoolkit_init answers. */
  initCode = 0;
  /**
   * A symbol to leave out of the table, for testing a failed lookup; null leaves the table whole.
   */
  missing: string | null = null;

  constructor(readonly name: string) {
    // The symbol table is built when the library is loaded, not here. That is why `setup` can
    // still set `initCode` and `missing` after construction.
    registerNativeLibrary(name, () => ({ symbols: this.symbols() }));
  }

  /**
   * Makes an asynchronous export that notes the call and returns without answering, so the test
   * chooses when, in which order and with what each request completes. The exception is
   * `qztoolkit_init`, which answers at once with `initCode`; otherwise each test would have to
   * answer it before doing anything else.
   */
  private record(symbol: string, leading: readonly NativeKind[]) {
    return asyncFn(leading, (...args: unknown[]) => {
      // The id is the last argument and the callback the one before it, so the order of the two
      // pops matters; what is left in `args` are the leading arguments.
      const id = args.pop() as number;
      const callback = args.pop() as number;
      this.calls.push({ symbol, args, callback, id });
      if (symbol === "qztoolkit_init") {
        this.hub.respond(callback, id, { code: this.initCode, message: this.initCode ? "refused" : "" });
      }
    });
  }

  private symbols(): NativeSymbolTable {
    // The hub contributes the exports for attaching, callback pointers and ports, under the names
    // given here. Answers and events therefore travel through the same port mechanism that the
    // bridge sets up during `initialize`.
    const table: Record<string, ReturnType<typeof fn>> = {
      ...this.hub.symbols({
        attach: "initializeRuntimeApi",
        detach: "deInitializeRuntimeApi",
        responsePointer: "getUnifiedCallbackPointer",
        eventPointer: "getEventCallbackPointer",
        setPorts: "setNativeCallbackPort",
      }),
      qztoolkit_init: this.record("qztoolkit_init", ["text"]),
      qztoolkit_register_account: this.record("qztoolkit_register_account", ["text"]),
      qztoolkit_transfer_main_database: this.record("qztoolkit_transfer_main_database", ["text"]),
      qztoolkit_transfer_msg_database: this.record("qztoolkit_transfer_msg_database", ["text"]),
      qztoolkit_unregister_account: fn([], "int64", () => ++this.unregistered),
    };
    // Picks the leading argument kinds from the operation's name; the callback and id are not part
    // of it. `top_conv`, for example, passes both sets and the `resend_msg` test and ends as text,
    // text, int32, which fits the recorded call ["u2", "USER", 0].
    const shape = (op: string): ("text" | "int32")[] =>
      NO_ARGS.has(op)
        ? []
        : TWO_TEXTS.has(op)
          ? ["text", "text"]
          : op === "resend_msg" || op === "top_conv_group"
            ? ["text", "int32"]
            : op === "top_conv" || op === "set_disable_remind"
              ? ["text", "text", "int32"]
              : ["text"];
    for (const op of MSG_LOOKUPS)
      table[`qztoolkit_msg_${op}`] = this.record(`qztoolkit_msg_${op}`, shape(op));
    for (const op of CONV_LOOKUPS)
      table[`qztoolkit_conv_${op}`] = this.record(`qztoolkit_conv_${op}`, shape(op));
    const setters = [
      ...MSG_LISTENERS.map((e) => `qztoolkit_msg_set_${e}_listener`),
      "qztoolkit_conv_set_update_listener",
      ...ORG_FRIEND_LISTENERS,
      ...MGR_LISTENERS,
    ];
    for (const [symbol, leading] of Object.entries({ ...ORG_FRIEND_LOOKUPS, ...MGR_LOOKUPS }))
      table[symbol] = this.record(symbol, leading);
    // A setter stores its callback and id by symbol; setting the same listener twice would
    // overwrite the entry, so the map's size counts distinct setters.
    for (const setter of setters) {
      table[setter] = listenerFn((callback, id) => this.listeners.set(setter, { callback, id }));
    }
    // Done after the table is filled, so that any name added above can be removed, be it a lookup,
    // a listener setter or one of the hub's.
    if (this.missing) delete table[this.missing];
    table.unused_export = inertFn([], "void");
    return table;
  }

  /**
   * Searches a reversed copy, so `calls` keeps its order and the latest call wins when a symbol
   * was used more than once. It throws with the symbol's name, so a test fails with a clear reason
   * when the bridge made no such call.
   */
  last(symbol: string): Call {
    const found = [...this.calls].reverse().find((c) => c.symbol === symbol);
    if (!found) throw new Error(`${symbol} was not called`);
    return found;
  }

  /**
   * Works only after a successful `initialize`, since the listeners are set during that step;
   * before it, the lookup throws.
   */
  event(setter: string, text: string): void {
    const l = this.listeners.get(setter);
    if (!l) throw new Error(`${setter} was not set`);
    this.hub.emit(l.callback, l.id, text);
  }
}

// A timer, then one task more: port messages posted before the wait (a task each) have been handled
// however late the timer fires under load.
const settle = async () => {
  await new Promise((r) => setTimeout(r, 5));
  await new Promise((r) => setImmediate(r));
};
/**
 * Goes up with each `setup` and is not set back between tests, so each bridge loads a library name
 * of its own and can't meet an earlier test's script.
 */
let libraryCount = 0;

/**
 * The callback manager is created here and handed to the bridge through a factory, so that tests
 * can read `pendingCount` or add a handler on the very instance the bridge uses. Its log goes into
 * `errors` as the tag, a space and the text, which lets tests compare the exact messages.
 */
function setup(options: { initCode?: number; missing?: string } = {}) {
  const name = `libscripted${++libraryCount}.so`;
  const lib = new ScriptedToolkit(name);
  lib.initCode = options.initCode ?? 0;
  lib.missing = options.missing ?? null;
  const errors: string[] = [];
  const callbacks = new ToolkitCallbacksMgr((tag, text) => errors.push(`${tag} ${text}`));
  const bridge = new ToolkitBridge({ libraryName: name, callbacks: () => callbacks });
  return { lib, bridge, callbacks, errors };
}

/** Answers a pending call with exactly the result and content texts given. */
function answerRaw(lib: ScriptedToolkit, call: Call, result: string | null, content: string | null): void {
  const post = (lib.hub as unknown as { post(port: number, message: readonly unknown[]): void }).post.bind(
    lib.hub,
  );
  const responsePort = (lib.hub as unknown as { responsePort: number }).responsePort;
  post(responsePort, [call.id, result, content]);
}

// The bridge writes the library handle to the console when it loads.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
// Forgets the registered libraries as well as the console spy, so that no test inherits either.
afterEach(() => {
  vi.restoreAllMocks();
  resetNativeLibraries();
});

describe("ToolkitBridge.initialize", () => {
  it("attaches, hands over the ports, initialises once and binds every manager", async () => {
    const { lib, bridge } = setup();
    expect(await bridge.initialize(new QZToolkitConfig())).toBe(true);
    const init = lib.last("qztoolkit_init");
    // Compares the parsed text as a whole, so an added, dropped or renamed key in the
    // configuration's `toJson`, or a changed default, fails here.
    expect(JSON.parse(init.args[0] as string)).toEqual({
      toolkit: { baseDir: "", clientType: "" },
      org: {
        enable: true,
        enableT9: false,
        batchInsertUserCount: 500,
        maxMatchUserCount: 10000,
        maxUpdateUserCount: 30000,
      },
    });
    expect(lib.listeners.size).toBe(LISTENER_COUNT);
    // A repeat call answers false and does not reach the library: a single init call is on record.
    expect(await bridge.initialize(new QZToolkitConfig())).toBe(false);
    expect(lib.calls.filter((c) => c.symbol === "qztoolkit_init")).toHaveLength(1);
  });

  // The script answers init with code 7. The bridge must then set no listeners and stay
  // uninitialised, so `registerAccount` answers false by itself; the script would leave a real
  // call unanswered and the await would hang.
  it("answers false on a refused configuration, binds nothing, and later calls answer false", async () => {
    const { lib, bridge } = setup({ initCode: 7 });
    expect(await bridge.initialize(new QZToolkitConfig())).toBe(false);
    expect(lib.listeners.size).toBe(0);
    expect(await bridge.registerAccount("u1")).toBe(false);
    expect(await bridge.initialize(new QZToolkitConfig())).toBe(false);
    // The manager object can be fetched even now, but using it throws at once instead of returning
    // a rejected promise, hence the wrapping function.
    expect(() => bridge.msgMgr.recallMsg("m1")).toThrow(/before its manager was initialised/);
  });

  // Names are looked up during `initialize`, not at first use. The message operation removed here
  // is never called by the test, yet the promise rejects with its name rather than resolving to
  // false.
  it("fails with the loader's error when a name is missing, also one that is never called", async () => {
    const { bridge } = setup({ missing: "qztoolkit_msg_get_home_msg_list" });
    await expect(bridge.initialize(new QZToolkitConfig())).rejects.toThrow("qztoolkit_msg_get_home_msg_list");
  });

  it("makes no library call from the account and transfer calls before initialisation", async () => {
    const { lib, bridge } = setup();
    expect(bridge.event()).toBeNull();
    bridge.postEvent(new MsgDeleteEvent());
    expect(await bridge.registerAccount("u1")).toBe(false);
    expect(await bridge.transferMainDatabase("a", "b", "c", "u1")).toBe(false);
    expect(await bridge.transferMsgDatabase("a", "b", "c", "u1", "d", "e", [])).toBe(false);
    bridge.unregisterAccount();
    // The false answers above come from the bridge alone: nothing was recorded, and the separate
    // counter for `unregisterAccount` also stayed at 0.
    expect(lib.calls).toEqual([]);
    expect(lib.unregistered).toBe(0);
  });
});

describe("requests and responses", () => {
  // Three requests are open at once and are answered out of order, the second before the first, so
  // only the id can pair them up. An answer with id 9999 comes first and must complete none of
  // them.
  it("matches answers by id, drops unknown ids, and parses content only on code 0", async () => {
    const { lib, bridge, callbacks } = setup();
    await bridge.initialize(new QZToolkitConfig());
    const ok = bridge.msgMgr.getServerMsgId("m1");
    const failed = bridge.msgMgr.getServerMsgId("m2");
    const unreadable = bridge.msgMgr.getUnreadUserList("m3", "g1");
    const calls = lib.calls.filter((c) => c.symbol === "qztoolkit_msg_get_server_msg_id");
    const [first, second] = calls as [Call, Call];
    const third = lib.last("qztoolkit_msg_get_unread_user_list");
    expect(JSON.parse(third.args[0] as string)).toEqual({ msgId: "m3", targetId: "g1" });
    answerRaw(lib, { ...first, id: 9999 }, '{"code":0}', '{"serverMsgId":"nobody"}');
    // Code 5 means the content is not parsed at all: it would be readable, yet the response ends
    // up with undefined.
    answerRaw(lib, second, '{"code":5,"message":"no"}', '{"serverMsgId":"ignored"}');
    // The result has no code, which reads as 0, so the request succeeds and its content gives
    // "s1".
    answerRaw(lib, first, '{"message":"fine"}', '{"serverMsgId":"s1"}');
    // The number 2 makes the list unreadable as texts. The response stays ok, because the
    // library's result was, but carries no content; callers must not take `isOk` as proof of
    // content.
    answerRaw(lib, third, '{"code":0,"message":""}', '["u1", 2]');
    const [a, b, c] = await Promise.all([ok, failed, unreadable]);
    expect([a.isOk, a.result.code, a.result.message, a.content]).toEqual([true, 0, "fine", "s1"]);
    expect([b.isOk, b.result.code, b.content]).toEqual([false, 5, undefined]);
    expect([c.isOk, c.content]).toEqual([true, undefined]);
    // Requests leave the pending table however they end, be it success, failure code or rejected
    // content, and the unknown id left nothing behind.
    expect(callbacks.pendingCount).toBe(0);
  });

  // An unreadable result must still complete the request, or its caller would wait for ever. A
  // code of the wrong type counts as unreadable, although an absent one reads as 0.
  it.each([
    ["absent", null],
    ["not JSON", "oops"],
    ["an array", "[0]"],
    ["an object with a text code", '{"code":"0"}'],
  ])("completes a request whose result text is %s as the invalid result", async (_label, result) => {
    const { lib, bridge } = setup();
    await bridge.initialize(new QZToolkitConfig());
    const pending = bridge.convMgr.getConvList();
    // The content "[]" is a proper empty list, so the undefined content shows that an invalid
    // result keeps it from being handed on.
    answerRaw(lib, lib.last("qztoolkit_conv_get_conv_list"), result, "[]");
    const response = await pending;
    expect([response.result.code, response.result.message, response.content]).toEqual([
      -1,
      "invalid result",
      undefined,
    ]);
  });

  it("logs what it can't hand on: a rejected content, a throwing handler, an answer without an id", async () => {
    const { lib, bridge, callbacks, errors } = setup();
    await bridge.initialize(new QZToolkitConfig());
    const pending = bridge.msgMgr.getUnreadUserList("m3", "g1");
    answerRaw(
      lib,
      { ...lib.last("qztoolkit_msg_get_unread_user_list"), id: "x" as unknown as number },
      "{}",
      "[]",
    );
    // The answer with the text id matched nothing and left the request open, so this second answer
    // can still complete it. Its content [2] is rejected, which gives the second log line and an
    // undefined content.
    answerRaw(lib, lib.last("qztoolkit_msg_get_unread_user_list"), '{"code":0}', "[2]");
    const id = callbacks.addEventListener(() => {
      throw new Error("handler broke");
    });
    // Any listener's callback will do for the emit: the id decides which handler runs, here the
    // one just added that throws.
    const anyListener = [...lib.listeners.values()][0];
    lib.hub.emit(anyListener?.callback ?? 0, id, "{}");
    expect((await pending).content).toBeUndefined();
    await settle();
    // The lines must come in the order of the three faults, which also shows that an earlier fault
    // does not stop later messages. The pattern in the middle leaves the error's class and wording
    // open.
    expect(errors).toEqual([
      "ToolkitCallbacksMgr process response failed: response without a request id: string",
      expect.stringMatching(/^ToolkitCallbacksMgr process response failed:\w*Error/),
      "ToolkitCallbacksMgr handle event failed:Error: handler broke",
    ]);
  });

  it("counts request ids across managers and listener ids on their own", async () => {
    const { lib, bridge } = setup();
    await bridge.initialize(new QZToolkitConfig());
    // The promises are dropped on purpose: nothing answers these calls, and only their recorded
    // ids and arguments count.
    void bridge.msgMgr.clearAllMsg();
    void bridge.convMgr.topConv("u2", "USER", false);
    void bridge.msgMgr.resendMsg("m1");
    void bridge.msgMgr.resendMsg("m1", { enableContact: false });
    void bridge.convMgr.setDisableRemind("g1", "GROUP", true);
    void bridge.convMgr.setFocusUser("g1", []);
    const ids = lib.calls.map((c) => c.id);
    // Init took id 1 and the six calls above took 2 to 7, although they go through two different
    // managers.
    expect(ids).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // Booleans cross as numbers: `topConv` with false gives 0, and `resendMsg` without options
    // gives 1, so contact is enabled by default. The first entry is compared with itself because
    // the configuration text has its own test.
    expect(lib.calls.map((c) => c.args)).toEqual([
      [lib.calls[0]?.args[0]],
      [],
      ["u2", "USER", 0],
      ["m1", 1],
      ["m1", 0],
      ["g1", "GROUP", 1],
      ['{"id":"g1","type":"GROUP","focusUserIds":[]}'],
    ]);
    // Listener ids start again at 1 and run without gaps up to `LISTENER_COUNT`, independent of
    // the request ids, which also reached 7 in this test.
    const listenerIds = [...lib.listeners.values()].map((l) => l.id).sort((x, y) => x - y);
    expect(listenerIds).toEqual(Array.from({ length: LISTENER_COUNT }, (_, i) => i + 1));
    // The app manager registers first, its two listeners before the conversation manager's.
    expect(lib.listeners.get("qztoolkit_app_set_update_listener")?.id).toBe(1);
    // The app manager's two listeners took 1 and 2, so this fixes the order in which managers
    // register; reordering them in the bridge changes these ids.
    expect(lib.listeners.get("qztoolkit_conv_set_update_listener")?.id).toBe(3);
  });

  it("passes the account and transfer requests in their shapes", async () => {
    const { lib, bridge } = setup();
    await bridge.initialize(new QZToolkitConfig());
    // Left unawaited at first, because the script does not answer by itself: awaiting here would
    // block before the response below is sent.
    const registered = bridge.registerAccount("u1001");
    lib.hub.respond(
      lib.last("qztoolkit_register_account").callback,
      lib.last("qztoolkit_register_account").id,
      {
        code: 0,
        message: "",
      },
    );
    expect(await registered).toBe(true);
    expect(lib.last("qztoolkit_register_account").args).toEqual(["u1001"]);
    const moved = bridge.transferMsgDatabase("o", "k", "n", "u1", "i", "s", [{ srcUrl: "a", dstUrl: "b" }]);
    const call = lib.last("qztoolkit_transfer_msg_database");
    lib.hub.respond(call.callback, call.id, { code: 1, message: "none" });
    expect(await moved).toBe(false);
    // The account id crosses as plain text, while the seven transfer arguments are packed into one
    // JSON text under these keys. The strings differ from one another, so two arguments swapped on
    // the way would show.
    expect(JSON.parse(call.args[0] as string)).toEqual({
      oldDatabasePath: "o",
      oldSecretKey: "k",
      newDatabasePath: "n",
      userId: "u1",
      imageDatabasePath: "i",
      imageSavePath: "s",
      replaceUrls: [{ srcUrl: "a", dstUrl: "b" }],
    });
    bridge.unregisterAccount();
    expect(lib.unregistered).toBe(1);
  });
});

describe("scalar and empty contents", () => {
  // Each row holds a label, the symbol to answer, the call, the content text and the expected
  // content. A scalar whose key is absent falls back to "" or false, while a send without content
  // gives undefined. Null and "" appear as separate contents because both must be accepted.
  it.each([
    [
      "voiceToText without its key",
      "qztoolkit_msg_voice_to_text",
      (b: ToolkitBridge) => b.msgMgr.voiceToText("u1", "f1", "amr"),
      "{}",
      "",
    ],
    [
      "voiceToText with no content at all",
      "qztoolkit_msg_voice_to_text",
      (b: ToolkitBridge) => b.msgMgr.voiceToText("u1", "f1", "amr"),
      null,
      "",
    ],
    [
      "isSyncedConv without its key",
      "qztoolkit_msg_is_synced_conv",
      (b: ToolkitBridge) => b.msgMgr.isSyncedConv("u2"),
      "{}",
      false,
    ],
    [
      "getServerMsgId without its key",
      "qztoolkit_msg_get_server_msg_id",
      (b: ToolkitBridge) => b.msgMgr.getServerMsgId("m1"),
      "{}",
      "",
    ],
    [
      "createConvGroup without an id",
      "qztoolkit_conv_create_conv_group",
      (b: ToolkitBridge) => b.convMgr.createConvGroup("g", []),
      "{}",
      "",
    ],
    [
      "isSyncedConv with its key",
      "qztoolkit_msg_is_synced_conv",
      (b: ToolkitBridge) => b.msgMgr.isSyncedConv("u2"),
      '{"isSynced":true}',
      true,
    ],
    [
      "a send with an empty content",
      "qztoolkit_msg_send_text_msg",
      (b: ToolkitBridge) => b.msgMgr.sendTextMsg(new SendTextMsgParams()),
      "",
      undefined,
    ],
    [
      "a send with no content",
      "qztoolkit_msg_send_text_msg",
      (b: ToolkitBridge) => b.msgMgr.sendTextMsg(new SendTextMsgParams()),
      null,
      undefined,
    ],
  ])("reads %s", async (_label, symbol, call, content, expected) => {
    const { lib, bridge } = setup();
    await bridge.initialize(new QZToolkitConfig());
    // The call has to start before `last` looks for it, and is awaited only after its answer is
    // posted.
    const pending = call(bridge);
    answerRaw(lib, lib.last(symbol), '{"code":0,"message":""}', content);
    const response = await pending;
    expect([response.isOk, response.content]).toEqual([true, expected]);
  });
});

describe("lookups that find nothing", () => {
  it.each([
    [
      "no unread message",
      "qztoolkit_msg_get_first_unread_msg",
      (b: ToolkitBridge) => b.msgMgr.getFirstUnreadMsg("u2"),
    ],
    [
      "no announcement",
      "qztoolkit_msg_get_last_group_announcement_msg",
      (b: ToolkitBridge) => b.msgMgr.getLastGroupAnnouncementMsg("g1"),
    ],
  ])("answer %s as an ok response without content, and log nothing", async (_label, symbol, call) => {
    // An absent content here is an ordinary outcome. The response looks the same as for a rejected
    // content, ok with undefined, so the empty error log is what tells the two apart.
    const { lib, bridge, errors } = setup();
    await bridge.initialize(new QZToolkitConfig());
    const pending = call(bridge);
    answerRaw(lib, lib.last(symbol), '{"code":0,"message":""}', null);
    const response = await pending;
    expect([response.isOk, response.content]).toEqual([true, undefined]);
    await settle();
    expect(errors).toEqual([]);
  });
});

describe("events", () => {
  it("posts parsed events on the bus by type, drops bad ones, and keeps none for late listeners", async () => {
    const { lib, bridge } = setup();
    await bridge.initialize(new QZToolkitConfig());
    const all: object[] = [];
    const created: MsgCreateEvent[] = [];
    // Listeners can be added only now, since `event` gives null before initialisation. One takes
    // every type and the other a single class, so the same posted event reaches both.
    bridge.event()?.listen((e) => all.push(e));
    bridge.event(MsgCreateEvent)?.listen((e) => created.push(e));
    lib.event("qztoolkit_msg_set_add_listener", '{"msgs":[{"msgType":0,"meta":{}}]}');
    // Without `meta` the message can't be read, so the event is dropped; with an empty `meta`, as
    // in the line before, it is accepted.
    lib.event("qztoolkit_msg_set_add_listener", '{"msgs":[{"msgType":0}]}');
    lib.event("qztoolkit_msg_set_delete_listener", "{}");
    lib.event("qztoolkit_msg_set_file_status_update_listener", '{"msgId":"m1"}');
    lib.event("qztoolkit_msg_set_call_record_update_listener", "not even JSON");
    lib.event("qztoolkit_conv_set_update_listener", "whatever");
    // Events arrive through port messages in later tasks, so the lists are complete only after
    // this wait.
    await settle();
    // Six events were raised and four arrive, in order. The message without `meta` and the file
    // status with only an id are dropped, while the call record and conversation updates get
    // through with texts that aren't JSON.
    expect(all.map((e) => e.constructor.name)).toEqual([
      "MsgCreateEvent",
      "MsgDeleteEvent",
      "CallRecordUpdateEvent",
      "ConvUpdateEvent",
    ]);
    expect(created).toHaveLength(1);
    // The message was sent with an empty `meta`, so true is the default for an absent `remind`.
    expect(created[0]?.msgs[0]?.meta.remind).toBe(true);

    const late: object[] = [];
    bridge.postEvent(new MsgDeleteEvent(["m1"]));
    // Added after the post but before delivery, with no await in between. It must still miss the
    // event: what counts is who listened when the event was posted, not when it is delivered.
    bridge.event()?.listen((e) => late.push(e));
    await settle();
    expect(late).toEqual([]);
  });
});
