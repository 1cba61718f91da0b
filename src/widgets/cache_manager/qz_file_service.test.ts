/*
 * Checks, with a stubbed fetch and silenced logs, what a download request to a foreign host leaves
 * out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { LoadImageUtils } from "../../utils/media/load_image_utils.ts";
import { QzFileService } from "./qz_file_service.ts";

beforeEach(() => {
  for (const level of ["i", "w", "e"] as const) vi.spyOn(LogUtils, level).mockImplementation(() => {});
});
afterEach(() => {
  // The token is a static field, so a value set by one test would otherwise outlive it.
  LoadImageUtils.reset();
  vi.restoreAllMocks();
});

describe("QzFileService towards other sites", () => {
  it("sends a link card's picture request with neither the token nor the page's address", async () => {
    LoadImageUtils.token = "secret-token";
    const seen: RequestInit[] = [];
    const service = new QzFileService({
      fetch: async (_url, init) => {
        seen.push(init ?? {});
        return new Response("png", { status: 200 });
      },
      sleep: async () => {},
    });
    // The caller's own headers already hold the token, so this proves that `get` removes it,
    // beyond merely not adding it.
    await service.get("https://news.example.org/p.png", { "x-access-token": "secret-token" });
    expect(seen).toHaveLength(1);
    expect(seen[0]?.referrerPolicy).toBe("no-referrer");
    expect(seen[0]?.headers).not.toHaveProperty("x-access-token");
  });
});
