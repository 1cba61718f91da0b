/*
 * Feeds requests straight into an in-process server as one signed-in user and checks which are
 * refused, which are accepted and what ends up stored. A small helper wraps each request in a call
 * frame and unwraps the answer. One server and one session serve all the tests here, so the rows
 * and settings a test leaves behind are still there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { InProcessServer } from "../../testing/in_process_server.ts";
import type { Session } from "../core/session.ts";
import { ToolkitCode } from "./toolkit_codes.ts";

// The server checks what a device says about a message and keeps names free of direction controls,
// whatever the client did before sending.

const A = "u1001";
const B = "u1002";
const to = { targetId: B, targetType: "USER", enableContact: true };

let server: InProcessServer;
let session: Session;
let nextId = 0;

beforeAll(async () => {
  server = await InProcessServer.create();
  session = server.core.openSession();
  server.core.signIn(session, A);
});
afterAll(() => server.close());

async function call(fn: string, request: object) {
  // The request is serialised twice: first as the call's single string argument, then with the
  // whole frame.
  const frame = { t: "call", id: ++nextId, fn, args: [JSON.stringify(request)] };
  const answer = await server.core.handle(session, JSON.stringify(frame));
  // Missing content is read as an empty object, so an answer can be judged by its code alone.
  return { code: answer.result.code, content: JSON.parse(answer.content || "{}") as Record<string, unknown> };
}

/**
 * Shared base for the sends that carry a file. Each case overrides or adds the field it is about,
 * so that a refusal can be put down to that field.
 */
const file = { ...to, path: "/d/a.bin", size: 10 };

describe("message fields", () => {
  it.each([
    ["a negative size", "qztoolkit_msg_send_file_msg", { ...file, size: -1 }],
    ["a size past what the store takes", "qztoolkit_msg_send_file_msg", { ...file, size: 2 ** 40 }],
    ["a negative duration", "qztoolkit_msg_send_voice_msg", { ...file, duration: -5 }],
    ["a duration of years", "qztoolkit_msg_send_video_msg", { ...file, duration: 2 ** 50 }],
    ["a fractional duration", "qztoolkit_msg_send_voice_msg", { ...file, duration: 1.5 }],
    ["a negative width", "qztoolkit_msg_send_image_msg", { ...file, width: -1, height: 10 }],
    ["a text past the chat's limit", "qztoolkit_msg_send_text_msg", { ...to, content: "字".repeat(2001) }],
  ])("refuses %s", async (_label, fn, request) => {
    expect((await call(fn, request)).code).toBe(ToolkitCode.badRequest);
  });

  it("takes a text at the limit, counted as characters are seen", async () => {
    // One family emoji is seven code units but one character.
    const family = "👨‍👩‍👧";
    // The refused case above has 2001 characters, so 2000 is the last length that passes. Counting
    // code units would put this text far past the limit.
    expect((await call("qztoolkit_msg_send_text_msg", { ...to, content: family.repeat(2000) })).code).toBe(0);
    expect((await call("qztoolkit_msg_send_voice_msg", { ...file, duration: 59_000 })).code).toBe(0);
  });

  it("stores file names, group names and signatures without direction controls", async () => {
    // U+202E shows what follows it from right to left, so this name would appear to end in ".pdf"
    // although it is an .exe. Only the control is removed; the letters keep their stored order.
    const sent = await call("qztoolkit_msg_send_file_msg", { ...file, name: "invoice\u202Efdp.exe" });
    expect(JSON.parse(String(sent.content.content)).name).toBe("invoicefdp.exe");
    const group = await call("qztoolkit_group_create_group", {
      name: "\u2067team\u2069\u202E",
      members: [B],
    });
    expect(group.code).toBe(0);
    // Relies on the group just created having the latest create_time in the table.
    const stored = server.db.prepare("SELECT name FROM groups ORDER BY create_time DESC LIMIT 1").get() as {
      name: string;
    };
    expect(stored.name).toBe("team");
    // Makes the signature editable first, so that the change below does not depend on the seeded
    // setting.
    server.db.prepare("UPDATE profile_fields SET editable = 1 WHERE id = 'signature'").run();
    const changed = await call("qztoolkit_org_set_self_user_info", {
      id: A,
      signature: "\u200Fhi\u202Dthere",
    });
    expect(changed.code).toBe(0);
    expect(server.db.prepare("SELECT signature FROM users WHERE id = ?").get(A)).toEqual({
      signature: "hithere",
    });
  });
});
