/*
 * Tests MessageSends with fake timers and a scripted link, so that lost answers, repeats and
 * deadlines happen exactly when a test says. A call stays pending until the test answers it or
 * drops the link. The checks compare the clientMsgId of the recorded calls, since that id decides
 * whether a send counts as a repeat or as a new message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LinkState, SdkLink } from "../link/sdk_link.ts";
import type { AnswerFrame, WireArg } from "../protocol.ts";
import { MessageSends } from "./message_sends.ts";

/** A link the test drives: it records each call and leaves it open until the test answers or drops it. */
class ScriptedLink {
  state: LinkState = "up";
  isRunning = true;
  /**
   * In the order of calling; the index is what `answer` and `idOf` take.
   */
  readonly calls: Array<{ request: Record<string, unknown>; settle: (a: AnswerFrame | null) => void }> = [];
  private readonly listeners = new Set<(s: LinkState) => void>();

  call(_fn: string, args: readonly WireArg[]): Promise<AnswerFrame | null> {
    if (this.state !== "up") return Promise.resolve(null);
    return new Promise((settle) => this.calls.push({ request: JSON.parse(String(args[0])), settle }));
  }
  onState(listener: (s: LinkState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  setState(state: LinkState): void {
    this.state = state;
    // Iterates over a copy, because a waiting send removes its own listener while it is being
    // called.
    for (const l of [...this.listeners]) l(state);
  }
  /** The link drops: every call in flight ends without an answer. */
  drop(): void {
    // Settling an already answered call again does nothing. The waiting sends resume only after
    // this method returns, so they find the state already "down" and wait for the link.
    for (const c of this.calls) c.settle(null);
    this.setState("down");
  }
  answer(at: number, code = 0): void {
    this.calls[at]?.settle({ t: "answer", id: at, result: { code, message: "" }, content: `{"n":${at}}` });
  }
  idOf(at: number): unknown {
    return this.calls[at]?.request.clientMsgId;
  }
}

const REQUEST = '{"targetId":"u2","content":"hi"}';

describe("MessageSends", () => {
  let link: ScriptedLink;
  let sends: MessageSends;
  let ids = 0;
  beforeEach(() => {
    vi.useFakeTimers();
    ids = 0;
    link = new ScriptedLink();
    sends = new MessageSends(link as unknown as SdkLink, {
      retryWithinMs: 10_000,
      // Predictable ids show when a new one was drawn and when an old one was reused.
      newId: () => `id${++ids}`,
    });
  });
  afterEach(() => vi.useRealTimers());

  // The raw JSON text is the key, so two sends count as the same request only when their text is
  // identical.
  const send = (json = REQUEST) => sends.send("send_text", JSON.parse(json), json);

  it("repeats a send whose answer was lost under the same id once the link and its sign-in are back", async () => {
    const outcome = send();
    expect(link.calls[0]?.request).toEqual({ targetId: "u2", content: "hi", clientMsgId: "id1" });
    link.drop();
    await vi.advanceTimersByTimeAsync(3_000);
    // Three of the ten seconds have passed: the send is still waiting and has not repeated into a
    // dead link.
    expect(link.calls).toHaveLength(1);

    link.setState("up");
    // Advancing by zero only runs pending promise steps, which lets the repeat go out as call 1.
    await vi.advanceTimersByTimeAsync(0);
    // Not yet signed in on the new link: asked again a little later.
    link.answer(1, 401);
    // The first pause between repeats is 100 ms; a further refusal would double it to 200.
    await vi.advanceTimersByTimeAsync(100);
    link.answer(2);
    await expect(outcome).resolves.toMatchObject({ result: { code: 0 }, content: '{"n":2}' });
    expect([link.idOf(1), link.idOf(2)]).toEqual(["id1", "id1"]);
  });

  it("fails when the link stays away, and the same request sent later goes under the same id", async () => {
    const outcome = send();
    link.drop();
    // The whole retry window passes without the link, so the send gives up with null and its id is
    // remembered under the request's key.
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(outcome).resolves.toBeNull();

    link.setState("up");
    const other = send('{"targetId":"u2","content":"other"}');
    const again = send();
    // No waiting is needed, since `send` reaches the link before its first await. The other text
    // has no remembered id and draws id2; the repeated one takes id1 back.
    expect([link.idOf(1), link.idOf(2)]).toEqual(["id2", "id1"]);
    link.answer(1);
    link.answer(2);
    await Promise.all([other, again]);
    // Answered, the id is spent: the same words once more are a new message.
    void send();
    expect(link.idOf(3)).toBe("id3");
  });

  it("gives like sends in flight ids of their own, and sends nothing while the link is down", async () => {
    void send();
    void send();
    // An id is lent only after its send ended unanswered, and the first send is still in flight.
    expect([link.idOf(0), link.idOf(1)]).toEqual(["id1", "id2"]);
    link.setState("down");
    // The state is checked before anything else, so this fails at once, without a call and without
    // waiting for the link.
    await expect(send()).resolves.toBeNull();
    expect(link.calls).toHaveLength(2);
  });
});
