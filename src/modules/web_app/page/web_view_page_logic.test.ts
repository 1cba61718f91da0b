/*
 * Drives the web page controller without a browser or the rest of the client. Before each test the
 * members of the shared webPageServices object are overwritten with fakes that read and fill the
 * module variables below; afterwards the saved members go back. A test changes what the fakes
 * answer by assigning to `user` or `identity`, then reads the controller's fields and the recorded
 * dialogs, launches and toasts. The helper opened() runs a page up to the point where its address
 * is settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpDownload } from "../download/http_download.ts";
import { WebViewPageLogic, webPageServices } from "./web_view_page_logic.ts";

/**
 * Copied at import, before a test has replaced a member. The controller looks the members up on
 * the shared object at call time, so overwriting them in place is enough to redirect it.
 */
const saved = { ...webPageServices };
/**
 * The fakes read these when called, so a test may reassign them between two attempts of the same
 * page.
 */
let user: string;
let identity: { code: number; identity: string };
let confirmed: string[];
let launched: string[];
let toasts: string[];

beforeEach(() => {
  user = "u1001";
  identity = { code: 0, identity: "ID" };
  confirmed = [];
  launched = [];
  toasts = [];
  // The fresh grants map matters as much as the fakes: a permission kept from an earlier test
  // would suppress the dialog that a later one counts.
  Object.assign(webPageServices, {
    currentUserId: () => user,
    userIdentify: async () => identity,
    trustedOrigins: async () => new Set(["https://apps.example"]),
    confirm: async (text: string) => {
      confirmed.push(text);
      return true;
    },
    toast: (text: string) => void toasts.push(text),
    launchSystem: async (url: string) => {
      launched.push(url);
      return true;
    },
    openInNewPage: async () => true,
    back: () => true,
    grants: new Map(),
  });
});
afterEach(() => {
  Object.assign(webPageServices, saved);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * onInit returns before the address is known, so this polls for "finish". That status means
 * settled, not succeeded: a failed address ends there too, and requestStatus tells the two apart.
 */
async function opened(url: string, untrusted = false): Promise<WebViewPageLogic> {
  const logic = new WebViewPageLogic(url, untrusted);
  logic.onInit();
  await vi.waitFor(() => expect(logic.loadStatus).toBe("finish"));
  return logic;
}

describe("the address a page loads", () => {
  it("puts the identity for the marker, and drops the marker without a signed-in user", async () => {
    // This address already has a query, so the identity joins with "&"; the reload case further
    // down has none and gets "?".
    expect((await opened("https://apps.example/a?lang=en#chat_redirect")).requestUrl).toBe(
      "https://apps.example/a?lang=en&userIdentify=ID",
    );
    user = "";
    expect((await opened("https://apps.example/a#chat_redirect")).requestUrl).toBe("https://apps.example/a");
  });

  it("opens an untrusted address (a scanned one) without the identity or the bridge, even on a trusted origin", async () => {
    // The fake would answer "ID" here, so an untouched spy shows that the flag stops the question
    // itself, not just the use of its answer.
    const identify = vi.spyOn(webPageServices, "userIdentify");
    const logic = await opened("https://apps.example/a#chat_redirect", true);
    expect(logic.requestUrl).toBe("https://apps.example/a");
    expect(identify).not.toHaveBeenCalled();
    expect(logic.isTrusted("https://apps.example")).toBe(false);
  });

  it("tries a failing identity four times, 3 s apart, then shows the failure; a reload counts from 0", async () => {
    vi.useFakeTimers();
    identity = { code: 5, identity: "" };
    const calls = vi.spyOn(webPageServices, "userIdentify");
    const logic = new WebViewPageLogic("https://apps.example/a#chat_redirect");
    logic.onInit();
    // Attempts run at 0, 3, 6 and 9 s. The timer at 12 s finds four failures counted and sets the
    // error without asking again, so a shorter advance would miss the error state.
    await vi.advanceTimersByTimeAsync(12_000);
    expect(calls).toHaveBeenCalledTimes(4);
    expect([logic.loadStatus, logic.requestStatus]).toEqual(["finish", "error"]);
    identity = { code: 0, identity: "ID" };
    logic.onTapReloadUrlWhenReceiveError();
    // Advancing by zero only lets pending promises settle: a reload asks at once, without waiting
    // for a timer.
    await vi.advanceTimersByTimeAsync(0);
    expect([logic.requestStatus, logic.requestUrl]).toEqual([
      "start",
      "https://apps.example/a?userIdentify=ID",
    ]);
  });

  it("stops retrying once the page is closed", async () => {
    vi.useFakeTimers();
    identity = { code: 5, identity: "" };
    const calls = vi.spyOn(webPageServices, "userIdentify");
    const logic = new WebViewPageLogic("https://apps.example/a#chat_redirect");
    logic.onInit();
    await vi.advanceTimersByTimeAsync(0);
    logic.onClose();
    // Long enough for all the remaining attempts, had the timer set by the first failure survived
    // the close.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(calls).toHaveBeenCalledTimes(1);
  });
});

describe("the page's operations", () => {
  it.each([
    ["ff0000", "#ff0000"],
    ["#ff0000", null],
    ["zzzzzz", null],
    [undefined, null],
  ])("a bar colour %s gives %s; an empty title keeps the last", async (colour, expected) => {
    const logic = await opened("https://apps.example/a");
    logic.jsUpdateTitle("Kept", undefined);
    // The empty title and the colour travel in one call, which shows that skipping the title does
    // not skip the colour. A rejected colour leaves the initial null.
    logic.jsUpdateTitle("", colour);
    expect([logic.title, logic.appBarColor]).toEqual(["Kept", expected]);
  });

  it("follows web links itself, asks before a phone link, and refuses other schemes", async () => {
    const logic = await opened("https://apps.example/a");
    const loads: string[] = [];
    logic.attachFrame({
      post: () => {},
      load: (url) => void loads.push(url),
      reload: () => {},
      back: () => {},
    });
    await logic.followLink("https://apps.example/b", false);
    await logic.followLink("tel:10086", false);
    await logic.followLink("javascript:alert(1)", false);
    logic.jsPushUrl("file:///etc/hosts");
    // jsPushUrl returns no promise, so its refusal has to be waited for. The two toasts belong to
    // the javascript: and file: addresses; the phone link produces a dialog instead.
    await vi.waitFor(() => expect(toasts).toHaveLength(2));
    expect(loads).toEqual(["https://apps.example/b"]);
    expect([confirmed.length, launched]).toEqual([1, ["tel:10086"]]);
  });

  it("gives camera and position only to a trusted origin the user allowed, once per origin", async () => {
    const logic = await opened("https://apps.example/a");
    expect(logic.allowList).toBe("");
    expect(await logic.askDevicePermission("camera")).toBe(true);
    // The second request is answered from the stored grant, so the dialog count stays at one.
    expect(await logic.askDevicePermission("camera")).toBe(true);
    expect(confirmed).toHaveLength(1);
    expect(logic.allowList).toBe("camera https://apps.example");
    const other = await opened("https://elsewhere.example/a");
    // An origin outside the trusted set is turned down before the dialog, which is why the count
    // does not move.
    expect(await other.askDevicePermission("location")).toBe(false);
    expect(other.allowList).toBe("");
    expect(confirmed).toHaveLength(1);
  });

  it("runs one download at a time, and closing the page cancels it with its toast", async () => {
    const cancel = vi.fn();
    // The stub never calls the progress or finish callbacks, so the first download stays running
    // until the page closes.
    const task = { cancel, shownName: "a.bin" } as unknown as ReturnType<typeof HttpDownload.webTask>;
    const start = vi.spyOn(HttpDownload, "webTask").mockReturnValue(task);
    const logic = await opened("https://apps.example/a");
    const second = vi.fn();
    expect(logic.prepareStartDownloadFile("https://apps.example/f1", () => {})).toBe(true);
    expect(logic.prepareStartDownloadFile("https://apps.example/f2", second)).toBe(false);
    expect(start).toHaveBeenCalledTimes(1);
    logic.onClose();
    expect(cancel).toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    expect(logic.downloadTask).toBeNull();
    expect(toasts).toHaveLength(1);
  });
});

describe("a page opened for another app", () => {
  it("is untrusted even on a trusted origin", async () => {
    // The same address without the flag is trusted, so the flag alone makes the difference below.
    expect((await opened("https://apps.example/a")).isTrusted("https://apps.example")).toBe(true);
    const forOther = new WebViewPageLogic("https://apps.example/a", true);
    forOther.onInit();
    await vi.waitFor(() => expect(forOther.loadStatus).toBe("finish"));
    expect(forOther.isTrusted("https://apps.example")).toBe(false);
  });
});
