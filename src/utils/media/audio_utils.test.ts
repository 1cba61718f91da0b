/*
 * Tests the client's call tones, message alert, tone files and audio session without real sound. A
 * fake player, handed out by a replaced factory, records what it was asked to play, and fake
 * timers step through tone lengths and time limits. AudioUtils keeps its players in module-level
 * state between calls, so each test's cleanup must stop them before the original factory returns.
 * The players array lists them in order of creation, which lets a test tell a reused player from a
 * new one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { registerFoundationHooks } from "../../main/foundation_hooks.ts";
import { CallUtils } from "../../modules/common/call_media/call_utils.ts";
import { VibrationUtils } from "../device/vibration_utils.ts";
import { AudioUtils } from "./audio_utils.ts";
import type { AudioContextFlags, PlayOptions, TonePlayer } from "./tone_player.ts";

// The toasts, dialogs and kit settings the shell registers at start-up.
beforeAll(registerFoundationHooks);

/** A player that records what it was asked; `start` decides when (or whether) playback starts. */
class FakePlayer implements TonePlayer {
  plays: { source: string; options: PlayOptions }[] = [];
  contexts: AudioContextFlags[] = [];
  disposed = false;
  /**
   * The tone length in milliseconds that AudioUtils waits out; null stands for a length not known.
   */
  length: number | null = 1200;
  private starts: (() => void)[] = [];
  constructor(private readonly startsAtOnce: boolean) {}

  /**
   * The request is recorded before playback "starts". Without startsAtOnce the promise stays
   * pending until start() is called, which imitates a slow start.
   */
  play(source: string, options: PlayOptions): Promise<void> {
    this.plays.push({ source, options });
    if (options.context) this.contexts.push(options.context);
    if (this.startsAtOnce) return Promise.resolve();
    return new Promise((resolve) => this.starts.push(resolve));
  }
  start(): void {
    // splice(0) empties the list while handing it over, so each pending play is resolved once.
    for (const resolve of this.starts.splice(0)) resolve();
  }
  setLoop(): void {}
  setContext(context: AudioContextFlags): void {
    this.contexts.push(context);
  }
  durationMs(): number | null {
    return this.length;
  }
  dispose(): void {
    this.disposed = true;
  }
}

let players: FakePlayer[];
let startsAtOnce: boolean;
let previousFactory: () => TonePlayer;

beforeEach(() => {
  vi.useFakeTimers();
  players = [];
  startsAtOnce = true;
  previousFactory = AudioUtils.usePlayers(() => {
    // startsAtOnce is read when a player is created, so a test must change it before its first
    // tone.
    const player = new FakePlayer(startsAtOnce);
    players.push(player);
    return player;
  });
});

afterEach(() => {
  // A player left in place would be reused by the next test and never show up in its players
  // array.
  AudioUtils.stopCallHangupTone();
  AudioUtils.stopCallHoldTone();
  AudioUtils.stopPlayer();
  AudioUtils.usePlayers(previousFactory);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("AudioUtils hang-up tone", () => {
  it.each([
    [201, "audios/call_hangup_busy.wav"],
    [429, "audios/call_hangup_busy.wav"],
    [204, "audios/call_in_focus_mode.wav"],
    [301, "audios/call_hangup_timeout.wav"],
    [403, "audios/call_hangup_no_permission.wav"],
    [612, "audios/call_hangup_no_callee.wav"],
    [0, "audios/call_hangup_normal.wav"],
  ])("end reason %i plays %s and returns true once it has played", async (reason, asset) => {
    let done = false;
    const result = AudioUtils.playCallHangupTone(reason, false).then((value) => {
      done = true;
      return value;
    });
    // The tone starts at once and lasts 1200 ms, so the result must still be open at 1199 and
    // arrive one millisecond later.
    await vi.advanceTimersByTimeAsync(1199);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe(true);
    expect(players[0]?.plays).toEqual([
      { source: asset, options: { loop: false, context: { focus: false, speaker: false } } },
    ]);
  });

  it("gives false when the tone does not start in 3 seconds, after the 500 ms fallback", async () => {
    startsAtOnce = false;
    const result = AudioUtils.playCallHangupTone(0, true);
    const player = players[0];
    // The player already exists, since the method runs up to its first wait before returning. Its
    // length is read only after the start limit, so setting null here still leads to the fallback:
    // 3000 + 500 = 3500 ms in all.
    if (player) player.length = null;
    await vi.advanceTimersByTimeAsync(3500);
    expect(await result).toBe(false);
  });

  it("re-routes a playing hang-up tone when the speaker is switched", async () => {
    startsAtOnce = false;
    void AudioUtils.playCallHangupTone(0, false);
    AudioUtils.setCallHangupAudioRoute(true);
    // The first recorded context came with play; the last one is the switch to the speaker, made
    // while the start was still pending.
    expect(players[0]?.contexts.at(-1)).toEqual({ focus: false, speaker: true });
  });
});

describe("AudioUtils ring-back and hold", () => {
  it("a stop during a pending ring-back start waits for it before releasing", async () => {
    startsAtOnce = false;
    const playing = AudioUtils.playCallRingBackTone(true);
    const player = players[0];
    const stopping = AudioUtils.stopCallRingBackTone();
    // Moves no time but lets waiting promises run, so a stop that failed to wait would have
    // disposed of the player by now.
    await vi.advanceTimersByTimeAsync(0);
    expect(player?.disposed).toBe(false);
    player?.start();
    await playing;
    await stopping;
    expect(player?.disposed).toBe(true);
    expect(player?.plays[0]?.options).toEqual({ loop: true, context: { focus: true, speaker: true } });
  });

  it("plays the notice, then loops the hold tone; a stop during the notice keeps it silent", async () => {
    const holding = AudioUtils.playCallHoldTone(false);
    await vi.advanceTimersByTimeAsync(1200);
    await holding;
    // One player does both: the notice once, then, after its 1200 ms, the hold tone in a loop.
    expect(players[0]?.plays.map((p) => [p.source, p.options.loop])).toEqual([
      ["audios/call_in_gsm.wav", false],
      ["audios/call_hold.wav", true],
    ]);

    AudioUtils.stopCallHoldTone();
    const again = AudioUtils.playCallHoldTone(false);
    // Lets the notice start, so that the stop below falls within its playing time.
    await vi.advanceTimersByTimeAsync(0);
    AudioUtils.stopCallHoldTone();
    await vi.advanceTimersByTimeAsync(1200);
    await again;
    // The earlier stop dropped the first player, so this round has a second one. It played the
    // notice alone, because the hold tone is skipped once its player is no longer the current one.
    expect(players[1]?.plays.map((p) => p.source)).toEqual(["audios/call_in_gsm.wav"]);
  });
});

describe("AudioUtils message alert and tone files", () => {
  it.each([
    ["no call", false, false, ["audios/alert.mp3"]],
    ["a call", true, false, []],
    ["a cellular call", false, true, []],
  ])("with %s the alert plays %j", async (_case, inCall, inGsm, expected) => {
    vi.spyOn(VibrationUtils, "isSystemVibrate").mockResolvedValue(true);
    const vibrate = vi.spyOn(VibrationUtils, "vibrate").mockImplementation(() => {});
    // AudioUtils asks the shell about calls; the hooks registered before all tests lead those
    // questions to CallUtils, where they are answered here.
    vi.spyOn(CallUtils, "isInCall").mockResolvedValue(inCall);
    vi.spyOn(CallUtils, "isInGsmCall").mockResolvedValue(inGsm);
    await AudioUtils.playMessageRingTone();
    // Expected in every row: a call silences the alert sound but not the vibration.
    expect(vibrate).toHaveBeenCalledWith();
    expect(players.flatMap((p) => p.plays.map((play) => play.source))).toEqual(expected);
  });

  // An asset name gets the "audios/" prefix while a URL is passed on untouched, and only an
  // intercom call turns the speaker on.
  it.each([
    [true, false, "audios/generalNotice.mp3", { focus: false, speaker: false }],
    [false, true, "blob:tone", { focus: false, speaker: true }],
  ])("startPlayer(isAsset %s, intercom %s) plays %s", async (isAsset, intercom, source, context) => {
    vi.spyOn(CallUtils, "isInIntercomCall").mockResolvedValue(intercom);
    await AudioUtils.startPlayer(isAsset ? "generalNotice.mp3" : "blob:tone", isAsset);
    expect(players[0]?.plays).toEqual([{ source, options: { loop: false, context } }]);
  });

  // Stopping ends the session, so a second stop in a row gives false again.
  it("stopAudioSession is false without a started session", async () => {
    expect(await AudioUtils.stopAudioSession()).toBe(false);
    expect(await AudioUtils.startAudioSession()).toBe(true);
    expect(await AudioUtils.stopAudioSession()).toBe(true);
    expect(await AudioUtils.stopAudioSession()).toBe(false);
  });
});
