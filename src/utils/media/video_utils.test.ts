/*
 * Drives VideoUtils with a scripted frame and facts service, and reads the results back from an
 * in-memory file system and from captured log lines. A test sets factsAnswer or swaps the service,
 * calls the method, then compares files, recorded requests and lines. This state is module-wide
 * and rebuilt before each test, so a replaced VideoUtils.service does not reach the next one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../../../platform/fs/index.ts";
import type { VideoMediaRecord } from "../../channels/media/orvu_media_info.ts";
import { PathUtils } from "../files/path_utils.ts";
import { LogUtils } from "../log/log_utils.ts";
import { type VideoService, VideoUtils } from "./video_utils.ts";

// The platform's video services are scripted; the file system is the in-memory one.

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
const CLIP = "/data/tmp/in/movie.mp4";

let files: VirtualFileSystem;
let frames: Array<[string, unknown]>;
let frameAnswer: Uint8Array | null;
let factsAnswer: VideoMediaRecord | null;
let lines: Array<[string, string]>;

const scripted: VideoService = {
  frame: async (path, request) => {
    frames.push([path, request]);
    return frameAnswer;
  },
  facts: async () => factsAnswer,
};

beforeEach(async () => {
  files = await VirtualFileSystem.open(new MemoryBackend());
  await PathUtils.getInstance(files);
  PathUtils.createUserPath("u1");
  files.mkdirSync("/data/tmp/in", { recursive: true });
  await files.writeFile(CLIP, new Uint8Array(2048));
  frames = [];
  frameAnswer = JPEG;
  factsAnswer = null;
  lines = [];
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(LogUtils, "i").mockImplementation((message) => void lines.push(["i", message]));
  vi.spyOn(LogUtils, "e").mockImplementation((message) => void lines.push(["e", message]));
  VideoUtils.service = scripted;
});

describe("VideoUtils.thumbnailPath", () => {
  it("asks for the frame at 100 ms, quality 25, and writes it under a free thumb_ name", async () => {
    const folder = PathUtils.filePath;
    // Occupies the name the thumbnail would get first. The counter then goes before the last
    // extension, so thumb_movie.mp4.jpg becomes thumb_movie.mp4(1).jpg and the older file keeps
    // its text.
    await files.writeFile(`${folder}/thumb_movie.mp4.jpg`, "older");

    const path = await VideoUtils.thumbnailPath(CLIP, { maxHeight: 120, maxWidth: 160 });

    expect(path).toBe(`${folder}/thumb_movie.mp4(1).jpg`);
    expect(await files.readFile(path)).toEqual(JPEG);
    expect(await files.readText(`${folder}/thumb_movie.mp4.jpg`)).toBe("older");
    expect(frames).toEqual([[CLIP, { timeMs: 100, maxWidth: 160, maxHeight: 120, quality: 25 }]]);
    expect(lines).toEqual([
      ["i", "create thumbnail start maxHeight:120 ,maxWidth:160"],
      ["i", "create thumbnail end"],
    ]);
  });

  it("bounds the frame to 300 × 300 by default", async () => {
    await VideoUtils.thumbnailPath(CLIP);
    expect(frames[0]?.[1]).toMatchObject({ maxWidth: 300, maxHeight: 300 });
  });

  // All three cases end in the same branch: a rejection is turned into null, and null or zero
  // bytes return before a target name is built. That is why the folder must still be empty.
  it.each([
    ["no data", async () => null],
    ["empty data", async () => new Uint8Array()],
    ["a failing service", async () => Promise.reject(new Error("decoder gone"))],
  ])("gives the empty text for %s", async (_, frame) => {
    VideoUtils.service = { ...scripted, frame };
    expect(await VideoUtils.thumbnailPath(CLIP)).toBe("");
    expect(lines).toContainEqual(["e", "create thumbnail failed"]);
    expect(files.listSync(PathUtils.filePath)).toEqual([]);
  });

  // The name is cut down before it is joined to the folder. Encoded and backslash steps lose
  // everything up to the real name, and "..mp4" loses its leading dots, leaving "mp4" and so
  // thumb_mp4.jpg.
  it.each([
    ["an encoded parent step", "/data/tmp/in/..%2F..%2Fescape.mp4", "thumb_escape.mp4.jpg"],
    ["backslash parent steps", "/data/tmp/in/..\\..\\escape.mp4", "thumb_escape.mp4.jpg"],
    ["a leading-dot name", "/data/tmp/in/..mp4", "thumb_mp4.jpg"],
  ])("keeps %s inside the file folder", async (_, video, name) => {
    expect(await VideoUtils.thumbnailPath(video)).toBe(`${PathUtils.filePath}/${name}`);
  });
});

describe("VideoUtils.getMediaInfo", () => {
  it("logs the path and the record, and builds the media information with the stored size", async () => {
    // The record claims 99 bytes while the clip was written with 2048, so the expected 2048 shows
    // that the size comes from the stored file.
    factsAnswer = { path: CLIP, width: 320, height: 240, duration: 1040, filesize: 99 };
    const media = await VideoUtils.getMediaInfo(CLIP);
    expect([media.width, media.height, media.duration, media.fileSize, media.title]).toEqual([
      320,
      240,
      1040,
      2048,
      "movie.mp4",
    ]);
    expect(lines).toEqual([
      ["i", `path: ${CLIP}`],
      ["i", `getMediaInfo: ${JSON.stringify(factsAnswer)}`],
    ]);
  });

  it("fails when the platform has no information", async () => {
    // factsAnswer is still null from the setup, so the service resolves normally and getMediaInfo
    // itself throws.
    await expect(VideoUtils.getMediaInfo(CLIP)).rejects.toThrow(/no media information/);
  });
});

describe("VideoUtils.getVideoMessageLength", () => {
  // 75 splits into floor(75 / 60) = 1 and 75 % 60 = 15, giving 01:15. 6000 gives 100 minutes,
  // which keeps its three digits because padding only applies below 10.
  it.each([
    [5, "00:05"],
    [75, "01:15"],
    [6000, "100:00"],
    [0, "00:00"],
    [59, "00:59"],
    [60, "01:00"],
    [599, "09:59"],
  ])("%d seconds give %s", (seconds, text) => {
    expect(VideoUtils.getVideoMessageLength(seconds)).toBe(text);
  });
});
