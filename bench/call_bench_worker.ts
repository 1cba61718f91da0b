// The call benchmarks, run inside a network namespace of their own (bench/calls.ts starts this file
// there): the server, its media node and Chromium all on the namespace's loopback. Prints one JSON
// line of results.
import type { ChildProcess } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { forkMediaNode } from "../server/rtc/werift_node/fork_media_node.ts";
import { DEFAULT_MEDIA_NODE_SETTINGS } from "../server/rtc/werift_node/node_settings.ts";
import { callSetUpThroughPages } from "./call_pages_bench.ts";
import { conferenceThroughPages } from "./conference_pages_bench.ts";
import {
  BENCH_ORIGIN,
  buildProbe,
  launchBrowser,
  median,
  openPage,
  probeOn,
  startServer,
} from "./probe_bench_site.ts";

const ROUNDS = 3;
const CPU_WINDOW_MS = 5000;
/**
 * The unit of the CPU times that `nodeTicks` reads from /proc: 100 ticks are one second of
 * processor time.
 */
const TICKS_PER_SECOND = 100;

const folder = mkdtempSync(join(tmpdir(), "orvu-call-bench-"));

const probe = probeOn("callProbe");

/** Call to both sides hearing each other, through the server and the media node. */
async function callSetUp(a: Page, b: Page): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const started = performance.now();
    // "u1002" is the user that `main` signs in on page `b`, so the call has to ring there.
    if ((await probe(a, "call", "u1002")) !== 0) throw new Error("the call was refused");
    if ((await probe(b, "answer")) !== 0) throw new Error("the answer was refused");
    await Promise.all([probe(a, "mediaArrives"), probe(b, "mediaArrives")]);
    // Taken before the hangup, so ending the call is not part of the figure.
    times.push(performance.now() - started);
    await probe(a, "hangup");
    // `ended()` grows over the rounds: round 0 waits for one entry, round 2 for three. Both sides
    // have to get there before the next call starts, and neither page may have ended a call before
    // the first round.
    await a.waitForFunction(
      (n) => (window as unknown as { callProbe: { ended(): unknown[] } }).callProbe.ended().length > n,
      i,
    );
    await b.waitForFunction(
      (n) => (window as unknown as { callProbe: { ended(): unknown[] } }).callProbe.ended().length > n,
      i,
    );
  }
  return median(times);
}

// A peer connection in the page with the microphone and camera, signalled by the bench.
const PEER_SCRIPT = `window.benchPeer = async (initiator) => {
  const stream = await navigator.mediaDevices.getUserMedia({ audio: true, video: true });
  const pc = new RTCPeerConnection();
  for (const track of stream.getTracks()) pc.addTrack(track, stream);
  pc.onicecandidate = (e) => e.candidate && window.toPeer(JSON.stringify({ candidate: e.candidate }));
  window.benchPc = pc;
  window.fromPeer = async (text) => {
    const m = JSON.parse(text);
    if (m.candidate) return pc.addIceCandidate(m.candidate);
    await pc.setRemoteDescription(m.description);
    if (m.description.type === "offer") {
      await pc.setLocalDescription();
      window.toPeer(JSON.stringify({ description: pc.localDescription }));
    }
  };
  if (initiator) {
    await pc.setLocalDescription();
    window.toPeer(JSON.stringify({ description: pc.localDescription }));
  }
};
window.benchAudioArrives = async () => {
  for (;;) {
    let bytes = 0;
    (await window.benchPc.getStats()).forEach((s) => { if (s.type === "inbound-rtp" && s.kind === "audio") bytes += s.bytesReceived; });
    if (bytes > 0) return;
    await new Promise((r) => setTimeout(r, 10));
  }
};
window.benchClose = () => { for (const s of window.benchPc.getSenders()) s.track && s.track.stop(); window.benchPc.close(); };`;

/** The same two pages connected to each other directly, no server in between. */
async function peerToPeer(a: Page, b: Page): Promise<number> {
  // Carries a signalling message out of one page, through this process and into the other. The
  // evaluation is not awaited, so the sending page does not wait for its peer to handle the
  // message.
  const relay = (to: Page) => (text: string) =>
    void to.evaluate((t) => (window as unknown as { fromPeer(t: string): void }).fromPeer(t), text);
  // Exposed once, outside the loop, because Playwright refuses to register a name twice on a page.
  // The script itself is evaluated afresh each round and replaces its functions.
  await a.exposeFunction("toPeer", relay(b));
  await b.exposeFunction("toPeer", relay(a));
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    for (const page of [a, b]) await page.evaluate(PEER_SCRIPT);
    const started = performance.now();
    // The answering side goes first: its `fromPeer` exists only once `benchPeer` has run, and the
    // offer from `a` needs it. Opening microphone and camera on both pages is part of the measured
    // time.
    await b.evaluate(() => (window as unknown as { benchPeer(i: boolean): Promise<void> }).benchPeer(false));
    await a.evaluate(() => (window as unknown as { benchPeer(i: boolean): Promise<void> }).benchPeer(true));
    // The page looks at its statistics every 10 ms, so the figure is no finer than that.
    await Promise.all(
      [a, b].map((p) =>
        p.evaluate(() => (window as unknown as { benchAudioArrives(): Promise<void> }).benchAudioArrives()),
      ),
    );
    times.push(performance.now() - started);
    for (const page of [a, b])
      await page.evaluate(() => (window as unknown as { benchClose(): void }).benchClose());
  }
  return median(times);
}

// One leg of a room straight on the node: the five uplinks with the microphone and the camera.
const LEG_SCRIPT = `window.benchLeg = async () => {
  const stream = await navigator.mediaDevices.getUserMedia({ audio: true, video: { width: 1280, height: 720 } });
  const pc = new RTCPeerConnection({ bundlePolicy: "max-bundle" });
  window.benchPc = pc;
  pc.onicecandidate = (e) => e.candidate && window.toNode(JSON.stringify({ type: "candidate", candidate: e.candidate.candidate, sdpMid: e.candidate.sdpMid, sdpMLineIndex: e.candidate.sdpMLineIndex }));
  let queue = Promise.resolve();
  window.fromNode = (m) => { queue = queue.then(async () => {
    await pc.setRemoteDescription(m);
    pc.getTransceivers().forEach((t, i) => {
      if (i >= 5) { t.direction = "recvonly"; return; }
      t.direction = "sendonly";
      if (i === 0) t.sender.replaceTrack(stream.getAudioTracks()[0]);
      if (i === 1) t.sender.replaceTrack(stream.getVideoTracks()[0]);
    });
    await pc.setLocalDescription(await pc.createAnswer());
    await window.toNode(JSON.stringify({ type: "answer", sdp: pc.localDescription.sdp }));
  }); return queue; };
};
window.benchReceived = async () => {
  let bytes = 0;
  (await window.benchPc.getStats()).forEach((s) => { if (s.type === "inbound-rtp") bytes += s.bytesReceived; });
  return bytes;
};`;

function childrenOf(pid: number): number[] {
  const out: number[] = [];
  // The kernel lists children per thread, so every thread of the process is read. A thread without
  // children gives an empty string, which the filter drops before it could become pid 0.
  for (const task of readdirSync(`/proc/${pid}/task`)) {
    const children = readFileSync(`/proc/${pid}/task/${task}/children`, "utf8").trim().split(/\s+/);
    out.push(...children.filter(Boolean).map(Number));
  }
  return out;
}

/**
 * A media node process's CPU time in ticks, found among the descendants of `root` (this process's
 * own node, or the one the started server forked).
 */
function nodeTicks(root = process.pid): number {
  // Walks breadth first, so the match nearest to `root` wins. `roomCpu` depends on this: the
  // server `main` started is also below this process, and the server's own media node sits deeper
  // than the one forked here. The root itself is not tested.
  const queue = childrenOf(root);
  while (queue.length > 0) {
    const pid = queue.shift() as number;
    if (readFileSync(`/proc/${pid}/cmdline`, "utf8").includes("media_node_child")) {
      // The process name stands in parentheses and may contain spaces, so the split starts after
      // it. Index 0 is then the state, the third field of the line, which makes 11 and 12 the
      // fields 14 and 15: user and system time.
      const fields = readFileSync(`/proc/${pid}/stat`, "utf8").split(") ")[1]!.split(" ");
      return Number(fields[11]) + Number(fields[12]);
    }
    queue.push(...childrenOf(pid));
  }
  throw new Error("no media node process");
}

/** The server's media node's share of one core over the CPU window. */
async function serverNodeCpu(server: ChildProcess): Promise<number> {
  const before = nodeTicks(server.pid);
  const started = performance.now();
  await new Promise((r) => setTimeout(r, CPU_WINDOW_MS));
  // Divides by the time that really passed, as the timer may fire late. With 150 ticks over 5 s
  // this is 1.5 s / 5 s = 0.3 of a core.
  return (nodeTicks(server.pid) - before) / TICKS_PER_SECOND / ((performance.now() - started) / 1000);
}

/** Share of one core the node spends forwarding a room of `size` browsers sending camera and sound. */
async function roomCpu(browser: Browser, pages: string, size: number): Promise<number> {
  const node = await forkMediaNode({ ...DEFAULT_MEDIA_NODE_SETTINGS, portRange: [40_200, 40_299] });
  const roomId = `room-${size}`;
  await node.openRoom(roomId);
  const streams: Array<{ legId: string; streamId: string; kind: string }> = [];
  // Listens before the first leg joins, so that no stream is missed by the count below.
  node.on("streamAdded", (e) => streams.push(e));
  const legs: Array<{ page: Page; legId: string }> = [];
  // Hands the messages over together; the page's `fromNode` chains them on a promise, so it
  // applies them one after another.
  const deliver = (page: Page, messages: ReadonlyArray<object>) =>
    Promise.all(
      messages.map((m) =>
        page.evaluate((x) => (window as unknown as { fromNode(m: object): Promise<void> }).fromNode(x), m),
      ),
    );
  for (let i = 0; i < size; i++) {
    const page = await openPage(browser, pages, "call_probe");
    const legId = `leg-${i}`;
    await page.exposeFunction("toNode", async (text: string) => {
      // The node's replies go back to the page that sent the message; a signal that fails counts
      // as having none.
      const replies = await node.signal(roomId, legId, JSON.parse(text)).catch(() => []);
      await deliver(page, replies);
    });
    await page.evaluate(LEG_SCRIPT);
    // Has to finish before the offer is delivered, since it creates the connection and the
    // `fromNode` that takes the offer.
    await page.evaluate(() => (window as unknown as { benchLeg(): Promise<void> }).benchLeg());
    // The join presents this token, so both calls name the same room, user and session.
    const joinToken = node.issueJoinToken(roomId, `u${i}`, `s${i}`);
    const offer = await node.join(roomId, { legId, userId: `u${i}`, joinToken, sessionId: `s${i}` });
    await deliver(page, [offer]);
    legs.push({ page, legId });
  }
  // Each leg answers with its microphone on the first transceiver and its camera on the second, so
  // a room of four is complete at eight streams. The wait gives up after 15 seconds.
  const until = Date.now() + 15_000;
  while (streams.filter((s) => s.kind === "camera" || s.kind === "audio").length < size * 2) {
    if (Date.now() > until) throw new Error("the room's streams did not all start");
    await new Promise((r) => setTimeout(r, 50));
  }
  // Starts only when all streams are known, as each leg subscribes to everyone's but its own. In a
  // room of four that is 6 streams per leg and 24 forwarded in all; in a room of two it is 2 and
  // 4.
  for (const { page, legId } of legs) {
    const subscribe = streams
      .filter((s) => s.legId !== legId && (s.kind === "camera" || s.kind === "audio"))
      .map((s) => ({ streamId: s.streamId }));
    await deliver(page, await node.setForwarding(roomId, legId, { subscribe }));
  }
  // Two seconds of forwarding pass first, which keeps the burst of subscribing out of the window.
  await new Promise((r) => setTimeout(r, 2000));
  const before = nodeTicks();
  const started = performance.now();
  await new Promise((r) => setTimeout(r, CPU_WINDOW_MS));
  const share = (nodeTicks() - before) / TICKS_PER_SECOND / ((performance.now() - started) / 1000);
  // A leg that got no media would make the CPU share look low, so the room fails instead of
  // reporting it.
  for (const { page } of legs) {
    if (
      (await page.evaluate(() =>
        (window as unknown as { benchReceived(): Promise<number> }).benchReceived(),
      )) === 0
    )
      throw new Error("a leg of the room received nothing");
    await page.context().close();
  }
  // Closed before the next room is measured, which forks its own node on the same port range.
  await node.close();
  return share;
}

async function main(): Promise<void> {
  const pages = await buildProbe(folder, "call_probe");
  const server = await startServer(folder);
  const browser = await launchBrowser();
  try {
    const [a, b] = await Promise.all([
      openPage(browser, pages, "call_probe"),
      openPage(browser, pages, "call_probe"),
    ]);
    await probe(a, "signIn", "linxiaozhou", "orvuna123", "u1001");
    await probe(b, "signIn", "sujingyi", "orvuna123", "u1002");
    const throughServerMs = await callSetUp(a, b);
    const peerToPeerMs = await peerToPeer(a, b);
    // Both pages are closed before the same accounts sign in again through the app's pages and
    // before any CPU is measured.
    await a.context().close();
    await b.context().close();
    const throughPagesMs = await callSetUpThroughPages(browser, BENCH_ORIGIN, ROUNDS);
    // A one-to-one call is measured as a room of two.
    const oneCallCpu = await roomCpu(browser, pages, 2);
    const roomOfFourCpu = await roomCpu(browser, pages, 4);
    const roomOfSixCpu = await roomCpu(browser, pages, 6);
    // The CPU reading is passed as a callback, so the conference bench decides when the window
    // runs. It reads the node under the server, where `roomCpu` reads one forked by this process.
    const conferenceOfFour = await conferenceThroughPages(browser, BENCH_ORIGIN, 4, () =>
      serverNodeCpu(server),
    );
    const conferenceOfSix = await conferenceThroughPages(browser, BENCH_ORIGIN, 6, () =>
      serverNodeCpu(server),
    );
    // bench/calls.ts parses the last line of standard output, so nothing may be printed after
    // this, and the keys have to match its `CallFigures`.
    console.log(
      JSON.stringify({
        throughServerMs,
        peerToPeerMs,
        throughPagesMs,
        oneCallCpu,
        roomOfFourCpu,
        roomOfSixCpu,
        fourthJoinMs: conferenceOfFour.fourthJoinMs,
        conferenceOfFourCpu: conferenceOfFour.cpu,
        conferenceOfSixCpu: conferenceOfSix.cpu,
      }),
    );
  } finally {
    // Runs on failure too, so neither the browser, the server nor the temporary folder outlives a
    // failed bench.
    await browser.close();
    server.kill("SIGINT");
    rmSync(folder, { recursive: true, force: true });
  }
}

// An error from `main` ends the process with a failing exit code, which makes `execFileSync` throw
// in bench/calls.ts.
await main();
