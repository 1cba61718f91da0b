/*
 * Renders a component that uses the three appearance hooks and checks that a switch re-renders it
 * without remounting the tree, and that the document element carries the same values. Appearance
 * is the shared source: the tests change it directly or through the utils, and the hooks, the kit
 * and the document binding follow. The set-up resets the values and the module-level counters, and
 * keeps the stop functions for the clean-up to call.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useEffect, useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLanguage } from "../../resource/app_language.ts";
import { Appearance } from "../../utils/appearance/appearance.ts";
import { DarkMode } from "../../utils/appearance/dark_mode.ts";
import { bindAppearanceToDocument } from "../../utils/appearance/document_appearance.ts";
import { TextScaleUtils } from "../../utils/appearance/text_scale_utils.ts";
import { ThemeUtils } from "../../utils/appearance/theme_utils.ts";
import { LanguageUtils } from "../../utils/text/language_utils.ts";
import { initBaseWidget } from "./base_widget.ts";
import { S } from "./kit_s.ts";
import { QzLanguage } from "./qz_language.ts";
import { useLanguage, useTextScale, useTheme } from "./use_appearance.ts";

let mounts = 0;
let renders = 0;

/**
 * The body counts renders, while the effect with no dependencies counts mounts, so the two can be
 * told apart. S.cancel isn't a hook value; it is current only because the language hook re-renders
 * the component.
 */
function Reader() {
  const { mode, isDark } = useTheme();
  const language = useLanguage();
  const scale = useTextScale();
  renders += 1;
  useEffect(() => {
    mounts += 1;
  }, []);
  return (
    <p>
      {`${mode.name} ${isDark} ${language.languageKey} ${scale}`} · {S.cancel}
    </p>
  );
}

/**
 * Holds a count in local state, which a remount would put back to "pressed 0".
 */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {`pressed ${count}`}
    </button>
  );
}

describe("appearance hooks", () => {
  let stops: (() => void)[] = [];

  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "debug").mockImplementation(() => {});
    Appearance.theme.set(DarkMode.light);
    Appearance.language.set(AppLanguage.zhCn);
    Appearance.textScale.set(1.0);
    QzLanguage.resetForTests();
    stops = [initBaseWidget(), bindAppearanceToDocument(document.documentElement)];
    mounts = 0;
    renders = 0;
  });
  afterEach(() => {
    for (const stop of stops) stop();
    ThemeUtils.resetForTests();
    vi.restoreAllMocks();
  });

  it("re-renders the readers on each switch and keeps the rest of the tree mounted", async () => {
    render(
      <>
        <Reader />
        <Counter />
      </>,
    );
    fireEvent.click(screen.getByRole("button", { name: "pressed 0" }));
    expect(screen.getByText(/light false zh-CN 1/).textContent).toContain("取消");

    // The theme and language switches are asynchronous, so act is awaited for them; the text scale
    // changes synchronously.
    await act(() => ThemeUtils.updateThemeMode(DarkMode.dark, { save: false }));
    act(() => TextScaleUtils.changeTextScale("large"));
    await act(() => LanguageUtils.setLanguage(AppLanguage.en));

    expect(screen.getByText(/dark true en-US 1.21/).textContent).toContain("Cancel");
    expect(screen.getByRole("button", { name: "pressed 1" })).toBeTruthy();
    expect(mounts).toBe(1);
    // One first render and one for each of the three switches make four; React may render more
    // often, so this is a lower bound.
    expect(renders).toBeGreaterThanOrEqual(4);
  });

  it("marks the document with the theme, the text scale and the language", () => {
    const root = document.documentElement;
    expect([root.dataset.theme, root.style.getPropertyValue("--orvu-text-scale"), root.lang]).toEqual([
      "light",
      "1",
      "zh-CN",
    ]);
    Appearance.theme.set(DarkMode.dark);
    Appearance.textScale.set(1.1);
    Appearance.language.set(AppLanguage.zhTw);
    expect([root.dataset.theme, root.style.getPropertyValue("--orvu-text-scale"), root.lang]).toEqual([
      "dark",
      "1.1",
      "zh-TW",
    ]);
    // Once the binding is stopped, the change back to light must leave the document at dark. The
    // list is emptied so that the clean-up doesn't stop everything a second time.
    for (const stop of stops) stop();
    stops = [];
    Appearance.theme.set(DarkMode.light);
    expect(root.dataset.theme).toBe("dark");
  });

  it("re-renders a reader only when its value changes", () => {
    render(<Reader />);
    const before = renders;
    // The set-up already chose light, so this sets the same value again and must cause no render.
    act(() => Appearance.theme.set(DarkMode.light));
    expect(renders).toBe(before);
  });
});
