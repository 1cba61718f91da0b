import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UrlLauncherUtils } from "./url_launcher_utils.ts";

describe("UrlLauncherUtils", () => {
  const opened: string[] = [];
  const toasts: string[] = [];
  const saved = { opener: UrlLauncherUtils.opener, showToast: UrlLauncherUtils.showToast };

  beforeEach(() => {
    opened.length = 0;
    toasts.length = 0;
    UrlLauncherUtils.opener = (url) => {
      opened.push(url);
      return true;
    };
    UrlLauncherUtils.showToast = (text) => toasts.push(text);
    vi.spyOn(console, "error").mockImplementation(() => {});
  });
  afterEach(() => {
    Object.assign(UrlLauncherUtils, saved);
    vi.restoreAllMocks();
  });

  // The scheme is compared as a whole and in any letter case: `HTTP:` passes, `httpx:` does not.
  // An accepted URL reaches the opener exactly as written.
  it.each([
    ["https://a.org/x", true],
    ["HTTP://a.org/x", true],
    ["tel:+4930123", true],
    ["sms:123?body=", true],
    ["mailto:a@b.org?subject=", true],
    ["javascript:alert(1)", false],
    [" JavaScript:alert(1)", false],
    ["data:text/html,<script>alert(1)</script>", false],
    ["file:///etc/passwd", false],
    ["vbscript:msgbox", false],
    ["httpx://a.org", false],
    ["intent://scan/#Intent;end", false],
    ["no-scheme.example/path", false],
  ])("launch(%s) → %s", async (url, allowed) => {
    expect(await UrlLauncherUtils.launch(url)).toBe(allowed);
    expect(opened).toEqual(allowed ? [url] : []);
    // A refusal shows one toast, a launch none.
    expect(toasts).toHaveLength(allowed ? 0 : 1);
  });

  it.each([
    ["corp.example/a", "http://corp.example/a"],
    ["https://corp.example/a", "https://corp.example/a"],
    ["javascript://%0aalert(1)", null],
    ["ftp://files.example/", null],
    ["javascript:alert(1)", null],
    ["data:text/html,x", null],
  ])("launchInBrowser(%s) opens %s", async (url, target) => {
    expect(await UrlLauncherUtils.launchInBrowser(url)).toBe(target !== null);
    expect(opened).toEqual(target === null ? [] : [target]);
  });

  it("dials, texts and mails through their schemes", async () => {
    await UrlLauncherUtils.makePhoneCall("123");
    await UrlLauncherUtils.sendSms("456");
    await UrlLauncherUtils.sendEmail("a@b.org");
    // With no text or subject given, the parameter is still sent, left empty.
    expect(opened).toEqual(["tel:123", "sms:456?body=", "mailto:a@b.org?subject="]);
  });

  // A link is found in the middle of a sentence and needs no scheme; an IP address with a port
  // counts too.
  it.each([
    ["see www.corp.example today", true],
    ["10.0.0.5:8080/x", true],
    ["just words", false],
  ])("hasMatch(%s) → %s", (text, found) => {
    expect(UrlLauncherUtils.hasMatch(text)).toBe(found);
  });
});
