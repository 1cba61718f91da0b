/*
 * Checks that outside requests decode into the right events, and that malformed input ends in
 * null, empty fields or the raw text, not in an exception. Cases go through
 * SysLaunchEventMgr.decode where the type number matters, and straight to an event's create where
 * only the reading of fields does.
 */
import { describe, expect, it } from "vitest";
import {
  ShareReceiveItem,
  SysIpcEvent,
  SysLaunchEventMgr,
  SysOpenChatEvent,
  SysShareReceiveEvent,
} from "./sys_launch_events.ts";

/**
 * Encodes to UTF-8 bytes first, because btoa throws on characters above U+00FF, such as the one
 * the IPC test appends.
 */
const b64url = (text: string) =>
  btoa(String.fromCharCode(...new TextEncoder().encode(text)))
    .replace(/\+/g, "-")
    .replace(/\//g, "_")
    .replace(/=+$/, "");

describe("decoding requests from outside the app", () => {
  it("gives no event for what is not a request of a known type", () => {
    // "1" and 1.5 fail the integer test, 7 is an integer with no event type, and "[1]" is valid
    // JSON but an array, not a map.
    for (const value of ["not json", "[1]", 42, null, { type: "1" }, { type: 7 }, { type: 1.5 }, {}]) {
      expect(SysLaunchEventMgr.decode(value)).toBeNull();
    }
  });

  it("reads a share from a map or its JSON text, items given as maps or text", () => {
    const event = SysLaunchEventMgr.decode(
      JSON.stringify({
        type: 1,
        items: [
          { shareType: 2, shareContent: "/tmp/a.png" },
          JSON.stringify({ shareType: 1, shareContent: "hello" }),
          { shareType: "x" },
          "broken",
        ],
      }),
    );
    expect(event).toBeInstanceOf(SysShareReceiveEvent);
    // Unreadable items keep their place as type 0 with no content, so four items in give four out.
    expect((event as SysShareReceiveEvent).items).toEqual([
      new ShareReceiveItem(2, "/tmp/a.png"),
      new ShareReceiveItem(1, "hello"),
      new ShareReceiveItem(0, ""),
      new ShareReceiveItem(0, ""),
    ]);
    expect((SysLaunchEventMgr.decode({ type: 1 }) as SysShareReceiveEvent).items).toEqual([]);
  });

  it("names the conversation of a notice: the other party of a one-to-one chat, else the group", () => {
    const notice = (fields: object) => new SysOpenChatEvent().create(fields as Record<string, unknown>);
    const own = "u1";
    const cases: [object, string, string][] = [
      [{ fromType: "USER", fromId: own, targetType: "USER", targetId: "u2" }, "u2", "USER"],
      [{ fromType: "USER", fromId: "u3", targetType: "USER", targetId: own }, "u3", "USER"],
      [{ fromType: "USER", fromId: "u3", targetType: "GROUP", targetId: "g1" }, "g1", "GROUP"],
      [{ fromType: "VISITOR", fromId: "v1", targetType: "USER", targetId: own }, "v1", "VISITOR"],
      // A mistyped key counts as missing: no conversation to open.
      [{ fromType: 5, targetType: "USER", targetId: "u2" }, "", ""],
    ];
    for (const [fields, id, type] of cases) {
      const event = notice(fields);
      expect([event.getConvId(own), event.getConvType()]).toEqual([id, type]);
    }
  });

  it("reads an IPC command from Base64 in its address, and never prints the ticket", () => {
    const command = '{"command":"openSession","data":{"id":"g1","type":"chatroom"}}';
    const url = `web+orvu:ipc?ticket=t.1.sig&command=${b64url(`${command}中`)}`;
    const event = SysLaunchEventMgr.decode({ type: 2, url, callback: "cb" }) as SysIpcEvent;
    expect(event).toBeInstanceOf(SysIpcEvent);
    // The appended character makes the command invalid JSON, yet it comes back whole: decoding
    // leaves the parsing to the IPC manager.
    expect([event.ticket, event.command, event.callback]).toEqual(["t.1.sig", `${command}中`, "cb"]);
    expect(String(event)).not.toContain("t.1.sig");

    const parse = (u: unknown) => new SysIpcEvent().create({ url: u });
    // Not Base64: the parameter's own text; not valid UTF-8 after decoding: the same.
    expect(parse("web+orvu:ipc?ticket=t&command=%7Bnot*b64").command).toBe("{not*b64");
    // "_w" passes the alphabet and length tests and decodes to the single byte 0xFF, which UTF-8
    // never contains, so the parameter's own text is kept.
    expect(parse("web+orvu:ipc?ticket=t&command=_w").command).toBe("_w");
    expect([parse("::not a url").ticket, parse("::not a url").command]).toEqual(["", ""]);
    expect([parse(5).ticket, parse(undefined).command]).toEqual(["", ""]);
  });
});
