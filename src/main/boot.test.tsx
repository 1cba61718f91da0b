import { act } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { boot } from "./boot.tsx";
import { StartUp } from "./start_up.ts";

afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe("boot", () => {
  it("has the splash in the document before start-up asks for anything", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const container = document.createElement("div");
    document.body.append(container);
    let splashWhenStarted: boolean | undefined;
    // Start-up's first step opens the file system; it must find the splash already drawn.
    const startUp = new StartUp(() => {
      splashWhenStarted = container.querySelector("main[aria-busy='true']") !== null;
      return new Promise<void>(() => {});
    });

    await act(async () => boot(container, startUp));

    expect(splashWhenStarted).toBe(true);
  });
});
