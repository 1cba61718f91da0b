/*
 * Decodes the "orvuExt" value that `ConvAppExt` puts into a page URL or a post body and compares
 * it with the chat and messages that went in. Before a test the toolkit's message manager is
 * replaced by a stub that looks up server ids in `serverIds`, and info log lines are gathered in
 * `logged`. Both are shared by the tests and reset in `beforeEach`, so a test sets its own ids
 * before it asks for a URL.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QZToolkit } from "../../../../qztoolkit/qz_toolkit.ts";
import { QZToolkitResponse } from "../../../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../../../qztoolkit/qz_toolkit_result.ts";
import { LogUtils } from "../../../../utils/log/log_utils.ts";
import { ConvAppExt } from "./conv_app_ext.ts";
import type { ExtMessage } from "./orvu_ext_param.ts";

/**
 * Local message id to the stub's answer. null makes the lookup fail with code 5; "" or a missing
 * key makes it succeed with an empty id.
 */
let serverIds: Record<string, string | null>;
const logged: string[] = [];

beforeEach(() => {
  serverIds = {};
  logged.length = 0;
  // `push` returns the new length, and `void` drops it so that the stub returns nothing.
  vi.spyOn(LogUtils, "i").mockImplementation((message) => void logged.push(String(message)));
  vi.spyOn(QZToolkit, "msgMgr", "get").mockReturnValue({
    // Reads `serverIds` when called, so a test may assign a whole new object after this setup and
    // the stub still sees it.
    getServerMsgId: async (id: string) => {
      const answer = serverIds[id];
      return answer === null
        ? new QZToolkitResponse<string>(new QZToolkitResult(5, "no"))
        : new QZToolkitResponse(new QZToolkitResult(0, ""), answer ?? "");
    },
  } as never);
});
afterEach(() => vi.restoreAllMocks());

const ext = (homeRedirect: string, openMode = "") => new ConvAppExt({ id: "e1", homeRedirect, openMode });

/** The "orvuExt" value of a URL or body, decoded. */
function decode(encoded: string): unknown {
  // `atob` takes the standard alphabet, so "-" and "_" are turned back first. It yields one
  // character per byte, which is why the bytes go through `TextDecoder`: "一" is three bytes in
  // UTF-8.
  const binary = atob(encoded.replace(/-/g, "+").replace(/_/g, "/"));
  return JSON.parse(new TextDecoder().decode(Uint8Array.from(binary, (c) => c.charCodeAt(0))));
}
/**
 * Takes everything to the end of the URL, so it needs the parameter to stand last.
 */
const orvuExtOf = (url: string) => decode(url.slice(url.indexOf("orvuExt=") + "orvuExt=".length));

/**
 * The default time ends in 123 ms, so rounding it to seconds would show in the comparison.
 */
const msg = (msgId: string, text: string, msgTime = 1_767_600_000_123): ExtMessage => ({
  msgId,
  fromId: "u1",
  fromType: "USER",
  targetId: "g1",
  targetType: "GROUP",
  msgTime,
  msgExtContent: text,
});

describe("a web app's chat context", () => {
  it.each([
    ["https://apps.example/a", "https://apps.example/a?orvuExt="],
    ["https://apps.example/a?x=1", "https://apps.example/a?x=1&orvuExt="],
  ])("%s gets the parameter after the right joiner", async (home, start) => {
    const url = await ext(home).getUrl("g1", "GROUP");
    expect(url.startsWith(start)).toBe(true);
  });

  it("of a session extension is exactly the three keys in their order, with no items", async () => {
    const value = orvuExtOf(await ext("https://apps.example/a").getUrl("g1", "GROUP"));
    // Compared as a string because `toEqual` on objects would not notice a changed key order.
    expect(JSON.stringify(value)).toBe('{"itemType":"sessionExt","targetId":"g1","targetType":"GROUP"}');
  });

  it("of a message extension lists each message by its server id, the local id when there is none", async () => {
    // One id of each kind: found, empty on success, and a failed lookup. The last two must fall
    // back to "m2" and "m3".
    serverIds = { m1: "s-901", m2: "", m3: null };
    const msgs = [msg("m1", "一"), msg("m2", "two"), msg("m3", "3")];
    const value = orvuExtOf(await ext("https://apps.example/a").getUrl("g1", "GROUP", msgs)) as {
      itemType: string;
      items: Array<Record<string, unknown>>;
    };
    expect(value.itemType).toBe("messageExt");
    expect(value.items.map((i) => i.msgId)).toEqual(["s-901", "m2", "m3"]);
    expect(Object.keys(value.items[0] ?? {})).toEqual([
      "msgId",
      "fromId",
      "fromType",
      "targetId",
      "targetType",
      "msgTime",
      "msgContent",
    ]);
    expect(value.items[0]).toMatchObject({ msgTime: 1_767_600_000_123, msgContent: "一" });
    expect(typeof value.items[0]?.msgTime).toBe("number");
  });

  it("is URL-safe Base64 with its padding standing unescaped, and keeps message text out of the log", async () => {
    // Two bytes of text past a multiple of three force padding; "?>" forces the URL-safe letters.
    const body = await ext("https://apps.example/a", "BACKGROUND").getPara("g1", "GROUP", [
      msg("m1", "?>?>秘密"),
    ]);
    const encoded = body.orvuExt ?? "";
    expect(Object.keys(body)).toEqual(["orvuExt"]);
    expect(encoded).toMatch(/^[A-Za-z0-9_-]+={0,2}$/);
    expect((decode(encoded) as { itemType: string }).itemType).toBe("messageExt");
    const url = await ext("https://apps.example/a").getUrl("g1", "GROUP", [msg("m1", "秘密")]);
    // These are the escaped forms of "=", "+" and "/"; finding one would mean that the value had
    // been percent-encoded after Base64.
    expect(url).not.toMatch(/%3D|%2B|%2F/);
    expect(logged.join("\n")).not.toContain("秘密");
    // The encoded value is checked too, since it decodes straight back to the message text.
    expect(logged.join("\n")).not.toContain(encoded);
  });
});
