/*
 * Opens the alert dialog on a test page and drives it through its picture states with a clock
 * moved by hand. The opening helper fills in a complete notice, overrides the fields a case cares
 * about, and returns the clock, a log of the callbacks that ran, the closing promise and a finder
 * for marked elements. The cases read the state attribute and the buttons present, then close the
 * dialog and check which callback was logged.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { dialogTestPage } from "../../../../testing/dialog_test_page.ts";
import { ManualClock } from "../../../../testing/manual_clock.ts";
import { HomeNotice } from "../../../qztoolkit/mgr/app/entity/home_notice.ts";
import { S } from "../../../resource/s.ts";
import { LoadImageUtils } from "../../../utils/media/load_image_utils.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { ALERT_PICTURE_TIMEOUT_MS, showHomeNoticeAlertDialog } from "./home_notice_alert_dialog.tsx";

const navigator = dialogTestPage();
const notice = (fields: Partial<HomeNotice>) =>
  new HomeNotice({
    id: "n",
    title: "年会",
    url: "https://apps.example/n",
    picUrl: "https://apps.example/p.png",
    ...fields,
  });

function open(fields: Partial<HomeNotice>) {
  const clock = new ManualClock();
  const actions: string[] = [];
  let closed: Promise<void> = Promise.resolve();
  // The token request resolves at once with nothing, so opening the dialog makes no real request.
  vi.spyOn(LoadImageUtils, "getToken").mockResolvedValue();
  act(() => {
    closed = showHomeNoticeAlertDialog(
      notice(fields),
      () => actions.push("close"),
      () => actions.push("view"),
      clock,
    );
  });
  const button = (name: string) => document.querySelector(`[data-semantics="${name}"]`);
  // The closing promise is handed out through a function, so that act can call it, wait for it and
  // flush the updates that closing causes.
  return { clock, actions, closed: () => closed, button };
}

describe("the home-notice alert dialog", () => {
  it("shows a mock notice's built-in picture with its view bar at once, and viewing closes it first", async () => {
    const { actions, closed, button } = open({ source: "mock" });
    expect(button("homeNoticeAlert")?.getAttribute("data-state")).toBe("loaded");
    fireEvent.click(button("homeNoticeAlertView") as Element);
    await act(closed);
    // One entry: the chosen action alone runs its callback, so viewing does not also log a close.
    expect(actions).toEqual(["view"]);
    expect(navigator.dialogNames()).toEqual([]);
  });

  it("has no button while the picture loads, and after 10 s the failed panel with only the close button", async () => {
    const { clock, actions, closed, button } = open({});
    expect([button("homeNoticeAlertView"), button("homeNoticeAlertClose")]).toEqual([null, null]);
    // At 9,999 ms the dialog still waits; the next millisecond reaches the limit of 10,000.
    act(() => clock.advance(ALERT_PICTURE_TIMEOUT_MS - 1));
    expect(button("homeNoticeAlert")?.getAttribute("data-state")).toBe("loading");
    act(() => clock.advance(1));
    expect(screen.getByText(S.imageViewLoadError)).toBeTruthy();
    expect(button("homeNoticeAlertView")).toBeNull();
    // Neither the back key nor a tap on the barrier closes it.
    act(() => {
      AppNavigator.systemBack();
    });
    fireEvent.click(screen.getByTestId("dialog-barrier"));
    expect(navigator.dialogNames()).toHaveLength(1);
    fireEvent.click(button("homeNoticeAlertClose") as Element);
    await act(closed);
    expect(actions).toEqual(["close"]);
  });

  it("without a picture address fails at once", () => {
    // The failed state is chosen on the first render, so the clock need not move.
    const { button } = open({ picUrl: "" });
    expect(button("homeNoticeAlert")?.getAttribute("data-state")).toBe("failed");
    expect(button("homeNoticeAlertClose")).not.toBeNull();
  });
});
