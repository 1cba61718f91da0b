/*
 * Takes CallEngine through link loss, resumption and the comparison with the server's call list,
 * with no network, browser or real clock. A test pushes frames through receive, switches the fake
 * link's state and then calls afterReconnect itself, because the engine does nothing on "up"
 * alone. Results are read from the calls sent, the recorded timers, the events raised and the
 * state of the fake connection.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MediaRegistry } from "../../media/media_registry.ts";
import type { LinkState, SdkLink } from "../link/sdk_link.ts";
import type { AnswerFrame, EventFrame, WireArg } from "../protocol.ts";
import { CallEngine } from "./call_engine.ts";

// The engine's side of a lost link, over a link that answers as the test says and a peer
// connection that only records what happens to it.

class FakeConnection {
  /**
   * The connection is made from the global constructor, out of the test's hands, so instances
   * register here; index 0 is the first one made.
   */
  static made: FakeConnection[] = [];
  onicecandidate: unknown = null;
  iceConnectionState = "connected";
  signalingState = "stable";
  closed = false;
  restarts = 0;
  constructor() {
    FakeConnection.made.push(this);
  }
  close() {
    this.closed = true;
  }
  getTransceivers() {
    return [];
  }
  restartIce() {
    this.restarts += 1;
  }
  async createOffer() {
    return { type: "offer", sdp: "v=0 restart" };
  }
  async setLocalDescription() {
    this.signalingState = "have-local-offer";
  }
  get localDescription() {
    return { sdp: "v=0 restart" };
  }
}

class FakeLink {
  state: LinkState = "up";
  readonly sent: [string, WireArg[]][] = [];
  answers: Record<string, (args: WireArg[]) => AnswerFrame | null> = {};
  private readonly listeners = new Set<(s: LinkState) => void>();
  onState(listener: (s: LinkState) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * The state changes before the listeners run, so one that reads link.state sees the new value.
   */
  set(state: LinkState) {
    this.state = state;
    for (const l of this.listeners) l(state);
  }
  /**
   * A function with no scripted answer succeeds without content. For qzrtc_get_all_calls the
   * engine reads that as an empty list and ends the calls it still knows, so a test that keeps a
   * call must script the list. A scripted null means the link went again.
   */
  async call(fn: string, args: WireArg[]): Promise<AnswerFrame | null> {
    this.sent.push([fn, args]);
    const answer = this.answers[fn];
    return answer ? answer(args) : ok();
  }
}

const ok = (content?: unknown): AnswerFrame =>
  ({
    t: "answer",
    id: 0,
    result: { code: 0, message: "" },
    ...(content === undefined ? {} : { content: JSON.stringify(content) }),
  }) as AnswerFrame;
const failed = (code: number) => ({ t: "answer", id: 0, result: { code, message: "" } }) as AnswerFrame;
const frame = (topic: string, data: object): EventFrame => ({
  t: "event",
  topic,
  data: JSON.stringify(data),
});

/**
 * Timers are recorded, not run: a test calls fn by hand to let the grace expire, and clearing one
 * just sets its flag.
 */
let timers: { fn: () => void; ms: number; cleared: boolean }[];

function engineOver(link: FakeLink) {
  const registry = new MediaRegistry(() => ({}) as HTMLVideoElement);
  const raised: Record<string, unknown>[] = [];
  const engine = new CallEngine({
    link: link as unknown as SdkLink,
    log: () => {},
    registry: () => registry,
    // Never settles, so no audio track has to exist here.
    microphone: () => new Promise(() => {}),
    setTimer: (fn, ms) => {
      const t = { fn, ms, cleared: false };
      timers.push(t);
      return t;
    },
    clearTimer: (t) => {
      (t as { cleared: boolean }).cleared = true;
    },
    now: () => 99,
  });
  engine.raise = (f) => raised.push(JSON.parse(f.data) as Record<string, unknown>);
  return { engine, raised, registry };
}

/** A connected call with its leg, as the server pushes them. */
function connectedCall(engine: CallEngine, id = "c1") {
  // This state is what the engine later copies into the end event it raises; without it a lost
  // call would end with no event.
  engine.receive(frame("rtc.call_state_change", { id, dialogId: `d-${id}`, state: 4, callNumber: "u1002" }));
  engine.receive(
    frame("rtc.media.leg", {
      callId: id,
      dialogId: `d-${id}`,
      joinToken: "j",
      iceServers: [],
      resumeToken: "r1",
      graceMs: 3000,
    }),
  );
}

beforeEach(() => {
  timers = [];
  FakeConnection.made = [];
  // Must be in place before a leg is pushed: without a constructor here the engine logs an error
  // and opens no leg.
  (globalThis as Record<string, unknown>).RTCPeerConnection = FakeConnection;
});
afterEach(() => {
  delete (globalThis as Record<string, unknown>).RTCPeerConnection;
});

describe("a call's leg when the link goes", () => {
  it("takes the leg up again with its token on the new link, restarting ICE only when it was lost", async () => {
    const link = new FakeLink();
    const { engine, raised } = engineOver(link);
    connectedCall(engine);
    link.answers.rtc_media_resume = () => ok({ id: "c1", state: 4, resumeToken: "r2" });
    // The list must name c1, or the engine would end the call right after resuming it.
    link.answers.qzrtc_get_all_calls = () => ok([{ id: "c1", state: 4 }]);
    link.set("down");
    // The leg's grace of 3000 ms plus the engine's margin of 1000 ms.
    expect(timers.map((t) => t.ms)).toEqual([4000]);
    FakeConnection.made[0]!.iceConnectionState = "disconnected";
    link.set("up");
    await engine.afterReconnect();

    expect(link.sent.filter(([fn]) => fn === "rtc_media_resume")).toEqual([
      ["rtc_media_resume", ["c1", "r1"]],
    ]);
    expect(timers[0]?.cleared).toBe(true);
    expect(FakeConnection.made[0]?.restarts).toBe(1);
    expect(FakeConnection.made[0]?.closed).toBe(false);
    expect(raised).toEqual([]);
    // The next loss presents the token the server gave back.
    link.set("down");
    link.set("up");
    await engine.afterReconnect();
    expect(link.sent.filter(([fn]) => fn === "rtc_media_resume").at(-1)).toEqual([
      "rtc_media_resume",
      ["c1", "r2"],
    ]);
  });

  // Both ways lead to the same ending: the expired timer, or a resume answered with a non-zero
  // code.
  it.each([
    ["the grace runs out with the link still down", async (_e: CallEngine) => timers[0]?.fn()],
    [
      "the server no longer holds the leg",
      async (e: CallEngine, link: FakeLink) => {
        link.answers.rtc_media_resume = () => failed(404);
        link.set("up");
        await e.afterReconnect();
      },
    ],
  ])(
    "ends the call with the server-timeout reason and lets go of its connection when %s",
    async (_label, step) => {
      const link = new FakeLink();
      const { engine, raised, registry } = engineOver(link);
      connectedCall(engine);
      link.set("down");
      await step(engine, link);
      // The last pushed state with the end fields laid over it; 99 comes from the fixed clock. The
      // single entry also shows that the later list check does not report the call twice.
      expect(raised).toEqual([
        {
          id: "c1",
          dialogId: "d-c1",
          callNumber: "u1002",
          state: 5,
          callEndReason: 5,
          callEndRawReason: 408,
          endTimeMillis: 99,
        },
      ]);
      expect(FakeConnection.made[0]?.closed).toBe(true);
      expect(registry.peerConnections.size).toBe(0);
      expect(engine.leg("c1")).toBeUndefined();
    },
  );

  it("ends the calls the server no longer lists after a reconnect, the ones without a leg too", async () => {
    const link = new FakeLink();
    const { engine, raised } = engineOver(link);
    connectedCall(engine, "kept");
    engine.receive(frame("rtc.call_state_change", { id: "rang", state: 1 }));
    engine.receive(frame("rtc.call_state_change", { id: "done", state: 4 }));
    // A pushed end makes the engine forget the call, so "done" is missing from the list yet raises
    // nothing.
    engine.receive(frame("rtc.call_state_change", { id: "done", state: 5, callEndReason: 4 }));
    link.answers.qzrtc_get_all_calls = () => ok([{ id: "kept", state: 4 }]);
    // The unscripted resume of "kept" succeeds without a new token, so its leg stays and the list
    // decides the rest: "rang" is still remembered but not listed, and is ended.
    await engine.afterReconnect();
    expect(raised.map((e) => [e.id, e.state, e.callEndReason])).toEqual([["rang", 5, 5]]);
    expect(engine.leg("kept")).toBeDefined();
  });
});
