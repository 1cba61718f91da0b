/*
 * Drives the floating edit dialog through its title field, its card and the ways to close it, with
 * a replaceable visual viewport standing for the keyboard. Each test calls open, which shows the
 * dialog and hands back the controller, the list of texts reported on focus loss and the closing
 * promise. The viewport must be in place before open, because listeners attach to the object they
 * find at that time.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dialogTestPage } from "../../../testing/dialog_test_page.ts";
import { TextEditingController } from "../../base_ui/search_bar/text_editing_controller.ts";
import { AppNavigator } from "../custom_route/app_navigator.ts";
import { showCustomWidgetDialog } from "./floating_edit_dialog.tsx";

const navigator = dialogTestPage();

/** A visual viewport whose height the test sets, as an on-screen keyboard would. */
class FakeViewport extends EventTarget {
  /**
   * Starts at the full window height, which means no keyboard.
   */
  height = window.innerHeight;
  offsetTop = 0;
  keyboard(height: number) {
    // The height changes before the event goes out, so listeners read the new value: in a window
    // 768 high, keyboard(300) leaves 468.
    this.height = window.innerHeight - height;
    this.dispatchEvent(new Event("resize"));
  }
}

let viewport: FakeViewport;
beforeEach(() => {
  viewport = new FakeViewport();
  // Configurable, or the cleanup could not delete the property again.
  Object.defineProperty(window, "visualViewport", { value: viewport, configurable: true });
});
afterEach(() => {
  Reflect.deleteProperty(window, "visualViewport");
  // Also covers a test that fails while its fake timers are on.
  vi.useRealTimers();
});

function open(text = "Tools") {
  const controller = new TextEditingController(text);
  const lost: string[] = [];
  // The placeholder resolves to 0, so a dialog that never opened cannot pass for one closed with
  // undefined.
  let closed: Promise<number | undefined> = Promise.resolve(0);
  act(() => {
    // The braces around this keep act synchronous; returning the promise would make act wait for
    // the dialog to close.
    closed = showCustomWidgetDialog(<p>Group apps</p>, (t) => lost.push(t), controller);
  });
  const field = screen.getByRole("textbox", { name: "Name" });
  return { controller, lost, closed, field, card: screen.getByText("Group apps") };
}

describe("the floating edit dialog", () => {
  it("opens with the title unedited, and reports the new name once when the card is tapped", async () => {
    const user = userEvent.setup();
    const { field, card, lost, controller } = open();
    expect(document.activeElement).not.toBe(field);
    expect(field.parentElement?.dataset.focused).toBe("false");
    await user.click(field);
    expect(field.parentElement?.dataset.focused).toBe("true");
    await user.clear(field);
    await user.type(field, "Design");
    await user.click(card);
    // One entry proves a single report: blurring a field that has already lost the focus fires no
    // second event.
    expect(lost).toEqual(["Design"]);
    expect(controller.text).toBe("Design");
    expect(field.parentElement?.dataset.focused).toBe("false");
    expect(navigator.dialogNames()).toHaveLength(1);
  });

  it("takes at most 20 characters, with no counter", async () => {
    const user = userEvent.setup();
    const { field, controller } = open("");
    // These are 21 letters, so the final u is the one dropped.
    await user.type(field, "abcdefghijklmnopqrstu");
    expect(controller.text).toBe("abcdefghijklmnopqrst");
    expect(screen.queryByText(/20/)).toBeNull();
  });

  it("ends the editing 100 ms after the keyboard closes, one pending check however often it resizes", async () => {
    const { field, lost } = open();
    act(() => field.focus());
    // Faked only after opening and focusing, so the timer count below covers just what the resizes
    // start.
    vi.useFakeTimers();
    act(() => viewport.keyboard(300));
    act(() => viewport.keyboard(280));
    act(() => viewport.keyboard(0));
    expect(vi.getTimerCount()).toBe(1);
    // At 99 ms the field still has the focus; the next millisecond completes the 100.
    act(() => vi.advanceTimersByTime(99));
    expect(document.activeElement).toBe(field);
    act(() => vi.advanceTimersByTime(1));
    expect(document.activeElement).not.toBe(field);
    expect(lost).toEqual(["Tools"]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("ends the editing on the done key", async () => {
    const user = userEvent.setup();
    const { field, lost } = open();
    await user.click(field);
    await user.keyboard("{Enter}");
    expect(lost).toEqual(["Tools"]);
  });

  it.each([
    ["a tap outside", () => fireEvent.click(screen.getByTestId("dialog-barrier"))],
    ["the back key", () => void AppNavigator.systemBack()],
  ])("closes with no value on %s, not on a tap on its card or title", async (_how, close) => {
    const { field, card, closed } = open();
    act(() => {
      fireEvent.click(card);
      fireEvent.click(field);
    });
    expect(navigator.dialogNames()).toHaveLength(1);
    // The async act lets the promise steps behind the closing run before the route list is
    // checked.
    await act(async () => close());
    expect(await closed).toBeUndefined();
    expect(navigator.dialogNames()).toEqual([]);
  });
});
