/*
 * Runs the supervisor against fake node processes that a test can crash, hang or make raise
 * events. Each start is recorded in `started`, and a node's pid is its place in that list, so pid
 * 2 proves that a replacement is in use. Pings run on real timers of a few milliseconds, so the
 * tests wait for a condition rather than step a clock.
 */
import { describe, expect, it } from "vitest";
import { FakeMediaNode } from "../../testing/fake_media_node.ts";
import { ManualClock } from "../../testing/manual_clock.ts";
import { waitUntil } from "../../testing/wait_until.ts";
import type { MediaNodeEvents } from "./media_node.ts";
import { SupervisedMediaNode, type WatchedNode } from "./supervised_media_node.ts";

/** A node process as the supervisor sees it: it can exit, hang, or be killed. */
class FakeProcess extends FakeMediaNode implements WatchedNode {
  /**
   * Must stay declared before `exited`: the promise executor runs at once and fills this in, and a
   * field set up later could overwrite it.
   */
  private exit!: () => void;
  private readonly exited = new Promise<void>((resolve) => {
    this.exit = resolve;
  });
  hung = false;
  killed = false;

  constructor(readonly pid: number) {
    super(new ManualClock());
  }

  whenExited(): Promise<void> {
    return this.exited;
  }

  ping(): Promise<void> {
    return this.hung ? Promise.reject(new Error("no answer")) : Promise.resolve();
  }

  /**
   * Killing also resolves `whenExited`, as with a real process, so the supervisor hears of one
   * loss twice.
   */
  kill(): void {
    this.killed = true;
    this.exit();
  }

  crash(): void {
    this.exit();
  }

  raise<K extends keyof MediaNodeEvents>(name: K, event: MediaNodeEvents[K]): void {
    this.emit(name, event);
  }
}

const quiet = { error() {}, warn() {} };

async function supervised() {
  const started: FakeProcess[] = [];
  const start = async () => {
    const node = new FakeProcess(started.length + 1);
    started.push(node);
    return node;
  };
  const node = await SupervisedMediaNode.launch(start, {
    pingEveryMs: 5,
    pingTimeoutMs: 5,
    restartDelaysMs: [0],
    logger: quiet,
  });
  const lost: string[] = [];
  node.on("nodeLost", (e) => lost.push(e.reason));
  return { node, started, lost };
}

describe("the supervised media node", () => {
  it.each([
    ["ends", (p: FakeProcess) => p.crash(), false],
    ["stops answering", (p: FakeProcess) => (p.hung = true), true],
  ])("reports a node that %s at once and goes on with a new one", async (_label, fail, killed) => {
    const { node, started, lost } = await supervised();
    await node.openRoom("r1");
    // A crash reaches the supervisor through `whenExited`, which kills nothing; a hang reaches it
    // through a rejected ping, which kills first.
    fail(started[0] as FakeProcess);
    await waitUntil(() => lost.length === 1 && node.node?.pid === 2, "a new node");
    expect(started[0]?.killed).toBe(killed);
    // The new node is the one asked; the old one's rooms are gone with it.
    await node.openRoom("r1");
    // Still one report for the hung node, though both its failed ping and its exit led to `lost`.
    expect(lost).toHaveLength(1);
    await node.close();
  });

  it("passes on the events of the node in use only", async () => {
    const { node, started } = await supervised();
    const closed: string[] = [];
    node.on("legClosed", (e) => closed.push(e.legId));
    started[0]?.raise("legClosed", { roomId: "r", legId: "l1" });
    started[0]?.crash();
    await waitUntil(() => node.node?.pid === 2, "a new node");
    // The first node can still emit, but its listeners were detached when it was lost.
    started[0]?.raise("legClosed", { roomId: "r", legId: "old" });
    started[1]?.raise("legClosed", { roomId: "r", legId: "l2" });
    expect(closed).toEqual(["l1", "l2"]);
    await node.close();
  });

  it("refuses requests while no node runs, and starts none after it is closed", async () => {
    const { node, started, lost } = await supervised();
    await node.close();
    // An exit after `close` must count neither as a loss nor as a reason to restart.
    started[0]?.crash();
    await expect(node.openRoom("r")).rejects.toMatchObject({ code: "closed" });
    expect(lost).toEqual([]);
    expect(started).toHaveLength(1);
  });
});
