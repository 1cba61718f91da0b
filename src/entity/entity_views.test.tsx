/*
 * Renders the avatar and row components against scripted data and checks what ends up in the
 * document. A user id leads to the `directory` map, the avatar text found there goes to the
 * scripted getUrl, and a resolved address goes to the fake cache, which records the download. The
 * lookups and caches are process-wide, so each case resets them before and after. Cases that
 * expect something wait for it; cases that expect nothing wait a fixed moment first.
 */
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../../platform/fs/index.ts";
import { fakeBridgeEvents } from "../../testing/fake_bridge_events.ts";
import { DeviceSelectedType } from "../general_list_item/device_selected_type.ts";
import { QzGeneralListItem } from "../general_list_item/qz_general_list_item.tsx";
import { UserDigestInfo } from "../qztoolkit/mgr/org/entity/user_digest_info.ts";
import { QZToolkit } from "../qztoolkit/qz_toolkit.ts";
import { QZToolkitResponse } from "../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../qztoolkit/qz_toolkit_result.ts";
import { PathUtils } from "../utils/files/path_utils.ts";
import { LoadImageUtils } from "../utils/media/load_image_utils.ts";
import { QzCacheManager } from "../widgets/cache_manager/cache_manager.ts";
import { FileInfo, type FileResponse } from "../widgets/cache_manager/file_info.ts";
import { QzEntity } from "./qz_entity.tsx";
import { GATEWAY_AVATAR_ASSET, GATEWAY_DEVICE_TYPE, USER_AVATAR_ASSET } from "./user_avatar_view.tsx";
import { UserCacheManager } from "./user_cache_manager.ts";

// The device rows' name and avatar views over a scripted directory and image cache: which picture
// each case shows, and that only a file the server resolves is ever fetched.

const FILE_SERVICE = "http://files.test";
/**
 * What getUserDigestInfo answers from; an id that is absent or mapped to null gets a 404 result.
 */
const directory = new Map<string, UserDigestInfo | null>();
/**
 * Filled by the fake cache. It is emptied through its length, because the generator keeps pushing
 * to this same array.
 */
const downloads: { url: string; headers: Record<string, string> }[] = [];

/**
 * The cache lookup always misses, so a picture that is loaded has to go through getFileStream and
 * leave a record. The address is recorded before the file is yielded.
 */
const cache = {
  getFileFromCache: async () => null,
  async *getFileStream(
    url: string,
    _key: string,
    headers: Record<string, string>,
  ): AsyncGenerator<FileResponse> {
    downloads.push({ url, headers });
    yield new FileInfo("/data/tmp/pic.png", "online", 0, url);
  },
};

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  UserCacheManager.reset();
  fakeBridgeEvents();
  directory.clear();
  downloads.length = 0;
  vi.spyOn(QZToolkit.orgMgr, "getUserDigestInfo").mockImplementation(async (id: string) => {
    const found = directory.get(id);
    return found
      ? new QZToolkitResponse(new QZToolkitResult(), found)
      : new QZToolkitResponse(new QZToolkitResult(404, "no"));
  });
  // The fake cache hands out the path /data/tmp/pic.png, so a file is written there in a new
  // in-memory file system before any view is rendered.
  const files = await VirtualFileSystem.open(new MemoryBackend());
  await PathUtils.getInstance(files);
  await files.writeFile("/data/tmp/pic.png", new Uint8Array([137, 80, 78, 71]));
  LoadImageUtils.reset();
  LoadImageUtils.source = () => ({
    getToken: async () => new QZToolkitResponse(new QZToolkitResult(), "t-1"),
    // The server knows file ids only; any other text is no file of its.
    getUrl: async (fileId) =>
      /^f\d+$/.test(fileId)
        ? new QZToolkitResponse(new QZToolkitResult(), `${FILE_SERVICE}/fs/${fileId}`)
        : new QZToolkitResponse(new QZToolkitResult(404, "no such file")),
  });
  // The cast is needed because the fake has only two of the manager's methods; useInstance(null)
  // in afterEach takes it out again.
  QzCacheManager.useInstance(cache as unknown as QzCacheManager);
});
afterEach(() => {
  // The views are unmounted first, so none is still on screen when the state it reads is reset.
  cleanup();
  QzCacheManager.useInstance(null);
  LoadImageUtils.reset();
  UserCacheManager.reset();
  vi.restoreAllMocks();
});

/**
 * By default a user has no avatar and gender 1, which leads to the name avatar without the female
 * style.
 */
const user = (id: string, name: string, avatar = "", gender = 1) => {
  directory.set(id, new UserDigestInfo({ id, name, avatar, gender }));
};
/**
 * Waits 10 ms inside act, so that pending lookups and the renders they cause are done. It serves
 * where no particular element can be awaited.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));
/**
 * Gives undefined when the view holds no img element, as with a name avatar, which is a span with
 * the role img.
 */
const assetOf = (container: HTMLElement) => container.querySelector("img")?.getAttribute("src");

describe("the avatar view", () => {
  it.each([
    ["an unknown user", "", "nobody", `/${USER_AVATAR_ASSET}`],
    ["an unknown gateway", GATEWAY_DEVICE_TYPE, "nobody", `/${GATEWAY_AVATAR_ASSET}`],
    ["a gateway without an avatar", GATEWAY_DEVICE_TYPE, "gw", `/${GATEWAY_AVATAR_ASSET}`],
  ])("shows the package's picture for %s", async (_label, deviceType, id, src) => {
    // Only "gw" is registered, so "nobody" stays unknown. The third row shows that a known gateway
    // without an avatar gets the package's picture, not one made from its name.
    user("gw", "前台总机");
    const { container } = render(QzEntity.userAvatarWidget(deviceType, id, 44, 44));
    await settle();
    expect(assetOf(container)).toBe(src);
  });

  it("shows the default picture until the lookup answers, then the name avatar", async () => {
    user("u1", "许望舒", "", 2);
    const { container } = render(QzEntity.userAvatarWidget("ORVU_T18_RTOS_S", "u1", 44, 44));
    // Read straight after the render with nothing awaited, so the lookup has not answered yet.
    expect(assetOf(container)).toBe(`/${USER_AVATAR_ASSET}`);
    const avatar = await screen.findByRole("img", { name: "许望舒" });
    expect(avatar.textContent).toBe("许望舒");
    // Gender 2 selects the female style. A pattern is used because a CSS module may change the
    // class name around that word.
    expect(avatar.className).toMatch(/female/);
  });

  it("loads a file of the server with the token, and a gateway's own avatar too", async () => {
    // "f7" fits the pattern of file ids, so getUrl turns it into the file service's address ending
    // in /fs/f7. The token "t-1" must travel in the header and not in the address.
    user("u2", "顾承泽", "f7");
    render(QzEntity.userAvatarWidget(GATEWAY_DEVICE_TYPE, "u2", 44, 44));
    await waitFor(() => expect(downloads).toHaveLength(1));
    expect(downloads[0]).toEqual({ url: `${FILE_SERVICE}/fs/f7`, headers: { "x-access-token": "t-1" } });
  });

  // None of the three texts is an f followed by digits, so getUrl answers 404 for each, and an
  // address given as the avatar is not used directly.
  it.each([
    ["an address elsewhere", "http://elsewhere.test/a.png"],
    ["a script address", "javascript:alert(1)"],
    ["a file the server does not know", "nofile"],
  ])("never fetches %s: the name avatar stays", async (_label, avatar) => {
    user("u3", "沈佳禾", avatar);
    render(QzEntity.userAvatarWidget("", "u3", 44, 44));
    expect(await screen.findByRole("img", { name: "沈佳禾" })).toBeTruthy();
    // The name avatar may appear before a download would start, so the check waits a little longer
    // to catch a late one.
    await settle();
    expect(downloads).toEqual([]);
  });
});

describe("the name avatar", () => {
  // Of five characters the first is dropped and the other four break after the second, giving 2 +
  // 2; three characters stay together. The accessible name keeps the full text in both cases.
  it.each([
    ["five characters: the last four in two lines", "欧阳诗涵儿", "阳诗\n涵儿"],
    ["three characters: all on one line", "许望舒", "许望舒"],
  ])("writes %s", (_label, name, label) => {
    render(QzEntity.buildNameAvatarWidget(1, name, 44, 44));
    expect(screen.getByRole("img", { name }).textContent).toBe(label);
  });
});

describe("the device row", () => {
  // A null box means that no check box is drawn, and a null `disabled` that the attribute is
  // absent. Note the last row: selectedAndDisable is reported as not checked, despite its name.
  it.each([
    [DeviceSelectedType.unSupport, null],
    [DeviceSelectedType.unSelected, { checked: "false", disabled: null }],
    [DeviceSelectedType.selected, { checked: "true", disabled: null }],
    [DeviceSelectedType.selectedAndDisable, { checked: "false", disabled: "true" }],
  ])("with %s shows its check box accordingly", async (selectedType, box) => {
    user("dev1", "三层大会议室");
    render(
      QzGeneralListItem.device({
        deviceType: "",
        id: "dev1",
        onTap: () => {},
        onTapAvatar: () => {},
        selectedType,
      }),
    );
    expect(await screen.findByText("三层大会议室")).toBeTruthy();
    // queryByRole gives null instead of throwing when there is no check box, and the && below
    // passes that null on to the comparison.
    const check = screen.queryByRole("checkbox");
    expect(
      check && { checked: check.getAttribute("aria-checked"), disabled: check.getAttribute("aria-disabled") },
    ).toEqual(box);
  });

  it("keeps the avatar's tap apart from the row's", async () => {
    user("dev2", "前台总机");
    const onTap = vi.fn();
    const onTapAvatar = vi.fn();
    render(
      QzGeneralListItem.device({
        deviceType: "",
        id: "dev2",
        onTap,
        onTapAvatar,
        selectedType: DeviceSelectedType.unSupport,
      }),
    );
    // The element with the role img is only the picture; the tap belongs to the button around it.
    const avatar = (await screen.findByRole("img", { name: "前台总机" })).closest("button");
    await userEvent.click(avatar as HTMLElement);
    // One tap for the avatar and none for the row: a click that bubbled up to the row's handler
    // would make the second count 1.
    expect([onTapAvatar.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
  });
});
