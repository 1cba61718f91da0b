/*
 * Checks VideoSubscriptions by its visible effects: renderers made, pool sizes, view counts,
 * loading marks and the log of attaches and detaches. The world helper supplies plain-object
 * renderers and a queue of timers, so delayed work runs only when advance moves time. Tests
 * subscribe and unsubscribe by view id, then advance far enough for the start or the release to
 * happen.
 */
import { describe, expect, it } from "vitest";
import type { RTCVideoRenderer } from "../../../../qzrtc/renderer/rtc_video_renderer.ts";
import { type VideoAttachment, VideoSubscriptions } from "./video_subscriptions.ts";

/** Renderers without a host; timers that run when the test says. */
function world() {
  const made: Array<{ textureId: number | null; disposed: boolean }> = [];
  const due: Array<{ at: number; fn: () => void }> = [];
  let now = 0;
  const videos = new VideoSubscriptions(
    () => {
      const renderer = {
        textureId: null as number | null,
        disposed: false,
        firstFrameCallback: null as (() => void) | null,
        async initialize() {
          // The renderer is in the list before its caller can initialize it, so the first one gets
          // id 1, not 0.
          renderer.textureId = made.length;
        },
        async resetFirstFrameRendered() {},
        async dispose() {
          renderer.disposed = true;
        },
      };
      made.push(renderer);
      return renderer as unknown as RTCVideoRenderer;
    },
    (ms, fn) => due.push({ at: now + ms, fn }),
  );
  const log: string[] = [];
  // Each call builds a new attachment, so views with the same name share log text but not an
  // object.
  const attachment = (name: string) => (): VideoAttachment => ({
    attach: async () => void log.push(`attach ${name}`),
    detach: async () => void log.push(`detach ${name}`),
  });
  /** Moves time on by `ms`, running what falls due in order and letting each step settle. */
  const advance = async (ms: number) => {
    // Time jumps to the end before the callbacks run, so a 10 ms timer set inside a callback
    // during advance(100) falls due at 110, counted from the start of the advance, and waits for
    // the next one.
    now += ms;
    due.sort((a, b) => a.at - b.at);
    while (due[0] && due[0].at <= now) {
      due.shift()?.fn();
      // Ten microtask turns let the promise chain of one timer move on before the next timer
      // fires.
      for (let i = 0; i < 10; i++) await Promise.resolve();
    }
  };
  return { videos, made, log, attachment, advance };
}

describe("the views of videos", () => {
  it("shares one renderer and one remote subscription between views of one id, released with the last", async () => {
    const { videos, made, log, attachment, advance } = world();
    videos.subscribe("0_VIDEO__list", false, attachment("peer"));
    videos.subscribe("0_VIDEO__list", false, attachment("peer"));
    await advance(10);
    expect(made).toHaveLength(1);
    expect(videos.counts.get("0_VIDEO__list")).toBe(2);
    videos.unsubscribe("0_VIDEO__list", attachment("peer"));
    // One of two views is still there, so even after the release delay no detach may be logged.
    await advance(100);
    expect(log).toEqual(["attach peer"]);
    videos.unsubscribe("0_VIDEO__list", attachment("peer"));
    await advance(100);
    expect(log).toEqual(["attach peer", "detach peer"]);
    expect(videos.renderer("0_VIDEO__list")).toBeNull();
  });

  it("keeps the renderer and the subscription of a view rebuilt with the same id within 100 ms", async () => {
    const { videos, log, attachment, advance } = world();
    videos.subscribe("0_VIDEO__big", false, attachment("peer"));
    await advance(10);
    const renderer = videos.renderer("0_VIDEO__big");
    videos.unsubscribe("0_VIDEO__big", attachment("peer"));
    // No time passes between letting go and asking again, as when a view is rebuilt; the same
    // renderer object must remain and no second attach may follow.
    videos.subscribe("0_VIDEO__big", false, attachment("peer"));
    await advance(100);
    expect(videos.counts.get("0_VIDEO__big")).toBe(1);
    expect(videos.renderer("0_VIDEO__big")).toBe(renderer);
    expect(log).toEqual(["attach peer"]);
  });

  it("gives a freed renderer to the next video of its pool, and keeps the own camera's pool apart", async () => {
    const { videos, made, attachment, advance } = world();
    videos.subscribe("a_list", false, attachment("a"));
    videos.subscribe("-1_VIDEO__list", true, attachment("me"));
    await advance(10);
    expect(videos.remotePool).toHaveLength(1);
    expect(videos.localPool).toHaveLength(1);
    videos.unsubscribe("a_list", attachment("a"));
    // Waits out the release, so the renderer of a_list is free before b_list asks for one.
    await advance(100);
    videos.subscribe("b_list", false, attachment("b"));
    await advance(10);
    // One remote and one own-camera renderer make two; a third would mean that b_list did not
    // reuse the freed one.
    expect(made).toHaveLength(2);
    expect(videos.renderer("b_list")).toBe(videos.remotePool[0]);
    await videos.dispose();
    expect(made.every((r) => r.disposed)).toBe(true);
  });

  it("leaves no loading mark for a view let go before its first frame", async () => {
    const { videos, log, attachment, advance } = world();
    videos.subscribe("x_list", false, attachment("x"));
    await advance(10);
    // The fake renderers never call firstFrameCallback, so the mark can only go away through the
    // release.
    expect(videos.isLoading("x_list")).toBe(true);
    videos.unsubscribe("x_list", attachment("x"));
    await advance(100);
    expect(videos.isLoading("x_list")).toBe(false);
    expect(log.filter((l) => l.startsWith("detach"))).toEqual(["detach x"]);
  });
});
