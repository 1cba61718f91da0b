import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

// The component tests' set-up loads the library at once; here it comes only when let through, as
// the page's fetch does, in a fresh copy of the list's modules.
async function listWithHeldLibrary() {
  vi.resetModules();
  let fetched = false;
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  vi.doMock("./virtual_list_library.ts", async (original) => {
    fetched = true;
    await released;
    return original();
  });
  const { PositionedList, ItemScrollController } = await import("./positioned_list.tsx");
  const controller = new ItemScrollController();
  const list = (plainRows?: number) => (
    <PositionedList
      itemCount={40}
      controller={controller}
      itemBuilder={(index) => <span>row {index}</span>}
      plainRows={plainRows}
      defaultItemHeight={66}
    />
  );
  return { list, release, fetched: () => fetched };
}

const shownRows = () => screen.queryAllByText(/^row \d+$/).length;
const libraryScroller = () => document.querySelector("[data-virtuoso-scroller]");

describe("a list before the virtual list's code is in", () => {
  it("asks for the code only once it is to draw with it, keeps its plain rows and their scroll until the code comes, then hands both over", async () => {
    const { list, release, fetched } = await listWithHeldLibrary();
    const view = render(list(5));
    await act(async () => {});
    expect(fetched()).toBe(false);
    expect(shownRows()).toBe(5);

    // The tab is shown (or the start is over) before the code is in: the same rows stay, scrollable.
    view.rerender(list());
    await waitFor(() => expect(fetched()).toBe(true));
    expect(shownRows()).toBe(5);
    expect(libraryScroller()).toBeNull();
    const plain = screen.getByText("row 0").parentElement?.parentElement as HTMLElement;
    plain.scrollTop = 120;
    fireEvent.scroll(plain);

    release();
    await waitFor(() => expect(libraryScroller()).not.toBeNull());
    expect(shownRows()).toBeGreaterThanOrEqual(5);
    expect((libraryScroller() as HTMLElement).scrollTop).toBe(120);
  });

  it("shown from the start, draws the rows that fill the screen at the row height while the code comes", async () => {
    const { list, release } = await listWithHeldLibrary();
    render(list());
    expect(shownRows()).toBe(Math.ceil(window.innerHeight / 66) + 1);
    release();
    await waitFor(() => expect(libraryScroller()).not.toBeNull());
  });
});
