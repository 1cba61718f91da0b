/*
 * Checks the helper that stands between the app features and the toolkit: identity links,
 * extension lists, announcement addresses, notices and arrangement changes. Nothing real is
 * called; `appHelperDeps` is overwritten for the origins, the identity and the toasts, and the
 * `appMgr` getter is spied on to return a small object with just the methods a test needs. Much of
 * the weight lies on failures, where the helper must answer an unchanged URL, an empty list, null
 * or false instead of throwing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppExtension } from "../../qztoolkit/mgr/app/entity/app_extension.ts";
import { AppGroupInfo } from "../../qztoolkit/mgr/app/entity/app_group_info.ts";
import { AppInfo } from "../../qztoolkit/mgr/app/entity/app_info.ts";
import { HomeNotice } from "../../qztoolkit/mgr/app/entity/home_notice.ts";
import { QZToolkit } from "../../qztoolkit/qz_toolkit.ts";
import { QZToolkitResponse } from "../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../qztoolkit/qz_toolkit_result.ts";
import type { TextKey } from "../../resource/text_key.ts";
import { LangTrans } from "../../utils/text/lang_trans.ts";
import { AppHelper, appHelperDeps } from "./app_helper.ts";

/**
 * Taken before the hooks overwrite members. The later `Object.assign` needs it, because
 * `restoreAllMocks` does not undo plain assignments.
 */
const saved = { ...appHelperDeps };
let asked = 0;

beforeEach(() => {
  asked = 0;
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Entries are whole origins, scheme and port included. That is why the plain http address and
  // the subdomain in the table keep their marker.
  appHelperDeps.trustedOrigins = async () =>
    new Set(["https://apps.corp.example", "https://partner.net:8443"]);
  // Counts its calls, so a test can show that the identity was never even requested.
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
      "trusted app, no query",
      "https://apps.corp.example/a#chat_redirect",
      "https://apps.corp.example/a?userIdentify=ID42",
    ],
    [
      "trusted app, with query, marker twice",
      "https://apps.corp.example/a?x=1#chat_redirect#chat_redirect",
      "https://apps.corp.example/a?x=1&userIdentify=ID42&userIdentify=ID42",
    ],
    [
      "trusted origin with its port",
      "https://partner.net:8443/#chat_redirect",
      "https://partner.net:8443/?userIdentify=ID42",
    ],
    [
      "a subdomain of a trusted host",
      "https://m.partner.net/#chat_redirect",
      "https://m.partner.net/#chat_redirect",
    ],
    [
      "a trusted host over plain http",
      "http://apps.corp.example/#chat_redirect",
      "http://apps.corp.example/#chat_redirect",
    ],
    [
      "lookalike host",
      "https://apps.corp.example.evil.net/#chat_redirect",
      "https://apps.corp.example.evil.net/#chat_redirect",
    ],
    ["unknown host", "https://evil.net/#chat_redirect", "https://evil.net/#chat_redirect"],
  ])("%s", async (_name, url, expected) => {
    // The joiner is chosen once, from the URL before replacement. In the row with `?x=1` it is "&"
    // for both markers, which gives `?x=1&userIdentify=ID42&userIdentify=ID42`.
    expect(await AppHelper.checkRedirectInUrl(url)).toBe(expected);
  });

  it("does not ask for the identity without the marker or on an untrusted host", async () => {
    expect(await AppHelper.checkRedirectInUrl("https://apps.corp.example/a")).toBe(
      "https://apps.corp.example/a",
    );
    // This address has the marker, so it passes the first check and stops at the origin check,
    // still ahead of the identity request.
    await AppHelper.checkRedirectInUrl("https://evil.net/#chat_redirect");
    expect(asked).toBe(0);
  });

  it("keeps the marker when the identity cannot be read", async () => {
    // Null means the read failed, unlike an empty identity, which would still replace the marker.
    appHelperDeps.identity = async () => null;
    const url = "https://apps.corp.example/#chat_redirect";
    expect(await AppHelper.checkRedirectInUrl(url)).toBe(url);
  });
});

describe("AppHelper's chat extensions", () => {
  it("keep this client's for the conversation type, in their order, and none when the toolkit fails", async () => {
    const ext = (id: string, orderNum: number, clientType: string[], sessionType: string[]) =>
      new AppExtension({ id, orderNum, clientType, sessionType });
    // Listed out of order on purpose: "late" comes first but has the order number 9, and "desktop"
    // lacks the phone client type, so both the sorting and the filter have work to do.
    const listed = [
      ext("late", 9, ["ORVU_101_And_M"], ["GROUP", "USER"]),
      ext("desktop", 1, ["ORVU_PC"], ["GROUP"]),
      ext("early", 2, ["ORVU_PC", "ORVU_101_And_M"], ["GROUP"]),
      ext("users only", 0, ["ORVU_101_And_M"], ["USER"]),
    ];
    let answer = new QZToolkitResponse(new QZToolkitResult(0, ""), listed);
    vi.spyOn(QZToolkit, "appMgr", "get").mockReturnValue({
      getSessionExtensionList: async () => answer,
      getMessageExtensionList: async () => answer,
    } as never);
    const ids = async (convType: string) =>
      (await AppHelper.getMessageAppExtension(convType)).map((e) => e.id);
    // For GROUP, "desktop" falls out by client and "users only" by conversation type; the rest
    // sort as 2, 9. For USER, the order is 0, 9.
    await expect(ids("GROUP")).resolves.toEqual(["early", "late"]);
    await expect(ids("USER")).resolves.toEqual(["users only", "late"]);
    // The fake methods read `answer` when called, so this assignment changes what the next request
    // gets.
    answer = new QZToolkitResponse<AppExtension[]>(new QZToolkitResult(5, "no"));
    // The other public method is used here; both go through `extensionsFor`, which turns an error
    // code into an empty list.
    await expect(AppHelper.getConvAppExtension("GROUP")).resolves.toEqual([]);
  });
});

describe("AppHelper.getAnnouncementUrl", () => {
  it.each([
    [
      "a page without a query",
      "https://apps.corp.example/notice",
      "https://apps.corp.example/notice?groupId=g1&openMode=group",
    ],
    [
      "a page with a query",
      "https://apps.corp.example/n?x=1",
      "https://apps.corp.example/n?x=1&groupId=g1&openMode=group",
    ],
    ["an app without a page", "", ""],
  ])("for %s", async (_, homeRedirect, url) => {
    // Kept in a variable so that the app id passed to `getAppInfo` can be checked afterwards.
    const appMgr = {
      getAppInfo: vi.fn(
        async () => new QZToolkitResponse(new QZToolkitResult(), new AppInfo({ homeRedirect })),
      ),
    };
    vi.spyOn(QZToolkit, "appMgr", "get").mockReturnValue(appMgr as never);
    // An empty page must stay empty: adding the group parameters to it would give
    // "?groupId=g1&openMode=group", which a caller could take for an address.
    expect(await AppHelper.getAnnouncementUrl("g1")).toBe(url);
    expect(appMgr.getAppInfo).toHaveBeenCalledWith("qz-announcement");
  });

  it("is empty when the toolkit knows no such app", async () => {
    const appMgr = { getAppInfo: async () => new QZToolkitResponse(new QZToolkitResult(404, "no app")) };
    vi.spyOn(QZToolkit, "appMgr", "get").mockReturnValue(appMgr as never);
    expect(await AppHelper.getAnnouncementUrl("g1")).toBe("");
  });
});

describe("AppHelper's home notices", () => {
  const notice = (id: string, priority: number, createTime: number) =>
    new HomeNotice({ id, priority, createTime });

  it("lists a higher priority first, then the newer notice, and nothing when the toolkit fails", async () => {
    // Priority decides first, so "new-low" comes last despite the latest time, 900. The two with
    // priority 2 are then ordered by time, 500 before 100.
    let answer = new QZToolkitResponse(new QZToolkitResult(0), [
      notice("old-high", 2, 100),
      notice("new-low", 1, 900),
      notice("new-high", 2, 500),
    ]);
    vi.spyOn(QZToolkit, "appMgr", "get").mockReturnValue({
      getHomeNoticeList: async () => answer,
      getHomeNoticeAlertList: async () => answer,
    } as never);
    expect((await AppHelper.getHomeNoticeList()).map((n) => n.id)).toEqual([
      "new-high",
      "old-high",
      "new-low",
    ]);
    answer = new QZToolkitResponse<HomeNotice[]>(new QZToolkitResult(500, "down"));
    expect(await AppHelper.getHomeNoticeList()).toEqual([]);
    // The alert list keeps the toolkit's order on success, so only its failure is checked here.
    expect(await AppHelper.getHomeNoticeAlertList()).toEqual([]);
  });

  it("tells a failed read from an empty answer for both lists", async () => {
    // A function rather than a fixed response, because one of the failures below is a rejected
    // promise and must arise at the moment of the call.
    let answer: () => Promise<QZToolkitResponse<HomeNotice[]>> = async () =>
      new QZToolkitResponse(new QZToolkitResult(0), []);
    vi.spyOn(QZToolkit, "appMgr", "get").mockReturnValue({
      // The arrow looks up `answer` at each call; passing `answer` itself would tie the fake to
      // the first, successful one.
      getHomeNoticeList: () => answer(),
      getHomeNoticeAlertList: () => answer(),
    } as never);
    expect(await AppHelper.loadHomeNoticeList()).toEqual([]);
    expect(await AppHelper.loadHomeNoticeAlertList()).toEqual([]);
    // Two error codes and one rejection. `noticeList` logs each and returns null, whereas the
    // empty answer above stays an empty list.
    for (const failing of [
      async () => new QZToolkitResponse<HomeNotice[]>(new QZToolkitResult(100, "Network Error")),
      async () => new QZToolkitResponse<HomeNotice[]>(new QZToolkitResult(500, "down")),
      () => Promise.reject(new Error("bridge gone")),
    ]) {
      answer = failing;
      expect(await AppHelper.loadHomeNoticeList()).toBeNull();
      expect(await AppHelper.loadHomeNoticeAlertList()).toBeNull();
    }
  });
});

describe("AppHelper's arrangement changes", () => {
  it.each([
    [0, null],
    [100, "yv_tipsfornetworkisbadandtryagainlater"],
    [101, "yv_tipsfornetworkisbadandtryagainlater"],
    [404, "yv_operationfailedforserver"],
  ])("answer code %i with its toast", async (code, key) => {
    const toasts: string[] = [];
    appHelperDeps.showToast = (text) => toasts.push(text);
    const sent: unknown[] = [];
    vi.spyOn(QZToolkit, "appMgr", "get").mockReturnValue({
      moveApp: async (...args: unknown[]) => {
        sent.push(["moveApp", ...args]);
        // This message must not reach the user: the expected toast depends on the code alone.
        return new QZToolkitResponse(new QZToolkitResult(code, "toolkit's own words"));
      },
      moveAppGroup: async (...args: unknown[]) => {
        sent.push(["moveAppGroup", ...args]);
        return new QZToolkitResponse(new QZToolkitResult(code));
      },
    } as never);
    // Not grouped, so the entry is moved through its one app, "a1", and `moveApp` is called
    // instead of `moveAppGroup`.
    const single = new AppGroupInfo({ grouped: false, apps: [new AppInfo({ appId: "a1" })] });
    const group = new AppGroupInfo({ grouped: true, groupId: "g1", apps: [] });
    // Only code 0 counts as success.
    expect(await AppHelper.moveAppGroup(single, 2)).toBe(code === 0);
    await AppHelper.moveAppGroup(group, 0);
    // A single app moves by its app id, a group by its own.
    expect(sent).toEqual([
      ["moveApp", "a1", 2],
      ["moveAppGroup", "g1", 0],
    ]);
    // Both moves fail with the same code, so the toast appears twice: the network text for 100 and
    // 101, the server text for 404.
    expect(toasts).toEqual(key === null ? [] : [LangTrans.tr(key as TextKey), LangTrans.tr(key as TextKey)]);
  });
});
