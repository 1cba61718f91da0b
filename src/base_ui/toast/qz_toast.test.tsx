/*
 * Checks which text `QzToast` picks for a failed toolkit result, by rendering the real host and
 * reading the drawn box. Each test gets a fresh host on fake timers, and the shared `EasyLoading`
 * state is reset afterwards.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { QZToolkitResult } from "../../qztoolkit/qz_toolkit_result.ts";
import { S } from "../theme/kit_s.ts";
import { EasyLoading } from "./easy_loading.ts";
import { EasyLoadingHost, easyLoadingOverlay } from "./easy_loading_host.tsx";
import { QzToast } from "./qz_toast.ts";

// The overlay's drawing comes in its own part: here it is in before the first box.
beforeAll(async () => {
  await easyLoadingOverlay();
});

beforeEach(() => {
  vi.useFakeTimers();
  render(<EasyLoadingHost />);
});
afterEach(() => {
  act(() => EasyLoading.resetForTests());
  vi.useRealTimers();
});

describe("QzToast.showToastWithErrorResult", () => {
  // The code is checked before the message, so code 100 drops "own words". Code 7 shows its
  // message, and falls back to the general failure text only when that is empty.
  it.each([
    [100, "own words", () => S.yvTipsfornetworkisbadandtryagainlater],
    [101, "", () => S.yvTipsfornetworkisbadandtryagainlater],
    [7, "<b>not markup</b>", () => "<b>not markup</b>"],
    [7, "", () => S.yvOperationfailedforserver],
  ])("for code %s and message %j shows the kit's text or the message as text", (code, message, expected) => {
    act(() => QzToast.showToastWithErrorResult(new QZToolkitResult(code, message)));
    const status = screen.getByTestId("easy-loading-status");
    expect(status.textContent).toBe(expected());
    // No child elements means the markup in the message was drawn as plain characters.
    expect(status.children).toHaveLength(0);
    expect(screen.getByTestId("easy-loading-box").style.borderRadius).toBe("20px");
  });
});
