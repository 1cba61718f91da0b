/*
 * Checks that `hasText` touches the clipboard only when the read permission is already granted. A
 * stubbed `navigator` supplies the permission state and a spied `read`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserClipboard } from "./system_clipboard.ts";

afterEach(() => vi.unstubAllGlobals());

/**
 * Hands back the `read` spy, because a false answer alone would not show whether the clipboard was
 * touched.
 */
function browserWith(state: PermissionState | "unknown name") {
  const read = vi.fn(async () => [{ types: ["text/html", "text/plain"] }]);
  vi.stubGlobal("navigator", {
    clipboard: { read, readText: vi.fn(async () => "x") },
    permissions: {
      query: async () => {
        // `readAllowed` catches this rejection and treats the permission as not granted.
        if (state === "unknown name") throw new TypeError("not a valid permission name");
        return { state };
      },
    },
  });
  return read;
}

describe("BrowserClipboard.hasText", () => {
  it("reads the clipboard's types once reading is granted", async () => {
    const read = browserWith("granted");
    expect(await new BrowserClipboard().hasText()).toBe(true);
    expect(read).toHaveBeenCalledOnce();
  });

  it.each(["prompt", "denied", "unknown name"] as const)(
    "with the read permission %s answers false without reading, so no prompt appears",
    async (state) => {
      const read = browserWith(state);
      expect(await new BrowserClipboard().hasText()).toBe(false);
      expect(read).not.toHaveBeenCalled();
    },
  );
});
