/*
 * Opens messages through the media module, as a chat does, and checks what the overlay puts on the
 * screen. A new in-memory file system before each test decides which files count as present on the
 * device. The image cache and the video download are spied on or replaced, so the tests can tell a
 * local file from a fetched one. Failures are checked by the text of the alert.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../../../../platform/fs/index.ts";
import { dialogTestPage } from "../../../../testing/dialog_test_page.ts";
import { fixtureMsg } from "../../../../testing/msg_fixtures.ts";
import type { IEntryPoint } from "../../../module_manager/modules_interface/i_component_object.ts";
import { ImageContent } from "../../../qztoolkit/mgr/msg/entity/image_content.ts";
import { VideoContent } from "../../../qztoolkit/mgr/msg/entity/video_content.ts";
import { PathUtils } from "../../../utils/files/path_utils.ts";
import { LoadImageUtils } from "../../../utils/media/load_image_utils.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { MessageHelper } from "../../common/sdk_helper/message_helper.tsx";
import { MediaModule } from "../media_module.ts";

// A tapped picture or video opens by itself over the chat, fetched when it is not on the device.

dialogTestPage();
let media: MediaModule;

beforeEach(async () => {
  await PathUtils.getInstance(await VirtualFileSystem.open(new MemoryBackend()));
  PathUtils.createCorpCodePath();
  PathUtils.createUserPath("u1");
  media = new MediaModule();
  media.initialize({} as IEntryPoint);
});

/**
 * Writes three placeholder bytes into the user's file folder. The content is never decoded; the
 * file only has to exist so that an object URL can be made from it.
 */
async function stored(name: string): Promise<string> {
  const path = `${PathUtils.filePath}/${name}`;
  await PathUtils.fileSystem?.writeFile(path, new Uint8Array([1, 2, 3]));
  return path;
}

/** The overlay's video element, once it plays. */
const shownVideo = () =>
  waitFor(() => {
    const video = screen.getByRole("dialog", { name: "Video" }).querySelector("video");
    if (!video) throw new Error("no video yet");
    return video;
  });

/**
 * The silent flag doubles as isVideoMessage here, so only the muted case announces itself as a
 * video. The overlay decides by the content's class and shows a video either way.
 */
const open = (msg: ReturnType<typeof fixtureMsg>, silent = false) =>
  act(() => media.openImageVideoViewerFromConv("u2", "USER", msg, { silent, isVideoMessage: silent }));

describe("the plain media overlay", () => {
  it("shows a picture on the device without fetching it, and Back closes it", async () => {
    // The spy keeps the real function and only records calls, so the check below proves that the
    // local path was enough.
    const load = vi.spyOn(LoadImageUtils, "loadImageByFileId");
    const path = await stored("p.png");
    await open(fixtureMsg({ msgType: 3, content: new ImageContent({ id: "i1", path }) }));
    const picture = await screen.findByRole("img", { name: "Image" });
    // The source is an object URL made from the stored file, not the file's path.
    expect(picture.getAttribute("src")).toMatch(/^blob:/);
    expect(load).not.toHaveBeenCalled();
    await act(() => AppNavigator.systemBack());
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("fetches a picture through the image cache by its file id", async () => {
    const cached = await stored("cached");
    // The mocked cache has to answer with a file that really exists, because the overlay reads
    // that path next.
    const load = vi.spyOn(LoadImageUtils, "loadImageByFileId").mockResolvedValue(cached);
    // No path is given, so the local lookup finds nothing and the file id is used.
    await open(fixtureMsg({ msgType: 3, content: new ImageContent({ id: "i2" }) }));
    await screen.findByRole("img", { name: "Image" });
    expect(load.mock.calls.map(([id]) => id)).toEqual(["i2"]);
  });

  it("downloads a video once and plays it, without sound when asked", async () => {
    // The fake download writes the file under the video's id, "v1.mp4", in the folder that is
    // searched before a download. This is what lets the second open find it.
    const download = vi.spyOn(MessageHelper, "downloadMessageFile").mockImplementation(async (msg) => ({
      ok: true,
      path: await stored(`${(msg.content as VideoContent).id}.mp4`),
    }));
    const msg = fixtureMsg({ msgType: 5, content: new VideoContent({ id: "v1" }) });
    await open(msg, true);
    const video = await shownVideo();
    expect([video.muted, video.getAttribute("src")?.startsWith("blob:")]).toEqual([true, true]);
    // The first overlay is closed so that the next lookup finds a single dialog with the name
    // "Video".
    await act(() => AppNavigator.systemBack());
    // The second open finds the file the first one fetched.
    await open(msg);
    expect((await shownVideo()).muted).toBe(false);
    // The count covers both opens, so the second one must have used the stored file.
    expect(download).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a picture the cache cannot load", 3, new ImageContent({ id: "i3" }), "Failed to load the image"],
    ["a video whose download fails", 5, new VideoContent({ id: "v2" }), "Network error"],
  ])("says so for %s", async (_name, msgType, content, text) => {
    // Both ways of fetching are made to fail, though a case uses only the one that fits its
    // content: the empty path for the picture, the failed result for the video.
    vi.spyOn(LoadImageUtils, "loadImageByFileId").mockResolvedValue("");
    vi.spyOn(MessageHelper, "downloadMessageFile").mockResolvedValue({ ok: false, code: 500 });
    await open(fixtureMsg({ msgType, content }));
    await waitFor(() => expect(screen.getByRole("alert").textContent).toBe(text));
  });
});
