/*
 * Drives NativeHost through invoke alone to pin down how serveLater behaves: when the code is
 * fetched, how often, and what a failed fetch leaves behind. The first two tests use loaders of
 * their own on a made-up channel; the last two go through the loaders the constructor registers.
 */
import { describe, expect, it } from "vitest";
import { MemoryEnvironment } from "./memory_environment.ts";
import { NativeHost } from "./native_host.ts";

const call = (method: string) => ({ channel: "demo", method, arguments: null });

describe("methods served for later", () => {
  it("fetch their code once, at the first call that finds no method, and answer it", async () => {
    const host = new NativeHost(new MemoryEnvironment());
    let loads = 0;
    host.serve("demo", { ready: () => "at once" });
    host.serveLater("demo", async () => {
      loads++;
      return { later: (args) => ({ echoed: args }), ready: () => "from the later table" };
    });
    expect(await host.invoke(call("ready"))).toEqual({ kind: "answer", value: "at once" });
    expect(loads).toBe(0);
    // Both calls miss before the fetch settles, so they wait on the same loadingLater entry and
    // the loader runs once.
    const [first, second] = await Promise.all([host.invoke(call("later")), host.invoke(call("later"))]);
    expect(first).toEqual({ kind: "answer", value: { echoed: null } });
    expect(second).toEqual(first);
    expect(loads).toBe(1);
    // A name already served keeps its method; a name nobody serves stays not implemented.
    expect(await host.invoke(call("ready"))).toEqual({ kind: "answer", value: "at once" });
    // A finished load removes the channel's loaders, so a missing name costs no second fetch.
    expect(await host.invoke(call("absent"))).toEqual({ kind: "notImplemented" });
    expect(loads).toBe(1);
  });

  it("answer not implemented while their code cannot be fetched, and try again at the next call", async () => {
    const host = new NativeHost(new MemoryEnvironment());
    let online = false;
    host.serveLater("demo", async () => {
      if (!online) throw new Error("offline");
      return { later: () => 1 };
    });
    expect(await host.invoke(call("later"))).toEqual({ kind: "notImplemented" });
    // The failed load kept its loader registered, so the same call now succeeds without serving
    // anything again.
    online = true;
    expect(await host.invoke(call("later"))).toEqual({ kind: "answer", value: 1 });
  });

  it("include the calls' channel, fetched with its first call", async () => {
    const host = new NativeHost(new MemoryEnvironment());
    const reply = await host.invoke({
      channel: "qzrtc",
      method: "setEnableMixedVideoDecoding",
      arguments: null,
    });
    expect(reply).toEqual({ kind: "answer", value: true });
  });

  // The first miss runs all of the channel's pending loaders together, so one failing import would
  // turn this answer into not implemented.
  it("include the product channel's positions, fetched with the first location call", async () => {
    const host = new NativeHost(new MemoryEnvironment());
    const stop = { channel: "OrvuChannel", method: "location.stop", arguments: { singleShot: true } };
    // No watch running: the fetched table answers false.
    expect(await host.invoke(stop)).toEqual({
      kind: "answer",
      value: { type: "Bool", code: 200, content: false },
    });
  });
});
