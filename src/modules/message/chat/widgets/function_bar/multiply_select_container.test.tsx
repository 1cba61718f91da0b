/*
 * Checks the paging function on plain numbers first, then the rendered bar through its roles and
 * labels. The rendered cases share one set of six actions, one more than a page holds, and cut it
 * to five where a single page is wanted.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LangTrans } from "../../../../../utils/text/lang_trans.ts";
import { MessageExtensionItem } from "../../../message_menu/message_extension_item.ts";
import { MultiplySelectContainer, multiplySelectPages } from "./multiply_select_container.tsx";

/**
 * The language is shared by all users of LangTrans, so the one in force at load is put back after
 * each test; the labels below are matched in English.
 */
const language = LangTrans.tableName;
beforeEach(() => LangTrans.setLanguage("en_US"));
afterEach(() => LangTrans.setLanguage(language));

const six = () => [
  MessageExtensionItem.combineForward(),
  MessageExtensionItem.forward(),
  MessageExtensionItem.save(),
  MessageExtensionItem.recall(),
  MessageExtensionItem.delete(),
  MessageExtensionItem.share(),
];

describe("the multi-select bar", () => {
  it.each([
    [0, []],
    [5, [0]],
    [6, [0, 4]],
    [11, [0, 0, 4]],
  ])("%i items fill pages of five, the last topped up with empty slots", (count, emptyPerPage) => {
    // Eleven items give pages of 5, 5 and 1, and the last takes four nulls.
    const pages = multiplySelectPages(Array.from({ length: count }, (_, i) => i));
    expect(pages.every((p) => p.length === 5)).toBe(true);
    expect(pages.map((p) => p.filter((slot) => slot === null).length)).toEqual(emptyPerPage);
  });

  it("with six items shows two pages and their dots", () => {
    const { container } = render(<MultiplySelectContainer items={six()} enabled onTap={() => {}} />);
    const bar = screen.getByRole("toolbar", { name: "Multi select" });
    // The second page's four empty slots are spans, so ten slots yield six buttons.
    expect(within(bar).getAllByRole("button")).toHaveLength(6);
    expect(container.querySelectorAll("[data-current]")).toHaveLength(2);
    expect(container.querySelector("[data-current='true']")).not.toBeNull();
  });

  it("is inert until a message is selected, then hands the tapped item over", async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    const items = six().slice(0, 5);
    const { rerender } = render(<MultiplySelectContainer items={items} enabled={false} onTap={onTap} />);
    await user.click(screen.getByRole("button", { name: "Delete" }));
    expect(onTap).not.toHaveBeenCalled();
    // Five items fill exactly one page, and a single page draws no dots.
    expect(document.querySelector("[data-current]")).toBeNull();
    rerender(<MultiplySelectContainer items={items} enabled onTap={onTap} />);
    await user.click(screen.getByRole("button", { name: "Delete" }));
    // The delete action is fifth in the list, hence index 4.
    expect(onTap).toHaveBeenCalledWith(items[4]);
  });
});
