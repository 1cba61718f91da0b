/*
 * Checks how a gallery picture is reduced when it is sent without its original: the size and
 * quality asked of the thumbnail maker, and the path that comes back. The thumbnail maker is
 * replaced by a recorder that notes the request in `made` and then replies through `answer`, which
 * a test can swap for a failure. The pixel counts rest on the 32,000,000 limit, so they hold where
 * the platform is not Ohos.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogUtils } from "../../../../utils/log/log_utils.ts";
import { AppImageUtils } from "../../../../utils/media/app_image_utils.ts";
import type { ImageSize } from "../../../../utils/media/image_size.ts";
import { reducePickedImage } from "./reduce_picked_image.ts";

// What a gallery picture becomes when it is sent without its original.

let made: Array<{ width: number; height: number; quality: number }>;
let answer: () => Promise<string>;

beforeEach(() => {
  made = [];
  answer = async () => "/image/reduced.jpg";
  vi.spyOn(LogUtils, "i").mockImplementation(() => {});
  vi.spyOn(LogUtils, "e").mockImplementation(() => {});
  vi.spyOn(AppImageUtils, "createThumbnailImage").mockImplementation(
    async (_path: string, size: ImageSize, options?: { quality?: number }) => {
      // A request without a quality is noted as 100, which is how the scaled case shows that it
      // passed none.
      made.push({ width: size.width, height: size.height, quality: options?.quality ?? 100 });
      return answer();
    },
  );
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("reducing a picked picture", () => {
  // In the scaled case both sides shrink by the square root of 32/48, about 0.8165: 8000 becomes
  // 6532 and 6000 becomes 4899.
  it.each([
    { case: "12,000,000 pixels: re-encoded at its own size", w: 4000, h: 3000, made: [4000, 3000, 40] },
    { case: "exactly 32,000,000 pixels: still its own size", w: 8000, h: 4000, made: [8000, 4000, 40] },
    { case: "48,000,000 pixels: scaled to 32,000,000 at 4:3", w: 8000, h: 6000, made: [6532, 4899, 100] },
  ])("$case", async ({ w, h, made: [width, height, quality] }) => {
    expect(await reducePickedImage("/album/p.jpg", w, h)).toBe("/image/reduced.jpg");
    expect(made).toHaveLength(1);
    const [one] = made;
    expect(Math.round(one?.width ?? 0)).toBe(width);
    expect(Math.round(one?.height ?? 0)).toBe(height);
    expect(one?.quality).toBe(quality);
  });

  it.each([
    { case: "no file made", fail: async () => "" },
    {
      case: "the host failing",
      fail: async () => {
        throw new Error("codec");
      },
    },
  ])("sends the picture itself on $case, at either size", async ({ fail }) => {
    answer = fail;
    // 100 by 100 takes the re-encoding branch and 8000 by 6000 the scaling one, and each handles
    // its failure separately.
    expect(await reducePickedImage("/album/p.jpg", 100, 100)).toBe("/album/p.jpg");
    expect(await reducePickedImage("/album/p.jpg", 8000, 6000)).toBe("/album/p.jpg");
  });
});
