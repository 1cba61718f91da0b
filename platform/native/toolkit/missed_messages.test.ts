/*
 * Runs MissedMessages against a scripted link and a real ToolkitStore opened under a random name.
 * The setup makes the link, starts the catch-up object and collects what it emits; each test then
 * triggers a fetch, by a link state change or directly, and compares the requests with the events
 * raised. The scripted answers are used up in order, so their sequence decides how many calls a
 * fetch makes.
 */
import { describe, expect, it } from "vitest";
import type { LinkState, SdkLink } from "../link/sdk_link.ts";
import type { AnswerFrame, WireArg } from "../protocol.ts";
import { ToolkitStore } from "./local_store/toolkit_store.ts";
import { MissedMessages } from "./missed_messages.ts";

const msg = (id: string, time: number) => ({ msgId: id, msgTime: time, targetId: "u2", msgType: 1 });

/** A link whose load answers come from the test: first a few "not signed in", then the given lists. */
class LoadLink {
  state: LinkState = "up";
  readonly asked: Array<Record<string, unknown>> = [];
  private readonly listeners = new Set<(s: LinkState) => void>();
  constructor(
    private readonly answers: Array<number | object[]>,
    private readonly time = 10_000,
  ) {}
  /**
   * Starting with nothing kept in the store takes this time as the last one seen, so both tests
   * count from 10,000.
   */
  serverTime(): number {
    return this.time;
  }
  onState(listener: (s: LinkState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  setState(state: LinkState): void {
    this.state = state;
    for (const l of [...this.listeners]) l(state);
  }
  async call(_fn: string, args: readonly WireArg[]): Promise<AnswerFrame | null> {
    this.asked.push(JSON.parse(String(args[0])) as Record<string, unknown>);
    // Once the script is used up the answer is an empty list, which is shorter than a page and
    // ends the paging.
    const next = this.answers.shift() ?? [];
    if (typeof next === "number") return { t: "answer", id: 0, result: { code: next, message: "" } };
    return { t: "answer", id: 0, result: { code: 0, message: "" }, content: JSON.stringify(next) };
  }
}

async function setUp(answers: Array<number | object[]>) {
  const link = new LoadLink(answers);
  const store = new ToolkitStore();
  await store.open(`missed-test-${Math.random()}`);
  const events: Array<[string, unknown]> = [];
  const missed = new MissedMessages(
    link as unknown as SdkLink,
    store,
    (setter, text) => events.push([setter, JSON.parse(text)]),
    () => true,
  );
  await missed.start(false);
  return { link, missed, events };
}

describe("MissedMessages", () => {
  it("after the link is back, waits for its sign-in and raises only what was not delivered", async () => {
    const { link, missed, events } = await setUp([401, 401, [msg("m1", 9_000), msg("m2", 10_500)]]);
    // m1 reached the app live before the cut.
    missed.seen([msg("m1", 9_000)]);
    // The cut has to come first: a link that reports "up" without an earlier "down" starts no
    // catch-up.
    link.setState("down");
    link.setState("up");
    await expect.poll(() => events.length).toBe(2);

    // Two refusals with 401 and the list make three calls; the refusals cost pauses of 100 and 200
    // ms but no page.
    expect(link.asked).toHaveLength(3);
    // From a little before the last seen, all conversations, oldest first.
    expect(link.asked[2]).toMatchObject({ targetId: "", isAsc: true, endTime: 0 });
    expect(Number(link.asked[2]?.startTime)).toBeLessThan(10_000);
    expect(events).toEqual([
      ["qztoolkit_msg_set_add_listener", { msgs: [msg("m2", 10_500)] }],
      ["qztoolkit_conv_set_update_listener", {}],
    ]);
  });

  it("pages on from the last time of a full page", async () => {
    const full = Array.from({ length: 200 }, (_, i) => msg(`p${i}`, 11_000 + i));
    const { link, missed, events } = await setUp([full, [msg("last", 12_000)]]);
    await missed.catchUp();
    // The first request goes back 5,000 from 10,000; the full page ends at 11,000 + 199, where the
    // second begins.
    expect(link.asked.map((a) => a.startTime)).toEqual([5_000, 11_199]);
    const raised = events.filter(([setter]) => setter === "qztoolkit_msg_set_add_listener");
    expect(raised.flatMap(([, e]) => (e as { msgs: unknown[] }).msgs)).toHaveLength(201);
  });
});
