/*
 * Drives the base dialog through its public functions and the navigator, checking both what is
 * drawn and what the returned promise settles with. A test opens a dialog inside `act`, closes it
 * by a button, the barrier, a key or its route name, and then awaits the result. The underlying
 * value is the index of the pressed button, or undefined when something else closed the dialog,
 * and the boolean helpers compare that index with a fixed number. The last group renders the
 * embedded body directly, without a route.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { dialogTestPage } from "../../../testing/dialog_test_page.ts";
import { AppNavigator } from "../custom_route/app_navigator.ts";
import {
  buildBaseDialogWidget,
  showBaseDialog,
  showBaseDialogWithSingleButton,
  showCustomBaseDialog,
} from "./app_base_dialog.tsx";

const buttons = () => screen.queryAllByRole("button").map((b) => b.textContent);
const press = (label: string) => act(() => fireEvent.click(screen.getByRole("button", { name: label })));
/**
 * With dialogs stacked, the last barrier in document order is taken as the topmost one.
 */
const tapOutside = async () => {
  const barriers = screen.getAllByTestId("dialog-barrier");
  await act(() => fireEvent.click(barriers[barriers.length - 1] as HTMLElement));
};
const backKey = () => act(() => AppNavigator.systemBack());

const navigator = dialogTestPage();

describe("the base dialog", () => {
  it.each([
    ["OK", true],
    ["Cancel", false],
  ])("offers Cancel and OK without texts of its own; %s gives %s", async (label, expected) => {
    let result: Promise<boolean> = Promise.resolve(false);
    // The braces keep the dialog's promise from being returned to `act`, which would otherwise
    // treat it as asynchronous work lasting until the dialog closes.
    act(() => {
      result = showBaseDialog("Delete the message?");
    });
    expect(screen.getByText("Delete the message?")).toBeTruthy();
    expect(screen.getByRole("dialog", { name: "Delete the message?" })).toBeTruthy();
    expect(buttons()).toEqual(["Cancel", "OK"]);
    await press(label);
    // Cancel is button 0 and OK is button 1; `showBaseDialog` answers whether the index equals 1.
    expect(await result).toBe(expected);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("gives false for a lone confirm button, even when pressed", async () => {
    // Starts at true so that the false expected below can only come from the dialog.
    let result: Promise<boolean> = Promise.resolve(true);
    act(() => {
      result = showBaseDialog("Only one", { confirmText: "Iknow" });
    });
    expect(buttons()).toEqual(["Iknow"]);
    await press("Iknow");
    // A lone confirm button is first in the list, so pressing it gives index 0, and 0 === 1 is
    // false.
    expect(await result).toBe(false);
  });

  it("closes on a tap outside only when dismissible", async () => {
    let index: Promise<number | undefined> = Promise.resolve(0);
    act(() => {
      index = showCustomBaseDialog("Stay", [{ text: "A" }], { barrierDismissible: false });
    });
    // The tap must leave the promise pending as well as the dialog open: the later press still
    // decides the result, index 0.
    await tapOutside();
    expect(screen.getByRole("dialog")).toBeTruthy();
    await press("A");
    expect(await index).toBe(0);

    act(() => {
      // An empty list draws no button row, which leaves the barrier as the way out here.
      index = showCustomBaseDialog("Go", []);
    });
    expect(buttons()).toEqual([]);
    await tapOutside();
    expect(await index).toBeUndefined();
  });

  it.each([
    ["the back key", backKey],
    ["Escape", () => userEvent.keyboard("{Escape}")],
  ])("closes by %s with no result, unless it is not dismissible", async (_how, close) => {
    // 9 is neither undefined nor the index of a button in these dialogs, so a leftover start value
    // cannot pass for a result.
    let kept: Promise<number | undefined> = Promise.resolve(9);
    let top: Promise<number | undefined> = Promise.resolve(9);
    act(() => {
      kept = showCustomBaseDialog("Kept", [{ text: "Done" }], { barrierDismissible: false });
    });
    act(() => {
      top = showCustomBaseDialog("Top", [{ text: "A" }, { text: "B" }]);
    });
    // The first close reaches only the upper dialog. The second meets the lower one, which refuses
    // it and stays until its button is pressed.
    await close();
    expect(await top).toBeUndefined();
    expect(screen.getByRole("dialog", { name: "Kept" })).toBeTruthy();
    await close();
    expect(screen.getByRole("dialog", { name: "Kept" })).toBeTruthy();
    await press("Done");
    expect(await kept).toBe(0);
  });

  it("shows the heading only with tips, and the single-button form is true when its button closes it", async () => {
    let result: Promise<boolean> = Promise.resolve(false);
    act(() => {
      result = showBaseDialogWithSingleButton("Saved");
    });
    expect(buttons()).toEqual(["OK"]);
    expect(screen.getByText("Saved").dataset.size).toBe("large");
    await press("OK");
    // The single-button form compares with 0 instead of 1, so the same index that is false in
    // `showBaseDialog` is true here.
    expect(await result).toBe(true);
    act(() => void showBaseDialog("Body", { tips: "Tip" }));
    expect(screen.getByText("Tip")).toBeTruthy();
    // With tips the heading names the dialog and the message shrinks to small; without them the
    // message itself is the accessible name.
    expect(screen.getByRole("dialog", { name: "Tip" })).toBeTruthy();
    expect(screen.getByText("Body").dataset.size).toBe("small");
  });

  it("is closed by other code through its route name", async () => {
    let result: Promise<boolean> = Promise.resolve(true);
    act(() => {
      // The named dialog is opened first, so it lies beneath the other one when it is closed by
      // name.
      result = showBaseDialog("Named", { routeName: "system_location_alert" });
      void showBaseDialog("Other");
    });
    expect(navigator.dialogNames()).toHaveLength(2);
    act(() => {
      expect(AppNavigator.back({ name: "system_location_alert" })).toBe(true);
    });
    // Closing by name passes no index, and undefined === 1 is false.
    expect(await result).toBe(false);
    expect(screen.getByText("Other")).toBeTruthy();
    expect(screen.queryByText("Named")).toBeNull();
    expect(AppNavigator.back({ name: "system_location_alert" })).toBe(false);
  });

  it.each([
    [true, "dark"],
    [false, "light"],
    [undefined, undefined],
  ])("draws itself in the theme isDark=%s names, else in the app's", (isDark, theme) => {
    act(() => void showCustomBaseDialog("Themed", [{ text: "A", color: 0xffff0000 }], { isDark }));
    // The theme attribute sits on the element around the dialog role; when `isDark` is left out,
    // the attribute is absent and the surrounding theme applies.
    const frame = screen.getByRole("dialog").parentElement as HTMLElement;
    expect(frame.dataset.theme).toBe(theme);
    const button = screen.getByRole("button", { name: "A" });
    // 0xffff0000 is read as alpha ff, red ff, green 00, blue 00: alpha 255/255 becomes 1 and red
    // becomes 255.
    expect(button.style.getPropertyValue("--button-color")).toBe("rgba(255, 0, 0, 1)");
  });

  it("moves the focus into the dialog and gives it back to the opener when it closes", async () => {
    const opener = document.createElement("button");
    opener.textContent = "open";
    document.body.append(opener);
    // The opener must hold the focus before the dialog opens, since that is the element the focus
    // should return to.
    opener.focus();
    let result: Promise<boolean> = Promise.resolve(true);
    act(() => {
      result = showBaseDialog("Focus?");
    });
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Cancel" }));
    await press("Cancel");
    await result;
    // Waits one timer turn, as the focus may come back only after the result has settled.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(document.activeElement).toBe(opener);
    // The opener was appended by hand, outside the rendered tree, so the test removes it itself.
    opener.remove();
  });

  it("answers no choice at once when there is no navigator to show it on", async () => {
    act(() => navigator.undo());
    // The promise settles with undefined, the same answer as a dismissal, so a caller is never
    // left waiting.
    await expect(showCustomBaseDialog("Nowhere", [{ text: "A" }])).resolves.toBeUndefined();
  });
});

describe("the embedded dark confirmation body", () => {
  it("is dark whatever the theme and only calls back", async () => {
    const onLeft = vi.fn();
    const onRight = vi.fn();
    render(<div>{buildBaseDialogWidget("Leave", "Rejoin", "Rejoin the intercom?", onLeft, onRight)}</div>);
    const message = screen.getByText("Rejoin the intercom?");
    expect(message.closest("[data-theme]")?.getAttribute("data-theme")).toBe("dark");
    await userEvent.click(screen.getByRole("button", { name: "Rejoin" }));
    await userEvent.click(screen.getByRole("button", { name: "Leave" }));
    expect([onLeft.mock.calls.length, onRight.mock.calls.length]).toEqual([1, 1]);
    // Both buttons were pressed and the body is still there: removing it is up to the embedding
    // screen.
    expect(screen.getByText("Rejoin the intercom?")).toBeTruthy();
  });
});
