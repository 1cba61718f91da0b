/*
 * Renders QZCachedNetworkImage and checks which requests reach the image cache and what the page
 * shows. Addresses and tokens come from a stub source in LoadImageUtils, and pictures from an
 * in-memory file system. The source, the cache instance and the file system are shared across the
 * app, so they are set before each test, and the first two are put back after it. The tests read
 * the request list, the img element's src and the default image's text.
 */
import { render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../../../platform/fs/index.ts";
import { QZToolkitResponse } from "../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../qztoolkit/qz_toolkit_result.ts";
import { TextScaleUtils } from "../../utils/appearance/text_scale_utils.ts";
import { PathUtils } from "../../utils/files/path_utils.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { AppImageUtils } from "../../utils/media/app_image_utils.ts";
import { LoadImageUtils } from "../../utils/media/load_image_utils.ts";
import { QzCacheManager } from "../cache_manager/cache_manager.ts";
import { FileInfo, type FileResponse } from "../cache_manager/file_info.ts";
import { HttpExceptionWithStatus } from "../cache_manager/http_exception_with_status.ts";
import { QZCachedNetworkImage } from "./qz_cached_network_image.tsx";

// The view over a scripted image cache: each request is recorded, and answered by the next
// scripted outcome (a status error or the picture's file).

const FILE_SERVICE = "http://files.test";
type Outcome = number | "file";
/**
 * Used up from the front, one per request. An empty list means success, so a test scripts only the
 * failures it wants.
 */
const outcomes: Outcome[] = [];
const requests: { url: string; key: string; headers: Record<string, string> }[] = [];
let files: VirtualFileSystem;
const refreshes = vi.fn();

const cache = {
  // Always a miss, so each load goes on to getFileStream and is recorded there.
  getFileFromCache: async () => null,
  async *getFileStream(
    url: string,
    key: string,
    headers: Record<string, string>,
  ): AsyncGenerator<FileResponse> {
    requests.push({ url, key, headers });
    const outcome = outcomes.shift() ?? "file";
    // Thrown before the first yield, so the consumer meets the error on its first step, with no
    // file delivered.
    if (outcome !== "file") throw new HttpExceptionWithStatus(outcome, `Invalid statusCode: ${outcome}`, url);
    yield new FileInfo("/data/tmp/pic.png", "online", 0, url);
  },
};

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  for (const level of ["i", "e"] as const) vi.spyOn(LogUtils, level).mockImplementation(() => {});
  files = await VirtualFileSystem.open(new MemoryBackend());
  // The view reads PathUtils.fileSystem and stays on its placeholder while that is null, so this
  // has to come before any render.
  await PathUtils.getInstance(files);
  // Written at the path the scripted FileInfo names, so that a successful outcome points at a
  // stored file.
  await files.writeFile("/data/tmp/pic.png", new Uint8Array([137, 80, 78, 71]));
  outcomes.length = 0;
  requests.length = 0;
  refreshes.mockReset();
  LoadImageUtils.reset();
  LoadImageUtils.source = () => ({
    // A refresh answers with a different token, so the recorded headers show which one each
    // request carried.
    getToken: async (refresh) => {
      if (refresh) refreshes();
      return new QZToolkitResponse(new QZToolkitResult(), refresh ? "t-new" : "t-1");
    },
    getUrl: async (fileId) => new QZToolkitResponse(new QZToolkitResult(), `${FILE_SERVICE}/fs/${fileId}`),
  });
  // The double has just the two methods the loader calls on these paths, hence the cast. A load
  // that needed putFile would fail here.
  QzCacheManager.useInstance(cache as unknown as QzCacheManager);
});

afterEach(() => {
  QzCacheManager.useInstance(null);
  LoadImageUtils.reset();
  vi.restoreAllMocks();
});

/**
 * Null while the default image shows, because the tests pass an i element for it, not an img.
 */
const picture = () => screen.getByTestId("qz-cached-network-image").querySelector("img");

describe("QZCachedNetworkImage", () => {
  it("loads the file id's address with the token, keyed by the file id, over a plain URL", async () => {
    render(<QZCachedNetworkImage fileId="f1" imageUrl="http://elsewhere.test/a.png" defImage={<i>def</i>} />);
    await waitFor(() => expect(picture()?.getAttribute("src")).toMatch(/^blob:/));
    expect(requests).toEqual([
      { url: `${FILE_SERVICE}/fs/f1`, key: "f1", headers: { "x-access-token": "t-1" } },
    ]);
  });

  it("sends no token to a host other than the file service", async () => {
    // One file id is resolved first, so an address on the file service has already been handed out
    // when the URL on another host loads. With no file id, the URL itself becomes the cache key.
    await LoadImageUtils.getImageUrl("f0");
    render(<QZCachedNetworkImage imageUrl="http://elsewhere.test/a.png" />);
    await waitFor(() => expect(picture()).not.toBeNull());
    expect(requests).toEqual([
      { url: "http://elsewhere.test/a.png", key: "http://elsewhere.test/a.png", headers: {} },
    ]);
  });

  it("shows its default image in a 44 × 44 box and loads nothing without an address", async () => {
    render(<QZCachedNetworkImage defImage={<i>def</i>} />);
    const box = screen.getByTestId("qz-cached-network-image");
    expect(box.style.width).toBe("44px");
    expect(box.style.height).toBe("44px");
    expect(screen.getByText("def")).toBeTruthy();
    // An absent request can't be waited for, so the test allows 20 ms for a wrong one to appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(requests).toEqual([]);
  });

  it("grows with the text size when asked, and leaves a free height without one", () => {
    // 40 × 1.21 gives the 48.4px expected for both sides.
    vi.spyOn(TextScaleUtils, "sizeScale", "get").mockReturnValue(1.21);
    const { unmount } = render(<QZCachedNetworkImage width={40} height={40} autoScale isClipOval />);
    const box = screen.getByTestId("qz-cached-network-image");
    expect([box.style.width, box.style.height, box.style.borderRadius]).toEqual(["48.4px", "48.4px", "50%"]);
    unmount();
    // Null differs from leaving the size out: null sets no height at all, while an omitted size
    // gives the 44px box.
    render(<QZCachedNetworkImage width={null} height={null} />);
    expect(screen.getByTestId("qz-cached-network-image").style.height).toBe("");
  });

  it("refreshes the token after a 401 and asks again with the new one", async () => {
    // Only the first request is refused; the repeat finds the list empty and gets the file. The
    // timeout is raised above waitFor's default of one second to leave room for the refresh and
    // the second request.
    outcomes.push(401);
    render(<QZCachedNetworkImage fileId="f2" defImage={<i>def</i>} />);
    await waitFor(() => expect(picture()).not.toBeNull(), { timeout: 3000 });
    expect(refreshes).toHaveBeenCalledTimes(1);
    expect(requests.map((r) => r.headers["x-access-token"])).toEqual(["t-1", "t-new"]);
  });

  it("keeps the default image after a 404, without a retry, and forgets the address", async () => {
    outcomes.push(404);
    render(<QZCachedNetworkImage fileId="f3" defImage={<i>def</i>} />);
    await waitFor(() =>
      expect(LogUtils.e).toHaveBeenCalledWith(
        "image cached http error fileId: f3 code: 404 message: Invalid statusCode: 404",
        "QZCachedNetworkImageState",
        "image",
        "widgets",
      ),
    );
    expect(screen.getByText("def")).toBeTruthy();
    // With the address forgotten, a later view of f3 has to resolve it again instead of reusing
    // the one that failed.
    expect(LoadImageUtils.hasImageUrlCached("f3")).toBe(false);
    // Waits well past the failure so that a delayed retry would show up in the request count.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(requests).toHaveLength(1);
    expect(refreshes).not.toHaveBeenCalled();
  });
});

describe("QZCachedNetworkImage's plain addresses", () => {
  // None of these is an http address or a blob of this page's own origin.
  it.each([
    ["a script address", "javascript:alert(1)"],
    ["a data address", "data:image/png;base64,iVBORw0KGgo="],
    ["another site's blob", "blob:http://elsewhere.test/1c0a"],
    ["a bare path", "/assets/a.png"],
  ])("refuses %s: the default image stays and nothing loads", async (_what, imageUrl) => {
    render(<QZCachedNetworkImage imageUrl={imageUrl} defImage={<i>def</i>} />);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.getByText("def")).toBeTruthy();
    expect(picture()).toBeNull();
    expect(requests).toEqual([]);
  });

  it("shows this app's own blob address as it is, without the cache", async () => {
    // Built from the page's own origin, which sets it apart from the refused blob above. No such
    // blob exists; only the src attribute is compared.
    const own = `blob:${location.origin}/5d2e`;
    render(<QZCachedNetworkImage imageUrl={own} />);
    await waitFor(() => expect(picture()?.getAttribute("src")).toBe(own));
    expect(requests).toEqual([]);
  });

  it("asks the cache for the full picture under the file id when it wants a thumbnail of a large one", async () => {
    // With the limit lowered to 100, a 300 × 200 picture is large enough to need a thumbnail. The
    // key then ends in _qzthumbnail, the lookup misses, and the loader cuts the ending off for the
    // download, which leaves big.
    vi.spyOn(AppImageUtils, "thumbnailLimit", "get").mockReturnValue(100);
    render(<QZCachedNetworkImage fileId="big" imageWidth={300} imageHeight={200} isThumbnail />);
    // The copy itself is made by the host, which this page lacks: the loader's tests cover it.
    await waitFor(() => expect(requests.map((r) => r.key)).toEqual(["big"]));
  });
});
