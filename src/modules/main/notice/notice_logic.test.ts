/*
 * Drives a `NoticeLogic` through its public calls on a fake clock and checks what reaches the
 * outside. `recorder` supplies dependencies that write each dialog, sound, vibration and download
 * into plain fields, while the variables shared by the tests (`list`, `inCall`, `focus`,
 * `statuses`) decide what those dependencies answer. A test sets the variables, fetches notices,
 * moves the clock and compares the fields. The last table needs no controller: it checks how a
 * tone's name becomes a file name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NoticeRingTone, StrongNotice } from "../../../qztoolkit/mgr/notice/entity/strong_notice.ts";
import { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../../qztoolkit/qz_toolkit_result.ts";
import { AppHttpResponse } from "../../../utils/network/http_task.ts";
import { NOTICE_DEBOUNCE_MS, NoticeLogic, type NoticeLogicDeps, RING_TICK_MS } from "./notice_logic.ts";
import { ringTonePath, safeToneName } from "./ring_tone_file.ts";
import type { UrgentNoticeView } from "./urgent_notice_dialog.tsx";

/**
 * `fields` is spread last, so a test overrides only what it is about; with no action address
 * given, confirming the default notice acknowledges nothing.
 */
const notice = (fields: Partial<ConstructorParameters<typeof StrongNotice>[0]> = {}) =>
  new StrongNotice({
    id: "n1",
    fromName: "Office",
    titleZh: "停电通知",
    content: "今晚停电",
    sound: "urgentNotice",
    ringTone: new NoticeRingTone(),
    ...fields,
  });

interface Recorder {
  deps: NoticeLogicDeps;
  fetches: number;
  dialogs: UrgentNoticeView[];
  /**
   * Presses the button of the latest dialog, or dismisses it with undefined; each `showDialog`
   * replaces this function.
   */
  answer: (result: "confirm" | undefined) => void;
  sounds: string[];
  vibrations: number;
  confirmed: number;
  opened: string[];
  open: boolean;
  downloads: { url: string; path: string; token: string }[];
}

/**
 * The dependencies read these at the moment of each call, so a test can change them between two
 * fetches on the same controller.
 */
let list: StrongNotice[];
let inCall: boolean;
let focus: boolean;
/**
 * Status codes for the coming downloads, taken from the front; once the list is empty, each
 * download answers 200.
 */
let statuses: number[];
let logic: NoticeLogic;

function recorder(): Recorder {
  const r: Recorder = {
    fetches: 0,
    dialogs: [],
    answer: () => {},
    sounds: [],
    vibrations: 0,
    confirmed: 0,
    opened: [],
    open: false,
    downloads: [],
    deps: {
      fetchNotices: async () => {
        r.fetches += 1;
        return new QZToolkitResponse(new QZToolkitResult(), list);
      },
      confirmAll: async () => {
        r.confirmed += 1;
      },
      isInNormalCall: async () => inCall,
      isInFocusMode: async () => focus,
      lifecycleStateName: () => "resumed",
      isInBackground: () => false,
      showDialog: (view) => {
        r.dialogs.push(view);
        r.open = true;
        // Stays pending until the test answers, as a real dialog does; ringing goes on meanwhile
        // because the alert doesn't wait for this promise.
        return new Promise((resolve) => {
          r.answer = (result) => {
            r.open = false;
            resolve(result);
          };
        });
      },
      closeDialog: () => {
        // Stopping an alert closes the dialog even after a press has already closed it, so only an
        // open one is settled here.
        if (r.open) r.answer(undefined);
      },
      playAsset: (name) => r.sounds.push(name),
      playFile: async (path) => {
        r.sounds.push(path);
      },
      stopSound: () => {},
      vibrate: () => {
        r.vibrations += 1;
      },
      cancelVibration: () => {},
      openUrl: (url) => r.opened.push(url),
      ringToneUrl: async (tone) => tone.path,
      ringTone: {
        // The two token values show in `downloads` whether an attempt used the first token or a
        // refreshed one.
        getToken: async (refresh) =>
          new QZToolkitResponse(new QZToolkitResult(), refresh ? "fresh" : "stale"),
        download: async (url, path, token) => {
          r.downloads.push({ url, path, token });
          const response = new AppHttpResponse();
          response.statusCode = statuses.shift() ?? 200;
          response.result = response.statusCode === 200;
          return response;
        },
        // No tone is ever found stored, so a later sound tick has to download it again.
        exists: async () => false,
      },
    },
  };
  return r;
}

beforeEach(() => {
  // Must come before a test creates its controller, so that the timers it starts run on the fake
  // clock.
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  list = [notice()];
  inCall = false;
  focus = false;
  statuses = [];
});

afterEach(() => {
  // Ends a leftover ring timer while the fake clock is still in place. The file name cases create
  // no controller, so `logic` may be unset when they run alone.
  logic?.onClose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("urgent notices", () => {
  it("a burst of updates gives one fetch a second after the first and one more a second later", async () => {
    const r = recorder();
    logic = new NoticeLogic(r.deps);
    for (let i = 0; i < 3; i++) logic.scheduleStrongNoticeUpdate();
    // One millisecond short of the delay, to prove that the first call of the burst doesn't fetch
    // at once.
    await vi.advanceTimersByTimeAsync(NOTICE_DEBOUNCE_MS - 1);
    expect(r.fetches).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.fetches).toBe(1);
    await vi.advanceTimersByTimeAsync(NOTICE_DEBOUNCE_MS);
    expect(r.fetches).toBe(2);
    await vi.advanceTimersByTimeAsync(NOTICE_DEBOUNCE_MS * 3);
    expect(r.fetches).toBe(2);
  });

  it("rings at seconds 1, 11 … 51, vibrates every other second, and closes itself after a minute", async () => {
    const r = recorder();
    logic = new NoticeLogic(r.deps);
    await logic.getAllNotices();
    expect(r.dialogs[0]?.title).toBe("停电通知");
    expect(r.dialogs[0]?.button).toBe("立即查看");
    const soundAt: number[] = [];
    // The tick count is 0 at second 1, and sound plays when it divides by 10: counts 0, 10 … 50
    // are seconds 1, 11 … 51. Even counts 0 to 58 vibrate, 30 in all. At second 60 the count
    // reaches 60 and the alert ends itself.
    for (let second = 1; second <= 60; second++) {
      const before = r.sounds.length;
      await vi.advanceTimersByTimeAsync(RING_TICK_MS);
      if (r.sounds.length > before) soundAt.push(second);
    }
    expect(soundAt).toEqual([1, 11, 21, 31, 41, 51]);
    expect(new Set(r.sounds)).toEqual(new Set(["urgentNotice.mp3"]));
    expect(r.vibrations).toBe(30);
    expect([r.open, logic.isRinging, logic.current]).toEqual([false, false, null]);
  });

  it("several notices show their count, and the button acknowledges them all", async () => {
    list = [notice({ id: "a" }), notice({ id: "b" })];
    const r = recorder();
    logic = new NoticeLogic(r.deps);
    await logic.getAllNotices();
    expect(r.dialogs[0]?.content).toContain("2");
    expect(r.dialogs[0]?.meta).toBeUndefined();
    r.answer("confirm");
    // Moving the clock by zero fires no ring tick but lets the pending promises run, so the
    // handler of the answer has finished before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect([r.confirmed, logic.isRinging]).toEqual([1, false]);
  });

  it("a single notice acknowledges and opens only when it has an action address", async () => {
    const r = recorder();
    logic = new NoticeLogic(r.deps);
    await logic.getAllNotices();
    r.answer("confirm");
    await vi.advanceTimersByTimeAsync(0);
    expect([r.confirmed, r.opened]).toEqual([0, []]);

    list = [notice({ actionUrl: "https://example.invalid/n1", actionNameZh: "查看" })];
    await logic.getAllNotices();
    expect(r.dialogs[1]?.button).toBe("查看");
    r.answer("confirm");
    await vi.advanceTimersByTimeAsync(0);
    // Both counts cover the whole test: the 1 comes from the second notice alone.
    expect([r.confirmed, r.opened]).toEqual([1, ["https://example.invalid/n1"]]);
  });

  // The columns are the case, its conditions, the dialogs expected and the vibrations expected. A
  // call stops the alert before its dialog, focus mode stops it after the dialog but before the
  // timer, and sound "none" lets the timer run with ticks that do nothing.
  it.each<[string, { inCall?: boolean; focus?: boolean; sound?: string }, number, number]>([
    ["a normal call is running", { inCall: true }, 0, 0],
    ["focus mode is on", { focus: true }, 1, 0],
    ["the notice's sound is none", { sound: "none" }, 1, 0],
  ])("while %s the dialog shows as it should and nothing rings", async (_case, when, dialogs, vibrations) => {
    inCall = when.inCall ?? false;
    focus = when.focus ?? false;
    list = [notice({ sound: when.sound ?? "urgentNotice" })];
    const r = recorder();
    logic = new NoticeLogic(r.deps);
    await logic.getAllNotices();
    // Five ticks would otherwise vibrate at seconds 1, 3 and 5 and play a sound at second 1.
    await vi.advanceTimersByTimeAsync(RING_TICK_MS * 5);
    expect([r.dialogs.length, r.vibrations, r.sounds]).toEqual([dialogs, vibrations, []]);
  });

  it("an empty fetch and logout end the alert: no dialog, ringing or vibration stays", async () => {
    const r = recorder();
    logic = new NoticeLogic(r.deps);
    await logic.getAllNotices();
    await vi.advanceTimersByTimeAsync(RING_TICK_MS);
    list = [];
    await logic.getAllNotices();
    expect([r.open, logic.isRinging]).toEqual([false, false]);

    list = [notice()];
    await logic.getAllNotices();
    expect(logic.isRinging).toBe(true);
    logic.onClose();
    // Counted after the close, so anything heard in the next twenty seconds, which would span two
    // sound ticks, breaks the comparison.
    const heard = [r.sounds.length, r.vibrations];
    await vi.advanceTimersByTimeAsync(RING_TICK_MS * 20);
    expect([r.open, logic.isRinging, r.sounds.length, r.vibrations]).toEqual([false, false, ...heard]);
  });

  it("a custom tone answered 401 is fetched once more with a fresh token; a second 401 is not retried", async () => {
    const tone = new NoticeRingTone({ id: "", path: "https://files.example.invalid/t.mp3" });
    // The id has characters unfit for a file name on purpose: "../tone 1" must be saved as
    // "tone1.mp3".
    list = [notice({ sound: "other", ringTone: new NoticeRingTone({ id: "../tone 1", path: tone.path }) })];
    statuses = [401, 200];
    const r = recorder();
    logic = new NoticeLogic(r.deps);
    await logic.getAllNotices();
    await vi.advanceTimersByTimeAsync(RING_TICK_MS);
    expect(r.downloads.map((d) => d.token)).toEqual(["stale", "fresh"]);
    expect(r.downloads[0]?.path.endsWith("/tone1.mp3")).toBe(true);
    expect(r.sounds).toEqual([r.downloads[0]?.path]);

    // Three refusals are queued though only two may be used: the sound tick at second 11 tries the
    // stale token, then the fresh one, and a third attempt would show up as a fifth download.
    statuses = [401, 401, 401];
    await vi.advanceTimersByTimeAsync(RING_TICK_MS * 10);
    expect(r.downloads.map((d) => d.token)).toEqual(["stale", "fresh", "stale", "fresh"]);
  });

  // Letters, digits, "_" and "-" stay; slashes, dots and spaces go, so a name can't lead out of
  // its folder. "铃声" leaves nothing.
  it.each([
    ["tone_1-a", "tone_1-a"],
    ["../../config/x", "configx"],
    ["a b/c\\d.mp3", "abcdmp3"],
    ["铃声", ""],
  ])("a tone named %j names the file %j", (name, safe) => {
    expect(safeToneName(name)).toBe(safe);
    // A name with nothing left must give a null path. `??` turns only a missing path into null, so
    // a path with the wrong ending yields false and fails.
    expect(ringTonePath(name)?.endsWith(`/${safe}.mp3`) ?? null).toBe(safe === "" ? null : true);
  });
});
