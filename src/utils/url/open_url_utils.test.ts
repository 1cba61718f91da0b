/*
 * Runs links through OpenUrlUtils and the silent POST's answer handler, and compares the ordered
 * list of effects they leave in `calls`. The pages, the browser, the toasts, the POST and the
 * security check are replaced by recorders, so a test sees both what happened and what was never
 * reached. The redirect check is left as registered and works on the trusted origins and identity
 * set before each test. The shared objects are changed in place, so they are copied first and put
 * back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerFoundationHooks } from "../../main/foundation_hooks.ts";
import { appHelperDeps } from "../../modules/app/app_helper.ts";
import { S } from "../../resource/s.ts";
import { AppHttpResponse } from "../network/http_utils.ts";
import { OpenUrlUtils, openUrlTargets, showSilentPostAnswer } from "./open_url_utils.ts";
import { UrlLauncherUtils } from "./url_launcher_utils.ts";

// The web view and redirect check the shell registers at start-up, in place before the saved copy below.
registerFoundationHooks();

const calls: string[] = [];
const savedTargets = { ...openUrlTargets };
const savedLauncher = { opener: UrlLauncherUtils.opener, showToast: UrlLauncherUtils.showToast };
const savedHelper = { ...appHelperDeps };
/**
 * Read at the moment of each check, so a test can change the verdict after the recorders are in
 * place.
 */
let allowed: (url: string) => boolean = () => true;

const b64 = (text: string) => btoa(text);

beforeEach(() => {
  // Emptied in place, because the recorders all push to this one array.
  calls.length = 0;
  allowed = () => true;
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  Object.assign(openUrlTargets, {
    openUserInfo: (id: string) => calls.push(`profile ${id}`),
    openConferenceDetail: async (id: string) => {
      calls.push(`conference detail '${id}'`);
    },
    openConferenceCreate: () => calls.push("conference create"),
    openIntercomList: () => calls.push("intercom list"),
    // The window id is left out of the record: when the caller gives none, it is made from the
    // current time and differs at each run.
    openWebView: async (_winId: string, url: string) => {
      calls.push(`web view ${url}`);
    },
    silentPost: (url: string) => calls.push(`post ${url}`),
    checkSecurity: async (url: string) => {
      calls.push(`check ${url}`);
      return allowed(url);
    },
  });
  // Answers true as a browser that opened the page would, so a false result comes from a refusal
  // before this point.
  UrlLauncherUtils.opener = (url) => {
    calls.push(`browser ${url}`);
    return true;
  };
  UrlLauncherUtils.showToast = (text) => calls.push(`toast ${text}`);
  // One trusted origin, so the tests below can set an address inside it against one outside.
  appHelperDeps.trustedOrigins = async () => new Set(["https://apps.corp.example"]);
  appHelperDeps.identity = async () => "ID42";
});
afterEach(() => {
  Object.assign(openUrlTargets, savedTargets);
  Object.assign(UrlLauncherUtils, savedLauncher);
  Object.assign(appHelperDeps, savedHelper);
  vi.restoreAllMocks();
});

describe("in-app URLs", () => {
  // Expected toasts are functions, so the text is read from S when the test runs and not when the
  // table is built. The check allows everything here: the `javascript:` and `data:` rows pass it
  // and are then turned down by the launcher. `%%%` yields an empty target and stops before the
  // check. An unknown native link counts as handled: it shows a notice and answers true.
  it.each([
    ["orvu://native/vcard/u1001", true, ["profile u1001"]],
    ["orvu://native/conference/detail?confId=c7", true, ["conference detail 'c7'"]],
    ["orvu://native/conference/detail", true, ["conference detail ''"]],
    ["orvu://native/conference/create", true, ["conference create"]],
    [
      `orvu://native/openUrlInBrowser?url=${b64("corp.example/a")}`,
      true,
      ["check corp.example/a", "browser http://corp.example/a"],
    ],
    [
      `orvu://native/openUrlInBrowser?url=${b64("javascript:alert(1)")}`,
      false,
      ["check javascript:alert(1)"],
    ],
    [`orvu://native/openUrlInBrowser?url=${b64("data:text/html,x")}`, false, ["check data:text/html,x"]],
    ["orvu://native/openUrlInBrowser?url=%%%", false, []],
    ["orvu://native/openApp?bundleId=com.other.app", false, [() => `toast ${S.yvCannotopen}`]],
    ["orvu://native/openApp", false, [() => `toast ${S.yvCannotopen}`]],
    ["orvu://native/intercom/list", true, [() => `toast ${S.notSupportedViewMessageType}`]],
    ["orvu://native/unknown", true, [() => `toast ${S.notSupportedViewMessageType}`]],
  ])("%s → %s", async (url, result, expected) => {
    expect(await OpenUrlUtils.openUrl(url)).toBe(result);
    expect(calls).toEqual(expected.map((e) => (typeof e === "function" ? e() : e)));
  });

  // A refusal ends the call quietly, with neither a browser nor a toast in the list.
  it("does not open a browser link whose target the check refuses", async () => {
    allowed = () => false;
    const url = `orvu://native/openUrlInBrowser?url=${b64("https://evil.net/")}`;
    expect(await OpenUrlUtils.openUrl(url)).toBe(false);
    expect(calls).toEqual(["check https://evil.net/"]);
  });
});

describe("web URLs", () => {
  // The intercom address is looked for anywhere in the URL, before the security check and the web
  // view. The same address on its own is a native link, which takes the other path and shows the
  // unsupported notice above.
  it("opens a page holding the intercom link as the intercom list", async () => {
    expect(await OpenUrlUtils.openUrl("https://a.org/?next=orvu://native/intercom/list")).toBe(true);
    expect(calls).toEqual(["intercom list"]);
  });

  it("consults the lists only when asked, and stops when they refuse", async () => {
    await OpenUrlUtils.openUrl("https://a.org/", { header: { a: "1" } });
    // The header entry travels as a query parameter, and no check is recorded because
    // `checkSecurityConfig` is off by default.
    expect(calls).toEqual(["web view https://a.org/?a=1"]);
    // Cleared so that the second half of the test sees its own effects alone.
    calls.length = 0;
    allowed = () => false;
    expect(await OpenUrlUtils.openUrl("https://a.org/", { checkSecurityConfig: true })).toBe(false);
    expect(calls).toEqual(["check https://a.org/"]);
  });

  it("an empty URL shows the cannot-open notice", async () => {
    expect(await OpenUrlUtils.openUrl("")).toBe(false);
    expect(calls).toEqual([`toast ${S.yvCannotopen}`]);
  });

  it.each([
    ["https://apps.corp.example/x#chat_redirect", "browser https://apps.corp.example/x#chat_redirect"],
    ["https://elsewhere.net/x#chat_redirect", "browser https://elsewhere.net/x#chat_redirect"],
  ])("the external browser never gets the identity, even for a trusted app: %s", async (url, expected) => {
    await OpenUrlUtils.openUrl(url, { showInner: false });
    // `openUrl` does not wait for the browser launch, so the record may come after its answer. The
    // URL keeps its `#chat_redirect` because this path skips the redirect check.
    await vi.waitFor(() => expect(calls).toEqual([expected]));
  });

  it("a silent post to a trusted app carries the identity", async () => {
    await OpenUrlUtils.openUrl("https://apps.corp.example/p#chat_redirect", { isSilence: true });
    // The silent path awaits the redirect check, which swaps the `#chat_redirect` ending for the
    // identity parameter before the POST goes out.
    await vi.waitFor(() => expect(calls).toEqual(["post https://apps.corp.example/p?userIdentify=ID42"]));
  });

  it("a silent open posts and answers true at once", async () => {
    expect(await OpenUrlUtils.openUrl("https://apps.corp.example/p", { isSilence: true, isPost: true })).toBe(
      true,
    );
    // Without that ending the same trusted address is posted unchanged, with no identity added.
    expect(calls).toEqual(["post https://apps.corp.example/p"]);
  });
});

describe("the answer of a silent POST", () => {
  // Leaving `content` out makes it undefined, which is what selects the branch for an empty
  // answer.
  const answer = (result: boolean, content?: string) =>
    Object.assign(new AppHttpResponse(), { result, content });

  // Without content the `result` flag decides: a failure shows a toast, a success stays silent.
  // With content the message decides, so `{}` and text that is not JSON show the failure notice
  // although `result` is true.
  it.each([
    ["failed without content", answer(false), () => [`toast ${S.yvOperationfailedforserver}`]],
    ["succeeded without content", answer(true), () => []],
    ["a message", answer(true, JSON.stringify({ messageZh: "done" })), () => ["toast done"]],
    ["no message", answer(true, "{}"), () => [`toast ${S.yvOperationfailedforserver}`]],
    ["not JSON", answer(true, "<html>"), () => [`toast ${S.yvOperationfailedforserver}`]],
  ])("%s", (_name, response, expected) => {
    showSilentPostAnswer(response);
    expect(calls).toEqual(expected());
  });
});
