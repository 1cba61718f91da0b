/*
 * Opens the picker as a dialog and works it as a user would, by clicks and keys, checking both
 * what the wheels announce and what the promise from `show` resolves to. The range is 10 June
 * 10:15 to 12 June 18:40, 2031, and the usual start value is 11 June 09:30, so turning the date or
 * hour wheel to an end can leave the range.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { dialogTestPage } from "../../../../testing/dialog_test_page.ts";
import { AppLanguage } from "../../../resource/app_language.ts";
import { Appearance } from "../../../utils/appearance/appearance.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { QzDateTimePicker } from "./qz_date_time_picker.tsx";

const navigator = dialogTestPage();

// The texts are English (the dialog page sets that table); the wheels' names follow the language too.
beforeEach(() => {
  act(() => Appearance.language.set(AppLanguage.en));
});

afterEach(() => {
  // The language is shared state that outlives a test, so it is set back here.
  act(() => Appearance.language.set(AppLanguage.zhCn));
});

const min = new Date(2031, 5, 10, 10, 15);
const max = new Date(2031, 5, 12, 18, 40);

/** Opens the picker; gives its answer as a promise in a box, so awaiting the opening does not await the answer. */
function open(initial = new Date(2031, 5, 11, 9, 30)): { result: Promise<Date | undefined> } {
  // A resolved promise fills the variable until the callback below assigns the real one.
  let result: Promise<Date | undefined> = Promise.resolve(undefined);
  act(() => {
    result = QzDateTimePicker.show({
      initialDateTime: initial,
      minimumDate: min,
      maximumDate: max,
      title: "Start",
    });
  });
  return { result };
}

/**
 * Finds a wheel by its `aria-label`, which changes with the language.
 */
const wheel = (name: string) => screen.getByRole("spinbutton", { name });

describe("QzDateTimePicker", () => {
  it("OK without touching the wheels answers the initial date-time itself", async () => {
    const initial = new Date(2031, 5, 11, 9, 30);
    const { result } = open(initial);
    expect(screen.getByRole("dialog", { name: "Start" })).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "OK" }));
    // `toBe` asks for the very object passed in, not an equal date.
    await expect(result).resolves.toBe(initial);
    expect(navigator.dialogNames()).toEqual([]);
  });

  it.each([
    { how: "cancel", close: () => userEvent.click(screen.getByRole("button", { name: "Cancel" })) },
    { how: "a tap above the sheet", close: () => userEvent.click(screen.getByTestId("dialog-barrier")) },
    {
      how: "the back key",
      // The key goes to whatever holds the focus, or to the body when nothing does.
      close: () =>
        act(async () => void fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" })),
    },
  ])("$how closes it with no value", async ({ close }) => {
    const { result } = open();
    await close();
    await expect(result).resolves.toBeUndefined();
  });

  it("turns by keys and never settles outside the range", async () => {
    const { result } = open();
    const u = userEvent.setup();
    wheel("Minute").focus();
    // Two steps from 30 give 32, still inside the range on 11 June.
    await u.keyboard("{ArrowDown}{ArrowDown}");
    expect(wheel("Minute").getAttribute("aria-valuetext")).toBe("32");
    // To the first day: 09:32 lies before 10:15, so the wheels come back to the start.
    wheel("Date").focus();
    await u.keyboard("{Home}");
    expect([wheel("Hour"), wheel("Minute")].map((w) => w.getAttribute("aria-valuetext"))).toEqual([
      "10",
      "15",
    ]);
    wheel("Hour").focus();
    // One hour up would be 09:15 on the first day, before 10:15, so the hour stays at 10.
    await u.keyboard("{ArrowUp}");
    expect(wheel("Hour").getAttribute("aria-valuetext")).toBe("10");
    wheel("Date").focus();
    // The last day at 10:15 is inside the range, so only the date moves.
    await u.keyboard("{End}");
    wheel("Hour").focus();
    // The hour wheel's last item makes 23:15, past the end at 18:40, so the answer is the range's
    // end.
    await u.keyboard("{End}");
    await u.click(screen.getByRole("button", { name: "OK" }));
    await expect(result).resolves.toEqual(max);
  });

  it.each([
    {
      language: AppLanguage.en,
      table: "en_US",
      names: ["Date", "Hour", "Minute"],
      buttons: ["Cancel", "OK"],
    },
    {
      language: AppLanguage.zhCn,
      table: "zh_CN",
      names: ["日期", "小时", "分钟"],
      buttons: ["取消", "确定"],
    },
    {
      language: AppLanguage.zhTw,
      table: "zh_TW",
      names: ["日期", "小時", "分鐘"],
      buttons: ["取消", "確定"],
    },
  ])("names its wheels and buttons in $table", async ({ language, table, names, buttons }) => {
    // Both are switched before opening: the table supplies the button texts, the language the
    // wheels' names.
    LangTrans.setLanguage(table);
    act(() => Appearance.language.set(language));
    open();
    // The wheels are found in document order, so this also fixes their sequence: date, hour,
    // minute.
    expect(screen.getAllByRole("spinbutton").map((w) => w.getAttribute("aria-label"))).toEqual(names);
    for (const name of buttons) expect(screen.getByRole("button", { name })).toBeTruthy();
  });
});
