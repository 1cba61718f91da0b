/*
 * Runs `ToastUtils` against the real host and overlay, with fake timers standing in for the whole
 * life of a toast: 200 ms fading in, 2,000 ms shown, 200 ms fading out. The tests cover that
 * timeline, a toast replacing another while shown or fading, and the text chosen for failed
 * results. `EasyLoading` is shared by all tests, so it is reset after each one.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ConnectorResult } from "../../qzconnector/callback/connector_response.ts";
import { S } from "../../resource/s.ts";
import { EasyLoading } from "./easy_loading.ts";
import { EasyLoadingHost, easyLoadingOverlay } from "./easy_loading_host.tsx";
import { ToastUtils } from "./toast_utils.ts";

// The overlay's drawing comes in its own part: here it is in before the first box.
beforeAll(async () => {
  await easyLoadingOverlay();
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  // The reset comes while the fake timers are still installed and inside `act`, so that a mounted
  // host can take in the change.
  act(() => EasyLoading.resetForTests());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("ToastUtils.showToast", () => {
  it("shows the text in the toast look, lets touches through and fades out after two seconds", () => {
    render(<EasyLoadingHost />);
    act(() => ToastUtils.showToast("Save failed"));
    expect(screen.getByTestId("easy-loading-status").textContent).toBe("Save failed");
    expect(EasyLoading.current?.position).toBe("center");
    expect(EasyLoading.current?.maskType).toBe("none");
    expect(screen.getByTestId("easy-loading-box").style.borderRadius).toBe("20px");
    // Ends the fade-in, which is when the overlay reports the box as appeared. The next two steps
    // reach 2,199 ms, still fully shown, and 2,200 ms, where the fade-out starts.
    act(() => vi.advanceTimersByTime(200));
    act(() => vi.advanceTimersByTime(1_999));
    expect(screen.getByTestId("easy-loading").hasAttribute("data-fade-out")).toBe(false);
    act(() => vi.advanceTimersByTime(1));
    // 200 ms of fading out, then gone.
    expect(screen.getByTestId("easy-loading").hasAttribute("data-fade-out")).toBe(true);
    act(() => vi.advanceTimersByTime(199));
    expect(screen.queryByTestId("easy-loading")).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId("easy-loading")).toBeNull();
  });

  it("a toast shown while the last one fades out replaces it at once, fully visible", () => {
    render(<EasyLoadingHost />);
    act(() => ToastUtils.showToast("first"));
    // 200 ms of fading in plus 2,000 ms shown puts the first toast right at the start of its
    // fade-out.
    act(() => vi.advanceTimersByTime(2_200));
    act(() => ToastUtils.showToast("second"));
    const overlay = screen.getByTestId("easy-loading");
    expect([overlay.hasAttribute("data-fade-out"), overlay.hasAttribute("data-fade-in")]).toEqual([
      false,
      false,
    ]);
    // This is as long as the first toast's fade-out would have taken, so the end of that fade must
    // not remove the second toast.
    act(() => vi.advanceTimersByTime(200));
    expect(screen.getByTestId("easy-loading-status").textContent).toBe("second");
  });

  it("replaces a toast that is still shown", () => {
    render(<EasyLoadingHost />);
    act(() => ToastUtils.showToast("first"));
    act(() => vi.advanceTimersByTime(200));
    act(() => ToastUtils.showToast("second"));
    // `getAllByTestId` would also return a leftover first box, so the one-entry list proves a
    // replacement and not a stack.
    expect(screen.getAllByTestId("easy-loading-status").map((n) => n.textContent)).toEqual(["second"]);
  });
});

describe("ToastUtils toasts of failed results", () => {
  it("shows the text chosen for the result", () => {
    render(<EasyLoadingHost />);
    const shown = () => screen.getByTestId("easy-loading-status").textContent;
    act(() => ToastUtils.showToastWithErrorResult(new ConnectorResult(603, "")));
    expect(shown()).toBe(S.loginAccountLimited);
    act(() => ToastUtils.showToastWithError(101, { errMsg: "Save failed" }));
    expect(shown()).toBe(S.yvTipsfornetworkisbadandtryagainlater);
    // `showToastWithError` ignores the result's own "x", and 7 is no network code, so `errMsg` is
    // shown.
    act(() => ToastUtils.showToastWithError(new ConnectorResult(7, "x"), { errMsg: "Save failed" }));
    expect(shown()).toBe("Save failed");
  });
});
