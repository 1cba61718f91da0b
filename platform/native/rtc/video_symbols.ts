/*
 * Translates the library's video calls into work on the media registry, which knows local streams
 * and the textures behind sinks, and on the call engine, which knows the media of each call.
 * Synchronous symbols return 0 or NOT_FOUND, while asynchronous ones answer through the hub with
 * the callback and request id they were given. A small copy starts as a clone of a local track, is
 * scaled, and only then enters the registry under its own stream id, by which it can later be
 * bound to a sink or stopped.
 */
import type { NativeSymbolTable } from "../../ffi/index.ts";
import { type MediaRegistry, mediaRegistry } from "../../media/media_registry.ts";
import type { CallbackHub, ResultRecord } from "../common/callback_hub.ts";
import { asyncFn, fn } from "../common/symbols.ts";
import type { CallEngine, CallVideoSource } from "./call_engine.ts";

/**
 * Text arguments may be null; the handlers turn null into an empty string before they look
 * anything up.
 */
type Text = string | null;

const OK: ResultRecord = { code: 0, message: "" };
const NO_STREAM: ResultRecord = { code: 5, message: "No Such Stream" };
const NO_CALL: ResultRecord = { code: 6, message: "No Such Call Media" };
const BAD_LIST: ResultRecord = { code: 7, message: "Bad Stream List" };
const CAPTURE_FAILED: ResultRecord = { code: 8, message: "Capture Failed" };
/**
 * Returned by the synchronous symbols, which have no result record to carry a message.
 */
const NOT_FOUND = -1;

/** The small copy of a stream: 512 by 288 at 15 frames a second unless asked otherwise. */
const SMALL = { width: 512, height: 288, maxFps: 15 };

/**
 * Null, empty and malformed text all end as undefined, because JSON.parse throws on them. The text
 * "null" parses to null instead, so callers must cope with both.
 */
function readJson(text: Text): unknown {
  try {
    return JSON.parse(text ?? "");
  } catch {
    return undefined;
  }
}

/**
 * Strings, fractions, zero and negative numbers all give the fallback: with a fallback of 288, 360
 * stays 360, while 0, "360" and 29.5 become 288.
 */
function positive(value: unknown, fallback: number): number {
  return Number.isInteger(value) && (value as number) > 0 ? (value as number) : fallback;
}

/**
 * Exact sizes are tried first, and the browser rejects them when it cannot meet them. The second
 * attempt asks for the nearest size it can give; if that fails too, the rejection reaches the
 * caller.
 */
async function scaled(track: MediaStreamTrack, width: number, height: number, fps: number): Promise<void> {
  const size = { resizeMode: "crop-and-scale", frameRate: { max: fps } } as MediaTrackConstraints;
  try {
    await track.applyConstraints({ ...size, width: { exact: width }, height: { exact: height } });
  } catch {
    await track.applyConstraints({ ...size, width: { ideal: width }, height: { ideal: height } });
  }
}

/**
 * One bad item refuses the whole list, so a caller never works with part of it. An empty array is
 * valid and gives an empty list, which differs from null.
 */
function readSources(text: Text): CallVideoSource[] | null {
  const list = readJson(text);
  if (!Array.isArray(list)) return null;
  const sources: CallVideoSource[] = [];
  for (const item of list) {
    if (typeof item !== "object" || item === null) return null;
    const s = item as Record<string, unknown>;
    if (typeof s.streamId !== "string") return null;
    const encoding = (s.encodingParams ?? {}) as Record<string, unknown>;
    // A limit of 0 means that no usable one was given: encodingParams of {"maxFps":15} yields
    // maxFps 15 and maxBitrate 0.
    sources.push({
      streamId: s.streamId,
      parentStreamId: typeof s.parentStreamId === "string" ? s.parentStreamId : "",
      maxBitrate: positive(encoding.maxBitrate, 0),
      maxFps: positive(encoding.maxFps, 0),
    });
  }
  return sources;
}

/**
 * The library's video work: small copies of local streams, sinks (textures) bound to local and
 * received streams by their handles, and the streams a call sends.
 */
export function videoSymbols(
  hub: CallbackHub,
  engine: CallEngine,
  registry: () => MediaRegistry = mediaRegistry,
): NativeSymbolTable {
  return {
    qzrt_start_sub_video_capturer: asyncFn(
      ["text", "text"],
      (parentId: Text, json: Text, callback: number, id: number) => {
        const parent = registry().local(parentId ?? "");
        if (!parent) return hub.respond(callback, id, NO_STREAM);
        // Unreadable settings count as none, and each missing value gets its own default:
        // {"width":640} asks for 640 by 288 at 15 frames a second.
        const p = (readJson(json) ?? {}) as Record<string, unknown>;
        // The clone has its own constraints and its own end, so scaling or stopping it leaves the
        // parent's picture as it was.
        const track = parent.track.clone();
        const streamId = registry().freeStreamId(`${parent.streamId}-small`);
        scaled(
          track,
          positive(p.width, SMALL.width),
          positive(p.height, SMALL.height),
          positive(p.maxFps, SMALL.maxFps),
        )
          .then(() => {
            // Registered only after scaling succeeded, so a copy that could not be made is never
            // found by its id.
            registry().addLocal({
              streamId,
              track,
              deviceId: parent.deviceId,
              kind: parent.kind,
              parentStreamId: parent.streamId,
            });
            hub.respond(callback, id, OK, JSON.stringify({ deviceId: parent.deviceId, streamId }));
          })
          .catch(() => {
            // After failed scaling the clone is in no registry, so it has to be ended here or it
            // would keep the capture source in use.
            track.stop();
            hub.respond(callback, id, CAPTURE_FAILED);
          });
      },
    ),
    qzrtc_stop_sub_video_capturer: fn(["text"], "int32", (streamId: Text) => {
      const stream = registry().local(streamId ?? "");
      // Only copies may be stopped this way. A stream without a parent is answered as not found
      // and stays registered.
      if (!stream || stream.parentStreamId === "") return NOT_FOUND;
      registry().removeLocal(stream.streamId);
      return 0;
    }),
    qzrtc_add_or_update_local_video_sink: fn(
      ["text", "int64", "text"],
      "int32",
      (streamId: Text, sink: number) => {
        // The texture is compared with null, not tested for truth, so a texture numbered 0 would
        // still count. An unknown sink ends here without touching any binding.
        const texture = registry().textureOfSink(sink);
        return texture !== null && registry().bindLocal(texture, streamId ?? "") ? 0 : NOT_FOUND;
      },
    ),
    qzrtc_remove_local_video_sink: fn(["text", "int64"], "int32", (streamId: Text, sink: number) => {
      const texture = registry().textureOfSink(sink);
      return texture !== null && registry().unbindLocal(texture, streamId ?? "") ? 0 : NOT_FOUND;
    }),
    // A received stream may still be on its way: the texture shows it once it arrives.
    qzrtc_add_or_update_remote_video_sink: fn(
      ["text", "int32", "int64", "text"],
      "int32",
      (callId: Text, ssrc: number, sink: number) => {
        // A received stream is identified by its call and ssrc together, unlike a local one, which
        // has a stream id.
        const texture = registry().textureOfSink(sink);
        return texture !== null && registry().bindRemote(texture, callId ?? "", ssrc) ? 0 : NOT_FOUND;
      },
    ),
    qzrtc_remove_remote_video_sink: fn(
      ["text", "int32", "int64"],
      "int32",
      (callId: Text, ssrc: number, sink: number) => {
        const texture = registry().textureOfSink(sink);
        return texture !== null && registry().unbindRemote(texture, callId ?? "", ssrc) ? 0 : NOT_FOUND;
      },
    ),
    qzrtc_add_video_to_call: asyncFn(
      ["text", "text"],
      (callId: Text, json: Text, callback: number, id: number) => {
        // The list is checked before the call, so a malformed list answers 7 even for an unknown
        // call. A call without media answers 6, and sources the engine does not accept answer 5.
        const sources = readSources(json);
        if (!sources) return hub.respond(callback, id, BAD_LIST);
        if (!engine.leg(callId ?? "")) return hub.respond(callback, id, NO_CALL);
        hub.respond(callback, id, engine.addVideo(callId ?? "", sources) ? OK : NO_STREAM);
      },
    ),
    qzrtc_remove_call_video: asyncFn(
      ["text", "text"],
      (callId: Text, json: Text, callback: number, id: number) => {
        const list = readJson(json);
        // An empty list passes, since every holds when there are no items; a single entry that is
        // not text refuses the whole list.
        if (!Array.isArray(list) || !list.every((s) => typeof s === "string")) {
          return hub.respond(callback, id, BAD_LIST);
        }
        hub.respond(callback, id, engine.removeVideo(callId ?? "", list as string[]) ? OK : NO_CALL);
      },
    ),
    // Only VP8 travels through the media node, so there is no H.265 to switch on or off.
    qzrtc_enable_h265: fn(["int32"], "int32", () => 0),
    // The browser's echo canceller stands for the howling processor of microphones opened from now.
    qzrtc_enable_global_howling_processor: fn(["int32"], "int32", (on: number) => {
      engine.echoCancellation = on !== 0;
      return 0;
    }),
  };
}
