import { act, render } from "@testing-library/react";
import { createElement } from "react";
import { afterEach, beforeEach, vi } from "vitest";
import { LangTrans } from "../src/utils/text/lang_trans.ts";
import { RootNavigatorHost } from "../src/widgets/custom_route/root_navigator_host.tsx";
import { type DialogNavigator, installDialogNavigator } from "./dialog_navigator.ts";

/**
 * Hooks for a dialog test: console quiet, English texts, a fresh dialog navigator with its host
 * rendered before each test, all undone after it. Gives the navigator of the test running.
 */
export function dialogTestPage(): DialogNavigator {
  const language = LangTrans.tableName;
  let current: DialogNavigator | undefined;
  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    LangTrans.setLanguage("en_US");
    current = installDialogNavigator();
    render(createElement(RootNavigatorHost));
  });
  afterEach(() => {
    act(() => current?.undo());
    LangTrans.setLanguage(language);
    vi.restoreAllMocks();
  });
  return {
    undo: () => current?.undo(),
    dialogNames: () => current?.dialogNames() ?? [],
  };
}
