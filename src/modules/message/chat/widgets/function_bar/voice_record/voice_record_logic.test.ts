/*
 * Plays a whole hold-to-talk press against VoiceRecordLogic with fake services: press, optional
 * moves, then release, with fake time moved on in between. Each service call appends a string to
 * one shared list, so the tests can check the order of recording, announcing and sending as well
 * as what was left out. The last group checks the pure helpers for the level picture and the count
 * text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { countText, voiceLevelImage } from "./voice_level.ts";
import { VoiceRecordLogic, type VoiceRecordServices } from "./voice_record_logic.ts";

/**
 * The defaults describe a press that succeeds: permission granted, no call in progress and a
 * microphone that starts without delay. A test overrides just the condition it is about.
 */
function setUp({ permission = Promise.resolve(true), callIsEmpty = true, startMs = 0 } = {}) {
  const events: string[] = [];
  let n = 0;
  const services: VoiceRecordServices = {
    requestPermission: () => permission,
    permissionRefused: async () => {
      events.push("refused");
    },
    callIsEmpty: async () => callIsEmpty,
    // The number grows with each path, so a second recording in the same test is recognisable as
    // /voice/2.amr.
    newPath: () => `/voice/${++n}.amr`,
    makeRecorder: (path, onProgress) => {
      // "record" marks the making of the recorder and "recording" its actual start; with a start
      // delay the two lie apart in time.
      events.push(`record ${path}`);
      return {
        path,
        startRecorder: async () => {
          // Under fake timers this wait ends only when the test advances the clock by startMs.
          if (startMs > 0) await new Promise((resolve) => setTimeout(resolve, startMs));
          events.push(`recording ${path}`);
          // A single progress report at 30 decibels, between 25 and 35, selects picture 3.
          onProgress({ durationMs: 0, decibels: 30 });
        },
        stopRecorder: async () => {
          events.push(`stop ${path}`);
        },
      };
    },
    announce: (recording) => events.push(`announce ${recording}`),
    tooShort: () => events.push("too short"),
    finished: (path, seconds) => events.push(`finished ${path} ${seconds}`),
  };
  return { logic: new VoiceRecordLogic(services), events };
}

/** Lets the press's awaited checks and a stop's promise run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe("hold-to-talk", () => {
  // Vitest's fake timers replace Date as well, so the clock and the timers move together unless a
  // test shifts the clock alone.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("reads the count off the clock, so a late timer still shows the second that has passed", async () => {
    const { logic } = setUp();
    await logic.longPressStart(500);
    // The page was busy: 1.2 s went by before any timer could run.
    vi.setSystemTime(Date.now() + 1200);
    // Setting the system time fires no timers. With these 200 ms the clock stands 1.4 s after the
    // press, which counts as one whole second.
    await vi.advanceTimersByTimeAsync(200);
    expect(logic.hintText).toBe("00:01");
    expect(logic.seconds).toBe(1);
  });

  it("counts while held and sends the file with its whole seconds on release", async () => {
    const { logic, events } = setUp();
    await logic.longPressStart(500);
    expect(logic.hintText).toBe("00:00");
    expect(logic.levelImage).toBe(voiceLevelImage(30));
    const hints: (string | null)[] = [];
    for (let s = 1; s <= 5; s++) {
      await vi.advanceTimersByTimeAsync(1000);
      hints.push(logic.hintText);
    }
    expect(hints).toEqual(["00:01", "00:02", "00:03", "00:04", "00:05"]);
    logic.longPressEnd();
    await settle();
    expect(logic.hintText).toBeNull();
    // The whole order matters: the recorder is stopped and the end announced before the file is
    // handed over as finished.
    expect(events).toEqual([
      "record /voice/1.amr",
      "recording /voice/1.amr",
      "announce true",
      "stop /voice/1.amr",
      "announce false",
      "finished /voice/1.amr 5",
    ]);
    // The count is back at 0 for the next press, although the finished call still received 5.
    expect(logic.seconds).toBe(0);
  });

  // A busy page can take a second or more to start the microphone: the seconds are those recorded.
  it.each([
    ["held 3.6 s, the microphone up after 1.5 s: two seconds", 3600, ["finished /voice/1.amr 2"]],
    ["released at 1.2 s, before the microphone is up: too short", 1200, ["too short"]],
  ])("counts from the recording's start: %s", async (_case, heldMs, sent) => {
    const { logic, events } = setUp({ startMs: 1500 });
    await logic.longPressStart(500);
    await vi.advanceTimersByTimeAsync(1100);
    // At 1.1 s the microphone, due at 1.5 s, is not up yet, so the hint must not have moved.
    expect(logic.hintText).toBe("00:00");
    await vi.advanceTimersByTimeAsync(heldMs - 1100);
    logic.longPressEnd();
    // Long enough for the delayed start to complete even when the release came first: 1.2 s + 1 s
    // is past 1.5 s. In the longer case, 3.6 s - 1.5 s = 2.1 s of recording gives two seconds.
    await vi.advanceTimersByTimeAsync(1000);
    expect(events.filter((e) => e === "too short" || e.startsWith("finished"))).toEqual(sent);
  });

  it("a release within the first second sends nothing and says so", async () => {
    const { logic, events } = setUp();
    await logic.longPressStart(500);
    await vi.advanceTimersByTimeAsync(600);
    logic.longPressEnd();
    await settle();
    expect(events.filter((e) => e.startsWith("finished"))).toEqual([]);
    // "too short" has to be the last event, after the recorder's stop and the closing
    // announcement.
    expect(events.at(-1)).toBe("too short");
  });

  it("stops and sends by itself at a minute; the later release only restores the hint", async () => {
    const { logic, events } = setUp();
    await logic.longPressStart(500);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(events).toContain("finished /voice/1.amr 60");
    expect(logic.overlayShown).toBe(false);
    // The finger is still down for five more seconds after the recording has ended by itself.
    await vi.advanceTimersByTimeAsync(5_000);
    logic.longPressEnd();
    await settle();
    // One entry proves that the late release neither sends the file again nor reports it as too
    // short.
    expect(events.filter((e) => e === "too short" || e.startsWith("finished"))).toEqual([
      "finished /voice/1.amr 60",
    ]);
    expect(logic.hintText).toBeNull();
  });

  it("a move up past 100 px cancels without a toast; back within 100 px it sends", async () => {
    const { logic, events } = setUp();
    await logic.longPressStart(500);
    await vi.advanceTimersByTimeAsync(2000);
    // The press began at 500, so 399 is 101 px up and past the limit, while 401 further down is
    // only 99 px and within it.
    logic.longPressMove(399);
    expect(logic.overlayHint).toBe("release");
    logic.longPressEnd();
    await settle();
    expect(events.some((e) => e.startsWith("finished") || e === "too short")).toBe(false);

    // The cancelled recording's flag does not carry over: the next one goes.
    await logic.longPressStart(500);
    expect(logic.isCancel).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    logic.longPressMove(399);
    // Only the position at release counts: having been past the limit for a moment does not
    // cancel.
    logic.longPressMove(401);
    expect(logic.overlayHint).toBe("move");
    logic.longPressEnd();
    await settle();
    expect(events.at(-1)).toBe("finished /voice/2.amr 2");
  });

  it("a finger lifted while the permission is asked starts nothing", async () => {
    let grant: (granted: boolean) => void = () => {};
    // The promise executor runs at once, so grant already holds the resolver when the press
    // begins.
    const { logic, events } = setUp({ permission: new Promise((resolve) => (grant = resolve)) });
    // Deliberately not awaited here: the press hangs on the permission until grant is called,
    // which leaves room for the release in between.
    const pressed = logic.longPressStart(500);
    logic.longPressEnd();
    grant(true);
    await pressed;
    await vi.advanceTimersByTimeAsync(3000);
    // Not even a recorder was made, so the release must be noticed after the permission arrives
    // and before anything starts.
    expect(events).toEqual([]);
    expect(logic.timerActive).toBe(false);
  });

  it.each([
    ["a refused microphone", { permission: Promise.resolve(false) }, ["refused"]],
    ["a call in progress", { callIsEmpty: false }, []],
  ])("%s records nothing", async (_case, options, expected) => {
    const { logic, events } = setUp(options);
    await logic.longPressStart(500);
    await vi.advanceTimersByTimeAsync(2000);
    logic.longPressEnd();
    await settle();
    // A refusal is passed on through permissionRefused, whereas a call in progress leaves no event
    // at all.
    expect(events).toEqual(expected);
  });

  it("a recorder scrolled out of sight drops the recording", async () => {
    const { logic, events } = setUp();
    await logic.longPressStart(500);
    await vi.advanceTimersByTimeAsync(3000);
    // With nothing left visible the recording is stopped, but the file is dropped silently, just
    // as in a cancel.
    logic.visibilityChanged(0);
    await settle();
    expect(events).toContain("stop /voice/1.amr");
    expect(events.some((e) => e.startsWith("finished") || e === "too short")).toBe(false);
  });
});

describe("the recorder's texts and pictures", () => {
  // Both ends of each range are exclusive, so a shared bound such as 25 belongs to neither
  // neighbour and falls back to picture 1.
  it.each([
    [0, 1],
    [15, 1],
    [20, 2],
    [25, 1],
    [30, 3],
    [35, 1],
    [44, 4],
    [45, 1],
    [49, 5],
    [50, 1],
    [55, 6],
    [60, 1],
    [65, 7],
    [70, 1],
    [100, 7],
    [120, 1],
  ])("level %i shows picture %i", (decibels, picture) => {
    expect(voiceLevelImage(decibels)).toBe(`assets/images/message/voice/voice_volume_${picture}.png`);
  });

  // 9 and 10 straddle the zero padding, and 75 shows that the text stays at a minute.
  it.each([
    [0, "00:00"],
    [9, "00:09"],
    [10, "00:10"],
    [59, "00:59"],
    [60, "01:00"],
    [75, "01:00"],
  ])("%i seconds read %s", (seconds, text) => {
    expect(countText(seconds)).toBe(text);
  });
});
