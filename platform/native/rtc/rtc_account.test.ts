/*
 * Drives RtcAccount's registration loop against a fake link, with no server or real delay. Each
 * call to the link consumes one scripted code and records its arguments, so the number of recorded
 * calls shows how far the retries have got.
 */
import { describe, expect, it } from "vitest";
import type { LinkState, SdkLink } from "../link/sdk_link.ts";
import type { AnswerFrame, WireArg } from "../protocol.ts";
import { RtcAccount } from "./rtc_account.ts";

const answer = (code: number) => ({ t: "answer", id: 0, result: { code, message: "" } }) as AnswerFrame;

/** A link whose server answers each registration with the next code of the list. */
function linkAnswering(codes: number[]) {
  const asked: WireArg[][] = [];
  const listeners = new Set<(s: LinkState) => void>();
  const link = {
    state: "up" as LinkState,
    onState: (l: (s: LinkState) => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    call: async (_fn: string, args: WireArg[]) => {
      asked.push(args);
      // Once the codes run out, further calls succeed with 0.
      return answer(codes.shift() ?? 0);
    },
  };
  return { link: link as unknown as SdkLink, asked };
}

describe("the RTC account", () => {
  it("registers once the link is signed in when it was asked before, and answers with that outcome", async () => {
    const { link, asked } = linkAnswering([401, 401, 0]);
    const timers: (() => void)[] = [];
    // Retry callbacks are kept instead of scheduled, so the 250 ms and 500 ms waits never elapse.
    const account = new RtcAccount(link, (fn) => timers.push(fn));
    const details = { userId: "u1001", networkArea: "", clientType: "ORVU_101_And_M" };
    const registering = account.register(details);
    // The retries run until the server takes it; the caller hears only the last outcome.
    while (asked.length < 3) {
      // A macrotask turn lets the pending answer settle, so the retry callback is queued before
      // the shift.
      await new Promise((r) => setTimeout(r, 0));
      timers.shift()?.();
    }
    expect((await registering).code).toBe(0);
    expect(account.userId).toBe("u1001");
  });

  it("forgets a refused account other than for a missing sign-in", async () => {
    const { link } = linkAnswering([403]);
    // The timer can do nothing here: 403 ends the loop on the first attempt.
    const account = new RtcAccount(link, () => {});
    expect((await account.register({ userId: "u1", networkArea: "", clientType: "" })).code).toBe(403);
    expect(account.userId).toBeNull();
  });
});
