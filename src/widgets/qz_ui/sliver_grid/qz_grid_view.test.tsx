/*
 * Renders the sliver and plain grid views and reads the layout back from the list element: its
 * data-columns attribute, its custom style properties and its items. A test sets boxWidth before
 * rendering, because the grid measures itself in a layout effect and takes its columns from that
 * width. Text scale is shared app state, so it is set back to 1.0 after each test.
 */
import { act, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Appearance } from "../../../utils/appearance/appearance.ts";
import { QzGridRatioType } from "./qz_grid.ts";
import { QzGridView } from "./qz_grid_view.tsx";
import { QzSliverGrid } from "./qz_sliver_grid.tsx";

// happy-dom lays nothing out: every box reports the width under test.
let boxWidth = 0;

beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // The grid reads only the width from this box and subtracts the computed padding itself where
  // the columns are counted inside it.
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(
    () => ({ width: boxWidth, height: 0, top: 0, left: 0, right: boxWidth, bottom: 0 }) as DOMRect,
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  // Wrapped in act because a grid that is still mounted follows the text scale and would render
  // again.
  act(() => Appearance.textScale.set(1.0));
});

const tile = (index: number) => <span>tile {index}</span>;

/**
 * The sizes are inline custom properties, so they can be read without a stylesheet. getByRole
 * throws unless exactly one list is on screen.
 */
function gridStyle(): CSSStyleDeclaration {
  return screen.getByRole("list").style;
}

describe("grid views", () => {
  // The sliver has 375 − 20 = 355 to fill: 4 columns with gaps of (355 − 304) ÷ 3 = 17. The grid
  // view divides the whole 375, and 375 ÷ 76 − 0.2 is 4.73, so it takes 5 columns, whose negative
  // gap becomes 0.
  it.each([
    // The sliver counts its columns inside its padding; the plain grid view from the full width.
    { what: "sliver grid", width: 375, columns: 4, gap: "17px" },
    { what: "grid view", width: 375, columns: 5, gap: "0px" },
  ])("$what $width wide with 10 of padding each side: $columns columns", ({ what, width, columns, gap }) => {
    boxWidth = width;
    const padding = { left: 10, right: 10 };
    const props = { itemBuilder: tile, itemCount: 7, ratioType: QzGridRatioType.imageTitle, padding };
    render(what === "sliver grid" ? QzSliverGrid.layoutBuilder(props) : QzGridView.layoutBuilder(props));
    expect(screen.getByRole("list").dataset.columns).toBe(String(columns));
    expect(gridStyle().getPropertyValue("--grid-column-gap")).toBe(gap);
    expect(screen.getAllByRole("listitem")).toHaveLength(7);
    expect(within(screen.getAllByRole("listitem")[6] as HTMLElement).getByText("tile 6")).toBeTruthy();
  });

  it("grows the tiles with the text size and follows a switch", () => {
    boxWidth = 355;
    render(
      QzGridView.layoutBuilder({ itemBuilder: tile, itemCount: 3, ratioType: QzGridRatioType.imageTitle }),
    );
    expect(gridStyle().getPropertyValue("--grid-row-height")).toBe(`${76 / 0.92}px`);
    // No second render call follows: the mounted grid has to pick up the new scale by itself.
    act(() => Appearance.textScale.set(1.21));
    // 355 ÷ 91.96 − 0.2 rounds to 4 columns, rows 76 × 1.21 ÷ 0.92 high.
    expect(screen.getByRole("list").dataset.columns).toBe("4");
    expect(Number.parseFloat(gridStyle().getPropertyValue("--grid-row-height"))).toBeCloseTo(
      (76 * 1.21) / 0.92,
      6,
    );
  });

  it("keeps a custom tile's own width and ratio at any text size", () => {
    boxWidth = 200;
    act(() => Appearance.textScale.set(1.21));
    render(
      QzGridView.layoutBuilder({
        itemBuilder: tile,
        itemCount: 2,
        ratioType: QzGridRatioType.custom,
        itemWidth: 50,
        childAspectRatio: 0.5,
      }),
    );
    // 200 ÷ 50 − 0.2 is 3.8, so 4 columns, and rows are 50 ÷ 0.5 = 100 high. Were the width scaled
    // to 60.5, there would be 3 columns and rows of 121.
    expect(screen.getByRole("list").dataset.columns).toBe("4");
    expect(gridStyle().getPropertyValue("--grid-row-height")).toBe("100px");
  });

  // Both cases reach 4 columns by different ways: the sliver takes gridPadding off 375, while the
  // grid view ignores gridPadding and uses its full 355.
  it.each([
    { what: "sliver grid", build: QzSliverGrid.nullableItemCountBuilder, width: 375, columns: 4 },
    { what: "grid view", build: QzGridView.nullableItemCountBuilder, width: 355, columns: 4 },
  ])("the $what hands its column count to the count and tile builders", ({ build, width, columns }) => {
    boxWidth = width;
    const seen: number[] = [];
    render(
      build({
        gridPadding: { left: 10, right: 10 },
        itemCountBuilder: (record) => record.crossAxisCount * 2 - 1,
        itemBuilder: (index, record) => {
          seen.push(record.crossAxisCount);
          return tile(index);
        },
      }),
    );
    expect(screen.getAllByRole("listitem")).toHaveLength(columns * 2 - 1);
    // The set covers every render. Until the width is known the count is 0 and no tile is built,
    // so the provisional single column never reaches the tile builder.
    expect(new Set(seen)).toEqual(new Set([columns]));
  });

  // A negative width is raised to 0 when measured. Zero still counts as a measurement, unlike
  // null, so the tiles are drawn, in one column.
  it.each([0, -20])("an area %i wide draws one column with no NaN sizes", (width) => {
    boxWidth = width;
    render(
      QzGridView.layoutBuilder({ itemBuilder: tile, itemCount: 2, ratioType: QzGridRatioType.onlyImage }),
    );
    expect(screen.getByRole("list").dataset.columns).toBe("1");
    for (const name of ["--grid-row-height", "--grid-column-gap", "--grid-row-gap"]) {
      expect(gridStyle().getPropertyValue(name)).not.toContain("NaN");
    }
  });

  // NaN falls back to 0 and −3 is raised to 0 before the tiles are made. queryAllByRole is needed
  // here, since getAllByRole throws when it finds nothing.
  it("a count builder answering NaN or a negative count draws no tile", () => {
    boxWidth = 355;
    const { rerender } = render(
      QzGridView.nullableItemCountBuilder({ itemCountBuilder: () => Number.NaN, itemBuilder: tile }),
    );
    expect(screen.queryAllByRole("listitem")).toHaveLength(0);
    rerender(QzGridView.nullableItemCountBuilder({ itemCountBuilder: () => -3, itemBuilder: tile }));
    expect(screen.queryAllByRole("listitem")).toHaveLength(0);
  });
});
