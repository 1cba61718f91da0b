// The one place the client reaches the native host: the channels' transport and the host's
// package record. Everything else in the client talks to the host through channel objects.

import {
  type ClientCallHandler,
  HOST_PACKAGE,
  type HostPackage,
  type HostReply,
  nativeHost,
} from "../../platform/host/index.ts";
import { type VideoFacts, type VideoFrameRequest, videoProbe } from "../../platform/host/video_probe.ts";

export type { ClientCallHandler, HostReply };

export function sendToHost(channel: string, method: string, args: unknown): Promise<HostReply> {
  return nativeHost().invoke({ channel, method, arguments: args ?? null });
}

export function handleHostCalls(channel: string, handler: ClientCallHandler | null): void {
  nativeHost().setClientHandler(channel, handler);
}

/** The package the host carries: app name, package name and full version text. */
export function hostPackage(): HostPackage {
  return { ...HOST_PACKAGE };
}

export type { VideoFacts, VideoFrameRequest };

/** JPEG data of one frame of a stored video, from the host's thumbnail service; null when it cannot. */
export function hostVideoFrame(path: string, request: VideoFrameRequest): Promise<Uint8Array | null> {
  return videoProbe().thumbnail(path, request);
}

/** A stored video's facts, as the host's video compressor reports them; null when it cannot. */
export function hostVideoFacts(path: string): Promise<VideoFacts | null> {
  return videoProbe().mediaInfo(path);
}
