/*
 * Checks how OrvuMediaInfo is made from a compressor record and from a channel map, and when it
 * calls for compression. One in-memory file, handed to PathUtils before the tests run, backs the
 * cases that take the size from storage. The orientation cases put the same sides through both
 * factories, so the two must agree on when width and height change places.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../../../platform/fs/index.ts";
import { JsonReadError } from "../../bridge_core/json_reader.ts";
import { PathUtils } from "../../utils/files/path_utils.ts";
import { OrvuMediaInfo } from "./orvu_media_info.ts";

const VIDEO = "/data/tmp/clips/trip.mp4";

beforeAll(async () => {
  const files = await VirtualFileSystem.open(new MemoryBackend());
  files.mkdirSync("/data/tmp/clips", { recursive: true });
  // The stored length 1234 differs from the filesize 9 given in a record below, so the result
  // shows which of them was used.
  await files.writeFile(VIDEO, new Uint8Array(1234));
  // fromMediaInfo finds the file through PathUtils.fileSystem and throws when there is none, so
  // this has to finish first.
  await PathUtils.getInstance(files);
});

/**
 * Calls the constructor directly with orientation 0, so no file is read and the sides stay as
 * passed.
 */
function info(width: number, height: number, fileSize: number, duration: number): OrvuMediaInfo {
  return new OrvuMediaInfo(VIDEO, "trip.mp4", width, height, 0, fileSize, duration, "");
}

describe("OrvuMediaInfo.fromMediaInfo", () => {
  it("keeps the sides of an upright video, takes the size from the stored file and the title from the path", () => {
    const made = OrvuMediaInfo.fromMediaInfo({
      path: VIDEO,
      width: 1920,
      height: 1080,
      duration: 5200.5,
      filesize: 9,
    });
    expect(made.toString()).toBe(
      "OrvuMediaInfo{path: /data/tmp/clips/trip.mp4, title: trip.mp4, width: 1920, height: 1080, " +
        "orientation: 0, fileSize: 1234, duration: 5200.5, format: }",
    );
  });

  it("keeps a given title and orientation; missing sides are 0", () => {
    const made = OrvuMediaInfo.fromMediaInfo({
      path: VIDEO,
      title: "Holiday",
      orientation: 90,
      duration: 10,
    });
    expect([made.title, made.orientation, made.width, made.height]).toEqual(["Holiday", 90, 0, 0]);
  });

  it.each([
    ["no duration", { path: VIDEO, width: 1, height: 1 }],
    ["a file that is not there", { path: "/data/tmp/clips/gone.mp4", duration: 10 }],
    ["no path at all", { duration: 10 }],
  ])("fails with %s", (_, record) => {
    // Each row fails at its own step: the missing duration at the explicit check, the other two at
    // the lookup of the stored file, where an absent path has become "".
    expect(() => OrvuMediaInfo.fromMediaInfo(record)).toThrow();
  });
});

describe("the sides by orientation", () => {
  it.each([
    [0, [1920, 1080]],
    [90, [1080, 1920]],
    [180, [1920, 1080]],
    [270, [1080, 1920]],
  ])("orientation %i gives %j", (orientation, expected) => {
    const made = OrvuMediaInfo.fromMediaInfo({
      path: VIDEO,
      width: 1920,
      height: 1080,
      orientation,
      duration: 1,
    });
    // This map has no duration, which fromMediaInfo would refuse; fromChannel accepts it.
    const channel = OrvuMediaInfo.fromChannel({ path: VIDEO, width: 1920, height: 1080, orientation });
    expect([made.width, made.height]).toEqual(expected);
    expect([channel.width, channel.height]).toEqual(expected);
  });
});

describe("OrvuMediaInfo.fromChannel", () => {
  it("reads the channel's map, the size from the map", () => {
    const made = OrvuMediaInfo.fromChannel({
      path: VIDEO,
      title: "",
      width: 640,
      height: 480,
      fileSize: 77,
      duration: 3000,
      format: "mp4",
    });
    expect([made.title, made.width, made.height, made.fileSize, made.duration, made.format]).toEqual([
      "trip.mp4",
      640,
      480,
      77,
      3000,
      "mp4",
    ]);
  });

  it("fails on a value of another type", () => {
    expect(() => OrvuMediaInfo.fromChannel({ path: VIDEO, width: "640" })).toThrow(JsonReadError);
  });
});

describe("OrvuMediaInfo.isNeedCompress", () => {
  // The rate is bytes per millisecond times 8: 10,000,000 / 18,000 * 8 is about 4444, above 4296,
  // while 20,000 ms gives 4000, below it. A longest side of 1301 is enough alone, as the limit is
  // 1300. With duration 0 the rate is not computed, so nothing is divided by zero.
  it.each([
    ["a bit rate above 4296 kbit/s", info(1280, 720, 10_000_000, 18_000), true],
    ["the same file over a longer time", info(1280, 720, 10_000_000, 20_000), false],
    ["a side above 1300 whatever the rate", info(1301, 720, 1, 100_000), true],
    ["a tall video's longer side", info(720, 1301, 1, 100_000), true],
    ["no duration: the sides alone", info(1280, 720, 10_000_000, 0), false],
  ])("%s", (_, media, expected) => {
    expect(media.isNeedCompress()).toBe(expected);
  });
});
