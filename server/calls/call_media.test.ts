/*
 * Runs the call service against the real werift media node in a process of its own, with test
 * peers that send and receive actual packets. Each test signs devices in, places a call through
 * the client functions, joins the media legs and then counts packets by kind to see what the node
 * forwards. The server, the node and the list of stream events are shared by all tests here, so
 * stream checks filter by the call's room.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AnswerFrame, EventFrame, WireArg } from "../../platform/native/protocol.ts";
import { InProcessServer } from "../../testing/in_process_server.ts";
import { MediaTestPeer } from "../../testing/media_test_peer.ts";
import { waitUntil } from "../../testing/wait_until.ts";
import type { SdpMessage, StreamEvent, StreamKind } from "../rtc/media_node.ts";
import { RtcTopic } from "../rtc/rtc_topics.ts";
import { forkMediaNode } from "../rtc/werift_node/fork_media_node.ts";
import { DEFAULT_MEDIA_NODE_SETTINGS } from "../rtc/werift_node/node_settings.ts";
import type { WeriftMediaNode } from "../rtc/werift_node/werift_media_node.ts";
import { CallState } from "./call_codes.ts";
import { installCallService } from "./call_service.ts";

type Json = Record<string, unknown>;
type SdkLink = ReturnType<InProcessServer["createLink"]>;

// Ports of its own per test process, apart from the node's own tests and the browser tests' servers.
const base = 60_000 + (process.pid % 150) * 30;
// Generous bounds: the node is a real process and the machine may be loaded.
const WAIT_MS = 20_000;

let server: InProcessServer;
let node: WeriftMediaNode;
const links: SdkLink[] = [];
const peers: MediaTestPeer[] = [];
const streamEvents: Array<StreamEvent & { added: boolean }> = [];

beforeAll(async () => {
  // For a process id of 4321, 4321 % 150 is 121 and base is 63630, so the node gets ports 63630 to
  // 63649. The highest possible base is 64470, which keeps the range below the port limit of
  // 65535.
  node = await forkMediaNode({
    ...DEFAULT_MEDIA_NODE_SETTINGS,
    portRange: [base, base + 19],
    lines: { "5550100": { outcome: "answered", afterMs: 200 } },
  });
  // Added and removed streams go into one list under a flag, so a test can later pair each
  // addition with its removal.
  node.on("streamAdded", (e) => streamEvents.push({ ...e, added: true }));
  node.on("streamRemoved", (e) => streamEvents.push({ ...e, added: false }));
  server = await InProcessServer.create();
  installCallService(server.core, { node, logger: { error() {}, warn() {} } });
}, 30_000);

afterAll(async () => {
  for (const link of links.splice(0)) link.stop();
  await Promise.all(peers.map((peer) => peer.close()));
  // The optional calls cover a setup that failed before the server or the node existed; without
  // them the cleanup would throw as well and blur the first error.
  server?.close();
  await node?.close();
});

function makeParams(number: string, numberType: "USER" | "PHONE_NUMBER"): string {
  return JSON.stringify({ enableAudio: true, enableVideo: true, numberType, number });
}

/** A signed-in, registered device and what the server pushed to it. */
class Device {
  readonly events: EventFrame[] = [];

  constructor(readonly link: SdkLink) {
    link.onEvent((frame) => this.events.push(frame));
  }

  async call(fn: string, args: WireArg[]): Promise<AnswerFrame> {
    const answer = await this.link.call(fn, args);
    if (!answer) throw new Error(`${fn} got no answer`);
    return answer;
  }

  pushed(topic: string): Json[] {
    return this.events.filter((e) => e.topic === topic).map((e) => JSON.parse(e.data) as Json);
  }

  /**
   * Gives the first event of the topic since the device was made, so one that arrived before the
   * wait began counts too.
   */
  async waitFor(topic: string, what = topic): Promise<Json> {
    await waitUntil(() => this.pushed(topic).length > 0, what, WAIT_MS);
    return this.pushed(topic)[0]!;
  }

  /**
   * Looks through all states pushed so far, not just the latest: a state the call has already left
   * still satisfies it.
   */
  async waitForState(state: number): Promise<void> {
    await waitUntil(
      () => this.pushed(RtcTopic.callState).some((s) => s.state === state),
      `state ${state}`,
      WAIT_MS,
    );
  }
}

async function device(userId: string): Promise<Device> {
  const link = server.createLink();
  links.push(link);
  link.start();
  await waitUntil(() => link.state === "up", "link", WAIT_MS);
  // Signs the session in on the server directly, so no password is needed. That has to wait until
  // the link is up, and must precede the registration, which names the same user.
  server.core.signIn(server.sessionOf(link)!, userId);
  const d = new Device(link);
  expect((await d.call("qzrtc_register_account", [userId, "", "ORVU_101_And_M"])).result.code).toBe(0);
  return d;
}

/**
 * A device's media leg played by a werift peer: it joins with the token its device was given and
 * answers every offer the node sends it through the server, in order.
 */
async function joinLeg(d: Device, callId: string, sends: StreamKind[]): Promise<MediaTestPeer> {
  const peer = new MediaTestPeer(sends);
  peers.push(peer);
  let answered = 0;
  let queue = Promise.resolve();
  // The listener is in place before the join below, so the offers the join brings are not missed.
  d.link.onEvent((frame) => {
    if (frame.topic !== RtcTopic.mediaSignal) return;
    const { signal } = JSON.parse(frame.data) as { signal: SdpMessage };
    if (signal.type !== "offer") return;
    // Chaining makes each offer wait until the previous one is answered and accepted, as a peer
    // connection negotiates one at a time. If a step throws, the later ones are skipped; if it was
    // the first, the wait for the first answer below times out.
    queue = queue.then(async () => {
      const answer = await peer.answer(signal);
      const sent = await d.call("rtc_media_signal", [callId, JSON.stringify(answer)]);
      expect(sent.result.code).toBe(0);
      // Sending starts once, after the first answer is accepted. Later offers are answered without
      // starting it again.
      if (answered++ === 0) peer.startSending();
    });
  });
  const leg = await d.waitFor(RtcTopic.mediaLeg, "the leg");
  expect((await d.call("rtc_media_join", [callId, leg.joinToken as string])).result.code).toBe(0);
  await waitUntil(() => answered > 0, "the leg's first answer", WAIT_MS);
  return peer;
}

/** After a change, `count` stays put while `clock` (a stream still flowing) goes on. */
async function expectStopped(count: () => number, clock: () => number, what: string): Promise<void> {
  // Packets already on their way when the change landed may still arrive.
  const settleFrom = clock();
  // With the clock stream at 200 packets, this waits for 210, freezes the count, then waits for at
  // least 30 more before comparing. Measuring by a flowing stream rather than by time tells a real
  // stop from a connection that has died, since then the wait itself fails.
  await waitUntil(() => clock() >= settleFrom + 10, `${what}: packets after the change`, WAIT_MS);
  const frozen = count();
  const from = clock();
  await waitUntil(() => clock() >= from + 30, `${what}: the reference stream to go on`, WAIT_MS);
  expect(count(), what).toBe(frozen);
}

describe("a call over the werift media node", () => {
  it("carries A's media to B once subscribed, holds it back while A is muted, and ends with the call", async () => {
    const a = await device("u1001");
    const b = await device("u1002");
    const made = await a.call("qzrtc_make_call", [makeParams("u1002", "USER")]);
    const id = (JSON.parse(made.content!) as Json).id as string;
    await b.waitForState(CallState.incoming);
    expect((await b.call("qzrtc_accept_call", [id, JSON.stringify({ enableVideo: true })])).result.code).toBe(
      0,
    );
    await a.waitForState(CallState.connected);

    const aPeer = await joinLeg(a, id, ["audio", "camera"]);
    const bPeer = await joinLeg(b, id, ["audio"]);

    // The call is heard both ways without asking; video comes by subscription only.
    await waitUntil(() => bPeer.receivedOfKind("audio") > 10, "B hearing A", WAIT_MS);
    await waitUntil(() => aPeer.receivedOfKind("audio") > 10, "A hearing B", WAIT_MS);
    const added = await b.waitFor(RtcTopic.addVideo, "A's camera announced to B");
    const [camera] = added.streams as Json[];
    expect(camera).toMatchObject({ type: "VIDEO", parentStreamId: "" });
    // The announcement alone must not start the video. B has been told of the camera, yet no
    // packet of it has been forwarded.
    expect(bPeer.receivedOfKind("camera")).toBe(0);
    const remote = JSON.parse((await b.call("qzrtc_get_all_remote_videos", [id])).content!) as Json[];
    expect(remote.map((v) => v.streamId)).toEqual([camera!.streamId]);

    // Streams are subscribed by their ssrc, while the lists above are compared by stream id.
    const subscribed = await b.call("qzrtc_subscribe_remote_video", [id, JSON.stringify([camera!.ssrc])]);
    expect(subscribed.result.code).toBe(0);
    await waitUntil(() => bPeer.receivedOfKind("camera") > 10, "B receiving A's camera", WAIT_MS);

    // A's mute holds in the node: B's audio from A stops while A's camera goes on.
    expect((await a.call("qzrtc_mute_mic", [id, 1])).result.code).toBe(0);
    await expectStopped(
      () => bPeer.receivedOfKind("audio"),
      () => bPeer.receivedOfKind("camera"),
      "A's audio while muted",
    );
    expect((await a.call("qzrtc_mute_mic", [id, 0])).result.code).toBe(0);
    // The count is taken after the unmute was answered, so the wait needs more than five packets
    // beyond that point.
    const unmutedFrom = bPeer.receivedOfKind("audio");
    await waitUntil(() => bPeer.receivedOfKind("audio") > unmutedFrom + 5, "A's audio again", WAIT_MS);

    // The devices are not told the room's id in what is read here, so it is found through the
    // node's own event for A's camera stream.
    const roomId = streamEvents.find((e) => e.streamId === camera!.streamId)!.roomId;
    const legs = new Set(streamEvents.filter((e) => e.roomId === roomId).map((e) => e.legId));
    expect(legs.size).toBe(2);

    expect((await a.call("qzrtc_hangup_call", [id, 0, ""])).result.code).toBe(0);
    await b.waitForState(CallState.disconnected);
    // Closing the room ends its legs: every stream they sent is removed, and the room is gone.
    await waitUntil(
      () =>
        streamEvents
          .filter((e) => e.roomId === roomId && e.added)
          .every((s) => streamEvents.some((e) => !e.added && e.streamId === s.streamId)),
      "the call's streams removed",
      WAIT_MS,
    );
    for (const legId of legs) {
      // Used as a probe: an empty forwarding change is refused with "no_room" once the room is
      // gone.
      await expect(node.setForwarding(roomId, legId, {})).rejects.toMatchObject({ code: "no_room" });
    }
    // The server has dropped the call as well, so late signalling from the caller finds nothing.
    const signalled = await a.call("rtc_media_signal", [id, JSON.stringify({ type: "end-of-candidates" })]);
    expect(signalled.result.code).toBe(404);
  }, 90_000);

  it("reaches the telephone line in the node, which echoes the caller and reports its digits", async () => {
    const a = await device("u1003");
    const made = await a.call("qzrtc_make_call", [makeParams("5550100", "PHONE_NUMBER")]);
    const id = (JSON.parse(made.content!) as Json).id as string;
    const peer = await joinLeg(a, id, ["audio"]);
    // The line is set to answer after 200 ms, which may pass while the leg is still being joined;
    // the wait accepts the state either way.
    await a.waitForState(CallState.connected);
    // There is no second device here, so audio arriving at the caller can only come from the line
    // in the node.
    await waitUntil(() => peer.receivedOfKind("audio") > 10, "the caller's own audio echoed", WAIT_MS);

    expect((await a.call("qzrtc_send_dtmf", [id, "42#"])).result.code).toBe(0);
    expect(await a.waitFor(RtcTopic.lineDigits, "the line's digits")).toEqual({ callId: id, digits: "42#" });
    expect((await a.call("qzrtc_hangup_call", [id, 0, ""])).result.code).toBe(0);
    await a.waitForState(CallState.disconnected);
  }, 60_000);
});
