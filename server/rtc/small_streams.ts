import type { StreamEvent } from "./media_node.ts";

// How a small copy of a camera or screen stream relates to its full stream, in a call room's or a
// conference's streams.

/** The streams a call room or a conference holds, by id. */
export interface StreamHolder {
  streams: Map<string, StreamEvent>;
}

const SMALL_OF_FULL = { "camera-small": "camera", "share-small": "share" } as const;

/** The stream a small copy copies; a full stream is its own. undefined while it isn't sending. */
export function fullOf(holder: StreamHolder, stream: StreamEvent): StreamEvent | undefined {
  if (stream.kind !== "camera-small" && stream.kind !== "share-small") return stream;
  const fullKind = SMALL_OF_FULL[stream.kind];
  return [...holder.streams.values()].find((s) => s.legId === stream.legId && s.kind === fullKind);
}

/** What a new stream lets the others know of: itself once its full stream is there, and its copies. */
export function announceable(holder: StreamHolder, stream: StreamEvent): StreamEvent[] {
  if (fullOf(holder, stream) === undefined) return [];
  if (stream.kind !== "camera" && stream.kind !== "share") return [stream];
  const small = stream.kind === "camera" ? "camera-small" : "share-small";
  const copies = [...holder.streams.values()].filter((s) => s.legId === stream.legId && s.kind === small);
  return [stream, ...copies];
}
