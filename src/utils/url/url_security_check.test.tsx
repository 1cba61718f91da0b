/*
 * Drives the URL check through the real foundation dialogs, shown in a rendered root navigator,
 * with only the config read replaced by fixed lists. A test starts a check, looks at the screen
 * while the answer is still pending, presses a button where there is one, and then awaits the
 * answer. The reader, the language and the navigator are state shared between tests, so they are
 * set before each one and put back after it.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installDialogNavigator } from "../../../testing/dialog_navigator.ts";
import { foundationDialogsLoaded, registerFoundationHooks } from "../../main/foundation_hooks.ts";
import { S } from "../../resource/s.ts";
import { RootNavigatorHost } from "../../widgets/custom_route/root_navigator_host.tsx";
import { LangTrans } from "../text/lang_trans.ts";
import { checkUrlSecurityConfig, urlSecurityDeps } from "./url_security_check.ts";
import { UrlSecurityConfig } from "./url_security_config.ts";

// The toasts, dialogs and kit settings the shell registers at start-up, with its dialogs loaded.
beforeAll(async () => {
  // Vitest runs a function returned from beforeAll as the clean-up after the tests, so this value
  // must stay the undo function.
  const undo = registerFoundationHooks();
  await foundationDialogsLoaded();
  return undo;
});

/**
 * Read while the module loads, before beforeEach switches to en_US, so afterEach can restore the
 * earlier language.
 */
const language = LangTrans.tableName;
const savedRead = urlSecurityDeps.readConfig;
let undoNavigator = () => {};
const buttons = () => screen.queryAllByRole("button").map((b) => b.textContent);

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  LangTrans.setLanguage("en_US");
  // both.org stands on both lists, so a test can show that the white list wins.
  urlSecurityDeps.readConfig = async () =>
    new UrlSecurityConfig(["corp.example", "both.org"], ["evil.net", "both.org"]);
  undoNavigator = installDialogNavigator().undo;
  render(<RootNavigatorHost />);
});
afterEach(() => {
  act(() => undoNavigator());
  LangTrans.setLanguage(language);
  urlSecurityDeps.readConfig = savedRead;
  vi.restoreAllMocks();
});

// The pending answer goes back in a holder: an async function would flatten it and wait.
async function start(url: string): Promise<{ result: Promise<boolean> }> {
  const holder = { result: Promise.resolve(false) };
  // The callback does not await the check, which would hang until a button is pressed; async act
  // still flushes the config read and the dialog's rendering.
  await act(async () => {
    holder.result = checkUrlSecurityConfig(url);
  });
  return holder;
}

describe("checkUrlSecurityConfig", () => {
  it.each(["https://a.corp.example/", "https://both.org/"])(
    "lets %s through without a dialog",
    async (url) => {
      const { result } = await start(url);
      expect(await result).toBe(true);
      expect(screen.queryByRole("dialog")).toBeNull();
    },
  );

  it("shows the forbidden dialog with one button for a black-listed host, and refuses", async () => {
    const { result } = await start("https://x.evil.net/p");
    expect(screen.getByText(S.forbiddenUrlTitle)).toBeTruthy();
    expect(screen.getByText("https://x.evil.net/p")).toBeTruthy();
    expect(buttons()).toEqual([S.cancelVisit]);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: S.cancelVisit })));
    expect(await result).toBe(false);
  });

  // The labels are functions so that S is read inside the test, after beforeEach has set the
  // language, and not while the table is built.
  it.each([
    [() => S.goOnVisit, true],
    [() => S.cancelVisit, false],
  ])("warns about a host on neither list; the pressed button decides", async (label, expected) => {
    // The white entry corp.example only begins this host and is not its suffix, and no black entry
    // occurs in it, so the verdict is "ask".
    const { result } = await start("https://corp.example.attacker.io/");
    expect(screen.getByText(S.warnUrlTitle)).toBeTruthy();
    expect(buttons()).toEqual([S.cancelVisit, S.goOnVisit]);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: label() })));
    expect(await result).toBe(expected);
  });
});
