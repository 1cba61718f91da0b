/*
 * Drives the launch managers from decoded request to resulting screen, with launchTargets replaced
 * by recorders and time run by a manual clock. Each target writes a line to calls, so a test
 * compares the exact screens opened and their order. Delays pass only when pass moves the clock,
 * which lets a test look at the state just before and just after a timer. Tickets are single use,
 * so a test that runs several commands has to renew the ticket between them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ManualClock } from "../../../testing/manual_clock.ts";
import { launchTargets } from "./launch_targets.ts";
import { type SysIpcEvent, SysLaunchEventMgr } from "./sys_launch_events.ts";
import { SysLaunchIpcMgr } from "./sys_launch_ipc_mgr.ts";
import { SysLaunchOpenChatMgr } from "./sys_launch_open_chat_mgr.ts";
import { _SysLaunchOptions } from "./sys_launch_options.ts";

/**
 * Copied while the module loads, before beforeEach replaces anything, so afterEach can put the
 * real targets back.
 */
const saved = { ...launchTargets };
let clock: ManualClock;
let calls: string[];
let accepted: Set<string>;
let inCall: boolean;

/**
 * Lets a chain of awaits settle without moving the clock. Ten turns cover the chains here; code
 * with more awaits in a row may need more.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
/** Moves the clock in steps, letting the awaiting code run between them. */
async function pass(ms: number): Promise<void> {
  await flush();
  // Small steps matter where one delay starts after another: a timer set by resumed code counts
  // from the moment it is set, and one large advance would go past that moment. The time is
  // rounded up to a multiple of 50.
  for (let t = 0; t < ms; t += 50) {
    clock.advance(50);
    await flush();
  }
}

const b64url = (text: string) => btoa(text).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
/**
 * A string is encoded as it stands, so "not json" reaches the command parser; anything else is
 * turned into JSON first.
 */
const ipc = (command: unknown, ticket = "good") => ({
  type: 2,
  url: `web+orvu:ipc?ticket=${ticket}&command=${b64url(typeof command === "string" ? command : JSON.stringify(command))}`,
});

beforeEach(() => {
  clock = new ManualClock();
  calls = [];
  accepted = new Set(["good"]);
  inCall = false;
  // Looks up calls when it is invoked, so lines go to the new array after a test assigns one. Name
  // and arguments are joined by spaces, as in "chat g1 GROUP".
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args].join(" "));
    };
  // The managers share this one object, so it is changed in place; without the restore in
  // afterEach the recorders would outlive the test.
  Object.assign(launchTargets, {
    clock,
    verifyTicket: async (ticket: string) => {
      calls.push(`verify ${ticket}`);
      // Single use, as the server does it.
      if (!accepted.delete(ticket)) return { accepted: false, reason: "403" };
      return { accepted: true };
    },
    isInCall: async () => inCall,
    openChat: record("chat"),
    openChatSetting: record("chatSetting"),
    openUserInfo: record("userInfo"),
    openDialPanel: record("dialPanel"),
    requestCall: async (n: string) => record("askCall")(n),
    showContactsTab: record("contactsTab"),
    openFriendList: record("friends"),
    openGroupList: record("groups"),
    openOrganization: record("organization"),
    openUrl: async (u: string) => {
      record("untrustedPage")(u);
      return true;
    },
    openNative: async (u: string) => {
      record("native")(u);
      return true;
    },
    closePage: (name: string) => {
      record("close")(name);
      return true;
    },
    // Records only the message types, in order, which is enough to check both the conversion and
    // the sequence.
    openForwardPage: (items: { type: number }[]) => record("forward")(items.map((i) => i.type).join(",")),
  });
});
afterEach(() => {
  Object.assign(launchTargets, saved);
});

/**
 * Runs one command as if the main view were already showing and leaves the ticket checks out of
 * the result. An omitted ticket becomes "good", while an empty string is kept as empty.
 */
async function runIpc(command: unknown, ticket?: string): Promise<string[]> {
  const mgr = new SysLaunchIpcMgr();
  mgr.mainViewReady = true;
  const done = mgr.didReceiveChannelEvent(SysLaunchEventMgr.decode(ipc(command, ticket)) as SysIpcEvent);
  // The clock has to move before done is awaited: the manager waits 200 ms on it, and awaiting
  // first would never end.
  await pass(200);
  await done;
  return calls.filter((c) => !c.startsWith("verify"));
}

describe("IPC commands", () => {
  it("runs each command through the screens it names", async () => {
    const cases: [unknown, string[]][] = [
      [{ command: "openSession", data: { id: "g1", type: "chatroom" } }, ["chat g1 GROUP"]],
      [{ command: "openSession", data: { id: "u2", type: "user" } }, ["chat u2 USER"]],
      [{ command: "openSession", data: { id: "", type: "user" } }, []],
      [{ command: "openSessionInfo", data: { id: "u2", type: "user" } }, ["userInfo u2"]],
      [{ command: "openSessionInfo", data: { id: "g1", type: "chatroom" } }, ["chatSetting GROUP g1"]],
      [{ command: "openSessionInfo", data: { id: "x", type: "robot" } }, []],
      [{ command: "openContactView" }, ["contactsTab"]],
      [{ command: "openContactView", data: { type: "friend" } }, ["friends"]],
      [{ command: "openContactView", data: { type: "chatroom" } }, ["groups"]],
      [{ command: "openContactView", data: { type: "dept" } }, ["organization"]],
      [{ command: "native", data: { function: "intercom/list" } }, ["native orvu://native/intercom/list"]],
      [
        { command: "openUrl", data: { url: "https://example.test/a" } },
        ["untrustedPage https://example.test/a"],
      ],
      [{ command: "logout" }, []],
      ["not json", []],
      [{ command: "openSession", data: { id: 5, type: "user" } }, []],
    ];
    for (const [command, expected] of cases) {
      calls = [];
      // The case before may have used the ticket up; unless it is renewed, later commands would be
      // refused and open nothing.
      accepted.add("good");
      expect(await runIpc(command), JSON.stringify(command)).toEqual(expected);
    }
  });

  it("never places a call without the user's say", async () => {
    const cases: [object, string][] = [
      [{ number: "8001", needConfirm: true }, "dialPanel 8001"],
      [{ number: "8001" }, "askCall 8001"],
      [{ number: "8001", needConfirm: false }, "askCall 8001"],
      [{ number: "" }, "dialPanel"],
    ];
    for (const [data, expected] of cases) {
      calls = [];
      accepted.add("good");
      expect(await runIpc({ command: "makeCall", data })).toEqual([expected]);
    }
  });

  it("runs nothing when the ticket is missing, refused or used already", async () => {
    const open = { command: "openSession", data: { id: "g1", type: "chatroom" } };
    expect(await runIpc(open, "")).toEqual([]);
    // Not even a verify line: an empty ticket never gets as far as the server.
    expect(calls).toEqual([]);
    expect(await runIpc(open, "forged")).toEqual([]);
    expect(calls).toEqual(["verify forged"]);
    calls = [];
    expect(await runIpc(open)).toEqual(["chat g1 GROUP"]);
    calls = [];
    // The same request again, but the run above has used up its ticket.
    expect(await runIpc(open)).toEqual([]);
  });

  it("holds a request until the main view is ready, the newer one in place of the older", async () => {
    const options = new _SysLaunchOptions();
    await options.receiveChannelArgument(
      ipc({ command: "openSession", data: { id: "g1", type: "chatroom" } }),
    );
    await options.receiveChannelArgument(
      ipc({ command: "openSession", data: { id: "g2", type: "chatroom" } }),
    );
    // Before the main view is ready the ticket isn't checked either, so it isn't spent while the
    // request waits.
    expect(calls).toEqual([]);
    const ready = options.mainTabInitToCheckLaunchEvent();
    await pass(150);
    // At 150 ms the ticket has been checked and the 200 ms delay is still running. The single
    // verify line shows that the replaced request for g1 was never checked.
    expect(calls).toEqual(["verify good"]);
    await pass(50);
    await ready;
    expect(calls).toEqual(["verify good", "chat g2 GROUP"]);
    options.dispose();
  });
});

describe("launch arguments", () => {
  it("keeps the first argument that decodes and looks at no later one", async () => {
    const options = new _SysLaunchOptions();
    options.receiveMainArgument([
      "not json",
      { type: 1, items: [] },
      { type: 0, category: "CHAT", targetType: "GROUP", targetId: "g1" },
    ]);
    // The text doesn't decode and the share does, so the valid notice for g1 behind it is left
    // alone.
    expect(options.shareReceiveMgr.event?.items).toEqual([]);
    expect(options.openChatMgr.event).toBeNull();
    // A share with no items stays pending and opens nothing.
    await options.mainTabInitToCheckLaunchEvent();
    expect(calls).toEqual([]);
    expect(options.shareReceiveMgr.event).not.toBeNull();
    options.dispose();
  });

  it("hands shared items to the forwarding page in the shared order", async () => {
    const options = new _SysLaunchOptions();
    const items = [
      { shareType: 2, shareContent: "/a.png" },
      { shareType: 2, shareContent: "/b.png" },
      { shareType: 1, shareContent: "hi" },
      { shareType: 9, shareContent: "?" },
    ];
    options.receiveMainArgument([{ type: 1, items }]);
    await options.mainTabInitToCheckLaunchEvent();
    // The page gets message types, not share types: 2 becomes 3, 1 stays 1, and the unknown 9
    // becomes 0 without being dropped. Below, 4 becomes 6.
    expect(calls).toEqual(["forward 3,3,1,0"]);
    // While the main view shows, a share opens the page 100 ms later.
    const later = options.receiveChannelArgument({ type: 1, items: [{ shareType: 4, shareContent: "/f" }] });
    await pass(50);
    expect(calls).toHaveLength(1);
    await pass(50);
    await later;
    expect(calls).toEqual(["forward 3,3,1,0", "forward 6"]);
    options.dispose();
  });
});

describe("opening the chat of a tapped notice", () => {
  // The given fields are spread last, so a case can override the defaults, as the category does
  // further down.
  const notice = (fields: object) =>
    SysLaunchEventMgr.decode({ type: 0, category: "CHAT", fromType: "USER", fromId: "u3", ...fields });

  // Delivers a notice to a fresh manager whose main view is ready, then moves the clock 200 ms,
  // long enough for both the opening and the closing timer to have run.
  async function tap(
    open: { convId: string; routeName: string },
    fields: object,
  ): Promise<SysLaunchOpenChatMgr> {
    const mgr = new SysLaunchOpenChatMgr(() => open);
    mgr.mainViewReady = true;
    await mgr.didReceiveChannelEvent(notice(fields) as never);
    await pass(200);
    return mgr;
  }

  it("opens the chat in place of the one that was open", async () => {
    const mgr = new SysLaunchOpenChatMgr(() => ({ convId: "u2", routeName: "chat-u2" }));
    mgr.mainViewReady = true;
    // Ends without the clock moving, so the caller isn't held up by the delays that follow.
    await mgr.didReceiveChannelEvent(notice({ targetType: "GROUP", targetId: "g1" }) as never);
    await pass(50);
    expect(calls).toEqual([]);
    await pass(50);
    // The new chat opens at 100 ms and the old page closes at 200 ms, so the old one goes only
    // after its replacement is there.
    expect(calls).toEqual(["chat g1 GROUP"]);
    await pass(100);
    expect(calls).toEqual(["chat g1 GROUP", "close chat-u2"]);
  });

  it("opens nothing for an open chat, during a call, or for what is no chat message", async () => {
    await tap({ convId: "g1", routeName: "chat-g1" }, { targetType: "GROUP", targetId: "g1" });
    inCall = true;
    const duringCall = await tap({ convId: "", routeName: "" }, { targetType: "GROUP", targetId: "g1" });
    // A notice that comes during a call is dropped, not kept for when the call ends.
    expect(duringCall.event).toBeNull();
    inCall = false;
    await tap({ convId: "", routeName: "" }, { targetType: "PUBLIC", targetId: "p1" });
    const notChat = await tap(
      { convId: "", routeName: "" },
      { category: "NOTICE", targetType: "GROUP", targetId: "g1" },
    );
    // Not a chat message: it stays pending.
    expect(notChat.event).not.toBeNull();
    expect(calls).toEqual([]);
    // An empty category doesn't rule a notice out: with this msgType it still opens the group's
    // chat.
    await tap(
      { convId: "", routeName: "" },
      { category: "", msgType: "message.recall", targetType: "GROUP", targetId: "g1" },
    );
    expect(calls).toEqual(["chat g1 GROUP"]);
  });
});
