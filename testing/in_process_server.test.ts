/*
 * Runs a real link against the in-process server through one whole life: connected but not signed
 * in, signed in and pushed to, cut off, then reconnected.
 */
import { afterEach, describe, expect, it } from "vitest";
import { InProcessServer } from "./in_process_server.ts";
import { waitUntil as until } from "./wait_until.ts";

let server: InProcessServer | null = null;
afterEach(() => server?.close());

describe("InProcessServer", () => {
  it("carries the real link: hello, calls, pushed events, and the server going and coming back", async () => {
    server = await InProcessServer.create({ seed: false });
    const link = server.createLink();
    link.start();
    await until(() => link.state === "up");

    const session = server.sessionOf(link)!;
    expect(session.userId).toBeNull();
    const refused = await link.call("qztoolkit_register_account", ["u1001"]);
    expect(refused?.result.code).toBe(401);

    server.core.signIn(session, "u1001");
    const topics: string[] = [];
    link.onEvent((e) => topics.push(e.topic));
    server.core.push(["u1001"], "demo", { n: 1 });
    // Pushed frames arrive a task later, so the topic is waited for rather than checked at once.
    await until(() => topics.length === 1);

    server.stop();
    await until(() => link.state === "down");
    // While the link is down a call resolves to null; the refusal above came back as an answer
    // with a code.
    await expect(link.call("qztoolkit_register_account", ["u1001"])).resolves.toBeNull();
    server.start();
    await until(() => link.state === "up");
    link.stop();
  });
});
