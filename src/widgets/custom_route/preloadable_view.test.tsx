/*
 * Exercises `preloadableView` through real renders inside a Suspense boundary. One test finishes
 * the preload before drawing, one never preloads, and one lets the preload fail. The fallback text
 * shows whether a draw suspended, and the call count of the mocked loader shows whether a load was
 * shared or started again.
 */
import { render, screen } from "@testing-library/react";
import { type ComponentType, Suspense } from "react";
import { describe, expect, it, vi } from "vitest";
import { preloadableView } from "./preloadable_view.ts";

function Page({ title }: { title: string }) {
  return <main aria-label={title}>{title}</main>;
}

function drawn(View: ComponentType<{ title: string }>) {
  return render(
    <Suspense fallback={<p>loading</p>}>
      <View title="chat" />
    </Suspense>,
  );
}

describe("preloadableView", () => {
  it("draws a preloaded page in the first commit, without suspending, and loads its code once", async () => {
    const load = vi.fn(async () => Page);
    const page = preloadableView(load);
    page.preload();
    page.preload();
    // `loaded` turns true only in the loader's resolution callback. Drawing before that would go
    // through the lazy component and show the fallback.
    await vi.waitFor(() => expect(page.loaded).toBe(true));
    drawn(page.View);
    expect(screen.getByRole("main", { name: "chat" })).toBeTruthy();
    expect(screen.queryByText("loading")).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("loads on the first draw when nothing preloaded it", async () => {
    const page = preloadableView(async () => Page);
    drawn(page.View);
    expect(screen.getByText("loading")).toBeTruthy();
    expect(await screen.findByRole("main", { name: "chat" })).toBeTruthy();
  });

  it("after a failed preload, the first draw loads the code again", async () => {
    const load = vi
      .fn<() => Promise<typeof Page>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue(Page);
    const page = preloadableView(load);
    page.preload();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // Lets the rejection handler run and drop the cached promise. A draw before that could join
    // the failed load instead of calling the loader a second time.
    await Promise.resolve();
    expect(page.loaded).toBe(false);
    drawn(page.View);
    expect(await screen.findByRole("main", { name: "chat" })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
