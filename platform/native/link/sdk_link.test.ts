/*
 * Exercises the link over fake sockets: greeting, reconnecting, matching answers to calls, and
 * finding a dead connection. The first group gets its link from a helper with a hand-moved clock
 * and hand-fired timers, so it can read the delay the link asked for. The second runs the link's
 * default clock and timers under vitest's fake ones, where idle spells and time-outs overlap and
 * must fall due in order. In both, a socket must be greeted and pending promises given a turn
 * before the link counts as up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeSocket, manualLink as setup } from "../../../testing/manual_link.ts";
import { encodeServerFrame, HELLO_FN } from "../protocol.ts";
import { Backoff } from "./backoff.ts";
import { SdkLink, type SdkLinkOptions } from "./sdk_link.ts";

/**
 * The link handles a hello answer in a promise continuation, so its state changes only after the
 * current code yields. A zero-delay task runs once those continuations are done.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe("SdkLink", () => {
  it("is up only after the hello answer, and learns the server clock", async () => {
    const { link, sockets, states, advance } = setup();
    link.setTargets(["ws://127.0.0.1:1/sdk"]);
    link.start();
    expect(link.state).toBe("connecting");
    sockets[0]!.greet(2_000_000);
    await flush();
    expect(link.state).toBe("up");
    expect(states).toEqual(["connecting", "up"]);
    // The clock stands still between hello and answer, so the round trip is 0 and the reading is
    // taken as it is. A 100 ms round trip would have added 50.
    expect(link.serverTime()).toBe(2_000_000);
    advance(1500);
    expect(link.serverTime()).toBe(2_001_500);
    expect(link.sessionId).toBe("s1");
    expect(link.isRunning).toBe(true);
    expect(link.currentTarget).toBe("ws://127.0.0.1:1/sdk");
    link.stop();
    expect([link.isRunning, link.currentTarget]).toEqual([false, null]);
  });

  it("answers calls made while down at once with null instead of hanging", async () => {
    const { link } = setup();
    // This link was never started, so the call returns before it takes an id or sets a timer.
    await expect(link.call("anything", [])).resolves.toBeNull();
  });

  it("matches answers to calls by id, in any order", async () => {
    const { link, sockets } = setup();
    link.setTargets(["ws://a/sdk"]);
    link.start();
    sockets[0]!.greet();
    await flush();
    const first = link.call("f1", ["x", 1]);
    const id1 = sockets[0]!.lastCall().id;
    const second = link.call("f2", []);
    const id2 = sockets[0]!.lastCall().id;
    // The hello took id 1, so these calls are 2 and 3, answered here in reverse. A non-zero code
    // such as 7 still resolves with the frame; null is kept for calls that got no answer.
    sockets[0]!.answer(id2, 7, "two");
    sockets[0]!.answer(id1, 0, "one");
    expect((await first)?.content).toBe("one");
    expect((await second)?.result.code).toBe(7);
  });

  it("keeps its socket, up or opening, when new targets begin with its own; reconnects otherwise", async () => {
    const { link, sockets } = setup();
    link.setTargets(["ws://a/sdk"]);
    link.start();
    // Still opening: the same first target keeps the attempt going.
    link.setTargets(["ws://a/sdk", "ws://b/sdk"]);
    expect(sockets.length).toBe(1);
    sockets[0]!.greet();
    await flush();
    const call = link.call("f", []);
    // A call is in flight here. Dropping the socket would resolve it with null, so the answer
    // "kept" shows that the pending calls survived the change of targets.
    link.setTargets(["ws://a/sdk", "ws://c/sdk"]);
    sockets[0]!.answer(sockets[0]!.lastCall().id, 0, "kept");
    expect((await call)?.content).toBe("kept");
    expect([sockets.length, link.state, link.currentTarget]).toEqual([1, "up", "ws://a/sdk"]);
    // Another first target: the socket goes and the new one is tried.
    const dropped = link.call("g", []);
    // The old socket's handlers are removed before it is closed, so its close cannot count as a
    // loss and move the link past the new first target.
    link.setTargets(["ws://c/sdk", "ws://a/sdk"]);
    await expect(dropped).resolves.toBeNull();
    expect(sockets.map((s) => [s.url, s.readyState])).toEqual([
      ["ws://a/sdk", 3],
      ["ws://c/sdk", 0],
    ]);
    expect(link.currentTarget).toBe("ws://c/sdk");
  });

  it("fails calls in flight when the socket drops, then reconnects with growing back-off", async () => {
    const { link, sockets, states, fireTimer } = setup();
    link.setTargets(["ws://a/sdk", "ws://b/sdk"]);
    link.start();
    sockets[0]!.greet();
    await flush();
    const inFlight = link.call("slow", []);
    sockets[0]!.drop();
    await expect(inFlight).resolves.toBeNull();
    expect(link.state).toBe("down");

    // The loss moved the target index from 0 to 1, hence b next. When b drops too, the index wraps
    // to 0 and the delay doubles to 1000, because opening a socket alone does not reset the
    // back-off.
    expect(fireTimer()).toBe(500);
    expect(sockets[1]!.url).toBe("ws://b/sdk");
    sockets[1]!.drop();
    expect(fireTimer()).toBe(1000);
    expect(sockets[2]!.url).toBe("ws://a/sdk");
    sockets[2]!.greet();
    await flush();
    expect(link.state).toBe("up");
    sockets[2]!.drop();
    // The good hello just before reset the back-off, so the delay is 500 again and not a third
    // doubling.
    expect(fireTimer()).toBe(500);
    expect(states).toEqual([
      "connecting",
      "up",
      "down",
      "connecting",
      "down",
      "connecting",
      "up",
      "down",
      "connecting",
    ]);
  });

  it("retries at once between attempts when asked, with the back-off started over; up or stopped, asking does nothing", async () => {
    const { link, sockets, timers, fireTimer } = setup();
    link.setTargets(["ws://a/sdk"]);
    link.start();
    sockets[0]!.drop();
    expect(fireTimer()).toBe(500);
    sockets[1]!.drop();
    // The next attempt waits 1000 ms; asked, the link tries now and cancels that wait.
    expect(timers.map((t) => t.ms)).toEqual([1000]);
    link.retryNow();
    expect([sockets.length, timers.length, link.state]).toEqual([3, 0, "connecting"]);
    sockets[2]!.drop();
    expect(fireTimer()).toBe(500);

    sockets[3]!.greet();
    await flush();
    // Up, there is no reconnect wait to cut short, so the working socket is left alone. After stop
    // the state is down as well, but the link is no longer running.
    link.retryNow();
    expect([sockets.length, link.state]).toEqual([4, "up"]);
    link.stop();
    link.retryNow();
    expect([sockets.length, link.state]).toEqual([4, "down"]);
  });

  it("drops a server that fails the hello and stops cleanly", async () => {
    const { link, sockets, timers } = setup();
    link.setTargets(["ws://a/sdk"]);
    link.start();
    sockets[0]!.open();
    sockets[0]!.answer(sockets[0]!.lastCall().id, 500);
    await flush();
    expect(link.state).toBe("down");
    // The hello's time-out was cleared by its answer, and the idle watch starts only after a good
    // hello, so the one timer left is the reconnect wait.
    expect(timers).toHaveLength(1);
    link.stop();
    expect(link.state).toBe("down");
  });

  it("passes pushed events to listeners and ignores unreadable frames", () => {
    const { link, sockets } = setup();
    const topics: string[] = [];
    link.onEvent((e) => topics.push(e.topic));
    link.setTargets(["ws://a/sdk"]);
    link.start();
    sockets[0]!.open();
    sockets[0]!.onmessage?.({ data: "not json" });
    // The hello is still unanswered here: events are passed on whatever the link's state.
    sockets[0]!.onmessage?.({ data: encodeServerFrame({ t: "event", topic: "conn", data: "{}" }) });
    expect(topics).toEqual(["conn"]);
  });
});

describe("SdkLink on a connection that stops answering", () => {
  beforeEach(() => {
    // This must come before the link is made, since its constructor takes hold of Date.now as it
    // is then. The fake date and timers move together, which the idle sums rely on.
    vi.useFakeTimers({ now: 1_000_000 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Real timers faked by vitest; sockets the test answers by hand, or leaves silent like a half-open one. */
  async function upLink(options: SdkLinkOptions = {}) {
    const sockets: FakeSocket[] = [];
    const link = new SdkLink({
      createSocket: (url) => {
        const s = new FakeSocket(url);
        sockets.push(s);
        return s;
      },
      backoff: new Backoff(500, 4000, () => 0),
      ...options,
    });
    link.setTargets(["ws://a/sdk"]);
    link.start();
    sockets[0]!.greet(5_000_000);
    // Takes the place of flush, whose setTimeout would be faked too and would not fire unless the
    // clock were moved.
    await vi.advanceTimersByTimeAsync(0);
    expect(link.state).toBe("up");
    const callsSent = (s: FakeSocket) => s.sent.map((f) => JSON.parse(f).fn as string);
    return { link, sockets, callsSent };
  }

  it("checks a quiet server with a hello after the idle spell, counting any frame as life", async () => {
    const { link, sockets, callsSent } = await upLink();
    const socket = sockets[0]!;
    await vi.advanceTimersByTimeAsync(10_000);
    socket.onmessage?.({ data: encodeServerFrame({ t: "event", topic: "conn", data: "{}" }) });
    // The frame at 10,000 does not move the timer set for 15,000. That timer fires, finds only
    // 5,000 ms of quiet and waits 10,000 more, so the hello goes out at 25,000; this stops at
    // 24,999.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(callsSent(socket)).toEqual([HELLO_FN]);

    await vi.advanceTimersByTimeAsync(1);
    expect(callsSent(socket)).toEqual([HELLO_FN, HELLO_FN]);
    // The probe's answer moves the server clock on, as the first hello set it.
    socket.answer(socket.lastCall().id, 0, JSON.stringify({ serverTime: 9_000_000, sessionId: "s1" }));
    await vi.advanceTimersByTimeAsync(0);
    expect(link.serverTime()).toBe(9_000_000);
    expect(link.state).toBe("up");

    await vi.advanceTimersByTimeAsync(15_000);
    expect(callsSent(socket)).toEqual([HELLO_FN, HELLO_FN, HELLO_FN]);
    link.stop();
  });

  it("drops a socket whose probe goes unanswered, fails the calls in flight and reconnects", async () => {
    const { link, sockets, callsSent } = await upLink({ probeAfterIdleMs: 3_000, answerTimeoutMs: 2_000 });
    const states: string[] = [];
    link.onState((s) => states.push(s));
    await vi.advanceTimersByTimeAsync(3_000);
    expect(callsSent(sockets[0]!)).toEqual([HELLO_FN, HELLO_FN]);
    let outcome: unknown = "waiting";
    // The probe and this call are both sent at 3,000 and both fall due at 5,000. The first
    // time-out to fire drops the socket, which resolves every pending call with null and clears
    // its timer.
    void link.call("qztoolkit_msg_send", ["{}"]).then((a) => (outcome = a));

    await vi.advanceTimersByTimeAsync(1_999);
    expect([link.state, outcome]).toEqual(["up", "waiting"]);
    await vi.advanceTimersByTimeAsync(1);
    expect([link.state, outcome, sockets[0]!.readyState]).toEqual(["down", null, 3]);

    await vi.advanceTimersByTimeAsync(500);
    expect(sockets).toHaveLength(2);
    sockets[1]!.greet();
    await vi.advanceTimersByTimeAsync(0);
    expect(states).toEqual(["down", "connecting", "up"]);
    link.stop();
  });

  it("checks the server at once when asked: an answer keeps the socket, silence drops it", async () => {
    // The idle spell is far longer than the test runs, so any hello after the first comes from
    // checkNow.
    const { link, sockets, callsSent } = await upLink({ probeAfterIdleMs: 60_000, answerTimeoutMs: 2_000 });
    link.checkNow();
    expect(callsSent(sockets[0]!)).toEqual([HELLO_FN, HELLO_FN]);
    sockets[0]!.answer(sockets[0]!.lastCall().id, 0, JSON.stringify({ serverTime: 1, sessionId: "s1" }));
    // Runs to the moment the check would have timed out, to show that the answer cancelled its
    // timer.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(link.state).toBe("up");

    link.checkNow();
    await vi.advanceTimersByTimeAsync(2_000);
    expect([link.state, sockets[0]!.readyState]).toEqual(["down", 3]);
    link.stop();
  });

  it("drops a socket on any unanswered call, and on a hello that never comes back while connecting", async () => {
    const { link, sockets } = await upLink();
    const answered = link.call("f", []);
    await vi.advanceTimersByTimeAsync(9_000);
    sockets[0]!.answer(sockets[0]!.lastCall().id, 0, "ok");
    expect((await answered)?.content).toBe("ok");
    // Sent at 9,000, so it is due at 19,000. The answer just received puts the next idle probe at
    // 24,000, so it is this call's own time-out that drops the socket.
    const lost = link.call("f", []);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(link.state).toBe("up");
    await vi.advanceTimersByTimeAsync(1);
    await expect(lost).resolves.toBeNull();
    expect(link.state).toBe("down");

    // The next server accepts the socket but never answers the hello.
    await vi.advanceTimersByTimeAsync(500);
    sockets[1]!.open();
    await vi.advanceTimersByTimeAsync(10_000);
    expect([link.state, sockets[1]!.readyState]).toEqual(["down", 3]);
    // The second server never completed a hello, so the back-off was not reset and this wait is
    // 1,000, not 500.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(sockets).toHaveLength(3);
    link.stop();
  });
});
