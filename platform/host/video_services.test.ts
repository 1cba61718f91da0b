/*
 * Runs the browser video probe without a browser. Sizing is tested as plain arithmetic, and
 * unreachable paths against an in-memory file system. For media information, a scripted element
 * replaces the page's video element: it answers the probe's property writes with delayed events,
 * so the real sequence of loading, settling the length, reading the size and cleaning up is
 * exercised. Each row of that table scripts one way a file can behave.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../fs/index.ts";
import { browserVideoProbe, fitWithin } from "./video_services.ts";

describe("fitWithin", () => {
  it.each([
    ["a wide picture to the width", [1920, 1080], [300, 300], [300, 169]],
    ["a tall picture to the height", [1080, 1920], [300, 300], [169, 300]],
    ["the tighter of two bounds", [320, 240], [300, 100], [133, 100]],
    ["a small picture is not enlarged", [160, 120], [300, 300], [160, 120]],
    ["a bound of 0 leaves its side free", [1280, 720], [0, 360], [640, 360]],
    ["no bounds keep the size", [1280, 720], [0, 0], [1280, 720]],
    ["a sliver keeps one pixel", [4000, 2], [100, 100], [100, 1]],
  ])("%s", (_, [width, height], [maxWidth, maxHeight], expected) => {
    // The smallest ratio wins and 1 is always among the candidates, so nothing grows. For 320x240
    // within 300x100 the ratios are 0.9375 and 0.4167; the second gives 133.3 by 100, rounded to
    // 133 by 100.
    const size = fitWithin({ width: width ?? 0, height: height ?? 0 }, maxWidth ?? 0, maxHeight ?? 0);
    expect([size.width, size.height]).toEqual(expected);
  });
});

describe("browserVideoProbe without a stored file", () => {
  it("answers nothing for a path the file system does not hold, or without a file system", async () => {
    const files = await VirtualFileSystem.open(new MemoryBackend());
    const request = { timeMs: 100, maxWidth: 300, maxHeight: 300, quality: 25 };
    for (const probe of [
      browserVideoProbe({ files: async () => files }),
      browserVideoProbe({ files: async () => null }),
    ]) {
      // Both probes give up before creating an element: the first because the path is no file, the
      // second because a null file system also fails that check. That is why no document is
      // stubbed here.
      expect(await probe.thumbnail("/data/tmp/missing.webm", request)).toBeNull();
      expect(await probe.mediaInfo("/data/tmp/missing.webm")).toBeNull();
    }
  });
});

/** What the scripted element does once its source is set and when it is asked to seek. */
interface ElementScript {
  /** Metadata arrives with this length in seconds (Infinity: unknown until read through). */
  metadata?: { duration: number; width: number; height: number };
  /** The length learnt after a seek, in seconds. */
  learnt?: number;
  /** The element fails instead of loading. */
  fails?: boolean;
}

/** A stand-in for the page's <video>: events follow one task after the property that causes them. */
class ScriptedVideo extends EventTarget {
  muted = false;
  preload = "";
  seeking = false;
  error: { code: number } | null = null;
  /**
   * Not finite until metadata arrives, as on a real element; the probe takes any length that is
   * not finite as still unknown.
   */
  duration = Number.NaN;
  videoWidth = 0;
  videoHeight = 0;
  released = false;

  constructor(private readonly script: ElementScript) {
    super();
  }

  /**
   * A script with neither metadata nor a failure falls through both branches and stays silent,
   * which leaves the probe's deadline to end the wait.
   */
  set src(_url: string) {
    setTimeout(() => {
      const { metadata, fails } = this.script;
      if (fails) {
        this.error = { code: 4 };
        this.dispatchEvent(new Event("error"));
      } else if (metadata) {
        this.duration = metadata.duration;
        this.videoWidth = metadata.width;
        this.videoHeight = metadata.height;
        this.dispatchEvent(new Event("loadedmetadata"));
      }
    });
  }

  /**
   * The value is ignored because the probe seeks here just to make the element learn its length,
   * not to reach a position.
   */
  set currentTime(_seconds: number) {
    this.seeking = true;
    setTimeout(() => {
      if (this.script.learnt !== undefined) {
        this.duration = this.script.learnt;
        this.dispatchEvent(new Event("durationchange"));
      }
      // Runs in the same task as the length change, before the awaiting probe resumes. The probe
      // then sees no seek in progress and skips its second wait; left true, it would wait for an
      // event that has already fired.
      this.seeking = false;
      this.dispatchEvent(new Event("seeked"));
    });
  }

  removeAttribute(): void {
    this.released = true;
  }

  /**
   * The probe calls this after removing the source, so it must exist even though it has nothing to
   * do.
   */
  load(): void {}
}

describe("browserVideoProbe's media information", () => {
  const CLIP = "/data/tmp/clip.webm";

  it.each([
    ["a length known at once", { metadata: { duration: 2.5, width: 640, height: 360 } }, [640, 360, 2500]],
    [
      "a length learnt only by reading through",
      { metadata: { duration: Number.POSITIVE_INFINITY, width: 320, height: 240 }, learnt: 1.04 },
      [320, 240, 1040],
    ],
    ["sound without a picture", { metadata: { duration: 3, width: 0, height: 0 } }, null],
    ["a file the element cannot play", { fails: true }, null],
    ["metadata that never comes", {}, null],
  ])("%s", async (_, script: ElementScript, expected) => {
    const files = await VirtualFileSystem.open(new MemoryBackend());
    // The content is never decoded; its 321 bytes matter just as the file size reported below.
    await files.writeFile(CLIP, new Uint8Array(321));
    const elements: ScriptedVideo[] = [];
    const page = {
      createElement: () => {
        const video = new ScriptedVideo(script);
        elements.push(video);
        return video;
      },
    };
    vi.stubGlobal("document", page);
    try {
      // Only the silent element should meet the deadline; a loaded machine must not turn slow answers into none.
      const silent = Object.keys(script).length === 0;
      const probe = browserVideoProbe({ files: async () => files, timeoutMs: silent ? 50 : 10_000 });
      const facts = await probe.mediaInfo(CLIP);
      // Null passes through unchanged, so failing rows compare with null directly. Lengths turn
      // from seconds into milliseconds: 1.04 becomes 1040.
      expect(facts && [facts.width, facts.height, facts.duration]).toEqual(expected);
      if (facts) expect(facts).toMatchObject({ path: CLIP, filesize: 321 });
      // Exactly one element was made, and its source was removed whatever the outcome, including
      // failure and timeout.
      expect(elements.map((video) => video.released)).toEqual([true]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
