/*
 * Sends begin and end events to InterruptionHold and checks which media states it asks for, when
 * its flag flips and how its retries stop. setUp wires the hold to a mutable world that the
 * closures read on each call, so a test can change the answers midway. The clock moves only
 * through tick, which then lets the pending promises settle.
 */
import { describe, expect, it } from "vitest";
import { ManualClock } from "../../../../../testing/manual_clock.ts";
import { AudioInterruptionEvent } from "../../../../qzrtc/manager/rtc/event/host_events.ts";
import { InterruptionHold } from "./interruption_hold.ts";

function setUp({ connected = true, gsm = false, unholdWorks = true } = {}) {
  const clock = new ManualClock(0);
  const asked: string[] = [];
  const world = { connected, gsm, unholdWorks, held: 0 };
  const hold = new InterruptionHold({
    clock,
    isConnected: () => world.connected,
    isInGsmCall: async () => world.gsm,
    setMediaState: async (state) => {
      asked.push(state);
      return state === "HOLD" || world.unholdWorks;
    },
    onHeld: () => world.held++,
  });
  // A zero-delay timeout runs after the queued promise callbacks, so the checks of an attempt
  // started by the clock are over before a test looks.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  const tick = async (ms: number) => {
    clock.advance(ms);
    await flush();
  };
  return { hold, asked, world, tick, flush };
}

const begin = (reason: number | null) => new AudioInterruptionEvent(true, reason);
/**
 * onEvent compares the reason only on a begin, so the 3 does not affect the outcome.
 */
const end = new AudioInterruptionEvent(false, 3);

describe("the call's hold while another app has the audio", () => {
  it.each([
    ["a call not connected yet", { connected: false }, 0],
    ["a reason other than the audio being taken", {}, 1],
    ["no reason", {}, null],
  ])("ignores the begin of %s", async (_name, options, reason) => {
    // The first row has the accepted reason 0, so only the missing connection stops it.
    const { hold, asked, world } = setUp(options);
    await hold.onEvent(begin(reason));
    expect([asked, hold.isInterruptionHold.get(), world.held]).toEqual([[], false, 0]);
  });

  it("holds, closes the camera, and unholds at once when the audio returns", async () => {
    const { hold, asked, world } = setUp();
    await hold.onEvent(begin(0));
    expect([asked, hold.isInterruptionHold.get(), world.held]).toEqual([["HOLD"], true, 1]);
    await hold.onEvent(end);
    expect([asked, hold.isInterruptionHold.get()]).toEqual([["HOLD", "UNHOLD"], false]);
  });

  it("waits out a cellular call, then retries every second until the library takes the unhold", async () => {
    const { hold, asked, world, tick } = setUp({ gsm: true, unholdWorks: false });
    await hold.onEvent(begin(0));
    await hold.onEvent(end);
    // The cellular call makes tryUnhold return before it asks, so no UNHOLD is logged.
    await tick(3000);
    expect(asked).toEqual(["HOLD"]);
    world.gsm = false;
    await tick(1000);
    await tick(1000);
    expect(asked).toEqual(["HOLD", "UNHOLD", "UNHOLD"]);
    expect(hold.isInterruptionHold.get()).toBe(true);
    world.unholdWorks = true;
    await tick(1000);
    expect(hold.isInterruptionHold.get()).toBe(false);
    // Two refused attempts and one accepted make three; the accepted one cancelled the timer, so
    // five more seconds add none.
    await tick(5000);
    expect(asked.filter((a) => a === "UNHOLD")).toHaveLength(3);
  });

  it("runs one retry timer however many ends arrive, and none after disposal", async () => {
    const { hold, asked, world, tick } = setUp({ unholdWorks: false });
    await hold.onEvent(begin(0));
    await hold.onEvent(end);
    await hold.onEvent(end);
    // Each end asked for an UNHOLD at once; clearing them leaves only what the timer asks.
    asked.length = 0;
    await tick(1000);
    expect(asked).toEqual(["UNHOLD"]);
    hold.dispose();
    // An unhold would now succeed, so a timer that outlived disposal would show as a second
    // UNHOLD.
    world.unholdWorks = true;
    await tick(3000);
    expect(asked).toEqual(["UNHOLD"]);
  });

  it("ignores an end when nothing was held", async () => {
    const { hold, asked } = setUp();
    await hold.onEvent(end);
    expect(asked).toEqual([]);
  });
});
