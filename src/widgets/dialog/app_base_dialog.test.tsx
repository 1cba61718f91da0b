import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LangTrans } from "../../utils/text/lang_trans.ts";
import { showBaseDialog, showBaseDialogWithSingleButton, showCustomBaseDialog } from "./app_base_dialog.tsx";
import { DialogHost } from "./dialog_host.tsx";
import { DialogRoutes } from "./dialog_routes.ts";

const buttons = () => screen.queryAllByRole("button").map((b) => b.textContent);
const press = (label: string) => act(() => fireEvent.click(screen.getByRole("button", { name: label })));
const tapOutside = () => act(() => fireEvent.click(screen.getByTestId("dialog-barrier")));

const language = LangTrans.tableName;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  LangTrans.setLanguage("en_US");
  render(<DialogHost />);
});
afterEach(() => {
  act(() => DialogRoutes.resetForTests());
  LangTrans.setLanguage(language);
  vi.restoreAllMocks();
});

describe("the base dialog", () => {
  it.each([
    ["OK", true],
    ["Cancel", false],
  ])("offers Cancel and OK without texts of its own; %s gives %s", async (label, expected) => {
    let result: Promise<boolean> = Promise.resolve(false);
    act(() => {
      result = showBaseDialog("Delete the message?");
    });
    expect(screen.getByText("Delete the message?")).toBeTruthy();
    expect(buttons()).toEqual(["Cancel", "OK"]);
    await press(label);
    expect(await result).toBe(expected);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("gives false for a lone confirm button, even when pressed", async () => {
    let result: Promise<boolean> = Promise.resolve(true);
    act(() => {
      result = showBaseDialog("Only one", { confirmText: "Iknow" });
    });
    expect(buttons()).toEqual(["Iknow"]);
    await press("Iknow");
    expect(await result).toBe(false);
  });

  it("closes on a tap outside only when dismissible", async () => {
    let index: Promise<number | undefined> = Promise.resolve(0);
    act(() => {
      index = showCustomBaseDialog("Stay", [{ text: "A" }], { barrierDismissible: false });
    });
    await tapOutside();
    expect(screen.getByRole("dialog")).toBeTruthy();
    await press("A");
    expect(await index).toBe(0);

    act(() => {
      index = showCustomBaseDialog("Go", []);
    });
    expect(buttons()).toEqual([]);
    await tapOutside();
    expect(await index).toBeUndefined();
  });

  it("shows the heading only with tips, and the single-button form is true when its button closes it", async () => {
    let result: Promise<boolean> = Promise.resolve(false);
    act(() => {
      result = showBaseDialogWithSingleButton("Saved");
    });
    expect(buttons()).toEqual(["OK"]);
    await press("OK");
    expect(await result).toBe(true);
    act(() => void showBaseDialog("Body", { tips: "Tip" }));
    expect(screen.getByText("Tip")).toBeTruthy();
  });

  it("is closed by other code through its route name", async () => {
    let result: Promise<boolean> = Promise.resolve(true);
    act(() => {
      result = showBaseDialog("Named", { routeName: "system_location_alert" });
      void showBaseDialog("Other");
    });
    expect(screen.getAllByRole("dialog")).toHaveLength(2);
    act(() => {
      expect(DialogRoutes.removeByName("system_location_alert")).toBe(true);
    });
    expect(await result).toBe(false);
    expect(screen.getByText("Other")).toBeTruthy();
    expect(screen.queryByText("Named")).toBeNull();
    expect(DialogRoutes.removeByName("system_location_alert")).toBe(false);
  });
});
