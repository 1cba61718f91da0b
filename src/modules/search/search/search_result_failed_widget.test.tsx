/*
 * Renders the empty-result view in both of its states and compares its paragraphs, in order, with
 * the English texts. The kit's widget of the same name is checked too, because it takes the key
 * without a sync switch. The tests share the language setting, which is fixed before each one and
 * put back after it.
 */
import { render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SearchResultFailedWidget as KitSearchResultFailedWidget } from "../../../base_ui/search_result_failed_widget/search_result_failed_widget.tsx";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { SearchResultFailedWidget } from "./search_result_failed_widget.tsx";

const SYNC = "Synchronizing the contact list, please try again later.";
const EMPTY = "Search results are empty";

/**
 * Read once while the module loads, before a beforeEach has switched to English, so it holds the
 * language to restore.
 */
const language = LangTrans.tableName;
beforeEach(() => LangTrans.setLanguage("en_US"));
afterEach(() => LangTrans.setLanguage(language));

/** The column's text lines in order; gaps and the picture have none. */
const lines = (container: HTMLElement) => [...container.querySelectorAll("p")].map((p) => p.textContent);

describe("SearchResultFailedWidget", () => {
  it.each([
    [false, "Ann", [EMPTY, '"Ann"']],
    [false, "", [EMPTY, '""']],
    [false, "<img src=x>", [EMPTY, '"<img src=x>"']],
    [true, "Ann", [SYNC]],
  ])("with the sync notice %s and key %j shows %j", (showSyncTips, searchKey, expected) => {
    const { container } = render(
      <SearchResultFailedWidget
        searchKey={searchKey}
        image="assets/images/search/contacts.png"
        showSyncTips={showSyncTips}
      />,
    );
    expect(lines(container)).toEqual(expected);
    expect(container.querySelector("img")?.getAttribute("src")).toBe("/assets/images/search/contacts.png");
    // The key "<img src=x>" must stay plain text: had it been parsed as markup, a second image
    // with the source x would be found here.
    expect(container.querySelector("img[src='x']")).toBeNull();
  });

  it("keeps all three gaps when only the sync notice shows", () => {
    const withNotice = render(
      <SearchResultFailedWidget searchKey="a" image="assets/images/search/file.png" showSyncTips />,
    );
    // Counts are compared between the two states instead of with a fixed number, so spans common
    // to both do not matter.
    const gaps = withNotice.container.querySelectorAll("span").length;
    withNotice.unmount();
    const withKey = render(
      <SearchResultFailedWidget searchKey="a" image="assets/images/search/file.png" showSyncTips={false} />,
    );
    expect(withKey.container.querySelectorAll("span").length).toBe(gaps);
  });

  it("the kit's copy always shows the empty text and the quoted key, never the notice", () => {
    const { container } = render(<KitSearchResultFailedWidget searchKey="Bo" />);
    expect(lines(container)).toEqual([EMPTY, '"Bo"']);
  });
});
