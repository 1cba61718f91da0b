/*
 * Checks where opening a file leads, to the installer, the office page or the system opener, and
 * which outcome and toast come back. The opener and the toast are replaced by functions that write
 * to shared lists, and the host is rebuilt before each test. A test scripts the opener's answer or
 * serves a host route first, then opens a path and compares the outcome with what was recorded.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  MemoryEnvironment,
  NativeHost,
  SYSTEM_CHANNEL,
  useNativeHost,
} from "../../../platform/host/index.ts";
import { initChannels } from "../../channels/channels_setup.ts";
import { foundationDialogsLoaded, registerFoundationHooks } from "../../main/foundation_hooks.ts";
import { S } from "../../resource/s.ts";
import { showBaseDialogWithSingleButton } from "../../widgets/dialog/app_base_dialog.tsx";
import { LogUtils } from "../log/log_utils.ts";
import type { OpenWith } from "./file_opener.ts";
import { OpenFileUtils } from "./open_file_utils.ts";
import { OpenResultType } from "./open_result_type.ts";

// The toasts, dialogs and kit settings the shell registers at start-up, with its dialogs loaded.
beforeAll(async () => {
  const undo = registerFoundationHooks();
  await foundationDialogsLoaded();
  // Vitest runs a function returned from beforeAll once the tests are over, which is how the
  // registration is undone.
  return undo;
});

// Vitest moves this call above the imports, so the modules under test get the mocked dialog
// although it is written below them.
vi.mock("../../widgets/dialog/app_base_dialog.tsx", () => ({
  showBaseDialogWithSingleButton: vi.fn(async () => true),
}));

// Opening files against the browser host, whose office page refuses everything, with the
// system's open-with service scripted.

let host: NativeHost;
const toasts: string[] = [];
const opened: [string, string][] = [];
let openerAnswer = 0;
const openWith: OpenWith = async (path, type) => {
  opened.push([path, type]);
  // The index is read when the opener is called, so a test has to set `openerAnswer` before it
  // opens the file.
  return { index: openerAnswer, message: "scripted" };
};

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  for (const level of ["d", "i", "e"] as const) vi.spyOn(LogUtils, level).mockImplementation(() => {});
  // A new host for each test keeps the routes served in one test from answering in the next.
  host = new NativeHost(new MemoryEnvironment());
  useNativeHost(host);
  initChannels();
  // The lists are constants shared with the hooks, so they are emptied in place.
  toasts.length = 0;
  opened.length = 0;
  openerAnswer = 0;
  OpenFileUtils.openWith = openWith;
  OpenFileUtils.showToast = (text) => toasts.push(text);
});

afterEach(() => {
  useNativeHost(null);
  // Drops the calls recorded on the mocked dialog, which lives as long as the module and would
  // otherwise carry them into later tests.
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe("opening a file", () => {
  it.each([
    [0, OpenResultType.done, null],
    [1, OpenResultType.fileNotFound, S.yvFileisdelete],
    [2, OpenResultType.noAppToOpen, S.messageLogOnlineFileBeOpenedShareViewing],
    [3, OpenResultType.permissionDenied, S.permissionPermissionsInstallDialogContent2],
    [4, OpenResultType.error, S.messageLogOnlineFileBeOpenedShareViewing],
    [7, OpenResultType.error, S.messageLogOnlineFileBeOpenedShareViewing],
  ])("the opener's answer %i gives %s and its toast", async (answer, outcome, toast) => {
    // The value 7 lies outside the opener's list of 0 to 4 and must be treated as an error.
    openerAnswer = answer;
    expect(await OpenFileUtils.openFile("/data/documents/report.PDF")).toBe(outcome);
    expect(opened).toEqual([["/data/documents/report.PDF", "application/pdf"]]);
    expect(toasts).toEqual(toast === null ? [] : [toast]);
  });

  it("hands a package to the installer and counts it done", async () => {
    const installs: unknown[] = [];
    // `void` makes the handler answer undefined instead of the new length that push returns.
    host.serve(SYSTEM_CHANNEL, { "route.installApk": (args) => void installs.push(args) });
    expect(await OpenFileUtils.openFile("/data/documents/app.APK")).toBe(OpenResultType.done);
    // The outcome may arrive before the handler has run, so the check is repeated until the
    // install is recorded.
    await vi.waitFor(() => expect(installs).toEqual([{ path: "/data/documents/app.APK" }]));
    expect(opened).toEqual([]);
  });

  it("counts an office page that showed the file as done", async () => {
    // Here the office page answers true, so the opener must not be asked as well.
    host.serve(SYSTEM_CHANNEL, {
      "route.openOfficePage": () => ({ type: "Bool", code: 200, content: true }),
    });
    expect(await OpenFileUtils.openFile("/data/documents/a.docx")).toBe(OpenResultType.done);
    expect(opened).toEqual([]);
  });

  it("offers WPS Office for a WPS file no app opens, without a toast", async () => {
    // Answer 2 would normally bring a toast; for the WPS extension et the dialog takes its place,
    // and the outcome stays noAppToOpen.
    openerAnswer = 2;
    expect(await OpenFileUtils.openFile("/data/documents/sheet.et")).toBe(OpenResultType.noAppToOpen);
    expect(showBaseDialogWithSingleButton).toHaveBeenCalledWith(S.shareInstallWpsAnd, { bottonName: S.ok });
    expect(toasts).toEqual([]);
  });

  it("gives fileNotFound for an empty path without asking anyone", async () => {
    // The scripted answer is 0 here, so fileNotFound cannot have come from the opener.
    expect(await OpenFileUtils.openFile("")).toBe(OpenResultType.fileNotFound);
    expect(opened).toEqual([]);
  });
});
