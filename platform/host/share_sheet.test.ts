/*
 * Checks how shareContent builds its data from stored files, text and links, and how it turns each
 * way a share can end into an outcome. A fresh in-memory file system holds two small files before
 * each test, and a fake target records in shared whatever reaches its share call. An empty shared
 * therefore proves that the sheet was never opened.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../fs/index.ts";
import { type ShareOutcome, type ShareTarget, shareContent } from "./share_sheet.ts";

let files: VirtualFileSystem;
let shared: ShareData[];

/**
 * The outcome is chosen by the name of an Error instance, so a plain Error with its name replaced
 * acts like the browser's own rejection.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

function over(target: ShareTarget | null) {
  return { files: async () => files, target: () => target };
}

function sharing(result: () => Promise<void>, canShare?: (data: ShareData) => boolean): ShareTarget {
  // canShare is present only when given, because shareContent skips that check for a target
  // without it.
  return {
    share: (data) => {
      // Recorded before the result is known, so a share that rejects is recorded too.
      shared.push(data);
      return result();
    },
    ...(canShare ? { canShare } : {}),
  };
}

beforeEach(async () => {
  files = await VirtualFileSystem.open(new MemoryBackend());
  files.mkdirSync("/data/tmp/out", { recursive: true });
  await files.writeFile("/data/tmp/out/photo.png", "png bytes");
  await files.writeFile("/data/tmp/out/clip.mp4", "mp4 bytes");
  shared = [];
});

describe("the host's share sheet", () => {
  it("shares stored files as named, typed files with their bytes", async () => {
    const outcome = await shareContent(over(sharing(async () => {})), {
      files: [
        { path: "/data/tmp/out/photo.png", type: "image/png" },
        { path: "/data/tmp/out/clip.mp4", type: "video/mp4" },
      ],
    });
    expect(outcome).toBe("shared");
    const sent = shared[0]?.files ?? [];
    expect(sent.map((file) => [file.name, file.type])).toEqual([
      ["photo.png", "image/png"],
      ["clip.mp4", "video/mp4"],
    ]);
    expect(await sent[0]?.text()).toBe("png bytes");
  });

  it("passes a text with its title, or a link, as they are", async () => {
    const target = sharing(async () => {});
    await shareContent(over(target), { text: "hello", title: "greeting" });
    await shareContent(over(target), { url: "https://corp.example/a" });
    expect(shared).toEqual([{ text: "hello", title: "greeting" }, { url: "https://corp.example/a" }]);
  });

  // The photo exists in every row, so the outcome depends on the target alone. The first two rows
  // end before any file is read, the third at canShare, and the last three inside share, where the
  // rejection's name decides.
  it.each<[string, ShareTarget | null, ShareOutcome]>([
    ["no share sheet at all", null, "unavailable"],
    ["a navigator without share", {}, "unavailable"],
    [
      "content the browser cannot share",
      sharing(
        async () => {},
        () => false,
      ),
      "unsupported",
    ],
    ["a sheet the user closed", sharing(() => Promise.reject(named("AbortError"))), "cancelled"],
    ["a call without a user gesture", sharing(() => Promise.reject(named("NotAllowedError"))), "refused"],
    ["a share that broke", sharing(() => Promise.reject(named("OperationError"))), "failed"],
  ])("answers %s as it is", async (_case, target, outcome) => {
    expect(
      await shareContent(over(target), { files: [{ path: "/data/tmp/out/photo.png", type: "image/png" }] }),
    ).toBe(outcome);
  });

  it("fails without opening the sheet when a file is missing", async () => {
    const outcome = await shareContent(over(sharing(async () => {})), {
      files: [{ path: "/data/tmp/out/gone.png", type: "image/png" }],
    });
    expect(outcome).toBe("failed");
    // One missing path makes the whole request fail before share is called; with several files,
    // the ones found would not be sent alone.
    expect(shared).toEqual([]);
  });
});
