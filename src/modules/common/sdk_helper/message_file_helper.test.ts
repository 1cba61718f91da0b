/*
 * Drives the file operations on messages through MessageHelper and checks what reaches the user
 * and the toolkit. A fake message manager and spies stand between the code and the platform,
 * noting toolkit calls in `calls` and opened or played files in `opened`. Those two lists and the
 * clock `now` are shared module state, set afresh before each test, as are an in-memory file
 * system and the time of the last automatic opening. Some operations start toolkit work without
 * awaiting it, so the tests that cover them poll for the expected calls instead of reading the
 * lists at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../../../../platform/fs/index.ts";
import { fixtureMsg } from "../../../../testing/msg_fixtures.ts";
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { FileContent } from "../../../qztoolkit/mgr/msg/entity/file_content.ts";
import { ImageContent } from "../../../qztoolkit/mgr/msg/entity/image_content.ts";
import type { MsgMgr } from "../../../qztoolkit/mgr/msg/msg_mgr.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../../qztoolkit/qz_toolkit_result.ts";
import { S } from "../../../resource/s.ts";
import { FilePickerUtils } from "../../../utils/files/file_picker_utils.ts";
import { OpenFileUtils } from "../../../utils/files/open_file_utils.ts";
import { OpenResultType } from "../../../utils/files/open_result_type.ts";
import { PathUtils } from "../../../utils/files/path_utils.ts";
import { LoadImageUtils } from "../../../utils/media/load_image_utils.ts";
import { OnlinePreviewHelper } from "../online_preview_helper.ts";
import { ServerConfigure } from "../server_configure.ts";
import { MessageFileHelper } from "./message_file_helper.ts";
import { MessageHelper } from "./message_helper.tsx";

/**
 * The helper branches on the response's result code, so an empty success is enough for resend,
 * cancel and download.
 */
const ok = <T>() => new QZToolkitResponse<T>(new QZToolkitResult(0, ""));
let calls: string[];
let opened: string[];
let now: number;

/** The toolkit's message manager as far as files go: every call is noted, downloads write the file. */
function fakeMsgMgr(downloadCode = 0): MsgMgr {
  return {
    resendMsg: async (msgId: string, o?: { enableContact?: boolean }) => {
      // The contact flag goes into the note because a resend must carry the conversation's own
      // setting, not just the message id.
      calls.push(`resend ${msgId} contact:${o?.enableContact}`);
      return ok();
    },
    cancelMsgFile: async (p: { msgId: string; fileId: string }) => {
      calls.push(`cancel ${p.msgId}/${p.fileId}`);
      return ok();
    },
    downloadMsgFile: async (p: { msgId: string; path: string }) => {
      // Only the last path segment is noted, which keeps expectations free of the folder layout
      // while still showing a name changed to avoid a clash.
      calls.push(`download ${p.msgId} → ${p.path.slice(p.path.lastIndexOf("/") + 1)}`);
      // A failure returns before the write, so a failed download leaves no file behind.
      if (downloadCode !== 0) return new QZToolkitResponse(new QZToolkitResult(downloadCode, ""));
      await PathUtils.fileSystem?.writeFile(p.path, new Uint8Array([1]));
      return ok();
    },
  } as unknown as MsgMgr;
}

/**
 * `init` is spread last, so a case overrides only the fields it is about; the rest describe a
 * plain file that has no local path yet.
 */
const file = (init: Partial<FileContent>) => new FileContent({ id: "f1", name: "a.pdf", status: 0, ...init });

beforeEach(async () => {
  calls = [];
  opened = [];
  now = 1_000_000;
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // The closure reads `now` at each call, so a test moves time forward just by adding to the
  // variable.
  vi.spyOn(Date, "now").mockImplementation(() => now);
  vi.spyOn(QZToolkit, "msgMgr", "get").mockReturnValue(fakeMsgMgr());
  // With no preview handled, a tap goes on to the local file check and the download; a true answer
  // would end it there.
  vi.spyOn(OnlinePreviewHelper, "handlePreview").mockResolvedValue(false);
  // The helper imports the opener dynamically, but gets the same module instance, so replacing the
  // static method here still takes effect.
  vi.spyOn(OpenFileUtils, "openFile").mockImplementation(async (path) => {
    opened.push(path.slice(path.lastIndexOf("/") + 1));
    return OpenResultType.done;
  });
  // Audio files bypass the opener, and the "music" prefix tells the two routes apart in the one
  // list.
  vi.spyOn(ModuleManager, "mediaModule", "get").mockReturnValue({
    playMusic: async (_id: string, path: string) =>
      void opened.push(`music ${path.slice(path.lastIndexOf("/") + 1)}`),
  } as never);
  // This static field outlives a test while the clock goes back to 1,000,000. A leftover value of
  // 1,000,000 would make the gap 0, and the next download would not be opened.
  MessageFileHelper.openFileTime = null;
  // A new memory backend keeps names free: with a.pdf left from an earlier test, the next download
  // would be given another name and the expected calls would not match.
  await PathUtils.getInstance(await VirtualFileSystem.open(new MemoryBackend()));
  PathUtils.createCorpCodePath();
  PathUtils.createUserPath("u1");
});

afterEach(() => vi.restoreAllMocks());

describe("a tap on a file message", () => {
  it.each([
    {
      name: "a failed send is resent with the conversation's contact flag",
      msg: { sendStatus: 2, content: file({ direction: 1, status: 3, endCode: 5 }) },
      enableContact: false,
      calls: ["resend m1 contact:false"],
      opened: [],
    },
    {
      name: "a download under way is cancelled",
      msg: { content: file({ direction: 0, status: 2 }) },
      enableContact: true,
      calls: ["cancel m1/f1"],
      opened: [],
    },
    {
      name: "a file not yet here is downloaded and opened",
      msg: { content: file({}) },
      enableContact: true,
      calls: ["download m1 → a.pdf"],
      opened: ["a.pdf"],
    },
    {
      name: "an audio file not yet here goes to the music player",
      msg: { content: file({ name: "song.MP3" }) },
      enableContact: true,
      calls: ["download m1 → song.MP3"],
      opened: ["music song.MP3"],
    },
  ])("$name", async ({ msg, enableContact, calls: expectedCalls, opened: expectedOpened }) => {
    // The table's own `calls` and `opened` are renamed on the way in, since they would otherwise
    // hide the module lists that the fakes write to.
    await MessageHelper.openFileMessage(fixtureMsg({ msgType: 6, ...msg }), () => true, { enableContact });
    // Resend and cancel are started without being awaited, so `openFileMessage` can return before
    // they are noted.
    await vi.waitFor(() => expect(calls).toEqual(expectedCalls));
    expect(opened).toEqual(expectedOpened);
  });

  it("opens a file on the device without downloading it", async () => {
    const path = `${PathUtils.filePath}/here.pdf`;
    // The file has to exist on disk as well as in the message's path, or the tap would fall
    // through to a download.
    await PathUtils.fileSystem?.writeFile(path, new Uint8Array([1]));
    const msg = fixtureMsg({ msgType: 6, content: file({ name: "here.pdf", path, status: 3, endCode: 0 }) });
    await MessageHelper.openFileMessage(msg, () => true, { enableContact: true });
    expect([calls, opened]).toEqual([[], ["here.pdf"]]);
  });

  it("opens only the first of two downloads ending within a second, and none for a page left", async () => {
    const tap = (id: string, shown = true) =>
      MessageHelper.openFileMessage(
        fixtureMsg({ msgId: id, msgType: 6, content: file({ name: `${id}.pdf` }) }),
        () => shown,
        {
          enableContact: true,
        },
      );
    // Opens at 1,000,000 and records that time. The tap awaits its download and opening, so the
    // clock can be moved as soon as it returns.
    await tap("one");
    // The second download ends at 1,000,999, a gap of 999 against the limit of 1000, so it is
    // saved but not opened. The recorded time stays at the first opening.
    now += 999;
    await tap("two");
    // At 1,002,000 the gap is 2000, so only the page no longer being shown stops the third file.
    // That return also leaves the recorded time alone.
    now += 1001;
    await tap("three", false);
    now += 5000;
    await tap("four");
    expect(opened).toEqual(["one.pdf", "four.pdf"]);
  });

  it("a resumed upload is resent with the contact flag; a resumed download of another's file is fetched again", async () => {
    MessageHelper.continueTransparentMessageFile(
      fixtureMsg({
        msgId: "up",
        msgType: 6,
        sendStatus: 2,
        content: file({ direction: 1, status: 3, endCode: 5 }),
      }),
      { enableContact: false },
    );
    // Counts as a download because of its direction and because the message is not a failed send;
    // either condition failing would lead to a resend.
    MessageHelper.continueTransparentMessageFile(
      fixtureMsg({ msgId: "down", msgType: 6, content: file({ direction: 0, status: 3, endCode: 5 }) }),
      { enableContact: true },
    );
    // Both transfers run in the background and may be noted in either order, hence the polling and
    // the sort.
    await vi.waitFor(() =>
      expect(calls.sort()).toEqual(["download down → a.pdf", "resend up contact:false"]),
    );
  });
});

describe("saving with online preview on, or nothing to save", () => {
  it.each([
    [
      "save to the gallery",
      () => MessageHelper.saveMessages([fixtureMsg({ msgType: 2, content: file({}) })]),
    ],
    ["save as", () => MessageHelper.fileSaveAs(fixtureMsg({ msgType: 6, content: file({}) }))],
    ["share", () => MessageHelper.shareFile(fixtureMsg({ msgType: 6, content: file({}) }))],
  ])("%s only toasts", async (_name, run) => {
    // Each of the three operations asks this before looking at the message, so one plain file
    // content serves them all.
    vi.spyOn(ServerConfigure, "onlinePreviewEnabled").mockResolvedValue(true);
    const toasts: string[] = [];
    vi.spyOn(ToastUtils, "showToast").mockImplementation((t) => void toasts.push(t));
    const picker = vi.spyOn(FilePickerUtils, "getSaveFilePath");
    await run();
    expect(toasts).toEqual([S.messageLogOnlinePreviewSharingNot]);
    // The refusal has to come before any download starts or a save dialog opens.
    expect([calls, picker.mock.calls]).toEqual([[], []]);
  });

  it("a refused save still ends in the failure handler, so the selection ends", async () => {
    vi.spyOn(ServerConfigure, "onlinePreviewEnabled").mockResolvedValue(true);
    vi.spyOn(ToastUtils, "showToast").mockImplementation(() => {});
    const failed = vi.fn();
    await MessageHelper.saveMessages([], { failedHandler: failed });
    const done = vi.fn();
    // A null folder is treated as a cancelled pick, which must still report false to the callback.
    vi.spyOn(FilePickerUtils, "getDirectoryPath").mockResolvedValue(null);
    await MessageHelper.saveToComputer([fixtureMsg({ msgType: 6, content: file({}) })], done);
    // `[[]]` is one call without arguments and `[[false]]` one call with false, so a handler that
    // is skipped or run twice fails here.
    expect([failed.mock.calls, done.mock.calls]).toEqual([[[]], [[false]]]);
  });
});

describe("names for downloads", () => {
  // In the long case 200 two-byte letters plus ".pdf" make 404 bytes. The ending takes 4 of the
  // 250 allowed, leaving 246, which is 123 letters.
  it.each([
    ["a name with folders", "../../x/evil.pdf", "evil.pdf"],
    ["a hidden name", ".profile", "profile"],
    ["no name", "", "file"],
    ["a name past 250 bytes", `${"é".repeat(200)}.pdf`, `${"é".repeat(123)}.pdf`],
  ])("%s is saved as a safe name in the file folder", async (_name, given, expected) => {
    // No save path is given, so the target is built from the message's own name inside the file
    // folder.
    const outcome = await MessageHelper.downloadMessageFile(
      fixtureMsg({ msgType: 6, content: file({ name: given }) }),
    );
    expect(outcome).toEqual({ ok: true, path: `${PathUtils.filePath}/${expected}` });
  });

  it("a failed download reports its code", async () => {
    // Replaces the succeeding manager from the shared setup for this test alone; the restore
    // afterwards removes it.
    vi.spyOn(QZToolkit, "msgMgr", "get").mockReturnValue(fakeMsgMgr(404));
    const failed = vi.fn();
    await MessageHelper.downloadMessageFile(fixtureMsg({ msgType: 6, content: file({}) }), {
      failedHandler: failed,
    });
    expect(failed).toHaveBeenCalledWith(404);
  });
});

describe("copying a file or picture", () => {
  // In the second column the first word picks the content type and the last says where the bytes
  // are: "here" on the message's path, "cached" in the image cache, neither when they must be
  // fetched.
  it.each([
    ["a file on the device", "file here", 0, [S.multiSelectCopyTextSuccess], []],
    ["a file not yet here", "file", 0, [S.fileDownloadFileNotFound], []],
    ["a picture on the device", "image here", 0, [S.multiSelectCopyTextSuccess], []],
    ["a picture in the image cache", "image cached", 0, [S.multiSelectCopyTextSuccess], []],
    [
      "a picture fetched first",
      "image",
      0,
      [S.fileSendingDownloadCompleteDownloading, S.multiSelectCopyTextSuccess],
      ["download m1 → p(1).png"],
    ],
    [
      "a picture whose fetch fails",
      "image",
      500,
      [S.fileSendingDownloadCompleteDownloading, `500 ${S.dialNumberNetworkError}`],
      ["download m1 → p(1).png"],
    ],
  ])("%s", async (_name, kind, downloadCode, expectedToasts, expectedCalls) => {
    vi.spyOn(QZToolkit, "msgMgr", "get").mockReturnValue(fakeMsgMgr(downloadCode));
    const toasts: string[] = [];
    vi.spyOn(ToastUtils, "showToast").mockImplementation((t) => void toasts.push(t));
    vi.spyOn(ToastUtils, "showToastWithError").mockImplementation(
      (code, o) => void toasts.push(`${code} ${o?.errMsg}`),
    );
    const path = `${PathUtils.filePath}/p.png`;
    // This file is written in all cases, even when the message has no path to it. A fetched
    // picture therefore cannot take p.png and lands in p(1).png.
    await PathUtils.fileSystem?.writeFile(path, new Uint8Array([1]));
    const cachedPath = `${PathUtils.filePath}/cached`;
    vi.spyOn(LoadImageUtils, "loadImageFromCached").mockResolvedValue(
      kind.endsWith("cached") ? cachedPath : "",
    );
    // The helper copies the cached picture before announcing success; without a real source the
    // copy would throw and no toast would appear.
    if (kind.endsWith("cached")) await PathUtils.fileSystem?.writeFile(cachedPath, new Uint8Array([1]));
    const here = kind.endsWith("here") ? path : "";
    const content = kind.startsWith("file")
      ? file({ name: "p.png", path: here, status: here ? 3 : 0, endCode: 0 })
      : new ImageContent({ id: "i1", name: "p.png", path: here });
    await MessageHelper.copyFile(fixtureMsg({ msgType: kind.startsWith("file") ? 6 : 3, content }));
    expect([toasts, calls]).toEqual([expectedToasts, expectedCalls]);
    // The cache path has no ending, so the copy with ".jpg" added shows that the copying step ran.
    if (kind.endsWith("cached")) expect(PathUtils.isFileExistsSync(`${cachedPath}.jpg`)).toBe(true);
  });
});
