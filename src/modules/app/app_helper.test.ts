import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppHelper, appHelperDeps } from "./app_helper.ts";

const saved = { ...appHelperDeps };
let asked = 0;

beforeEach(() => {
  asked = 0;
  vi.spyOn(console, "log").mockImplementation(() => {});
  appHelperDeps.registeredAppHosts = async () => ["apps.corp.example"];
  appHelperDeps.whitelist = async () => ["https://partner.net:8443/"];
  appHelperDeps.identity = async () => {
    asked += 1;
    return "ID42";
  };
});
afterEach(() => {
  Object.assign(appHelperDeps, saved);
  vi.restoreAllMocks();
});

describe("AppHelper.checkRedirectInUrl", () => {
  it.each([
    [
      "registered app, no query",
      "https://apps.corp.example/a#chat_redirect",
      "https://apps.corp.example/a?userIdentify=ID42",
    ],
    [
      "registered app, with query, marker twice",
      "https://apps.corp.example/a?x=1#chat_redirect#chat_redirect",
      "https://apps.corp.example/a?x=1&userIdentify=ID42&userIdentify=ID42",
    ],
    [
      "white-listed subdomain",
      "https://m.partner.net/#chat_redirect",
      "https://m.partner.net/?userIdentify=ID42",
    ],
    [
      "lookalike host",
      "https://apps.corp.example.evil.net/#chat_redirect",
      "https://apps.corp.example.evil.net/#chat_redirect",
    ],
    ["unknown host", "https://evil.net/#chat_redirect", "https://evil.net/#chat_redirect"],
  ])("%s", async (_name, url, expected) => {
    expect(await AppHelper.checkRedirectInUrl(url)).toBe(expected);
  });

  it("does not ask for the identity without the marker or on an untrusted host", async () => {
    expect(await AppHelper.checkRedirectInUrl("https://apps.corp.example/a")).toBe(
      "https://apps.corp.example/a",
    );
    await AppHelper.checkRedirectInUrl("https://evil.net/#chat_redirect");
    expect(asked).toBe(0);
  });

  it("keeps the marker when the identity cannot be read", async () => {
    appHelperDeps.identity = async () => null;
    const url = "https://apps.corp.example/#chat_redirect";
    expect(await AppHelper.checkRedirectInUrl(url)).toBe(url);
  });
});
