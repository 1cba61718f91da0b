/*
 * Drives InfoEditOperations with the profile source replaced by a recording fake. Before each test
 * the records are emptied and image sizes, thumbnails and toasts are mocked; operations() then
 * builds the object on a host whose reload only counts. A test arranges answers, calls an
 * operation and compares the sent parameters, calls, toasts and reloads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { failed, ok, personRecord } from "../../../../../testing/profile_fixture.ts";
import { TestSession } from "../../../../../testing/test_session.ts";
import { ToastUtils } from "../../../../base_ui/toast/toast_utils.ts";
import type { SetSelfUserInfoParams } from "../../../../qztoolkit/mgr/org/params/set_self_user_info_params.ts";
import { Observable } from "../../../../state/observable.ts";
import { AppImageUtils } from "../../../../utils/media/app_image_utils.ts";
import { ImageSize } from "../../../../utils/media/image_size.ts";
import { LangTrans } from "../../../../utils/text/lang_trans.ts";
import { AppInfoItem } from "../app_info_item.ts";
import { AppUserInfo } from "../app_user_info.ts";
import { avatarUploadSize, InfoEditOperations } from "./info_edit_operations.ts";
import { profileSource, toolkitProfileSource } from "./profile_source.ts";

// The own profile's changes against a scripted toolkit: what is sent, what is toasted, and when
// the profile is reloaded or left alone.

const SELF = "u1001";
let sent: SetSelfUserInfoParams[];
let calls: string[];
let toasts: string[];
let reloads: number;
/**
 * Image sizes by path, as the mocked getImageSize answers them; a test fills in the paths it uses.
 */
let sizes: Map<string, ImageSize>;
let thumbnail: ReturnType<
  typeof vi.fn<(path: string, size: ImageSize, options?: { quality?: number }) => Promise<string>>
>;
/**
 * The fake reads this at the time of the upload, so a test can replace it after the setup has run.
 */
let uploadAnswer: ReturnType<typeof ok<string>>;

/**
 * Builds the operations for a user whose main corporation is c1; an empty avatar stands for a user
 * who has none.
 */
function operations(avatar = "") {
  const record = personRecord({ id: SELF });
  record.avatar = avatar;
  const host = {
    userId: SELF,
    routeId: 5,
    userInfo: new Observable(AppUserInfo.userInfo(record, "c1")),
    mainCorpId: new Observable("c1"),
    loadServerUserInfo: async () => {
      reloads++;
    },
    infoBack: () => {},
  };
  return new InfoEditOperations(host);
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  TestSession.signIn(SELF);
  sent = [];
  calls = [];
  toasts = [];
  reloads = 0;
  sizes = new Map();
  uploadAnswer = ok("f-new");
  vi.spyOn(ToastUtils, "showToast").mockImplementation((text) => void toasts.push(text));
  vi.spyOn(AppImageUtils, "getImageSize").mockImplementation(
    async (path) => sizes.get(path) ?? ImageSize.zero,
  );
  // The answer is derived from the input path, so the recorded upload shows whether the thumbnail
  // or the original was sent.
  thumbnail = vi.fn(
    async (path: string, _size: ImageSize, _options?: { quality?: number }) => `${path}_thumb.jpg`,
  );
  vi.spyOn(AppImageUtils, "createThumbnailImage").mockImplementation(thumbnail);
  profileSource.current = {
    setSelfUserInfo: async (params) => {
      sent.push(params);
      return ok(undefined as never);
    },
    setSelfMainCorp: async (_u, corpId) => {
      calls.push(`corp ${corpId}`);
      return ok(undefined as never);
    },
    setSelfMainDepartment: async (_u, corpId, departmentId) => {
      calls.push(`department ${corpId} ${departmentId}`);
      return ok(undefined as never);
    },
    uploadAvatar: async (path) => {
      calls.push(`upload ${path}`);
      return uploadAnswer;
    },
  };
});
afterEach(() => {
  // Restoring mocks only undoes the spies; the source was replaced by plain assignment and has to
  // be put back by hand.
  profileSource.current = toolkitProfileSource;
  TestSession.signOut();
  vi.restoreAllMocks();
});

describe("the new avatar's upload", () => {
  // The expected sizes keep the proportions and bring the area down to 360,000 pixels. 600 × 600
  // and 1200 × 300 are exactly that and give null; 1200 × 400 has 480,000, so both sides shrink by
  // the root of 0.75, to 1039.23 and 346.41.
  it.each([
    [1000, 1000, 600, 600],
    [600, 600, null, null],
    [1200, 300, null, null],
    [1200, 400, 1039.23, 346.41],
    [0, 0, null, null],
  ])("a %i × %i cut is uploaded at %s × %s", (w, h, tw, th) => {
    const size = avatarUploadSize(new ImageSize(w, h));
    // Null means that no smaller size is needed, or that the image has no size at all.
    if (tw === null) expect(size).toBeNull();
    else {
      expect(size?.width).toBeCloseTo(tw, 1);
      expect(size?.height).toBeCloseTo(th ?? 0, 1);
    }
  });

  it("a large cut goes up as its JPEG thumbnail and becomes the avatar", async () => {
    // At 1,000,000 pixels the cut is over the upload area, so the path through the thumbnail is
    // taken.
    sizes.set("/img/cut.png", new ImageSize(1000, 1000));
    await operations().uploadAvatar("/img/cut.png");
    expect(thumbnail).toHaveBeenCalledWith("/img/cut.png", expect.anything(), { quality: 100 });
    expect(calls).toEqual(["upload /img/cut.png_thumb.jpg"]);
    expect(sent.map((p) => p.toJson())).toEqual([{ id: SELF, avatar: "f-new" }]);
    expect(reloads).toBe(1);
  });

  // Each row holds the failure to arrange, the uploads still expected and the toast's key. A null
  // key leaves the wording open and only asks for a single toast.
  it.each([
    ["the thumbnail fails", () => thumbnail.mockResolvedValue(""), [], "replenish_save_failed"],
    ["the upload fails", () => (uploadAnswer = failed(500)), ["upload /img/cut.png_thumb.jpg"], null],
    ["the upload answers no file id", () => (uploadAnswer = ok("")), ["upload /img/cut.png_thumb.jpg"], null],
    [
      "the upload throws",
      () => {
        // This replacement throws without recording a call, which is why the row expects no
        // uploads.
        profileSource.current.uploadAvatar = async () => {
          throw new Error("link down");
        };
      },
      [],
      null,
    ],
  ])("when %s the error is toasted and the profile is left alone", async (_n, arrange, uploads, toast) => {
    sizes.set("/img/cut.png", new ImageSize(1000, 1000));
    // Runs after the shared setup, so its answers override the successful ones.
    arrange();
    await operations().uploadAvatar("/img/cut.png");
    expect(calls).toEqual(uploads);
    expect(sent).toEqual([]);
    expect(reloads).toBe(0);
    expect(toasts).toHaveLength(1);
    if (toast) expect(toasts[0]).toBe(LangTrans.tr(toast as "replenish_save_failed"));
  });

  // The limit holds for each side by itself and includes 8000: 8001 × 10 is refused despite its
  // small area, while 8000 × 8000 passes.
  it.each([
    [8001, 10, false],
    [10, 8001, false],
    [8000, 8000, true],
  ])("a %i × %i photo may be cropped: %s", async (w, h, allowed) => {
    sizes.set("/img/p.jpg", new ImageSize(w, h));
    expect(await operations().isImageEnable("/img/p.jpg")).toBe(allowed);
    expect(toasts).toEqual(allowed ? [] : [LangTrans.tr("change_avataruse_image_memory")]);
  });
});

describe("menus and choices", () => {
  it("offers the default avatar only to a user who has an avatar; confirming stores an empty one", async () => {
    const without = operations("");
    const avatarRow = rowLike("avatar");
    expect((await without.showInfoEditMenu(avatarRow)).map((m) => m.title)).toEqual([
      LangTrans.tr("take_photo"),
      LangTrans.tr("album_selection"),
    ]);
    const withAvatar = operations("f-old");
    const entries = await withAvatar.showInfoEditMenu(avatarRow);
    expect(entries.map((m) => m.title)).toEqual([
      LangTrans.tr("take_photo"),
      LangTrans.tr("album_selection"),
      LangTrans.tr("change_avataruse_default_avatar"),
    ]);
    // The third entry only opens the confirmation dialog; the check that nothing was sent shows
    // that storing waits for setDefaultAvatar.
    entries[2]?.onTap();
    await vi.waitFor(() => expect(withAvatar.showDefaultAvatarDialog.get()).toBe(true));
    expect(sent).toEqual([]);
    await withAvatar.setDefaultAvatar();
    expect(withAvatar.showDefaultAvatarDialog.get()).toBe(false);
    // The empty avatar must be present in the update, since a missing key would not say that the
    // avatar is to be cleared.
    expect(sent.map((p) => p.toJson())).toEqual([{ id: SELF, avatar: "" }]);
  });

  it("a select row's entries are its options even when its id is gender", async () => {
    const ops = operations();
    // The row fits two cases, a gender id and a SELECT category; the entries must come from the
    // category's options.
    const row = rowLike("gender", { category: "SELECT", options: ["保密", "男", "女"] });
    const entries = await ops.showInfoEditMenu(row);
    expect(entries.map((m) => m.title)).toEqual(["保密", "男", "女"]);
    entries[0]?.onTap();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // The update carries the user's id alone, with no gender field made from the chosen text.
    expect(sent[0]?.toJson()).toEqual({ id: SELF });
  });

  // Unchanged values and an empty department id return early, without a call or a reload. The two
  // real changes that follow make one call and one reload each.
  it("the current main corporation and department again make no call", async () => {
    const ops = operations();
    await ops.changeMainCorp("c1");
    await ops.changeMainDepartment("c1", "d3");
    await ops.changeMainDepartment("c1", "");
    expect(calls).toEqual([]);
    expect(reloads).toBe(0);
    await ops.changeMainCorp("c2");
    await ops.changeMainDepartment("c1", "d9");
    expect(calls).toEqual(["corp c2", "department c1 d9"]);
    expect(reloads).toBe(2);
  });

  it("a refused update is toasted and the profile still reloads", async () => {
    const ops = operations();
    // The spread keeps the other fakes and replaces only the update, which now answers with a
    // failure.
    profileSource.current = { ...profileSource.current, setSelfUserInfo: async () => failed(403) };
    await ops.handleClickGender("myCardFemale");
    expect(toasts).toHaveLength(1);
    // Unlike a failed avatar upload, a refused update is still followed by a reload.
    expect(reloads).toBe(1);
    // A key that names no gender choice is ignored, so the reload count stays at 1.
    await ops.handleClickGender("other");
    expect(reloads).toBe(1);
  });
});

/**
 * Makes an editable row with an empty value; its id doubles as its name, and only category and
 * options vary between tests.
 */
function rowLike(id: string, extra: { category?: string; options?: string[] } = {}): AppInfoItem {
  return new AppInfoItem({
    id,
    name: id,
    value: "",
    showMode: "show",
    category: extra.category,
    options: extra.options,
    required: false,
    editable: true,
  });
}
