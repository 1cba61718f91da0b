/*
 * Renders both empty-data views, the widget's and the base UI's, and checks the text they show.
 * The default text is checked in three languages, a given text only on EmptyDataWidget.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { QzEmptyDataWidget } from "../../base_ui/empty_data_widget/qz_empty_data_widget.tsx";
import { LangTrans } from "../../utils/text/lang_trans.ts";
import { EmptyDataWidget } from "./empty_data_widget.tsx";

/**
 * The language is shared by the whole module, so the one in force at load is put back after each
 * test.
 */
const language = LangTrans.tableName;
afterEach(() => LangTrans.setLanguage(language));

describe("the empty-data views", () => {
  it.each([
    ["en_US", "No data"],
    ["zh_CN", "暂无数据"],
    ["zh_TW", "暫無數據"],
  ])("show the no-data text of %s by default", (table, text) => {
    LangTrans.setLanguage(table);
    const { unmount } = render(<EmptyDataWidget />);
    expect(screen.getByText(text)).toBeTruthy();
    // With both views mounted, getByText would find the text twice and throw.
    unmount();
    render(<QzEmptyDataWidget />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("shows a given text as text, markup included", () => {
    LangTrans.setLanguage("en_US");
    render(<EmptyDataWidget text="<b>nobody</b> here" />);
    // Were the markup parsed, no element would hold this whole string as its text.
    expect(screen.getByText("<b>nobody</b> here")).toBeTruthy();
    expect(screen.queryByText("No data")).toBeNull();
  });
});
