/*
 * Drives VersionCheck through offers, downloads, dialogs and connection events, with a manual
 * clock and fakes in versionDeps. Each faked download stays pending until the test settles it,
 * which makes it possible to look at the state in between or to finish downloads out of order.
 * Dialogs, toasts and deletions all append to the one dialogs array, so a single comparison proves
 * both what happened and that nothing else did.
 */
import { createHash } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeBridgeEvents } from "../../../../testing/fake_bridge_events.ts";
import { ManualClock } from "../../../../testing/manual_clock.ts";
import { ConnectorResponse, ConnectorResult } from "../../../qzconnector/callback/connector_response.ts";
import { QueryDeviceVersionResult } from "../../../qzconnector/entity/file_records.ts";
import { ConnectedEvent } from "../../../qzconnector/event/connector_events.ts";
import { FileProgressEvent } from "../../../qzconnector/event/connector_later_events.ts";
import { UserStorageUtils } from "../../../utils/storage/user_storage_utils.ts";
import type { VersionDialog } from "../../../widgets/dialog/version_dialog.tsx";
import { type DownloadedPackage, VersionCheck, versionDeps } from "./version_check.ts";

const PACKAGE = new TextEncoder().encode("the new build");
/**
 * The real SHA-256 of the bytes the faked readFile returns, so a package passes only when the
 * settled hash agrees with it.
 */
const HASH = createHash("sha256").update(PACKAGE).digest("hex");
const response = <T>(content: T | null, code = 0) =>
  ConnectorResponse.of(new ConnectorResult(code, ""), content);

let offer: QueryDeviceVersionResult;
let downloads: { taskId: string; settle: (file: DownloadedPackage | null) => void }[];
let dialogs: string[];
let stored: Record<string, string>;
let clock: ManualClock;

beforeEach(() => {
  offer = new QueryDeviceVersionResult(true, "2.2", "repeat", "notes");
  downloads = [];
  dialogs = [];
  stored = {};
  clock = new ManualClock();
  vi.spyOn(versionDeps, "query").mockImplementation(async () => response(offer));
  // The resolve function is kept beside the task id; settling with null answers with code 500 and
  // no content, which is a failed download.
  vi.spyOn(versionDeps, "download").mockImplementation(
    (taskId) =>
      new Promise((resolve) =>
        downloads.push({ taskId, settle: (file) => resolve(response(file, file ? 0 : 500)) }),
      ),
  );
  vi.spyOn(versionDeps, "fileExists").mockReturnValue(true);
  vi.spyOn(versionDeps, "readFile").mockImplementation(async () => new Uint8Array(PACKAGE));
  vi.spyOn(versionDeps, "deleteFile").mockImplementation(
    async (path) => void dialogs.push(`deleted ${path}`),
  );
  vi.spyOn(versionDeps, "toast").mockImplementation((text) => void dialogs.push(`toast ${text}`));
  const record = (name: string) => async () => void dialogs.push(name);
  // Only the four dialog openers that VersionCheck calls are present, hence the cast through
  // unknown. None of them reports a dialog context, so there is nothing for dismissShown to close.
  vi.spyOn(versionDeps, "dialogs", "get").mockReturnValue({
    showLatestVersionDialog: record("latest"),
    showSingleButtonDialog: record("forced"),
    showDualButtonDialog: record("repeatable"),
    showProgressDialog: record("progress"),
  } as unknown as typeof VersionDialog);
  // Storage is a plain object that starts empty for each test; an absent key reads as an empty
  // string, which oneTimeVersion takes as nothing shown yet.
  vi.spyOn(UserStorageUtils, "getString").mockImplementation((key) => stored[key] ?? "");
  vi.spyOn(UserStorageUtils, "putString").mockImplementation((key, value) => {
    stored[key] = String(value);
    return undefined;
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Lets chains of awaited promises run on, ten microtask turns and then one timer turn, before a
 * test asserts. It suits checks that something did not happen, where there is no condition to wait
 * for.
 */
async function settled(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
}

describe("the version check", () => {
  it("downloads an offered version once, offers it after the hash matched, and reuses the file", async () => {
    const check = new VersionCheck(clock);
    void check.checkVersion();
    await settled();
    // Exactly the guard's length: 2000 is no longer below 2000, so this check reaches the query
    // and is stopped only by the download already running for 2.2.
    clock.advance(2000);
    void check.checkVersion();
    await settled();
    expect(downloads).toHaveLength(1);
    expect(check.versionState.get()).toBe(1);
    // The hash arrives in upper case and must still match the lower-case digest.
    downloads[0]?.settle({ filePath: "/v/p.apk", sha256: HASH.toUpperCase() });
    await vi.waitFor(() => expect(check.versionState.get()).toBe(2));
    expect(dialogs).toEqual(["repeatable"]);
    clock.advance(2000);
    // The finished package is reused, so the dialog opens again with no second download.
    await check.checkVersion();
    expect(downloads).toHaveLength(1);
    expect(dialogs).toEqual(["repeatable", "repeatable"]);
  });

  it("ignores a second check within two seconds, the user's tap too", async () => {
    const check = new VersionCheck(clock);
    void check.checkVersion();
    clock.advance(1500);
    // 1500 is below 2000, so even a tap returns before the query, and without a toast.
    void check.checkVersion({ click: true });
    await settled();
    expect(versionDeps.query).toHaveBeenCalledTimes(1);
    expect(dialogs).toEqual([]);
  });

  // The zeros have the form of a hash and fail in the comparison; the empty text fails the form
  // check, before the file is read.
  it.each([
    ["a hash that differs", "0".repeat(64)],
    ["no hash", ""],
  ])("offers nothing for a package with %s, and deletes it", async (_, sha256) => {
    const check = new VersionCheck(clock);
    void check.checkVersion();
    await settled();
    downloads[0]?.settle({ filePath: "/v/p.apk", sha256 });
    // The state drops to 0 only after the deletion was awaited, so the deletion is already
    // recorded when this wait ends.
    await vi.waitFor(() => expect(check.versionState.get()).toBe(0));
    expect(dialogs).toEqual(["deleted /v/p.apk"]);
  });

  it("shows no dialog for a download a newer version's overtook", async () => {
    const check = new VersionCheck(clock);
    void check.checkVersion();
    await settled();
    offer = new QueryDeviceVersionResult(true, "2.3", "repeat", "");
    // Besides passing the guard, the advance gives the second download a different task id, since
    // ids are made from the clock's time.
    clock.advance(2000);
    void check.checkVersion();
    await settled();
    expect(downloads).toHaveLength(2);
    // The hash is right, so only the outdated task id can keep this package from being offered.
    downloads[0]?.settle({ filePath: "/v/old.apk", sha256: HASH });
    await settled();
    expect(dialogs).toEqual([]);
    expect(check.versionState.get()).toBe(1);
    downloads[1]?.settle({ filePath: "/v/new.apk", sha256: HASH });
    await vi.waitFor(() => expect(dialogs).toEqual(["repeatable"]));
  });

  it("shows a one-time reminder once per version unless the user asks", async () => {
    offer = new QueryDeviceVersionResult(true, "2.2", "OPTIONAL", "");
    // The reminder stored is for 2.1, so the first call shows 2.2 and stores it, the second finds
    // 2.2 and stays silent, and the third shows it because the user asked: two dialogs from three
    // calls.
    stored.shownOneTimeUpdateVersion = JSON.stringify(
      new QueryDeviceVersionResult(true, "2.1", "", "").toJson(),
    );
    const check = new VersionCheck(clock);
    check.showUpgradeDialog(offer, "/v/p.apk", false);
    check.showUpgradeDialog(offer, "/v/p.apk", false);
    check.showUpgradeDialog(offer, "/v/p.apk", true);
    expect(dialogs).toEqual(["repeatable", "repeatable"]);
    expect(JSON.parse(stored.shownOneTimeUpdateVersion ?? "{}").version).toBe("2.2");
  });

  it("opens the progress on the version entry while a package downloads", async () => {
    const check = new VersionCheck(clock);
    void check.checkVersion();
    await settled();
    check.clickVersionButton();
    expect(dialogs).toEqual(["progress"]);
    // The one query is that of the first check; the tap opened the progress instead of asking
    // again.
    expect(versionDeps.query).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["connected", true, 1],
    ["offline", false, 0],
  ])(
    "started %s, checks at once only when connected, then at each connection until stopped",
    async (_, connected, atOnce) => {
      const buses = fakeBridgeEvents();
      vi.spyOn(versionDeps, "isConnected").mockReturnValue(connected);
      const check = new VersionCheck(clock);
      check.start();
      await settled();
      expect(versionDeps.query).toHaveBeenCalledTimes(atOnce);
      // Moves past the guard, so that the posted connection is not ignored when a check has
      // already run at the start.
      clock.advance(2000);
      buses.connector.post(new ConnectedEvent());
      await settled();
      expect(versionDeps.query).toHaveBeenCalledTimes(atOnce + 1);
      const taskId = downloads[0]?.taskId ?? "";
      buses.connector.post(new FileProgressEvent("another", 10, 10));
      // 4 is the total and 1 the transferred amount, giving 0.25. The event before it has another
      // task id and would have set 1.
      buses.connector.post(new FileProgressEvent(taskId, 4, 1));
      await settled();
      expect(check.downloadProgress.get()).toBe(0.25);

      check.stop();
      // With the guard out of the way, the unchanged query count can only come from the removed
      // listener.
      clock.advance(2000);
      buses.connector.post(new ConnectedEvent());
      await settled();
      expect(versionDeps.query).toHaveBeenCalledTimes(atOnce + 1);
    },
  );
});
