/*
 * Runs the permission notice through the real host and overlay: how it looks, and how it ends by
 * dismissal, by a tap or when its time is up. Fake timers let a whole day pass at once, and the
 * reset after each test clears the static overlay state and settings.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { showPermissionInfo } from "../../widgets/dialog/loading_dialog.tsx";
import { EasyLoading } from "./easy_loading.ts";
import { EasyLoadingHost, easyLoadingOverlay } from "./easy_loading_host.tsx";

// The overlay's drawing comes in its own part: here it is in before the first box.
beforeAll(async () => {
  // With the code already loaded, the host has the component at its first render and a box is
  // drawn without waiting for an import.
  await easyLoadingOverlay();
});

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // The reset notifies the mounted host, hence act. It runs before the real timers return, so a
  // pending timer is cleared on the clock that created it.
  act(() => EasyLoading.resetForTests());
  vi.useRealTimers();
});

describe("the kit's overlay", () => {
  it("shows the permission notice at the top over the app until dismissed", async () => {
    render(
      <EasyLoadingHost>
        <p>the app</p>
      </EasyLoadingHost>,
    );
    act(() => showPermissionInfo("申请获取相机权限", "该权限用于：\n1. 视频通话"));
    expect(screen.getByText("the app")).toBeTruthy();
    expect(screen.getByTestId("permission-info-title").textContent).toBe("申请获取相机权限");
    expect(screen.getByTestId("easy-loading-status").textContent).toBe("该权限用于：\n1. 视频通话");
    expect(screen.getByTestId("easy-loading-mask").style.background).toBe("rgba(0, 0, 0, 0.8)");
    expect(EasyLoading.settings.textAlign).toBe("start");
    await act(() => EasyLoading.dismiss());
    expect(screen.queryByTestId("easy-loading")).toBeNull();
  });

  it("closes the notice on a tap, or after a day", () => {
    render(<EasyLoadingHost />);
    act(() => showPermissionInfo("t", "b"));
    act(() => fireEvent.click(screen.getByTestId("easy-loading-mask")));
    expect(screen.queryByTestId("easy-loading")).toBeNull();

    act(() => showPermissionInfo("t", "b"));
    // The day counts from the moment the box has appeared, so the fade-in passes first. Then
    // 86,399,000 ms leave 1,000 of the day's 86,400,000, and the notice must still be there.
    act(() => vi.advanceTimersByTime(200));
    act(() => vi.advanceTimersByTime(86_399_000));
    expect(screen.queryByTestId("easy-loading")).not.toBeNull();
    // Its day is up at once; then it fades out.
    act(() => vi.advanceTimersByTime(1_000));
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByTestId("easy-loading")).toBeNull();
  });

  it("settles a dismissal at once when nothing is shown", async () => {
    await expect(EasyLoading.dismiss()).resolves.toBeUndefined();
  });
});
