/*
 * Tests the input dialog on a real root navigator host, with the shell's toast and URL pattern
 * replaced by hooks. The pattern hook hands its resolver to answerPattern, so a test decides when
 * the check behind OK may go on. Tests open the dialog, act on the field or buttons, then await
 * the result and look at the collected toasts.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installDialogNavigator } from "../../../testing/dialog_navigator.ts";
import { registerShellHooks } from "../../utils/shell/shell_hooks.ts";
import { LangTrans } from "../../utils/text/lang_trans.ts";
import { AppNavigator } from "../custom_route/app_navigator.ts";
import { RootNavigatorHost } from "../custom_route/root_navigator_host.tsx";
import { showInputDialog } from "./input_dialog.tsx";

/**
 * Read before the tests switch to English, so the cleanup can put it back.
 */
const language = LangTrans.tableName;
let navigator: ReturnType<typeof installDialogNavigator>;
let toasts: string[];
let undoHooks: () => void;
// The server's pattern arrives when the test says so.
let answerPattern: (pattern: string | null) => void;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  LangTrans.setLanguage("en_US");
  toasts = [];
  // An empty text is never checked, so nothing may be waiting.
  answerPattern = () => {};
  undoHooks = registerShellHooks({
    showToast: (text) => toasts.push(text),
    urlRegex: () =>
      new Promise((resolve) => {
        // Keeps the check pending until a test calls answerPattern, which opens a window for a
        // second tap.
        answerPattern = resolve;
      }),
  });
  // pushDialog settles at once with undefined when there is no root navigator, so this comes
  // before any test opens a dialog.
  navigator = installDialogNavigator();
  render(<RootNavigatorHost />);
});
afterEach(() => {
  act(() => navigator.undo());
  undoHooks();
  LangTrans.setLanguage(language);
  vi.restoreAllMocks();
});

function open(title = "Create group", text = "Team"): { result: Promise<string | undefined> } {
  // "unset" differs from every expected result, so a dialog that never opened cannot look like a
  // cancelled one.
  const holder = { result: Promise.resolve<string | undefined>("unset") };
  act(() => {
    holder.result = showInputDialog(title, text);
  });
  return holder;
}

/**
 * Queries afresh on each call and finds the field by the dialog's title, so it works only with the
 * title "Create group".
 */
const field = () => screen.getByRole("textbox", { name: "Create group" }) as HTMLInputElement;
/**
 * The click starts the check and the null answer, no pattern from the server, lets it finish. If
 * the promise has settled already, answering again changes nothing.
 */
const ok = async () => {
  await userEvent.click(screen.getByRole("button", { name: "OK" }));
  await act(async () => answerPattern(null));
};

describe("the input dialog", () => {
  it("starts from the text with the focus in the field", () => {
    open();
    expect(field().value).toBe("Team");
    expect(document.activeElement).toBe(field());
  });

  it.each([
    ["a name as typed, spaces kept", "  New folder ", "  New folder "],
    ["an empty field", "", ""],
  ])("returns %s", async (_name, typed, expected) => {
    const { result } = open();
    await userEvent.clear(field());
    // The field is already empty after the clear, so the empty case has nothing to type.
    if (typed !== "") await userEvent.type(field(), typed);
    await ok();
    expect(await result).toBe(expected);
    expect(toasts).toEqual([]);
  });

  it("refuses a text with a web address in it, keeping the dialog and the text", async () => {
    const { result } = open("Create group", "team www.example.com folder");
    await ok();
    expect(toasts).toEqual(["Domain names are not allowed as input."]);
    expect(field().value).toBe("team www.example.com folder");
    await userEvent.clear(field());
    await userEvent.type(field(), "team");
    // A second OK works because the dialog resets its checking flag in a finally block, even after
    // a refusal.
    await ok();
    expect(await result).toBe("team");
  });

  it("closes once when OK is tapped again while the check waits for the pattern", async () => {
    const { result } = open();
    const button = screen.getByRole("button", { name: "OK" });
    act(() => {
      // Both clicks land before the pattern arrives, so the second meets the checking flag and
      // returns.
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await act(async () => answerPattern(null));
    expect(await result).toBe("Team");
    expect(navigator.dialogNames()).toEqual([]);
    // The base page must still be there: a second close must not take away the route below.
    expect(AppNavigator.root?.routes().map((r) => r.defId)).toEqual(["test_base_page"]);
  });

  it.each([
    ["Cancel", () => userEvent.click(screen.getByRole("button", { name: "Cancel" }))],
    ["a tap outside", () => act(() => fireEvent.click(screen.getByTestId("dialog-barrier")))],
    ["the back key", () => act(() => AppNavigator.systemBack())],
  ])("gives no value on %s", async (_how, close) => {
    // The close runs without a result on each path, unlike OK on an empty field, which gives an
    // empty string.
    const { result } = open();
    await close();
    expect(await result).toBeUndefined();
  });
});
