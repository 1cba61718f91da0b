/*
 * Runs a real SdkLink with no network and no real time. The link opens FakeSockets, which are
 * collected in order, and sets timers that wait in a list until the test fires them. Usually a
 * test greets the newest socket to bring the link up, then answers its calls or drops it and fires
 * the timer that follows.
 */
import { expect } from "vitest";
import { Backoff } from "../platform/native/link/backoff.ts";
import { type LinkSocket, SdkLink, type SdkLinkOptions } from "../platform/native/link/sdk_link.ts";
import {
  type AnswerFrame,
  encodeServerFrame,
  HELLO_FN,
  parseCallFrame,
} from "../platform/native/protocol.ts";

/** A socket whose far end the test plays: it sees every frame and answers by hand. */
export class FakeSocket implements LinkSocket {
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
    // A second drop, or a close after one, does nothing, so onclose fires once per socket.
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.onclose?.({});
  }
  answer(id: number, code: number, content?: string): void {
    const frame: AnswerFrame = { t: "answer", id, result: { code, message: "" } };
    if (content !== undefined) frame.content = content;
    this.onmessage?.({ data: encodeServerFrame(frame) });
  }
  lastCall() {
    const parsed = parseCallFrame(this.sent.at(-1) ?? "");
    if (!parsed.ok) throw new Error("no call sent");
    return parsed.frame;
  }
  /**
   * Relies on the link sending its hello synchronously from onopen: the frame is read right after
   * open, with no waiting.
   */
  greet(serverTime = 1_000_000): void {
    this.open();
    const hello = this.lastCall();
    expect(hello.fn).toBe(HELLO_FN);
    this.answer(hello.id, 0, JSON.stringify({ serverTime, sessionId: "s1" }));
  }
}

/** A link over fake sockets whose timers and clock the test runs by hand. */
export function manualLink(options: SdkLinkOptions = {}) {
  const sockets: FakeSocket[] = [];
  const timers: Array<{ fn: () => void; ms: number; handle: number }> = [];
  let handles = 0;
  let clock = 500_000;
  const link = new SdkLink({
    ...options,
    // Set after the spread, so these replace any socket, backoff, clock or timer functions in the
    // caller's options.
    createSocket: (url) => {
      const s = new FakeSocket(url);
      sockets.push(s);
      return s;
    },
    backoff: new Backoff(500, 4000, () => 0),
    now: () => clock,
    setTimer: (fn, ms) => {
      timers.push({ fn, ms, handle: ++handles });
      return handles;
    },
    clearTimer: (handle) => {
      // A timer that has already fired is no longer listed; without the check, splice(-1, 1) would
      // remove the newest timer instead.
      const at = timers.findIndex((t) => t.handle === handle);
      if (at >= 0) timers.splice(at, 1);
    },
  });
  const states: string[] = [];
  link.onState((s) => states.push(s));
  const fireTimer = () => {
    // Takes the timer that was set first, not the one due soonest, and leaves the clock alone;
    // advance in turn moves the clock and fires nothing.
    const t = timers.shift();
    if (!t) throw new Error("no timer");
    t.fn();
    return t.ms;
  };
  return { link, sockets, timers, states, fireTimer, advance: (ms: number) => (clock += ms) };
}
