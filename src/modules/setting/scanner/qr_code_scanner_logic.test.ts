/*
 * Drives the scanner's controller with hand-made frames and a hand-moved clock, so the one-second
 * wait and the zoom throttle are checked without real time or a real camera. Leaving the page,
 * handling a text, toasts and the opener's callback go into one shared list, while camera commands
 * go into the fake camera's own list. Order is therefore checked within a list, not between the
 * two. Frames enter through onDetect as they would from a camera, and device pictures through
 * onChooseImage, which gets its answer from the fake's preset picture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualClock } from "../../../../testing/manual_clock.ts";
import { Observable } from "../../../state/observable.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import type { Point, ScanCapture, ScannedCode } from "./barcode_geometry.ts";
import { QrCodeScannerLogic, type ScannerOptions, scannerDeps } from "./qr_code_scanner_logic.ts";
import type { ScannerCamera } from "./scanner_camera.ts";

/**
 * Four corners, clockwise from the top left, with y running from 10 to 10 + side. Only x sets the
 * place: squares at 0 and 10 span 0–40 and 10–50 and so overlap by 30 pixels, while one at 200 is
 * clear of both.
 */
const square = (x: number, side = 40): Point[] => [
  { x, y: 10 },
  { x: x + side, y: 10 },
  { x: x + side, y: 10 + side },
  { x, y: 10 + side },
];
const code = (text: string | null, x = 0): ScannedCode => ({ text, corners: square(x) });
const capture = (...codes: ScannedCode[]): ScanCapture => ({ codes, imageSize: { width: 640, height: 480 } });

/**
 * Records the commands that change the camera's state. attach and analyzeImage leave no entry, so
 * the expected lists hold only the other calls.
 */
class FakeCamera implements ScannerCamera {
  readonly capabilities = new Observable({ torch: true, zoom: true });
  readonly error = new Observable("");
  onDetect: (capture: ScanCapture) => void = () => {};
  readonly calls: string[] = [];
  /**
   * The answer to the next analyzeImage: a capture is returned, an Error is thrown. The default is
   * a readable picture without codes.
   */
  picture: ScanCapture | Error = capture();
  attach(): void {}
  async start(): Promise<void> {
    this.calls.push("start");
  }
  pause(): void {
    this.calls.push("pause");
  }
  stop(): void {
    this.calls.push("stop");
  }
  async toggleTorch(): Promise<void> {
    this.calls.push("torch");
  }
  async setZoomScale(scale: number): Promise<void> {
    this.calls.push(`zoom ${scale}`);
  }
  async analyzeImage(): Promise<ScanCapture> {
    if (this.picture instanceof Error) throw this.picture;
    return this.picture;
  }
  dispose(): void {
    this.calls.push("dispose");
  }
}

let clock: ManualClock;
let camera: FakeCamera;
const events: string[] = [];

/**
 * Builds the controller on the camera and clock of the running test. The constructor also takes
 * over camera.onDetect, so a second scanner in one test takes that callback from the first.
 */
function scanner(options: ScannerOptions = {}): QrCodeScannerLogic {
  return new QrCodeScannerLogic(options, camera, clock);
}

beforeEach(() => {
  clock = new ManualClock();
  camera = new FakeCamera();
  // The array is a constant the recorders write to, so it is emptied in place rather than
  // replaced.
  events.length = 0;
  // The spies work because the controller looks these functions up on scannerDeps at the moment of
  // each call.
  vi.spyOn(scannerDeps, "back").mockImplementation(() => void events.push("back"));
  vi.spyOn(scannerDeps, "handleQrcode").mockImplementation(async (text, header) => {
    events.push(`handle ${text} ${JSON.stringify(header ?? null)}`);
  });
  vi.spyOn(scannerDeps, "toast").mockImplementation((text) => void events.push(`toast ${text}`));
});
afterEach(() => vi.restoreAllMocks());

describe("the scanner's choice of one code", () => {
  it("hands a single code on one second after it was first seen, and only once", () => {
    const logic = scanner({ urlHeader: { account: "a" } });
    logic.onDetect(capture(code("one")));
    // The frame at 500 ms must not restart the wait: the timer set at 0 is still due at 1000.
    // Nothing has happened at 999, and the last millisecond fires it.
    clock.advance(500);
    logic.onDetect(capture(code("one")));
    clock.advance(499);
    expect(events).toEqual([]);
    clock.advance(1);
    expect(events).toEqual(['handle one {"account":"a"}']);
    // The first text has set isProcess, so this frame is dropped before it can start another
    // timer.
    logic.onDetect(capture(code("two")));
    clock.advance(2000);
    expect(events).toHaveLength(1);
  });

  it("pauses for a choice when a second code comes into view before the second is up", () => {
    const logic = scanner();
    logic.onDetect(capture(code("one")));
    // At 600 ms the first code's timer has 400 ms left. The second code cancels it, so the long
    // advance that follows hands nothing on.
    clock.advance(600);
    logic.onDetect(capture(code("one"), code("two", 200)));
    clock.advance(5000);
    expect(events).toEqual([]);
    expect(camera.calls).toEqual(["pause"]);
    expect(logic.choiceCodes.map((c) => c.text)).toEqual(["one", "two"]);
    // A frame arriving during the pause must not replace the frozen one, or the choice that
    // follows would point at other codes.
    logic.onDetect(capture(code("three")));
    logic.onSelectBarcode(logic.choiceCodes[1] as ScannedCode);
    expect(events).toEqual(["handle two null"]);
  });

  it.each([
    ["the same text at one place counts once", [code("a"), code("a", 10)], "handled"],
    ["the same text at two places counts twice", [code("a"), code("a", 200)], "paused"],
    ["codes without text are ignored", [code(""), code(null, 200)], "nothing"],
  ] as const)("%s", (_, codes, outcome) => {
    const logic = scanner();
    // With "a" at 0 and at 10 the squares overlap, leaving one code and a timer. At 0 and 200 both
    // stay, which pauses at once. Empty and null texts are filtered out first, so no timer starts.
    logic.onDetect(capture(...codes));
    clock.advance(1000);
    const seen = logic.isScanPaused ? "paused" : events.length > 0 ? "handled" : "nothing";
    expect(seen).toBe(outcome);
  });

  it("does not hand on a code that left the view before its second was up", () => {
    const logic = scanner();
    logic.onDetect(capture(code("one")));
    clock.advance(500);
    // An empty frame does not stop the timer but does replace lastCapture. When the timer fires at
    // 1000 ms it reads that newest frame, finds no code and hands nothing on.
    logic.onDetect(capture());
    clock.advance(600);
    expect(events).toEqual([]);
  });

  it("drops the frozen frame on cancel and scans afresh", () => {
    const logic = scanner();
    logic.onDetect(capture(code("one"), code("two", 200)));
    logic.resumeScan();
    expect(logic.lastCapture).toBeNull();
    expect(camera.calls).toEqual(["pause", "start"]);
    // Resuming leaves no timer behind, so this code waits a full second of its own.
    logic.onDetect(capture(code("two", 200)));
    clock.advance(1000);
    expect(events).toEqual(["handle two null"]);
  });
});

describe("the scanner's callback and controls", () => {
  it("leaves the page before the opener's callback gets the text; back gives it an empty text", () => {
    const logic = scanner({ dataCallback: (text) => events.push(`callback ${text}`) });
    logic.onDetect(capture(code("one")));
    clock.advance(1000);
    // The text has already gone out, so this back only leaves the page and sends no empty text
    // after it.
    logic.backAction();
    expect(events).toEqual(["back", "callback one", "back"]);

    events.length = 0;
    // With nothing scanned yet the order is reversed: the opener gets the empty text first, then
    // the page is left.
    scanner({ dataCallback: (text) => events.push(`callback ${JSON.stringify(text)}`) }).backAction();
    expect(events).toEqual(['callback ""', "back"]);
  });

  it("zooms in steps of 0.05 at most every 50 ms, within 0 to 1", () => {
    const logic = scanner();
    // Traced by time: at 0 ms a step down from 0 is clamped to 0; at 50 a step up gives 0.05; at
    // 60 the call comes too early and is dropped; at 110 a scale of 1 sends nothing but still
    // restarts the 50 ms; at 160 a step gives 0.1. The size of the scale does not matter, only its
    // side of 1.
    logic.onUpdateScale(0.5);
    clock.advance(50);
    logic.onUpdateScale(2);
    clock.advance(10);
    logic.onUpdateScale(2);
    clock.advance(50);
    logic.onUpdateScale(1);
    clock.advance(50);
    logic.onUpdateScale(3);
    expect(camera.calls).toEqual(["zoom 0", "zoom 0.05", "zoom 0.1"]);
    expect(logic.zoomScale).toBe(0.1);
  });

  it("flips the torch without reading it back", () => {
    const logic = scanner();
    logic.onTapLight();
    logic.onTapLight();
    // Two taps bring the controller's own flag back to false. The camera is told to toggle each
    // time and is not asked for its state.
    expect(logic.isTorchOn).toBe(false);
    expect(camera.calls).toEqual(["torch", "torch"]);
  });
});

describe("a picture from the device", () => {
  it("hands its one code on", async () => {
    camera.picture = capture(code("pic"));
    const logic = scanner();
    logic.scannerLocalImage();
    await logic.onChooseImage([new Blob(["x"])]);
    // The camera is started again before the text is handed on, even though the scan is over.
    expect(camera.calls).toEqual(["stop", "start"]);
    expect(events).toEqual(["handle pic null"]);
  });

  it("shows the choice over the picture when it holds several codes", async () => {
    camera.picture = capture(code("left"), code("right", 300));
    const logic = scanner();
    logic.scannerLocalImage();
    const file = new Blob(["x"]);
    await logic.onChooseImage([file]);
    expect(logic.isScanPaused).toBe(true);
    expect(logic.stillImage).toBe(file);
    expect(logic.choiceCodes).toHaveLength(2);
    // No start follows here: the camera stays stopped while the picture stands frozen, and only
    // resumeScan starts it and drops the picture.
    expect(camera.calls).toEqual(["stop"]);
    logic.resumeScan();
    expect(logic.stillImage).toBeNull();
    expect(camera.calls).toEqual(["stop", "start"]);
  });

  it.each([
    ["no picture", null],
    ["no code", capture()],
    ["a code without text", capture(code(""))],
    ["an unreadable picture", new Error("decode")],
  ])("with %s shows the failure and keeps scanning", async (_, picture) => {
    // For "no picture" the fake keeps its default, which is not read, since an empty file list
    // ends the call before analyzeImage.
    if (picture) camera.picture = picture;
    const logic = scanner();
    await logic.onChooseImage(picture === null ? [] : [new Blob(["x"])]);
    expect(events).toEqual([`toast ${LangTrans.tr("mobile_login_scan_failed")}`]);
    // The album action was not called here, so there is no stop; the start comes from
    // onChooseImage itself, on each of these failing paths.
    expect(camera.calls).toEqual(["start"]);
    expect(logic.isProcess).toBe(false);
  });
});
