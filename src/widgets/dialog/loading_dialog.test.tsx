/*
 * Checks how the loading box and toasts share one overlay: what each looks like, which replaces
 * which, and when they go. Fake timers drive the timing, so a test shows something inside act,
 * advances the clock and reads the overlay through the small query helpers. Both kinds pass
 * through the EasyLoading state, which is why every test ends with a reset.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { EasyLoading } from "../../base_ui/toast/easy_loading.ts";
import { EasyLoadingHost, easyLoadingOverlay } from "../../base_ui/toast/easy_loading_host.tsx";
import { ToastUtils } from "../../base_ui/toast/toast_utils.ts";
import { LangTrans } from "../../utils/text/lang_trans.ts";
import { showLoading } from "./loading_dialog.tsx";

// The overlay's drawing comes in its own part: here it is in before the first box.
beforeAll(async () => {
  await easyLoadingOverlay();
});

const language = LangTrans.tableName;
const shown = () => screen.queryByTestId("easy-loading");
/**
 * Null both when the overlay is gone and when it shows a spinner without text, so tests that need
 * the difference also look at shown or box.
 */
const status = () => screen.queryByTestId("easy-loading-status")?.textContent ?? null;
const box = () => screen.getByTestId("easy-loading-box");

beforeEach(() => {
  // Set before the render, so timers started by the host or a box are under the test's control.
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  LangTrans.setLanguage("en_US");
  render(
    <EasyLoadingHost>
      <button type="button">page</button>
    </EasyLoadingHost>,
  );
});
afterEach(() => {
  // Resets while the fake timers are still on, so timers left by a test are dealt with on the
  // clock that made them.
  act(() => EasyLoading.resetForTests());
  LangTrans.setLanguage(language);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the loading overlay", () => {
  it("shows Loading.. under a 40 ring, white on the dark box, over a mask that takes every touch", () => {
    act(() => showLoading());
    expect(status()).toBe("Loading..");
    expect(EasyLoading.current?.indicator).toEqual({
      type: "ring",
      size: 40,
      lineWidth: 4,
      color: 0xffffffff,
    });
    expect(box().style.background).toBe("rgba(51, 51, 51, 1)");
    expect(shown()?.dataset.touches).toBe("true");
    act(() => fireEvent.click(screen.getByTestId("easy-loading-mask")));
    // A minute without change shows that the loading has no timeout of its own, unlike a toast.
    act(() => vi.advanceTimersByTime(60_000));
    expect(status()).toBe("Loading..");
  });

  it.each([
    [true, null],
    [false, "Saving"],
  ])("with dismissOnTap=%s a tap on the mask leaves %s", (dismissOnTap, left) => {
    act(() => showLoading({ dismissOnTap, text: "Saving" }));
    // The same tap removes the box in the first case and leaves "Saving" in the second, so only
    // the option decides.
    act(() => fireEvent.click(screen.getByTestId("easy-loading-mask")));
    expect(status()).toBe(left);
  });

  it("shows only the spinner, without the gap below it, for an empty text", () => {
    act(() => showLoading({ text: "" }));
    expect(status()).toBeNull();
    const spinnerBox = box().firstElementChild as HTMLElement;
    // The gap separates the spinner from its text; with no text it would push the spinner off
    // centre.
    expect(spinnerBox.style.marginBottom).toBe("0px");
  });

  it("gives way to a toast, which a dismissal meant for the loading leaves in place", async () => {
    act(() => showLoading());
    act(() => vi.advanceTimersByTime(200));
    act(() => ToastUtils.showToast("Load failed"));
    // A replacing box shows at once, with no fade-in.
    expect(EasyLoading.current?.animate).toBe(false);
    // The attribute is absent, not "false": the page is reachable again once the toast has
    // replaced the loading.
    expect(shown()?.dataset.touches).toBeUndefined();
    // The loading's owner may finish after the toast appeared, and its late dismissal must not cut
    // the message short.
    await act(() => EasyLoading.dismiss());
    expect(status()).toBe("Load failed");
    // Two seconds shown, then its fade-out.
    act(() => vi.advanceTimersByTime(2_000));
    // The clock moves in two steps so that the fade-out timer, started at the end of the two
    // seconds, gets its own 200 ms.
    act(() => vi.advanceTimersByTime(200));
    expect(shown()).toBeNull();
  });

  // The order of calls matters: showing a toast changes the shared style, and a later loading box
  // inherits it.
  it("takes the toast's radius and font size when shown after a toast, the initial ones before", () => {
    act(() => showLoading());
    expect([box().style.borderRadius, screen.getByTestId("easy-loading-status").style.fontSize]).toEqual([
      "5px",
      "15px",
    ]);
    act(() => ToastUtils.showToast("t"));
    act(() => showLoading());
    expect([box().style.borderRadius, screen.getByTestId("easy-loading-status").style.fontSize]).toEqual([
      "20px",
      "14px",
    ]);
  });

  it("ends by dismissal, and a later toast fades in again", async () => {
    act(() => showLoading());
    await act(() => EasyLoading.dismiss());
    expect(shown()).toBeNull();
    act(() => ToastUtils.showToast("after"));
    // Nothing was on screen to replace, so this toast fades in, unlike one that takes over from a
    // loading box.
    expect(EasyLoading.current?.animate).toBe(true);
  });
});

describe("toast timing", () => {
  it("gives a toast that replaces another its own full two seconds after it appeared", () => {
    act(() => ToastUtils.showToast("first"));
    act(() => vi.advanceTimersByTime(1_500));
    act(() => ToastUtils.showToast("second"));
    // The clock now stands at 1,500 + 1,999 = 3,499 ms. The first toast's end at 2,000 has passed
    // without closing the second, which is due at 3,500.
    act(() => vi.advanceTimersByTime(1_999));
    expect(status()).toBe("second");
    act(() => vi.advanceTimersByTime(1));
    expect(shown()?.dataset.fadeOut).toBe("true");
    act(() => vi.advanceTimersByTime(200));
    expect(shown()).toBeNull();
  });

  it("shows only the later of two toasts asked for at once, and lets touches reach the page", () => {
    act(() => {
      ToastUtils.showToast("one");
      ToastUtils.showToast("two");
    });
    // Reading all matches proves that the first toast left no second box behind.
    expect(screen.getAllByTestId("easy-loading-status").map((n) => n.textContent)).toEqual(["two"]);
    expect(shown()?.dataset.touches).toBeUndefined();
    expect(screen.getByRole("status").textContent).toBe("two");
  });
});
