/*
 * Checks the managers without a real library: a scripted one records each call, and the test
 * itself supplies answers and notifications. A request registers a pending response, whose id
 * travels through the native call and is recorded there. `answer` uses that id to find the
 * response, parse the content and complete the promise. Notifications take a similar route from
 * setter to listener id to handler, and end in `posted`. A promise stays open until it is
 * answered, so tests must answer before they await.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  type NativeKind,
  type NativeSymbol,
  openLibrary,
  registerNativeLibrary,
  resetNativeLibraries,
} from "../../../../platform/ffi/index.ts";
import { asyncFn, listenerFn } from "../../../../platform/native/common/symbols.ts";
import {
  FRIEND_EXPORTS,
  FRIEND_LISTENER_SETTER,
  ORG_EXPORTS,
  ORG_LISTENER_SETTERS,
} from "../../../../testing/org_friend_exports.ts";
import type { QZToolkitPendingResponse } from "../../qz_toolkit_pending_response.ts";
import { QZToolkitResult } from "../../qz_toolkit_result.ts";
import type { ToolkitCallbacksMgr } from "../../toolkit_callbacks_mgr.ts";
import { FriendUpdateEvent } from "../friend/event/friend_update_event.ts";
import { FriendMgr } from "../friend/friend_mgr.ts";
import { OrgUpdateEvent } from "./event/org_update_event.ts";
import type { UserUpdateEvent } from "./event/user_update_event.ts";
import { OrgMgr } from "./org_mgr.ts";

// The two managers against a scripted library and a hand-driven callback table: what each sends,
// and what each makes of the answers and notifications the library gives.

interface Call {
  /**
   * Calls are found again by this name, the latest one first.
   */
  symbol: string;
  /**
   * Holds the request's own arguments; the callback and the id that follow them are taken off.
   */
  args: unknown[];
  /**
   * Links the call to its entry in `pending`.
   */
  id: number;
}

/**
 * Plays both the native library and the callback manager, so that one object sees a request from
 * registration to answer.
 */
class Script {
  readonly calls: Call[] = [];
  /**
   * Setter name to the listener id it was given; `notify` follows it to the handler.
   */
  readonly listeners = new Map<string, number>();
  private readonly pending = new Map<number, QZToolkitPendingResponse<unknown>>();
  private readonly handlers = new Map<number, (text: string) => void>();
  private ids = 0;
  readonly posted: object[] = [];

  /** What the managers take for their callback manager. */
  readonly callbacks = {
    responseCallback: 1,
    listenerCallback: 2,
    // Ids start at 1 and rise by one with each request, since the counter is increased before use.
    addPendingResponse: (p: QZToolkitPendingResponse<unknown>) => {
      this.pending.set(++this.ids, p);
      return this.ids;
    },
    addEventListener: (h: (text: string) => void) => {
      // The key is one more than the size before the insert, which equals the size returned
      // afterwards: the first handler is stored and reported as 1.
      this.handlers.set(this.handlers.size + 1, h);
      return this.handlers.size;
    },
  } as unknown as ToolkitCallbacksMgr;

  readonly context = { callbacks: this.callbacks, postEvent: (e: object) => this.posted.push(e) };

  /**
   * Builds a library with a recording function for each request symbol and one that keeps the id
   * for each setter.
   */
  library(symbols: Record<string, readonly NativeKind[]>, setters: readonly string[]) {
    const table: Record<string, NativeSymbol> = {};
    for (const [symbol, leading] of Object.entries(symbols)) {
      table[symbol] = asyncFn(leading, (...args: unknown[]) => {
        // Taken from the end, id first and then the callback, so the order of the two pops
        // matters. A user request arriving as u1, 0, callback, id leaves u1, 0.
        const id = args.pop() as number;
        args.pop();
        this.calls.push({ symbol, args, id });
      });
    }
    for (const setter of setters) table[setter] = listenerFn((_cb, id) => this.listeners.set(setter, id));
    // A random name keeps libraries registered by different scripts apart.
    const name = `libscripted.org.${Math.random()}.so`;
    registerNativeLibrary(name, () => ({ symbols: table }));
    return openLibrary(name);
  }

  /** Answers the last call of a symbol as the callback manager would. */
  answer(symbol: string, content: string | null, code = 0): void {
    // Reverses a copy, because reversing `calls` itself would disturb the recorded order for later
    // lookups.
    const call = [...this.calls].reverse().find((c) => c.symbol === symbol);
    const pending = call ? this.pending.get(call.id) : undefined;
    if (!pending) throw new Error(`${symbol} was not called`);
    // Set before the promise completes, so the waiting test sees the code and content together.
    pending.response.result = new QZToolkitResult(code, "");
    // Content is parsed only for code 0; a parser that throws leaves the content undefined but the
    // result still successful.
    if (code === 0 && pending.parser) {
      try {
        pending.response.content = pending.parser(content);
      } catch {
        // as the callback manager: no content
      }
    }
    pending.complete();
  }

  /**
   * A setter that was never registered leads to no handler, and the text is dropped.
   */
  notify(setter: string, text: string): void {
    this.handlers.get(this.listeners.get(setter) as number)?.(text);
  }

  /**
   * Arguments of the latest call, or an empty list if the symbol was never called.
   */
  args(symbol: string): unknown[] {
    return [...this.calls].reverse().find((c) => c.symbol === symbol)?.args ?? [];
  }
}

/**
 * Initialising binds the symbols and registers both listeners, so tests can notify straight away.
 */
function orgSetup() {
  const script = new Script();
  const org = new OrgMgr(script.context);
  org.initialize(script.library(ORG_EXPORTS, ORG_LISTENER_SETTERS));
  return { script, org };
}

afterEach(() => resetNativeLibraries());

describe("OrgMgr requests", () => {
  it("sends ids as bare texts, the flag as an integer and the device requests in their fixed shapes", () => {
    const { script, org } = orgSetup();
    // These promises are never answered; `void` marks that nothing waits for them.
    void org.updateCorp("c1");
    void org.getUserInfo("u1", false);
    void org.getRootDeviceDepartmentList();
    void org.getDeviceUserList("dd1", ["IP_PHONE"]);
    void org.getMemberList("d1", true);
    expect(script.args("qztoolkit_org_update_corp")).toEqual(["c1"]);
    expect(script.args("qztoolkit_org_get_user_info")).toEqual(["u1", 0]);
    expect(script.args("qztoolkit_org_get_root_device_department_list")).toEqual(["{}"]);
    expect(script.args("qztoolkit_org_get_device_user_list")).toEqual([
      '{"departmentId":"dd1","deviceTypes":["IP_PHONE"],"pageIndex":0,"pageSize":2000}',
    ]);
    expect(script.args("qztoolkit_org_get_member_list")).toEqual(['{"departmentId":"d1","fetchChild":true}']);
    // Listeners in order: organisation first, then users.
    expect(ORG_LISTENER_SETTERS.map((s) => script.listeners.get(s))).toEqual([1, 2]);
  });

  // Columns are a label, the request, the symbol to answer, the answer's text and the expected
  // content. A missing identify reads as an empty text, whereas a missing flag gives undefined and
  // stays distinct from false. In the last row one gender given as text spoils the whole list,
  // although the first user is valid.
  it.each([
    [
      "an identify without its key",
      (o: OrgMgr) => o.getUserIdentify(),
      "qztoolkit_org_get_user_identify",
      "{}",
      "",
    ],
    [
      "isUpdated without its key",
      (o: OrgMgr) => o.isUpdatedOrg(),
      "qztoolkit_org_is_updated",
      "{}",
      undefined,
    ],
    [
      "isFullLoading false",
      (o: OrgMgr) => o.isFullLoadingOrg(),
      "qztoolkit_org_is_full_loading",
      '{"isFullLoading":false}',
      false,
    ],
    [
      "a device list without items",
      (o: OrgMgr) => o.getChildDeviceDepartmentList("dd1"),
      "qztoolkit_org_get_child_device_department_list",
      "[]",
      undefined,
    ],
    [
      "a user list with a bad gender",
      (o: OrgMgr) => o.getLocalUserDigestInfo(["u1"]),
      "qztoolkit_org_get_local_user_digest_info",
      '[{"id":"u1"},{"gender":"2"}]',
      undefined,
    ],
  ])("reads %s", async (_what, call, symbol, content, expected) => {
    const { script, org } = orgSetup();
    const response = call(org);
    script.answer(symbol, content);
    const r = await response;
    // Content that cannot be read does not turn a successful code into a failure, so callers must
    // check the content as well.
    expect(r.isOk).toBe(true);
    expect(r.content).toEqual(expected);
  });

  it("keeps a refusal's code without content", async () => {
    const { script, org } = orgSetup();
    const response = org.getUserInfo("u1", true);
    // The text would parse, but the 404 keeps the parser from running.
    script.answer("qztoolkit_org_get_user_info", '{"id":"u1"}', 404);
    const r = await response;
    expect([r.result.code, r.content]).toEqual([404, undefined]);
  });
});

describe("OrgMgr notifications", () => {
  it("posts organisation and user updates, with defaults, and drops what does not decode", () => {
    const { script } = orgSetup();
    // Six notifications give four posts: the text that is not JSON and the list with a bare string
    // among its users are dropped. The two empty objects do post, with status 0 and with no users.
    script.notify("qztoolkit_org_set_org_update_listener", "{}");
    script.notify("qztoolkit_org_set_org_update_listener", '{"status":3}');
    script.notify("qztoolkit_org_set_org_update_listener", "not json");
    script.notify("qztoolkit_org_set_user_update_listener", "{}");
    script.notify("qztoolkit_org_set_user_update_listener", '{"users":[{"id":"u1"},"u2"]}');
    script.notify("qztoolkit_org_set_user_update_listener", '{"users":[{"id":"u1"}]}');
    expect(script.posted.map((e) => (e instanceof OrgUpdateEvent ? e.status : e.constructor.name))).toEqual([
      0,
      3,
      "UserUpdateEvent",
      "UserUpdateEvent",
    ]);
    // Index 3 is the last post, the one valid list; the rejected list took no place.
    expect((script.posted[3] as UserUpdateEvent).users.map((u) => u.id)).toEqual(["u1"]);
  });
});

describe("FriendMgr", () => {
  function friendSetup() {
    const script = new Script();
    const friends = new FriendMgr(script.context);
    friends.initialize(script.library(FRIEND_EXPORTS, [FRIEND_LISTENER_SETTER]));
    return { script, friends };
  }

  it("sends the bare id, and pairs with the own id first", () => {
    const { script, friends } = friendSetup();
    void friends.isFriend("u2");
    void friends.acceptFriendApply("u1", "u2");
    expect(script.args("qztoolkit_friend_is_friend")).toEqual(["u2"]);
    expect(script.args("qztoolkit_friend_accept_friend_apply")).toEqual(['{"userId":"u1","targetId":"u2"}']);
  });

  it("posts one update for every notification, whatever its text", () => {
    const { script } = friendSetup();
    // The text is not needed to build this event, so even unreadable or empty text must produce
    // one.
    for (const text of ["{}", "not json", ""]) script.notify("qztoolkit_friend_set_update_listener", text);
    expect(script.posted.filter((e) => e instanceof FriendUpdateEvent)).toHaveLength(3);
  });

  it("fails a friend list holding anything but texts, and reads an absent isFriend as no value", async () => {
    const { script, friends } = friendSetup();
    const list = friends.getFriendList();
    // One number among the ids invalidates the list as a whole; the valid id is not kept.
    script.answer("qztoolkit_friend_get_friend_list", '["u2",3]');
    expect((await list).content).toBeUndefined();
    const is = friends.isFriend("u2");
    script.answer("qztoolkit_friend_is_friend", "{}");
    expect((await is).content).toBeUndefined();
  });
});
