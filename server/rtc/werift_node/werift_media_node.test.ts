/*
 * Drives a forked media node from outside with test peers that send and count real media. One node
 * serves the first group of tests, so each test opens rooms of its own and uses leg ids no other
 * test has; the event lists keep growing and are searched by leg or room. A typical test joins
 * peers, waits until their streams are announced, subscribes, answers the offers that result and
 * then watches packet counts. The second group forks nodes of its own, because it takes away their
 * ports or ends their process.
 */
import { createSocket, type Socket } from "node:dgram";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MediaTestPeer } from "../../../testing/media_test_peer.ts";
import { waitUntil } from "../../../testing/wait_until.ts";
import type { MediaNodeErrorCode, SdpMessage, StreamEvent, StreamKind } from "../media_node.ts";
import { forkMediaNode } from "./fork_media_node.ts";
import { DEFAULT_MEDIA_NODE_SETTINGS, type MediaNodeSettings } from "./node_settings.ts";
import type { WeriftMediaNode } from "./werift_media_node.ts";

// A range of its own per test process, so parallel runs on the machine don't share ports.
const base = 42_000 + (process.pid % 200) * 40;
/**
 * Each process has a block of 40 ports: pid 1234 gives 42000 + 34 * 40 = 43360. The shared node
 * takes the first 28 (43360 to 43387), and the tests that fork their own node use the other 12, so
 * they never compete with it. The 500 ms before the answer leave time to send a digit too early.
 */
const settings: MediaNodeSettings = {
  ...DEFAULT_MEDIA_NODE_SETTINGS,
  portRange: [base, base + 27],
  maxLegsPerUser: 2,
  lines: {
    "5550100": { outcome: "answered", afterMs: 500 },
    "5550001": { outcome: "busy", afterMs: 10 },
  },
};

let node: WeriftMediaNode;
const peers: MediaTestPeer[] = [];
/**
 * Filled by the listeners below and never cleared, so a test can find an event that came before it
 * began to wait.
 */
const events: Array<StreamEvent & { event: string }> = [];
const lineEvents: Array<{ roomId: string; outcome?: string; digits?: string }> = [];
let roomCount = 0;

// Listeners are in place before a test opens a room, so no stream or line event is missed.
beforeAll(async () => {
  node = await forkMediaNode(settings);
  node.on("streamAdded", (e) => events.push({ ...e, event: "added" }));
  node.on("streamRemoved", (e) => events.push({ ...e, event: "removed" }));
  node.on("lineOutcome", (e) => lineEvents.push(e));
  node.on("lineDigits", (e) => lineEvents.push(e));
});

// The peers close while the node is still up. The node may be undefined here if the fork failed.
afterAll(async () => {
  await Promise.all(peers.map((peer) => peer.close()));
  await node?.close();
});

/**
 * The counter keeps ids unique, since the node refuses to open an id that is already open.
 */
async function newRoom(): Promise<string> {
  const roomId = `room-${++roomCount}`;
  await node.openRoom(roomId);
  return roomId;
}

/** Answers the node's offers until it has none left for the peer. */
async function settle(
  roomId: string,
  legId: string,
  peer: MediaTestPeer,
  replies: SdpMessage[],
): Promise<void> {
  // An answer can bring further offers, so each reply is settled in depth before the next one; the
  // recursion ends when `signal` returns an empty list.
  for (const reply of replies) {
    expect(reply.type).toBe("offer");
    await settle(roomId, legId, peer, await node.signal(roomId, legId, await peer.answer(reply)));
  }
}

/**
 * By default a leg is its own user, so the limit of two legs per user doesn't get in the way. The
 * peer is returned once negotiation is settled, which may be before its streams are announced:
 * tests that need a stream wait with `streamOf`.
 */
async function joinPeer(
  roomId: string,
  legId: string,
  sends: StreamKind[],
  userId = legId,
): Promise<MediaTestPeer> {
  const peer = new MediaTestPeer(sends);
  peers.push(peer);
  const offer = await node.join(roomId, {
    legId,
    userId,
    joinToken: node.issueJoinToken(roomId, userId, `s-${legId}`),
  });
  await settle(roomId, legId, peer, [offer]);
  peer.startSending();
  return peer;
}

/**
 * Finds the first match, so a stream announced a second time still yields its first event; a test
 * that cares has to count.
 */
function streamEvent(legId: string, kind: StreamKind, event = "added"): StreamEvent | undefined {
  return events.find((e) => e.legId === legId && e.kind === kind && e.event === event);
}

async function streamOf(legId: string, kind: StreamKind): Promise<StreamEvent> {
  await waitUntil(() => streamEvent(legId, kind) !== undefined, `${legId}'s ${kind}`);
  return streamEvent(legId, kind) as StreamEvent;
}

/** After a change, `count` stays put while `clock` (a stream still flowing) goes on. */
async function expectStopped(count: () => number, clock: () => number): Promise<void> {
  // Packets already on their way when the change landed may still arrive.
  const settleFrom = clock();
  // Five steps of the clock let late packets drain before the count is frozen; another 30 then
  // have to pass without a change. Measuring against a live stream shows that the connection still
  // works, which a plain pause would not.
  await waitUntil(() => clock() >= settleFrom + 5, "packets after the change");
  const frozen = count();
  const from = clock();
  await waitUntil(() => clock() >= from + 30, "the reference stream to go on");
  expect(count()).toBe(frozen);
}

/**
 * A promise that succeeds gives undefined, so an expected code fails the comparison when the call
 * wrongly goes through. So does an error without a code.
 */
async function errorCode(promise: Promise<unknown>): Promise<MediaNodeErrorCode | undefined> {
  try {
    await promise;
    return undefined;
  } catch (err) {
    return (err as { code?: MediaNodeErrorCode }).code;
  }
}

describe("the werift media node", () => {
  it("announces what a leg sends and forwards only what another leg subscribed", async () => {
    const roomId = await newRoom();
    const a = await joinPeer(roomId, "a1", ["audio", "camera"]);
    const b = await joinPeer(roomId, "b1", []);
    const audio = await streamOf("a1", "audio");
    const camera = await streamOf("a1", "camera");
    // The SSRC the peer really sends with, found by track kind: the camera is a "video" track
    // there, though the node calls its stream "camera".
    const senderSsrc = (kind: string) =>
      a.pc.getTransceivers().find((t) => t.sender.track?.kind === kind)?.sender.ssrc;
    expect(audio).toMatchObject({ roomId, streamId: "a1/audio", ssrc: senderSsrc("audio") });
    expect(camera).toMatchObject({ roomId, streamId: "a1/camera", ssrc: senderSsrc("video") });

    // By stream id and by ssrc; the new downlink tracks need a renegotiation.
    const replies = await node.setForwarding(roomId, "b1", {
      subscribe: [{ streamId: audio.streamId }, { ssrc: camera.ssrc }],
    });
    // Two new tracks, yet one offer covers both.
    expect(replies.map((r) => r.type)).toEqual(["offer"]);
    await settle(roomId, "b1", b, replies);
    await waitUntil(
      () => b.received(audio.streamId).packets > 0 && b.received(camera.streamId).packets > 0,
      "B's media",
    );
    // The tags tell which source the packets came from, so two streams crossed over would show
    // here.
    expect(b.received(audio.streamId).lastTag).toBe("audio");
    expect(b.received(camera.streamId).lastTag).toBe("camera");
    // The new subscriber needs a key frame, so the node asked A's camera for one.
    await waitUntil(() => (a.keyFrameRequests.get("camera") ?? 0) > 0, "a key-frame request to A");
    // C took only the audio: the camera is not sent to it.
    const c = await joinPeer(roomId, "c1", []);
    await settle(
      roomId,
      "c1",
      c,
      await node.setForwarding(roomId, "c1", { subscribe: [{ streamId: audio.streamId }] }),
    );
    // More than 20 audio packets give a wrongly forwarded camera time to show up before the zero
    // is checked.
    await waitUntil(() => c.received(audio.streamId).packets > 20, "C's audio");
    expect(c.received(camera.streamId).packets).toBe(0);
    // The total also catches packets that arrive under a stream id the test didn't ask about.
    expect(c.totalReceived).toBe(c.received(audio.streamId).packets);
    // A subscribed nothing and gets nothing, its own streams included.
    expect(a.totalReceived).toBe(0);
    // A leg can't subscribe to its own stream: for that leg the id counts as unknown.
    expect(await errorCode(node.setForwarding(roomId, "a1", { subscribe: [{ streamId: "a1/audio" }] }))).toBe(
      "no_stream",
    );

    await node.leave(roomId, "a1");
    // Waits for the camera's removal alone; the audio's must have been reported by then too, with
    // the SSRC it was announced with.
    await waitUntil(() => streamEvent("a1", "camera", "removed") !== undefined, "A's streams removed");
    expect(streamEvent("a1", "audio", "removed")).toMatchObject({ streamId: "a1/audio", ssrc: audio.ssrc });
  });

  it("holds back a muted leg's audio and lets it through again when unmuted", async () => {
    const roomId = await newRoom();
    await joinPeer(roomId, "a2", ["audio", "camera"]);
    const b = await joinPeer(roomId, "b2", []);
    await streamOf("a2", "audio");
    await streamOf("a2", "camera");
    await settle(
      roomId,
      "b2",
      b,
      await node.setForwarding(roomId, "b2", {
        subscribe: [{ streamId: "a2/audio" }, { streamId: "a2/camera" }],
      }),
    );
    const audio = () => b.received("a2/audio").packets;
    const video = () => b.received("a2/camera").packets;
    await waitUntil(() => audio() > 0 && video() > 0, "B's media");

    // Muting changes what is forwarded and not the tracks, so there is nothing to renegotiate.
    expect(await node.setForwarding(roomId, "a2", { muted: true })).toEqual([]);
    // The video of the same leg is the clock: it must go on while the audio stands still.
    await expectStopped(audio, video);

    await node.setForwarding(roomId, "a2", { muted: false });
    // Counted from after the unmute, so packets from before the mute can't satisfy the wait.
    const before = audio();
    await waitUntil(() => audio() > before + 5, "A's audio again");
  });

  it("ends a video stream whose sender took its track off, and starts it again when it sends", async () => {
    const roomId = await newRoom();
    const a = await joinPeer(roomId, "a9", ["audio", "camera"]);
    await streamOf("a9", "camera");
    // Paused before the node is told, because packets that still arrive can announce the stream
    // again, as the second half of this test relies on.
    a.pause("camera", true);
    expect(await node.signal(roomId, "a9", { type: "uplink-stopped", kind: "camera" })).toEqual([]);
    await waitUntil(() => streamEvent("a9", "camera", "removed") !== undefined, "the camera removed");
    expect(streamEvent("a9", "audio", "removed")).toBeUndefined();

    // Counts the announcements, since `streamEvent` would keep finding the first one.
    const added = () => events.filter((e) => e.legId === "a9" && e.kind === "camera" && e.event === "added");
    // No signal says the camera is back; its packets alone bring the second announcement.
    a.pause("camera", false);
    await waitUntil(() => added().length === 2, "the camera announced again");
    // The message is for video uplinks; audio is held back by muting instead.
    expect(await errorCode(node.signal(roomId, "a9", { type: "uplink-stopped", kind: "audio" }))).toBe(
      "bad_signal",
    );
  });

  it("under a floor forwards the holder's audio alone, whatever the other legs send", async () => {
    const roomId = await newRoom();
    // Null sets a floor without a holder, which is not the same as no floor: nobody's audio passes
    // until someone is given it.
    await node.setFloor(roomId, null);
    await joinPeer(roomId, "f1", ["audio", "camera"]);
    await joinPeer(roomId, "f2", ["audio"]);
    const listener = await joinPeer(roomId, "f3", []);
    await streamOf("f1", "audio");
    await streamOf("f1", "camera");
    await streamOf("f2", "audio");
    await settle(
      roomId,
      "f3",
      listener,
      await node.setForwarding(roomId, "f3", {
        subscribe: [{ streamId: "f1/audio" }, { streamId: "f2/audio" }, { streamId: "f1/camera" }],
      }),
    );
    const fromF1 = () => listener.received("f1/audio").packets;
    const fromF2 = () => listener.received("f2/audio").packets;
    const video = () => listener.received("f1/camera").packets;
    // Video isn't subject to the floor. Once it flows, the listener's connection is known to work,
    // so the two zeros below mean held back and not merely late.
    await waitUntil(() => video() > 0, "the reference video");
    expect([fromF1(), fromF2()]).toEqual([0, 0]);

    await node.setFloor(roomId, "f1");
    await waitUntil(() => fromF1() > 5, "the holder's audio");
    expect(fromF2()).toBe(0);

    await node.setFloor(roomId, "f2");
    await waitUntil(() => fromF2() > 5, "the new holder's audio");
    // The former holder must fall silent although it keeps sending and is still subscribed.
    await expectStopped(fromF1, video);
  });

  it("switches a subscription between the full and the small copy on one track, and stops it", async () => {
    const roomId = await newRoom();
    await joinPeer(roomId, "a3", ["audio", "camera", "camera-small"]);
    const b = await joinPeer(roomId, "b3", []);
    for (const kind of ["audio", "camera", "camera-small"] as const) await streamOf("a3", kind);
    // Both qualities name the same stream id; `quality` picks which copy feeds that one track.
    const subscribe = (quality: "full" | "small") =>
      node.setForwarding(roomId, "b3", {
        subscribe: [{ streamId: "a3/audio" }, { streamId: "a3/camera", quality }],
      });
    await settle(roomId, "b3", b, await subscribe("full"));
    const camera = () => b.received("a3/camera");
    await waitUntil(() => camera().lastTag === "camera", "the full camera");

    // Same track, same msid: no renegotiation, the node just forwards the other copy.
    expect(await subscribe("small")).toEqual([]);
    await waitUntil(() => camera().lastTag === "camera-small", "the small camera");
    expect(await subscribe("full")).toEqual([]);
    await waitUntil(() => camera().lastTag === "camera", "the full camera again");

    // A subscribe list replaces the former one, so leaving the camera out stops it. Its track
    // stays in place, idle, and no offer is needed.
    expect(await node.setForwarding(roomId, "b3", { subscribe: [{ streamId: "a3/audio" }] })).toEqual([]);
    await expectStopped(
      () => camera().packets,
      () => b.received("a3/audio").packets,
    );

    // The idle track is taken for another stream: the browser is told its new msid first.
    const retarget = await node.setForwarding(roomId, "b3", {
      subscribe: [{ streamId: "a3/audio" }, { streamId: "a3/camera-small" }],
    });
    // Asked for by its own id, the small copy is a different stream to the browser, so this time
    // an offer has to announce the changed msid.
    expect(retarget.map((r) => r.type)).toEqual(["offer"]);
    expect(retarget[0]?.sdp).toContain("a=msid:a3/camera-small ");
    await settle(roomId, "b3", b, retarget);
    await waitUntil(
      () => b.received("a3/camera-small").lastTag === "camera-small",
      "the small camera as its own",
    );
    expect(b.pc.getTransceivers().length).toBe(7);
  });

  it("dials the telephone line, which answers, echoes the caller's audio and reports its digits", async () => {
    const roomId = await newRoom();
    const caller = await joinPeer(roomId, "p1", ["audio", "camera"]);
    await streamOf("p1", "audio");
    // Digits before the answer are not heard.
    await node.dialLine(roomId, { legId: "line1", number: "5550100" });
    // Dialling returns before the line answers, so this digit reaches a line that is still
    // ringing.
    await node.sendDtmf(roomId, "p1", "9");
    const echo = await streamOf("line1", "audio");
    // The whole list is compared, so the early "9" would show up here if it had been heard.
    expect(lineEvents.filter((e) => e.roomId === roomId)).toEqual([{ roomId, outcome: "answered" }]);

    await settle(
      roomId,
      "p1",
      caller,
      await node.setForwarding(roomId, "p1", { subscribe: [{ streamId: echo.streamId }] }),
    );
    await waitUntil(() => caller.received(echo.streamId).packets > 10, "the echo");
    // The tag is the caller's own, which shows that the line returns what it was sent.
    expect(caller.received(echo.streamId).lastTag).toBe("audio");
    expect(caller.receivedOfKind("camera")).toBe(0);
    // Muted, the caller's audio goes nowhere, its echo included.
    await node.setForwarding(roomId, "p1", { muted: true });
    // Nothing else flows to the caller, so wall time (in 10 ms steps) is the reference.
    await expectStopped(
      () => caller.received(echo.streamId).packets,
      () => Date.now() / 10,
    );

    // The caller is still muted here: digits reach the line regardless of muting.
    await node.sendDtmf(roomId, "p1", "12#");
    await waitUntil(() => lineEvents.some((e) => e.digits !== undefined), "the digits");
    expect(lineEvents.filter((e) => e.roomId === roomId)).toEqual([
      { roomId, outcome: "answered" },
      { roomId, digits: "12#" },
    ]);
    // A room takes one line at a time, so a second is refused even under another leg id.
    expect(await errorCode(node.dialLine(roomId, { legId: "line2", number: "5550100" }))).toBe("line_exists");
    expect(await errorCode(node.sendDtmf(roomId, "p1", "12x"))).toBe("bad_signal");

    // A fresh room, since the first one has its line. Busy is reported as an outcome and no stream
    // is ever announced for the leg.
    const busy = await newRoom();
    await node.dialLine(busy, { legId: "line3", number: "5550001" });
    await waitUntil(() => lineEvents.some((e) => e.roomId === busy), "the busy line");
    expect(lineEvents.filter((e) => e.roomId === busy)).toEqual([{ roomId: busy, outcome: "busy" }]);
    expect(streamEvent("line3", "audio")).toBeUndefined();
    await node.closeRoom(busy);
    await node.closeRoom(roomId);
  });

  it("refuses a leg without a valid join token and bounds the legs of a user", async () => {
    const roomId = await newRoom();
    const other = await newRoom();
    const join = (legId: string, userId: string, joinToken: string) =>
      node.join(roomId, { legId, userId, joinToken });
    // In turn: an empty token, an invented one, one for another room and one for another user.
    // Below comes one for another session.
    expect(await errorCode(join("t1", "u1", ""))).toBe("bad_token");
    expect(await errorCode(join("t1", "u1", "made-up"))).toBe("bad_token");
    expect(await errorCode(join("t1", "u1", node.issueJoinToken(other, "u1", "s1")))).toBe("bad_token");
    expect(await errorCode(join("t1", "u1", node.issueJoinToken(roomId, "u2", "s1")))).toBe("bad_token");
    const elsewhere = {
      legId: "t1",
      userId: "u1",
      sessionId: "s2",
      joinToken: node.issueJoinToken(roomId, "u1", "s1"),
    };
    expect(await errorCode(node.join(roomId, elsewhere))).toBe("bad_token");

    const token = node.issueJoinToken(roomId, "u1", "s1");
    // The same leg id as in the refused tries, so none of them may have left a leg behind. The
    // token works once: its second use is refused even for a new leg.
    expect((await join("t1", "u1", token)).type).toBe("offer");
    expect(await errorCode(join("t2", "u1", token))).toBe("bad_token");

    // Two legs a user at most (this node's setting), over all rooms.
    await node.join(other, { legId: "t2", userId: "u1", joinToken: node.issueJoinToken(other, "u1", "s2") });
    // The user has t1 here and t2 in the other room, which makes the two allowed. Closing the
    // other room frees a place, and the same leg then gets in.
    expect(await errorCode(join("t3", "u1", node.issueJoinToken(roomId, "u1", "s3")))).toBe("too_many_legs");
    await node.closeRoom(other);
    expect((await join("t3", "u1", node.issueJoinToken(roomId, "u1", "s3"))).type).toBe("offer");
    // The token matches its room id, so the call gets past the token check and fails because no
    // such room is open.
    expect(
      await errorCode(
        node.join("nowhere", {
          legId: "x",
          userId: "u9",
          joinToken: node.issueJoinToken("nowhere", "u9", "s"),
        }),
      ),
    ).toBe("no_room");
    await node.closeRoom(roomId);
  });

  it("offers only its configured address and ports and bounds what a browser sends", async () => {
    const roomId = await newRoom();
    const offer = await node.join(roomId, {
      legId: "d1",
      userId: "d1",
      joinToken: node.issueJoinToken(roomId, "d1", "s"),
    });
    const candidates = (offer.sdp ?? "").split(/\r?\n/).filter((line) => line.startsWith("a=candidate:"));
    // Without this an offer with no candidates would pass, as the loop would check nothing.
    expect(candidates.length).toBeGreaterThan(0);
    for (const line of candidates) {
      // Split at spaces, a candidate line has its address fifth and its port sixth.
      const [, , , , address, port] = line.split(" ");
      expect(address).toBe("127.0.0.1");
      expect(Number(port)).toBeGreaterThanOrEqual(settings.portRange[0]);
      expect(Number(port)).toBeLessThanOrEqual(settings.portRange[1]);
    }
    // One character over the limit: 131073 where 131072 are allowed.
    const huge = { type: "answer" as const, sdp: "x".repeat(settings.maxSdpLength + 1) };
    expect(await errorCode(node.signal(roomId, "d1", huge))).toBe("too_large");
    const mdns = "candidate:1 1 udp 2122260223 0c1d2e3f-4a5b-6c7d-8e9f-a0b1c2d3e4f5.local 5000 typ host";
    const candidate = { type: "candidate", candidate: mdns, sdpMid: null, sdpMLineIndex: null } as const;
    // Dropped without an error and without replies; null for the mid and the index is accepted as
    // not given.
    expect(await node.signal(roomId, "d1", candidate)).toEqual([]);
    // The node has made its offer and is waiting for an answer, so an offer from the browser
    // doesn't fit the state of the leg.
    expect(await errorCode(node.signal(roomId, "d1", { type: "offer", sdp: offer.sdp }))).toBe("bad_state");
    await node.closeRoom(roomId);
  });
});

describe("the media node process", () => {
  it("binds nowhere outside its range: with the range taken, a leg is refused", async () => {
    // The two ports right after the shared node's range, so taking them doesn't disturb that node.
    const ports = [base + 28, base + 29];
    const taken = await Promise.all(
      ports.map(
        (port) =>
          new Promise<Socket>((resolve, reject) => {
            const socket = createSocket("udp4");
            // A port that is already in use fails the test here instead of leaving it waiting.
            socket.once("error", reject);
            socket.bind(port, "127.0.0.1", () => resolve(socket));
          }),
      ),
    );
    // The range is exactly the two taken ports, so the join has to fail with `no_port` and may not
    // fall back to some other port.
    const own = await forkMediaNode({ ...settings, portRange: [ports[0] as number, ports[1] as number] });
    try {
      await own.openRoom("full");
      const joinToken = own.issueJoinToken("full", "u1", "s1");
      expect(await errorCode(own.join("full", { legId: "l1", userId: "u1", joinToken }))).toBe("no_port");
    } finally {
      await own.close();
      for (const socket of taken) socket.close();
    }
  });

  it("ends when the server closes it, and refuses calls after", async () => {
    const own = await forkMediaNode({ ...settings, portRange: [base + 30, base + 39] });
    const pid = own.pid as number;
    // Signal 0 delivers nothing and merely checks that the process exists; it throws when there is
    // none.
    expect(() => process.kill(pid, 0)).not.toThrow();
    await own.close();
    // Checked right after `close` resolves, so `close` has to wait until the process is really
    // gone.
    expect(() => process.kill(pid, 0)).toThrow();
    // A call made after closing must be refused with a code and not hang waiting for a process
    // that can't reply.
    expect(await errorCode(own.openRoom("late"))).toBe("closed");
  });
});
