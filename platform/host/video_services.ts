// The host's video services for stored files: one frame as JPEG data, and the facts a video
// compressor would report. The browser's own <video> element decodes; a canvas encodes.

import { openBrowserFileSystem, type VirtualFileSystem } from "../fs/index.ts";

export interface VideoFrameRequest {
  /** Where the frame is taken, in milliseconds from the start. */
  timeMs: number;
  /** Bounds of the picture, aspect ratio kept; 0 leaves that side free. */
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0–100. */
  quality: number;
}

/**
 * A video's facts in the video compressor's record form. The browser knows only the upright
 * sides, so it reports them with orientation 0, which the client keeps as they are.
 */
export interface VideoFacts {
  path: string;
  width: number;
  height: number;
  /** Milliseconds. */
  duration: number;
  /** Bytes. */
  filesize: number;
}

export interface VideoProbe {
  /** JPEG data of one frame, or null when the file is no video, does not decode or takes too long. */
  thumbnail(path: string, request: VideoFrameRequest): Promise<Uint8Array | null>;
  /** The video's facts, or null on the same failures. */
  mediaInfo(path: string): Promise<VideoFacts | null>;
}

export interface PixelSize {
  width: number;
  height: number;
}

/** The size scaled down (never up) to fit the bounds; a bound of 0 or less does not limit. */
export function fitWithin(size: PixelSize, maxWidth: number, maxHeight: number): PixelSize {
  const limits = [1];
  if (maxWidth > 0) limits.push(maxWidth / size.width);
  if (maxHeight > 0) limits.push(maxHeight / size.height);
  const scale = Math.min(...limits);
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}

const TIMEOUT_MS = 15_000;
// Far past any real end: seeking there makes the element read the whole file.
const FAR_END_SECONDS = 1e7;

const VIDEO_TYPES: Record<string, string> = {
  "3gp": "video/3gpp",
  m4v: "video/mp4",
  mkv: "video/x-matroska",
  mov: "video/quicktime",
  mp4: "video/mp4",
  ogv: "video/ogg",
  webm: "video/webm",
};

function typeOf(path: string): string {
  const name = path.slice(path.lastIndexOf("/") + 1);
  const dot = name.lastIndexOf(".");
  return dot < 0 ? "" : (VIDEO_TYPES[name.slice(dot + 1).toLowerCase()] ?? "");
}

/** Resolves at the first `event` for which `ready` holds; rejects when the element fails. */
function until(video: HTMLVideoElement, event: string, ready: () => boolean = () => true): Promise<void> {
  return new Promise((resolve, reject) => {
    const check = () => {
      if (!ready()) return;
      stop();
      resolve();
    };
    const fail = () => {
      stop();
      reject(new Error(`video error ${video.error?.code ?? "?"}`));
    };
    const stop = () => {
      video.removeEventListener(event, check);
      video.removeEventListener("error", fail);
    };
    video.addEventListener(event, check);
    video.addEventListener("error", fail);
  });
}

function withDeadline<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error("video timed out")), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * A recorded WebM carries no length until it has been read through: seek far past the end and
 * wait for the element to learn the real one.
 */
async function settleDuration(video: HTMLVideoElement): Promise<void> {
  if (Number.isFinite(video.duration)) return;
  const known = until(video, "durationchange", () => Number.isFinite(video.duration));
  video.currentTime = FAR_END_SECONDS;
  await known;
  if (video.seeking) await until(video, "seeked");
}

async function frameAt(video: HTMLVideoElement, request: VideoFrameRequest): Promise<Uint8Array | null> {
  const seeked = until(video, "seeked");
  video.currentTime = Math.min(request.timeMs / 1000, video.duration);
  await seeked;
  if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) await until(video, "loadeddata");
  const size = fitWithin(
    { width: video.videoWidth, height: video.videoHeight },
    request.maxWidth,
    request.maxHeight,
  );
  const canvas = new OffscreenCanvas(size.width, size.height);
  const context = canvas.getContext("2d");
  if (!context) return null;
  context.drawImage(video, 0, 0, size.width, size.height);
  const quality = Math.min(100, Math.max(0, request.quality)) / 100;
  const jpeg = await canvas.convertToBlob({ type: "image/jpeg", quality });
  return new Uint8Array(await jpeg.arrayBuffer());
}

export interface BrowserVideoProbeOptions {
  /** The file system the paths live in; by default the page's. */
  files?: () => Promise<VirtualFileSystem | null>;
  timeoutMs?: number;
}

/** The probe over the page's <video> element, on a blob URL of the stored file. */
export function browserVideoProbe(options: BrowserVideoProbeOptions = {}): VideoProbe {
  const files = options.files ?? (() => openBrowserFileSystem().catch(() => null));
  const timeoutMs = options.timeoutMs ?? TIMEOUT_MS;

  async function withVideo<T>(path: string, use: (video: HTMLVideoElement, size: number) => Promise<T>) {
    const fs = await files();
    if (!fs?.isFileSync(path) || typeof document === "undefined") return null;
    const video = document.createElement("video");
    let url = "";
    try {
      const blob = await fs.blob(path, { type: typeOf(path) });
      url = URL.createObjectURL(blob);
      video.muted = true;
      video.preload = "auto";
      const work = async () => {
        const loaded = until(video, "loadedmetadata");
        video.src = url;
        await loaded;
        await settleDuration(video);
        // Sound alone is no video.
        if (video.videoWidth === 0 || video.videoHeight === 0) return null;
        return use(video, blob.size);
      };
      return await withDeadline(work(), timeoutMs);
    } catch {
      return null;
    } finally {
      video.removeAttribute("src");
      video.load();
      if (url !== "") URL.revokeObjectURL(url);
    }
  }

  return {
    thumbnail: (path, request) => withVideo(path, (video) => frameAt(video, request)),
    mediaInfo: (path) =>
      withVideo(path, async (video, size) => ({
        path,
        width: video.videoWidth,
        height: video.videoHeight,
        duration: video.duration * 1000,
        filesize: size,
      })),
  };
}

let current: VideoProbe | null = null;

/** The page's probe, made at first use. */
export function videoProbe(): VideoProbe {
  current ??= browserVideoProbe();
  return current;
}
