/*
 * Tests MediaChannel from two sides. The first group runs real host methods over an in-memory file
 * system, an album store and a fake codec, and checks what callers get back, including the files
 * written. The second group has the host give fixed replies, to pin down how each namespace reads
 * success, errors and contents of the wrong type. All tests go through the one shared
 * MediaChannel, so beforeEach installs a new host and calls init() before any namespace is used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../../../platform/fs/index.ts";
import { AlbumStore } from "../../../platform/host/album_store.ts";
import type { ImageCodec, PixelSize } from "../../../platform/host/image_codec.ts";
import { MemoryEnvironment, NativeHost, useNativeHost } from "../../../platform/host/index.ts";
import { MEDIA_CHANNEL, mediaChannelMethods } from "../../../platform/host/media_channel_host.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { MissingPluginException } from "../method_channel.ts";
import { MediaChannel } from "./media_channel.ts";

// The media channel against the browser host, with a codec that reads sizes from a tiny made-up
// image format ("IMG w h") so the host's own logic is what is tested.

const image = (w: number, h: number) => new Blob([`IMG ${w} ${h}`], { type: "image/png" });

/**
 * size() splits "IMG 4000 3000" at the spaces and gives null when the first word is not IMG, as
 * with the two bytes of broken.png. jpeg() writes the target sides and the quality back as text,
 * so a test can read from the stored bytes what the host asked for.
 */
const fakeCodec: ImageCodec = {
  async size(blob) {
    const [magic, w, h] = (await blob.text()).split(" ");
    return magic === "IMG" ? { width: Number(w), height: Number(h) } : null;
  },
  async jpeg(blob, size: PixelSize | null, quality) {
    const source = await fakeCodec.size(blob);
    if (!source) return null;
    // Without a target size the source's own sides are used, so the picture is not scaled.
    const { width, height } = size ?? source;
    return new TextEncoder().encode(`IMG ${Math.round(width)} ${Math.round(height)} q${quality}`);
  },
};

let files: VirtualFileSystem;
let albums: AlbumStore;
let host: NativeHost;
const media = () => MediaChannel.shared;

// Files, albums and host are made anew for each test, so pictures added or replies served in one
// test do not reach the next.
beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(LogUtils, "i").mockImplementation(() => {});
  vi.spyOn(LogUtils, "e").mockImplementation(() => {});
  vi.spyOn(LogUtils, "w").mockImplementation(() => {});
  files = await VirtualFileSystem.open(new MemoryBackend());
  files.mkdirSync("/data/tmp/pics", { recursive: true });
  await files.writeFile("/data/tmp/pics/wide.png", new Uint8Array(await image(4000, 3000).arrayBuffer()));
  // These three bytes are not real audio; canPlayAudio below answers true whatever it is asked, so
  // the codec support of the machine running the tests plays no part.
  await files.writeFile("/data/tmp/pics/song.mp3", new Uint8Array([1, 2, 3]));
  await files.writeFile("/data/tmp/pics/broken.png", new Uint8Array([0, 1]));
  // The fixed clock keeps the real time of the run out of the album store.
  albums = new AlbumStore(() => 1_700_000_000_000);
  host = new NativeHost(new MemoryEnvironment());
  host.serve(
    MEDIA_CHANNEL,
    mediaChannelMethods({ files: async () => files, codec: fakeCodec, albums, canPlayAudio: () => true }),
  );
  useNativeHost(host);
  media().init();
});

// The host is taken away and the spies on console.log and LogUtils are undone, so neither outlasts
// its test.
afterEach(() => {
  useNativeHost(null);
  vi.restoreAllMocks();
});

describe("the media channel's answers from a browser host", () => {
  // Each row holds a function rather than a promise, because the table is built while tests are
  // being collected, before beforeEach has set up a host or files to call.
  it.each([
    ["isMusic of a playable audio file", () => media().media.isMusic("/data/tmp/pics/song.mp3"), true],
    ["isMusic of an image", () => media().media.isMusic("/data/tmp/pics/wide.png"), false],
    ["isMusic of a missing file", () => media().media.isMusic("/data/tmp/none.mp3"), false],
    ["getMusicCover: no tag reader", () => media().media.getMusicCover("/data/tmp/pics/song.mp3"), {}],
    ["getSystemAlert: no system settings", () => media().media.getSystemAlert(), {}],
    [
      "getJpegRepresentation of a broken image",
      () => media().image.getJpegRepresentation("/data/tmp/pics/broken.png", "/data/tmp/j"),
      "",
    ],
    [
      "createThumbnailImage of a missing image",
      () => media().image.createThumbnailImage("/data/tmp/t.jpg", "/data/tmp/x.png", 10, 10, 40),
      false,
    ],
    ["getImageInfo of a broken image", () => media().image.getImageInfo("/data/tmp/pics/broken.png"), null],
    ["getAlbums of an empty library", () => media().album.getAlbums(), []],
    ["getRecentImage of an empty library", () => media().album.getRecentImage(), null],
    ["getThumbnail of an unknown item", () => media().album.getThumbnail("album-9", ""), null],
    ["getOriginFile (OpenHarmony only)", () => media().album.getOriginFile("album-1"), null],
  ])("%s", async (_case, run, expected) => {
    expect(await run()).toEqual(expected);
  });

  it("does not serve the OpenHarmony edition's file handles", async () => {
    // A method the host does not serve rejects; the empty string of getUriFromPath is kept for
    // answers that did arrive, such as one of type ERROR.
    await expect(media().file.getUriFromPath("/data/tmp/pics/wide.png")).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it("writes a scaled JPEG thumbnail and reads image facts", async () => {
    const ok = await media().image.createThumbnailImage(
      "/data/tmp/t.jpg",
      "/data/tmp/pics/wide.png",
      400,
      300,
      40,
    );
    expect(ok).toBe(true);
    // The stored text carries the requested 400 by 300 and quality 40, not the source's 4000 by
    // 3000, so all three arguments reached the codec.
    expect(await files.readText("/data/tmp/t.jpg")).toBe("IMG 400 300 q40");
    const info = await media().image.getImageInfo("/data/tmp/pics/wide.png");
    // The length is the byte count of "IMG 4000 3000": 3 letters, 2 spaces and 8 digits make 13.
    expect(info?.toString()).toBe(
      "path = /data/tmp/pics/wide.png, name = wide.png, width = 4000, height = 3000, length = 13",
    );
    const copy = await media().image.getJpegRepresentation("/data/tmp/pics/wide.png", "/data/tmp/jpeg");
    expect(copy).toBe("/data/tmp/jpeg/wide.jpg");
    // A second copy of the same picture gets a numbered name, so the path returned by the first
    // call still belongs to the first copy.
    expect(await media().image.getJpegRepresentation("/data/tmp/pics/wide.png", "/data/tmp/jpeg")).toBe(
      "/data/tmp/jpeg/wide(1).jpg",
    );
  });

  it("lists the picked images and videos as one album, newest first", async () => {
    // The lastModified values 5 and 6 settle the order expected below: the clip comes before the
    // picture. The text file is neither image nor video, and Recent lists only the other two.
    await albums.add(files, [
      {
        file: new File([await image(300, 600).text()], "a.png", { type: "image/png", lastModified: 5 }),
        width: 300,
        height: 600,
      },
      { file: new File(["v"], "clip.mp4", { type: "video/mp4", lastModified: 6 }), durationMs: 1500 },
      { file: new File(["x"], "notes.txt", { type: "text/plain" }) },
    ]);
    // The rest element would catch a fourth album, so expecting it to be empty pins the number at
    // three.
    const [all, videos, pictures, ...more] = await media().album.getAlbums();
    expect(more).toEqual([]);
    expect([all, videos, pictures].map((a) => [a?.name, a?.albumType, a?.mediaInfoList.length])).toEqual([
      ["Recent", 1, 2],
      ["Videos", 2, 1],
      ["Pictures", 0, 2],
    ]);
    const album = all;
    expect(album?.mediaInfoList.map((a) => [a.name, a.mediaType, a.imageWidth, a.videoPlayTime])).toEqual([
      ["clip.mp4", 2, 0, 1500],
      ["a.png", 1, 300, 0],
    ]);
    // Images only: no video album, no video.
    const [onlyImages, ...rest] = await media().album.getAlbums({ infoType: 1 });
    expect(onlyImages?.mediaInfoList.map((a) => a.name)).toEqual(["a.png"]);
    // Of the albums after the first, type 2 (Videos) is gone and type 0 (Pictures) stays.
    expect(rest.map((a) => a.albumType)).toEqual([0]);
    // The clip is newer, 6 against 5, yet a.png is returned, because a video does not count as a
    // recent image.
    const recent = await media().album.getRecentImage();
    expect(recent?.path).toBe("/storage/external/DCIM/Library/a.png");
    const thumbnail = await media().album.getThumbnail(recent?.id ?? "", recent?.path ?? "");
    // The 300 by 600 picture comes back as 100 by 200, both sides divided by 3, so its shape is
    // kept. The call names no quality, so the 80 is not the test's choice.
    expect(new TextDecoder().decode(thumbnail ?? new Uint8Array())).toBe("IMG 100 200 q80");
    // A video has no thumbnail from an image decoder.
    expect(await media().album.getThumbnail(album?.mediaInfoList[0]?.id ?? "", "")).toBeNull();
  });
});

describe("the media channel's reading of answers", () => {
  // Serves one fixed reply for one method, so the answer map is exactly what the test wrote. It
  // uses the host made in beforeEach and so may only be called inside a test.
  const answering = (method: string, reply: unknown) => host.serve(MEDIA_CHANNEL, { [method]: () => reply });

  // The rows show which field decides. Media calls go by code, so code 500 gives false even with
  // content true; the file call goes by type ERROR; album calls go by a non-empty error text. In
  // the two-album row, A is dropped because its albumType is a text, and B stays.
  it.each([
    ["media.isMusic", { code: 500, content: true }, () => media().media.isMusic("/a.mp3"), false],
    [
      "media.getMusicCover",
      { code: 200, content: '{"album":"A"}' },
      () => media().media.getMusicCover("/a"),
      { album: "A" },
    ],
    [
      "media.getMusicCover",
      { code: 200, content: { artists: "B" } },
      () => media().media.getMusicCover("/a"),
      { artists: "B" },
    ],
    ["media.getSystemAlert", { code: 200, content: "not json" }, () => media().media.getSystemAlert(), {}],
    [
      "media.getSystemAlert",
      { code: 200, content: { vibrate: true } },
      () => media().media.getSystemAlert(),
      {},
    ],
    ["media.getMediaInfo", { code: 404 }, () => media().media.getMediaInfo("/v.mp4"), {}],
    [
      "file.getUriFromPath",
      { type: "ERROR", code: 1, content: "no" },
      () => media().file.getUriFromPath("/a"),
      "",
    ],
    [
      "image.getImageInfo",
      { type: "JSON", code: 200, content: '{"imageWidth":"1080","imageHeight":1920.0,"dataSize":4096}' },
      async () => {
        // The reply mixes a text width, a real height and a whole dataSize, and all three must
        // come out as numbers; the name is cut from the path, since the reply has none.
        const info = await media().image.getImageInfo("/p/x.jpg");
        return [info?.name, info?.width, info?.height, info?.length];
      },
      ["x.jpg", 1080, 1920, 4096],
    ],
    ["album.getAlbums", { error: "", content: "[]" }, () => media().album.getAlbums(), []],
    [
      "album.getAlbums",
      { error: "", content: '[{"name":"A","albumType":"x"},{"name":"B","mediaInfoList":[{"id":"b1"}]}]' },
      async () => (await media().album.getAlbums()).map((a) => [a.name, a.mediaInfoList.length]),
      [["B", 1]],
    ],
    [
      "album.getAlbums",
      { error: '{"code":3,"content":"denied"}', content: "[{}]" },
      () => media().album.getAlbums(),
      [],
    ],
    [
      "album.getRecentImage",
      { error: '{"code":3,"content":"denied"}' },
      () => media().album.getRecentImage(),
      null,
    ],
  ])("%s answered %j", async (method, reply, run, expected) => {
    answering(method, reply);
    expect(await run()).toEqual(expected);
  });

  it("fails on a content of the wrong type under code 200", async () => {
    // Code 200 lets the answer through to the type check, where the text "yes" throws; under
    // another code the same content would be ignored and give false.
    answering("media.isMusic", { code: 200, content: "yes" });
    await expect(media().media.isMusic("/a.mp3")).rejects.toThrow(TypeError);
    // Without type ERROR the content is decoded, and text that is not JSON rejects. getSystemAlert
    // gives an empty map for the same text.
    answering("image.getImageInfo", { type: "JSON", content: "not json" });
    await expect(media().image.getImageInfo("/a.png")).rejects.toThrow();
  });

  it("logs an album error but not an empty list", async () => {
    answering("album.getAlbums", { error: "", content: "[]" });
    await media().album.getAlbums();
    // This has to come before the failing query, since the spy keeps its calls for the whole test.
    expect(LogUtils.e).not.toHaveBeenCalled();
    answering("album.getAlbums", { error: '{"code":3,"content":"denied"}' });
    await media().album.getAlbums();
    expect(LogUtils.e).toHaveBeenCalledWith(
      "getAlbums() orvuChannelError = OrvuChannelError: {code: 3, content: denied}",
      "MediaChannel",
      "getAlbums",
      "channels",
    );
  });

  it("sends the picker's default filter options with the album query", async () => {
    let sent: unknown;
    host.serve(MEDIA_CHANNEL, {
      "album.getAlbums": (args) => {
        sent = args;
        return { error: "", content: "[]" };
      },
    });
    await media().album.getAlbums({ infoType: 2 });
    // toMatchObject ignores keys that are not listed, which leaves out createDate and
    // updateDate.max, whose values follow the clock. The test passes only infoType, so path "" and
    // order 1 are defaults.
    expect(sent).toMatchObject({
      path: "",
      order: 1,
      infoType: 2,
      option: {
        image: { title: false, size: { maxWidth: 100000, ignoreSize: false }, duration: { max: 86400000 } },
        containsLivePhotos: true,
        updateDate: { min: 0, ignore: true },
        orders: [],
      },
    });
  });
});
