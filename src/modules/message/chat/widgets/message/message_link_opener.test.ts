/*
 * Checks which way an address from message text takes: to the client's URL opener, to the system
 * launcher, or to a refusal with a toast. Both ways out are replaced by recorders, `opened` and
 * `launched`, emptied before each test, so a test can also show that the other way was not taken.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogUtils } from "../../../../../utils/log/log_utils.ts";
import { OpenUrlUtils } from "../../../../../utils/url/open_url_utils.ts";
import { UrlLauncherUtils } from "../../../../../utils/url/url_launcher_utils.ts";
import { messageTextTaps, openMessageUrl } from "./message_link_opener.ts";

let opened: Array<[string, unknown]>;
let launched: string[];

beforeEach(() => {
  opened = [];
  launched = [];
  vi.spyOn(OpenUrlUtils, "openUrl").mockImplementation(async (url, options) => {
    opened.push([url, options]);
    return true;
  });
  UrlLauncherUtils.opener = (url: string) => {
    launched.push(url);
    return true;
  };
  vi.spyOn(UrlLauncherUtils, "showToast").mockImplementation(() => {});
  vi.spyOn(LogUtils, "w").mockImplementation(() => {});
  vi.spyOn(LogUtils, "e").mockImplementation(() => {});
});

/**
 * This runs while the file loads, before any hook, so it still holds the real opener. The hook
 * above replaces that property by plain assignment, which `restoreAllMocks` does not undo.
 */
const systemOpener = UrlLauncherUtils.opener;
afterEach(() => {
  UrlLauncherUtils.opener = systemOpener;
  vi.restoreAllMocks();
});

describe("opening an address from a message", () => {
  it.each([
    ["https://corp.example/a", "https://corp.example/a"],
    ["www.example.com", "http://www.example.com"],
    ["10.1.2.3:8080/x", "http://10.1.2.3:8080/x"],
    ["localhost:8080", "http://localhost:8080"],
    ["javascript:alert(1)", "http://javascript:alert(1)"],
    ["orvu://native/userInfo?userId=u1", "orvu://native/userInfo?userId=u1"],
  ])("%s goes through the URL opener with the security check", async (text, url) => {
    await openMessageUrl(text);
    expect(opened).toEqual([[url, { checkSecurityConfig: true }]]);
    expect(launched).toEqual([]);
  });

  // These contain "://", so they keep their scheme and reach the refusal instead of being read as
  // web addresses.
  it.each(["file:///etc/passwd", "data://text/html,x", "ftp://corp.example/x"])(
    "%s is refused and never opened",
    async (text) => {
      expect(await openMessageUrl(text)).toBe(false);
      expect(opened).toEqual([]);
      expect(launched).toEqual([]);
      expect(UrlLauncherUtils.showToast).toHaveBeenCalledTimes(1);
      expect(String(vi.mocked(LogUtils.w).mock.calls[0]?.[0])).not.toContain("passwd");
    },
  );

  it("hands mail and phone taps to the system, the number without its group spaces", async () => {
    await openMessageUrl("mailto:ann@example.com");
    messageTextTaps.tapEmail("bob@example.com");
    messageTextTaps.tapPhone("138 1234 5678");
    expect(launched).toEqual([
      "mailto:ann@example.com",
      "mailto:bob@example.com?subject=",
      "tel:13812345678",
    ]);
    expect(opened).toEqual([]);
  });
});
