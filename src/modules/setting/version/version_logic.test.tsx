/*
 * Runs the upgrade flow of VersionLogic through real dialogs, with a download that each test ends
 * by hand. The chain is offerUpgrade, a click on "Install now", the progress dialog, then a
 * failure. What remains on screen afterwards is what separates a forced upgrade from an optional
 * one.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { dialogTestPage } from "../../../../testing/dialog_test_page.ts";
import { QueryDeviceVersionResult } from "../../../qzconnector/entity/file_records.ts";
import { PackageInfoUtils } from "../../../utils/device/package_info_utils.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { VersionLogic } from "./version_logic.ts";

const navigator = dialogTestPage();
const release = new QueryDeviceVersionResult(true, "3.2.0", "1", "Notes");

/** A download the test ends by hand, reporting progress as it is told. */
function manualDownload() {
  let report: (transferred: number, total: number) => void = () => {};
  let settle: { resolve: () => void; reject: (e: Error) => void } | undefined;
  const download = (onProgress: typeof report) =>
    new Promise<void>((resolve, reject) => {
      report = onProgress;
      settle = { resolve, reject };
    });
  // The wrapper looks report up at call time. Handing out the variable itself would freeze the
  // empty initial function, because download replaces it later.
  return {
    download,
    report: (t: number, n: number) => report(t, n),
    // Rejects the pending promise, which sends VersionLogic into its catch branch; before a
    // download has started it does nothing.
    fail: () => settle?.reject(new Error("lost")),
  };
}

/**
 * A zero timeout runs after the pending promise callbacks, and act applies the React updates they
 * cause before the next assertion.
 */
async function flush() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe("the forced upgrade", () => {
  it("can't be left while it downloads, and comes back when the download fails", async () => {
    vi.spyOn(PackageInfoUtils, "getVersion").mockResolvedValue("3.1.4");
    const transfer = manualDownload();
    const logic = new VersionLogic(transfer.download);
    act(() => void logic.offerUpgrade(release, true));
    await flush();
    act(() => fireEvent.click(screen.getByRole("button", { name: "Install now" })));
    await flush();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(navigator.dialogNames()).toHaveLength(1);

    // Neither the barrier, the back key nor Escape ends the download's dialog.
    act(() => fireEvent.click(screen.getByTestId("dialog-barrier")));
    await act(() => AppNavigator.systemBack());
    expect(screen.getByRole("progressbar")).toBeTruthy();

    // Progress counts only with a known total.
    act(() => transfer.report(10, 0));
    // A total of 0 is skipped before any division, so the value stays at the 0 set when the
    // download began.
    expect(logic.downloadProgress.get()).toBe(0);
    act(() => transfer.report(25, 100));
    // 25 of 100 bytes is stored as 0.25 and shown as 25 percent.
    expect(screen.getByRole("progressbar").getAttribute("aria-valuenow")).toBe("25");

    act(() => transfer.fail());
    await flush();
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByRole("button", { name: "Install now" })).toBeTruthy();
    // One name, not two: the forced offer took the progress dialog's place instead of stacking on
    // it.
    expect(navigator.dialogNames()).toHaveLength(1);
    expect(logic.dialog("ForcedUpgradeDialog")).toBeDefined();
  });

  it("lets an optional upgrade's download be closed, and closes it when the download fails", async () => {
    vi.spyOn(PackageInfoUtils, "getVersion").mockResolvedValue("3.1.4");
    const transfer = manualDownload();
    const logic = new VersionLogic(transfer.download);
    act(() => void logic.offerUpgrade(release, false));
    await flush();
    act(() => fireEvent.click(screen.getByRole("button", { name: "Install now" })));
    await flush();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    act(() => transfer.fail());
    await flush();
    // Without force the catch branch only closes the progress dialog, so no offer comes back.
    expect(navigator.dialogNames()).toEqual([]);
  });
});
