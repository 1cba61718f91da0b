/*
 * Turns the app's camera, screen, zoom and texture calls into browser capture and entries in a
 * media registry. Starting a capture reads the arguments leniently, opens a track and registers it
 * under a free stream id; switching, stopping and zooming then find the stream by that id. The
 * methods keep no state of their own: streams and textures live in the registry, which is asked
 * for anew at each use.
 */
import { type MediaRegistry, mediaRegistry } from "../media/media_registry.ts";
import type { HostMethod } from "./host_call.ts";

/** The capture the host needs from the browser; `navigator.mediaDevices` by default. */
export interface VideoCapture {
  userMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  displayMedia(constraints: DisplayMediaStreamOptions): Promise<MediaStream>;
  cameras(): Promise<string[]>;
}

export function browserVideoCapture(): VideoCapture {
  // Looked up at each use, so the methods can be built on a page without media devices and only a
  // capture call fails.
  const media = () => {
    const devices = globalThis.navigator?.mediaDevices;
    if (!devices) throw new Error("this page has no media devices");
    return devices;
  };
  return {
    userMedia: (c) => media().getUserMedia(c),
    displayMedia: (c) => media().getDisplayMedia(c),
    cameras: async () =>
      (await media().enumerateDevices()).filter((d) => d.kind === "videoinput").map((d) => d.deviceId),
  };
}

/** The camera names a phone's host knows, as the browser's facing modes. */
const FACING: Record<string, string> = { FrontCamera: "user", BackCamera: "environment" };

interface CaptureArgs {
  width: number;
  height: number;
  maxFps: number;
  deviceId: string;
  isScreenCast: boolean;
  preferredStreamId: string;
}

/**
 * Reads without throwing: a missing or mistyped field becomes 0, false or empty text, which later
 * steps take as no preference. A width of 1280 stays, while "1280", 12.5 and -1 all give 0.
 */
function readCapture(args: unknown): CaptureArgs {
  const a = (args ?? {}) as Record<string, unknown>;
  const int = (key: string) => (Number.isInteger(a[key]) && (a[key] as number) > 0 ? (a[key] as number) : 0);
  return {
    width: int("width"),
    height: int("height"),
    maxFps: int("maxFps"),
    deviceId: typeof a.deviceId === "string" ? a.deviceId : "",
    isScreenCast: a.isScreenCast === true,
    preferredStreamId: typeof a.preferredStreamId === "string" ? a.preferredStreamId : "",
  };
}

/**
 * Strict where readCapture is lenient: a stream id or tag has no usable default, so a wrong type
 * throws.
 */
function text(args: unknown, key: string): string {
  const value = (args as Record<string, unknown> | null)?.[key];
  if (typeof value !== "string") throw new TypeError(`"${key}" is not a text`);
  return value;
}

function integer(args: unknown, key: string): number {
  const value = (args as Record<string, unknown> | null)?.[key];
  if (!Number.isInteger(value)) throw new TypeError(`"${key}" is not an integer`);
  return value as number;
}

/**
 * Sizes are wishes the browser may miss, so an unusual size does not fail the capture; the frame
 * rate is an upper bound. A value of 0 leaves its constraint out.
 */
function sizeConstraints(c: CaptureArgs): MediaTrackConstraints {
  return {
    ...(c.width ? { width: { ideal: c.width } } : {}),
    ...(c.height ? { height: { ideal: c.height } } : {}),
    ...(c.maxFps ? { frameRate: { max: c.maxFps } } : {}),
  };
}

/**
 * A known camera name asks for a facing mode, another non-empty id must match exactly or the
 * capture fails, and an empty id leaves the choice to the browser.
 */
function cameraConstraints(c: CaptureArgs, deviceId: string): MediaTrackConstraints {
  const facing = FACING[deviceId];
  if (facing) return { ...sizeConstraints(c), facingMode: facing };
  return { ...sizeConstraints(c), ...(deviceId ? { deviceId: { exact: deviceId } } : {}) };
}

/**
 * The camera after `current` in the system's order, wrapping round. Entries without an id (a list
 * read before the camera was granted) are no camera to open; with no other camera it stays.
 */
export function nextCamera(cameras: readonly string[], current: string): string {
  const real = cameras.filter((id) => id !== "");
  const at = real.indexOf(current);
  // With three cameras and the last one current, at is 2 and step 1 gives (2 + 1 + 3) % 3 = 0, the
  // first. An unlisted current has at -1, so step 1 also lands on the first. With no real cameras
  // the loop does not run.
  for (let step = 1; step <= real.length; step++) {
    const id = real[(at + step + real.length) % real.length] as string;
    if (id !== current) return id;
  }
  return current;
}

/**
 * Audio tracks are stopped because nothing keeps a reference to them afterwards, and they would go
 * on capturing.
 */
function onlyVideo(stream: MediaStream): MediaStreamTrack {
  for (const track of stream.getAudioTracks()) track.stop();
  const track = stream.getVideoTracks()[0];
  if (!track) throw new Error("the capture gave no video");
  return track;
}

/**
 * The video methods of "qzrtc": the camera and the screen through the browser's capture, a camera
 * switch as a new track under the same stream id, zoom where the camera allows it, and textures
 * (pooled `<video>` elements) with their sinks, from the media registry the RTC library shares.
 */
export function qzrtcVideoMethods(
  capture: VideoCapture = browserVideoCapture(),
  registry: () => MediaRegistry = mediaRegistry,
): Record<string, HostMethod> {
  return {
    startCameraCapturer: async (args) => {
      const c = readCapture(args);
      const track = c.isScreenCast
        ? onlyVideo(await capture.displayMedia({ video: sizeConstraints(c), audio: false }))
        : onlyVideo(await capture.userMedia({ video: cameraConstraints(c, c.deviceId) }));
      // The id is chosen only after the capture succeeds, so a refusal registers nothing. No await
      // comes between choosing and registering, so two overlapping starts cannot both take the
      // same free id.
      const streamId = registry().freeStreamId(
        c.preferredStreamId || (c.isScreenCast ? "ScreenShare" : "Camera"),
      );
      // The track's own settings come first: after a request by facing mode only they name the
      // real camera, which nextCamera needs to find its place in the list.
      const deviceId = c.isScreenCast ? "Screen" : (track.getSettings().deviceId ?? c.deviceId);
      registry().addLocal({
        streamId,
        track,
        deviceId,
        kind: c.isScreenCast ? "share" : "camera",
        parentStreamId: "",
      });
      return JSON.stringify({ deviceId, streamId });
    },
    // "oldDeviceId" names the stream to switch; an empty device id means the next camera.
    switchCamera: async (args) => {
      const c = readCapture(args);
      const streamId = text(args, "oldDeviceId");
      const stream = registry().local(streamId);
      // Checked before any capture, so a wrong stream id does not open a camera.
      if (stream?.kind !== "camera") throw new Error(`no camera stream ${streamId}`);
      const wanted = c.deviceId === "" ? nextCamera(await capture.cameras(), stream.deviceId) : c.deviceId;
      // The new track is opened before the old one is replaced; if this capture fails, the stream
      // keeps its current track.
      const track = onlyVideo(await capture.userMedia({ video: cameraConstraints(c, wanted) }));
      const deviceId = track.getSettings().deviceId ?? wanted;
      await registry().replaceLocalTrack(streamId, track, deviceId);
      return JSON.stringify({ deviceId });
    },
    stopCameraCapturer: (args) => {
      const stream = registry().local(text(args, "streamId"));
      // Only a camera stream without a parent is removed here; a share, a child stream or an
      // unknown id answers false.
      return stream?.kind === "camera" && stream.parentStreamId === ""
        ? registry().removeLocal(stream.streamId)
        : false;
    },
    stopDesktopCapturer: (args) => {
      const stream = registry().local(text(args, "streamId"));
      return stream?.kind === "share" && stream.parentStreamId === ""
        ? registry().removeLocal(stream.streamId)
        : false;
    },
    setCameraZoom: async (args) => {
      const stream = registry().local(text(args, "streamId"));
      const zoom = integer(args, "zoomValue");
      // The zoom range is present only where both the browser and the camera offer it; without one
      // the answer is false and the track is left as it is.
      const range = (stream?.track.getCapabilities?.() as { zoom?: { min: number; max: number } } | undefined)
        ?.zoom;
      if (!stream || !range || zoom < range.min || zoom > range.max) return false;
      try {
        await stream.track.applyConstraints({ advanced: [{ zoom } as MediaTrackConstraintSet] });
        return true;
      } catch {
        return false;
      }
    },
    addVideoSink: (args) => registry().bindLocal(integer(args, "textureId"), text(args, "streamId")),
    removeVideoSink: (args) => registry().unbindLocal(integer(args, "textureId"), text(args, "streamId")),
    createVideoRenderer: () => registry().createTexture(),
    videoRendererDispose: (args) => registry().disposeTexture(integer(args, "textureId")),
    setRendererTraceTag: (args) => {
      const texture = registry().texture(integer(args, "textureId"));
      // An unknown texture answers false before the tag is read, so a bad tag throws only when the
      // texture exists.
      if (!texture) return false;
      texture.traceTag = text(args, "tag");
      return true;
    },
    resetFirstFrameRendered: (args) => {
      registry().texture(integer(args, "textureId"))?.resetFirstFrame();
      return null;
    },
  };
}
