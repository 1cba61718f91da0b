import { describe, expect, it } from "vitest";
import { type AnswerFrame, HELLO_FN, parseCallFrame } from "../protocol.ts";
import { Backoff } from "./backoff.ts";
import { type LinkSocket, SdkLink } from "./sdk_link.ts";

/** A socket whose far end the test plays: it sees every frame and answers by hand. */
class FakeSocket implements LinkSocket {
  readyState = 0;
  onopen: ((ev: unknown) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  sent: string[] = [];
  constructor(readonly url: string) {}
  send(data: string): void {
    this.sent.push(data);
  }
  close(): void {
    this.drop();
  }
  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }
  drop(): void {
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.onclose?.({});
  }
  answer(id: number, code: number, content?: string): void {
    const frame: AnswerFrame = { t: "answer", id, result: { code, message: "" } };
    if (content !== undefined) frame.content = content;
    this.onmessage?.({ data: JSON.stringify(frame) });
  }
  lastCall() {
    const parsed = parseCallFrame(this.sent.at(-1) ?? "");
    if (!parsed.ok) throw new Error("no call sent");
    return parsed.frame;
  }
  greet(serverTime = 1_000_000): void {
    this.open();
    const hello = this.lastCall();
    expect(hello.fn).toBe(HELLO_FN);
    this.answer(hello.id, 0, JSON.stringify({ serverTime, sessionId: "s1" }));
  }
}

function setup() {
  const sockets: FakeSocket[] = [];
  const timers: Array<{ fn: () => void; ms: number }> = [];
  let clock = 500_000;
  const link = new SdkLink({
    createSocket: (url) => {
      const s = new FakeSocket(url);
      sockets.push(s);
      return s;
    },
    backoff: new Backoff(500, 4000, () => 0),
    now: () => clock,
    setTimer: (fn, ms) => {
      timers.push({ fn, ms });
      return timers.length;
    },
    clearTimer: () => {},
  });
  const states: string[] = [];
  link.onState((s) => states.push(s));
  const fireTimer = () => {
    const t = timers.shift();
    if (!t) throw new Error("no timer");
    t.fn();
    return t.ms;
  };
  return { link, sockets, timers, states, fireTimer, advance: (ms: number) => (clock += ms) };
}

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
    sockets[0]!.answer(id2, 7, "two");
    sockets[0]!.answer(id1, 0, "one");
    expect((await first)?.content).toBe("one");
    expect((await second)?.result.code).toBe(7);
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

    expect(fireTimer()).toBe(500);
    expect(sockets[1]!.url).toBe("ws://b/sdk");
    sockets[1]!.drop();
    expect(fireTimer()).toBe(1000);
    expect(sockets[2]!.url).toBe("ws://a/sdk");
    sockets[2]!.greet();
    await flush();
    expect(link.state).toBe("up");
    sockets[2]!.drop();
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

  it("drops a server that fails the hello and stops cleanly", async () => {
    const { link, sockets, timers } = setup();
    link.setTargets(["ws://a/sdk"]);
    link.start();
    sockets[0]!.open();
    sockets[0]!.answer(sockets[0]!.lastCall().id, 500);
    await flush();
    expect(link.state).toBe("down");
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
    sockets[0]!.onmessage?.({ data: JSON.stringify({ t: "event", topic: "conn", data: "{}" }) });
    expect(topics).toEqual(["conn"]);
  });
});
