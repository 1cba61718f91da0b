/*
 * Mounts the result list with a fixed viewport and row height and checks it from the DOM. A table
 * of cases covers which texts each state shows and in what order. The other two tests cover a
 * row's identity across renders and the timing of its long press. All of them build their rows
 * with the same helper and run in English, with the former language restored afterwards.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { FixedListSizes } from "../../../widgets/az_list_view/positioned_list.tsx";
import styles from "./search_result_list.module.css";
import { SearchResultList } from "./search_result_list.tsx";
import type { SearchContactRow } from "./search_tab_searches.ts";

const language = LangTrans.tableName;
beforeEach(() => LangTrans.setLanguage("en_US"));
afterEach(() => LangTrans.setLanguage(language));

/**
 * Name and matched text are the same, so the key "name" matches each row, and the id at the end
 * tells the rows apart.
 */
const row = (id: string): SearchContactRow => ({
  id,
  type: "USER",
  name: `name ${id}`,
  matchContent: `name ${id}`,
});
const MORE = "Search more users";
const EMPTY = "Search results are empty";

describe("SearchResultList", () => {
  it.each([
    {
      name: "rows, more on: the more row follows the rows",
      tab: 0,
      rows: 2,
      key: "name",
      more: true,
      loading: false,
      seen: ["name a", "name b", MORE],
    },
    {
      name: "rows, more off: only the rows",
      tab: 0,
      rows: 2,
      key: "name",
      more: false,
      loading: false,
      seen: ["name a", "name b"],
    },
    {
      name: "groups never offer more",
      tab: 1,
      rows: 1,
      key: "name",
      more: true,
      loading: false,
      seen: ["name a"],
    },
    {
      name: "none found, more on: notice and more",
      tab: 0,
      rows: 0,
      key: "name",
      more: true,
      loading: false,
      seen: [EMPTY, '"name"', MORE],
    },
    {
      name: "none yet while searching: the searching line only",
      tab: 0,
      rows: 0,
      key: "name",
      more: true,
      loading: true,
      seen: ["Searching"],
    },
    {
      name: "an invalid key shows no notice and no more row",
      tab: 0,
      rows: 0,
      key: "n",
      more: true,
      loading: false,
      seen: [],
    },
    { name: "an empty key: the empty page", tab: 2, rows: 0, key: "", more: false, loading: false, seen: [] },
  ])("$name", ({ tab, rows, key, more, loading, seen }) => {
    // The longest case draws two rows and the more row, 3 × 66 = 198 of the 600 high viewport, so
    // none is left out for being out of view.
    const { container } = render(
      <FixedListSizes viewportHeight={600} itemHeight={66}>
        <SearchResultList
          tab={tab}
          rows={["a", "b"].slice(0, rows).map(row)}
          searchKey={key}
          searchMode={0}
          loading={loading}
          showMoreContacts={more}
        />
      </FixedListSizes>,
    );
    const text = container.textContent ?? "";
    // What shows, in this order; the states' other texts do not show at all.
    const at = seen.map((part) => text.indexOf(part));
    // indexOf gives -1 for a missing text; the whole text is passed along as the message to print
    // on failure.
    expect(
      at.every((i) => i >= 0),
      text,
    ).toBe(true);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    // Positions such as 0, 6, 12 equal their sorted copy only when the texts come in the listed
    // order.
    expect([...at].sort((x, y) => x - y)).toEqual(at);
    for (const other of [MORE, EMPTY, "Searching"].filter((t) => !seen.includes(t)))
      expect(text).not.toContain(other);
    // With nothing listed, the position checks above pass trivially, so this one proves the page
    // is blank.
    if (seen.length === 0) expect(text.trim()).toBe("");
  });

  it("sizes each row by the list's own row box, and keeps a row's elements when new rows of the same ids come", () => {
    const list = (rows: SearchContactRow[]) => (
      <FixedListSizes viewportHeight={600} itemHeight={66}>
        <SearchResultList tab={0} rows={rows} searchKey="name" searchMode={0} loading={false} />
      </FixedListSizes>
    );
    const { container, rerender } = render(list(["a", "b"].map(row)));
    const boxes = [...container.querySelectorAll("[data-index]")];
    expect(boxes.map((box) => box.className)).toEqual([styles.row, styles.row]);
    const first = boxes[0]?.firstElementChild;
    expect(first?.textContent).toContain("name a");
    // The row objects are new but their keys, such as "USER:a", are equal, so React must keep the
    // same element; a key made from the object or a changing value would remount it.
    rerender(list(["a", "b"].map(row)));
    expect(container.querySelector("[data-index]")?.firstElementChild).toBe(first);
  });

  it("opens a row's own menu on a long press laid on the row itself, with no wrapper element around it", async () => {
    // Only these two timers are faked, so promises still settle by themselves while the test moves
    // the press time forward.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const onContactMenu = vi.fn(async () => []);
      const { container } = render(
        <FixedListSizes viewportHeight={600} itemHeight={66}>
          <SearchResultList
            tab={0}
            rows={["a", "b"].map(row)}
            searchKey="name"
            searchMode={0}
            loading={false}
            onContactMenu={onContactMenu}
          />
        </FixedListSizes>,
      );
      const rows = [...container.querySelectorAll("[data-index]")].map(
        (box) => box.firstElementChild as Element,
      );
      // The row box holds the row: its content, then the row's button.
      for (const r of rows) expect(r.querySelector(":scope > * > [data-row-main]")).not.toBeNull();
      // Pressing the second row shows that the menu gets the pressed row, since a mix-up with the
      // first would pass id "a".
      const second = rows[1] as Element;
      // Released after 300 ms, the press is too short, and the further 1000 ms prove that lifting
      // the pointer cancelled the pending timer.
      fireEvent.pointerDown(second, { button: 0, clientX: 5, clientY: 5 });
      act(() => vi.advanceTimersByTime(300));
      fireEvent.pointerUp(second);
      await act(async () => vi.advanceTimersByTime(1000));
      expect(onContactMenu).not.toHaveBeenCalled();
      fireEvent.pointerDown(second, { button: 0, clientX: 5, clientY: 5 });
      // Held for 500 ms without release, the press asks for the menu once; the async act also lets
      // the menu's promise settle before the checks.
      await act(async () => vi.advanceTimersByTime(500));
      expect(onContactMenu).toHaveBeenCalledTimes(1);
      expect(onContactMenu).toHaveBeenCalledWith(expect.objectContaining({ id: "b" }));
    } finally {
      // Runs even when a check fails, so fake timers never leak into other tests.
      vi.useRealTimers();
    }
  });
});
