/*
 * Exercises JsSdk from the outside: requests go in through receive as a page would send them, and
 * the recorded deliveries are compared with what the page should read. A small table with open,
 * guarded and listener entries stands in for the real methods. As routing runs in a microtask, a
 * test has to await flush before it looks at the deliveries.
 */
import { describe, expect, it } from "vitest";
import { JsSdk, type PageEntry, REMOVED_LISTENER } from "./js_sdk.ts";
import { guarded, type MethodEntry, type MethodTable, open } from "./method_table.ts";

interface Delivered {
  /**
   * Tells callback answers, listener events and removal answers apart.
   */
  entry: PageEntry;
  payload: { name: string; data: Record<string, unknown>; id: string };
  /**
   * The raw JSON is kept beside the parsed payload because key order can only be checked on the
   * text.
   */
  text: string;
}

/** A bridge over a small method table, with every delivery recorded as the page would get it. */
function bridge(extra: [string, MethodEntry][] = []) {
  const delivered: Delivered[] = [];
  // Non-null only while the appearance listener is subscribed.
  let feed: (() => void) | null = null;
  const table: MethodTable = new Map<string, MethodEntry>([
    ["qz.echo", open((h) => h.executeCallback(200, h.rpcData.params))],
    ["qz.fail", open((h) => h.executeCallback(204))],
    ["qz.secret", guarded((h) => h.executeCallback(200, { value: "s" }))],
    [
      "qz.appearanceUpdate",
      {
        guarded: false,
        listener: true,
        // Mimics an event source: registering creates the feed, and the subscription's cancel
        // clears it, so a later emit shows whether the cancel really ran.
        run: (h, { sdk }) => {
          feed = () => h.executeListener({ theme: "dark" });
          sdk.subscription.addSubscription(h.rpcData.method, [{ cancel: () => (feed = null) }]);
        },
      },
    ],
    ...extra,
  ]);
  const sdk = new JsSdk((entry, text) => delivered.push({ entry, payload: JSON.parse(text), text }), table, {
    page: null,
  });
  // A zero timeout fires after the queued microtasks, by which time the routes started by receive
  // have run.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  const rpc = (request: Record<string, unknown>, cbId = "jscallback_0", trusted = true) =>
    sdk.receive(["rpc", JSON.stringify({ data: request, _jscbId: cbId })], trusted);
  // emit reads feed when called, not when the bridge is built; after a cancel it does nothing.
  return { sdk, delivered, flush, rpc, emit: () => feed?.() };
}

describe("the bridge's answers", () => {
  it("copies jsonrpc and the id as text and keeps the key order a page reads", async () => {
    const b = bridge();
    b.rpc({ jsonrpc: "2.0", id: 7, method: "qz.echo", params: { a: 1 } });
    b.rpc({ method: "qz.fail" }, "jscallback_1");
    await b.flush();
    // Compared as text, not objects: the numeric id 7 must come out as "7", and a request without
    // jsonrpc and id must get empty strings.
    expect(b.delivered.map((d) => d.text)).toEqual([
      '{"name":"qz.echo","data":{"jsonrpc":"2.0","id":"7","result":{"a":1}},"id":"jscallback_0"}',
      '{"name":"qz.fail","data":{"jsonrpc":"","id":"","error":{"code":204,"message":null,"data":null}},"id":"jscallback_1"}',
    ]);
    expect(b.delivered.every((d) => d.entry === "exeCallback")).toBe(true);
  });

  // The echo passes undefined on as its result here, and the page still gets an object.
  it("runs a call without params and gives an empty result object", async () => {
    const b = bridge();
    b.rpc({ jsonrpc: "2.0", id: "x", method: "qz.echo" });
    await b.flush();
    expect(b.delivered[0]?.payload.data).toEqual({ jsonrpc: "2.0", id: "x", result: {} });
  });

  it("reads another handler name's method from data.name, with no params", async () => {
    const b = bridge();
    b.sdk.receive(["abc", JSON.stringify({ data: { name: "qz.echo" }, _jscbId: "c" })], true);
    // With no data.name the method is "", which the table lacks, so only the call with id "c" is
    // answered.
    b.sdk.receive(["abc", JSON.stringify({ data: {}, _jscbId: "d" })], true);
    await b.flush();
    expect(b.delivered.map((d) => [d.payload.id, d.payload.data])).toEqual([
      ["c", { jsonrpc: "", id: "", result: {} }],
    ]);
  });

  // Each row stops at a different check: the first two at the argument count, "[1,2]" because it
  // parses to an array, the object because it is not a string, and the last at the table lookup.
  it.each([
    ["one argument", ["rpc"]],
    ["three arguments", ["rpc", "{}", "x"]],
    ["a second argument that is no JSON object", ["rpc", "[1,2]"]],
    ["a second argument that is no text", ["rpc", { data: {} }]],
    ["a method the table lacks", ["rpc", JSON.stringify({ data: { method: "qz.none" }, _jscbId: "c" })]],
  ])("drops %s without an answer", async (_name, args) => {
    const b = bridge();
    b.sdk.receive(args, true);
    await b.flush();
    expect(b.delivered).toEqual([]);
  });

  it("answers a guarded method to an untrusted page with the no-right code and never runs it", async () => {
    let ran = 0;
    const b = bridge([["qz.act", guarded(() => void ran++)]]);
    b.rpc({ jsonrpc: "2.0", id: 1, method: "qz.act" }, "c1", false);
    // The same untrusted origin still gets its answer from an open method, so the refusal depends
    // on the entry and not on the page alone.
    b.rpc({ jsonrpc: "2.0", id: 2, method: "qz.echo", params: [1] }, "c2", false);
    await b.flush();
    expect(ran).toBe(0);
    expect(b.delivered.map((d) => d.payload.data)).toEqual([
      { jsonrpc: "2.0", id: "1", error: { code: 401, message: null, data: null } },
      { jsonrpc: "2.0", id: "2", result: [1] },
    ]);
  });

  it("delivers nothing once disposed, also for answers under way", async () => {
    const b = bridge();
    b.rpc({ method: "qz.echo" });
    // Disposal comes before the queued route has run. The method still executes afterwards, and
    // its answer is dropped at delivery.
    b.sdk.dispose();
    await b.flush();
    expect(b.delivered).toEqual([]);
  });
});

describe("the bridge's listeners", () => {
  // The id is sent twice, but JsSdk takes it from _jscbId and the listener's name from data.name.
  const listener = (kind: string, name: string, id = `jslistener_${name}@1234`) =>
    [kind, JSON.stringify({ data: { name, listenerId: id }, _jscbId: id })] as const;

  it("sends events to the listener id, and after removal answers once and sends no more", async () => {
    const b = bridge();
    b.sdk.receive(listener("addListener", "qz.appearanceUpdate"), true);
    await b.flush();
    // Registering alone produces no answer; the page hears something only when an event occurs.
    expect(b.delivered).toEqual([]);
    b.emit();
    b.sdk.receive(listener("removeListener", "qz.appearanceUpdate"), true);
    await b.flush();
    // The removal has cleared the feed by now, so this second emit must add nothing to the two
    // deliveries below.
    b.emit();
    expect(b.delivered.map((d) => [d.entry, d.payload])).toEqual([
      [
        "execListener",
        {
          name: "qz.appearanceUpdate",
          data: { jsonrpc: "", id: "", result: { theme: "dark" } },
          id: "jslistener_qz.appearanceUpdate@1234",
        },
      ],
      [
        "deleteListener",
        {
          name: "qz.appearanceUpdate",
          data: { jsonrpc: "", id: "", result: REMOVED_LISTENER },
          id: "jslistener_qz.appearanceUpdate@1234",
        },
      ],
    ]);
  });

  it("cancels every subscription at disposal", async () => {
    const b = bridge();
    b.sdk.receive(listener("addListener", "qz.appearanceUpdate"), true);
    await b.flush();
    b.sdk.dispose();
    // Disposal has cancelled the subscription, so the feed is already null here.
    b.emit();
    expect(b.delivered).toEqual([]);
  });
});
