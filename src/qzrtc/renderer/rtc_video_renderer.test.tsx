/*
 * Drives the video value, the renderer and its React view over an in-memory host and a new media
 * registry for each test. Calls go from a renderer through the host's "qzrtc" methods, each
 * wrapped to log its name in one shared list; reports go the other way, raised on the registry's
 * texture and received by the renderer. The tests thus check both what the host was asked and what
 * the renderer made of its answers.
 */
import { render } from "@testing-library/react";
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryEnvironment, NativeHost, useNativeHost } from "../../../platform/host/index.ts";
import type { VideoCapture } from "../../../platform/host/qzrtc_video_methods.ts";
import { qzrtcVideoMethods } from "../../../platform/host/qzrtc_video_methods.ts";
import { MediaRegistry, mediaRegistry, useMediaRegistry } from "../../../platform/media/media_registry.ts";
import { containFit } from "./contain_fit.ts";
import { RTCVideoRenderer } from "./rtc_video_renderer.ts";
import { RTCVideoValue } from "./rtc_video_value.ts";
import { RTCVideoView } from "./rtc_video_view.tsx";

// Renderers over the browser host's textures (pooled <video> elements of the media registry).

const hostCalls: string[] = [];
const noCapture = {} as VideoCapture;

beforeEach(() => {
  // Emptied in place, because the wrappers and the assertions share this one array.
  hostCalls.length = 0;
  useMediaRegistry(new MediaRegistry());
  const host = new NativeHost(new MemoryEnvironment());
  const methods = qzrtcVideoMethods(noCapture, mediaRegistry);
  host.serve(
    "qzrtc",
    Object.fromEntries(
      Object.entries(methods).map(([name, method]) => [
        name,
        (args: unknown) => {
          // Logged before the method runs, so a call that fails is listed too.
          hostCalls.push(name);
          return method(args);
        },
      ]),
    ),
  );
  useNativeHost(host);
});

afterEach(() => {
  useNativeHost(null);
  useMediaRegistry(null);
});

/**
 * Reports an event as the renderer's host texture would. With no texture under the id nothing
 * happens, so a test that expects an effect must initialise the renderer first.
 */
const raise = (renderer: RTCVideoRenderer, event: Record<string, unknown> & { event: string }) =>
  mediaRegistry()
    .texture(renderer.textureId ?? -1)
    ?.report(event);

describe("RTCVideoValue", () => {
  it.each([
    [0, 480, 90, 1.0],
    [640, 0, 0, 1.0],
    [640, 480, 90, 0.75],
    [640, 480, 270, 0.75],
    [640, 480, 180, 640 / 480],
    [640, 480, 0, 640 / 480],
  ])("%d by %d turned %d degrees has the aspect ratio %f", (width, height, rotation, ratio) => {
    expect(new RTCVideoValue(width, height, rotation).aspectRatio).toBeCloseTo(ratio, 6);
  });

  it("fits a picture wholly inside its box, proportions kept", () => {
    // At full height the picture would be 711.1 by 400; the scale min(400 / 711.1, 1) = 0.5625
    // brings it to 400 by 225.
    expect(containFit(16 / 9, 400, 400)).toEqual({ width: 400, height: 225 });
    expect(containFit(0.75, 400, 400)).toEqual({ width: 300, height: 400 });
  });
});

describe("RTCVideoRenderer", () => {
  it("takes a texture and its sink, follows size and rotation reports, and calls back each first frame", async () => {
    const renderer = new RTCVideoRenderer();
    await renderer.initialize();
    expect(renderer.textureId).not.toBeNull();
    expect(renderer.nativeSinkHandle).not.toBeNull();
    expect(renderer.nativeSinkHandle).not.toBe(renderer.textureId);
    let notified = 0;
    renderer.subscribe(() => notified++);
    let firstFrames = 0;

    // No callback is set yet, so this first frame is not counted.
    raise(renderer, { event: "didFirstFrameRendered" });
    raise(renderer, { event: "didTextureChangeVideoSize", width: 640, height: 480 });
    raise(renderer, { event: "didTextureChangeRotation", rotation: 90 });
    // Without a rotation the value keeps its 90 degrees, yet it is set again and so notifies.
    raise(renderer, { event: "didTextureChangeRotation" });
    // An event name the renderer does not handle changes nothing and notifies nobody.
    raise(renderer, { event: "onFrameReportTick" });
    renderer.firstFrameCallback = () => firstFrames++;
    raise(renderer, { event: "didFirstFrameRendered" });
    raise(renderer, { event: "didFirstFrameRendered" });
    await Promise.resolve();

    expect(renderer.value.toString()).toBe("RTCVideoValue(width: 640, height: 480, rotation: 90)");
    expect(renderer.value.aspectRatio).toBe(0.75);
    // One for the size and one for each of the two rotation reports; first frames do not notify.
    expect(notified).toBe(3);
    expect(firstFrames).toBe(2);

    await renderer.dispose();
    expect(hostCalls).toEqual(["createVideoRenderer", "videoRendererDispose"]);
    // A disposed texture tells nobody anything.
    raise(renderer, { event: "didTextureChangeVideoSize", width: 1, height: 1 });
    expect(notified).toBe(3);
  });

  it.each([
    ["nothing", null],
    ["a number", 7],
    ["a list", [1, 2]],
  ])("fails to initialise on a host answer of %s and keeps no handles", async (_label, reply) => {
    // Takes the place of the host from the setup, so these calls are not logged in the shared
    // list.
    const host = new NativeHost(new MemoryEnvironment());
    host.serve("qzrtc", { createVideoRenderer: () => reply });
    useNativeHost(host);
    const renderer = new RTCVideoRenderer();
    await expect(renderer.initialize()).rejects.toThrow(/not a map/);
    // The handles are assigned only after the reply has been accepted, so a rejected one leaves
    // them null.
    expect(renderer.textureId ?? null).toBeNull();
    expect(await renderer.setTraceTag("Lin")).toBe(false);
  });

  it("sends nothing to the host for a renderer that was never initialised", async () => {
    const renderer = new RTCVideoRenderer();
    expect(await renderer.setTraceTag("Lin")).toBe(false);
    await renderer.resetFirstFrameRendered();
    await renderer.dispose();
    expect(hostCalls).toEqual([]);
    expect(renderer.toJson()).toEqual({ textureId: null, nativeSink: null });
  });

  it("gives a disposed texture's element back to the pool, without its stream", async () => {
    const first = new RTCVideoRenderer();
    await first.initialize();
    // Taken before the disposal, while the texture can still be looked up by its id.
    const element = mediaRegistry().texture(first.textureId ?? -1)?.element;
    await first.dispose();
    const second = new RTCVideoRenderer();
    await second.initialize();
    // The first renderer keeps its id after disposal, which is what makes this comparison
    // meaningful. The element is reused under a new id, so the old id does not name the new
    // texture.
    expect(second.textureId).not.toBe(first.textureId);
    expect(mediaRegistry().texture(second.textureId ?? -1)?.element).toBe(element);
    expect(element?.srcObject ?? null).toBeNull();
  });
});

describe("RTCVideoView", () => {
  it("shows an empty box for an uninitialised renderer and the texture's element once it has one", async () => {
    const renderer = new RTCVideoRenderer();
    const { getByTestId, rerender } = render(<RTCVideoView renderer={renderer} />);
    expect(getByTestId("rtc-video-view").querySelector("video")).toBeNull();
    await act(() => renderer.initialize());
    // Initialising sets no video value and so notifies no subscriber; the view reads the texture
    // id while rendering and needs this render to see it.
    rerender(<RTCVideoView renderer={renderer} />);
    const element = mediaRegistry().texture(renderer.textureId ?? -1)?.element;
    expect(getByTestId("rtc-video-view").querySelector("video")).toBe(element);
  });
});
