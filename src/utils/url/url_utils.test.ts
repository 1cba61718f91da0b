/*
 * Tests the check that keeps URLs out of names, with the toast replaced by a recorder so that the
 * notice can be asserted along with the answer. The table leaves the server's pattern alone, while
 * the last test stubs it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ToastUtils } from "../../base_ui/toast/toast_utils.ts";
import { registerFoundationHooks } from "../../main/foundation_hooks.ts";
import { ServerConfigure } from "../../modules/common/server_configure.ts";
import { S } from "../../resource/s.ts";
import { UrlUtils } from "./url_utils.ts";

// The toasts, dialogs and kit settings the shell registers at start-up.
beforeAll(registerFoundationHooks);

let toasts: string[];

beforeEach(() => {
  toasts = [];
  vi.spyOn(ToastUtils, "showToast").mockImplementation((text) => void toasts.push(text));
});
afterEach(() => vi.restoreAllMocks());

describe("UrlUtils.isContainerUrl", () => {
  it.each([
    ["Project room", false],
    ["see www.corp.example now", true],
    ["https://corp.example/path", true],
    ["meet at 10.0.0.1", true],
    ["Room 3.5", false],
    ["", false],
  ])("with the built-in pattern, %j gives %s", async (text, expected) => {
    expect(await UrlUtils.isContainerUrl(text)).toBe(expected);
    expect(toasts).toEqual(expected ? [S.canNotInputUrl] : []);
  });

  it("uses the server's pattern, case-sensitively, and the fallback when that does not compile", async () => {
    const pattern = vi.spyOn(ServerConfigure, "urlRegex").mockResolvedValue("forbidden");
    expect(await UrlUtils.isContainerUrl("a forbidden word")).toBe(true);
    expect(await UrlUtils.isContainerUrl("a FORBIDDEN word")).toBe(false);
    // The pattern is fetched on each call, so the new stub applies at once; its open group makes
    // RegExp throw, and the fallback then finds corp.example.
    pattern.mockResolvedValue("(unclosed");
    expect(await UrlUtils.isContainerUrl("visit corp.example")).toBe(true);
  });
});
