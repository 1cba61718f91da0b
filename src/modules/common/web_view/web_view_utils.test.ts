/*
 * Checks how a web address is turned into the page that opens: replacement by the server, the
 * added language and theme, and the addresses that never reach a web page. The page opener is
 * swapped for one that records its arguments, and storage runs on a file system in memory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../../../../platform/fs/index.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { ConnectorResponse, ConnectorResult } from "../../../qzconnector/callback/connector_response.ts";
import { ThemeUtils } from "../../../utils/appearance/theme_utils.ts";
import { PathUtils } from "../../../utils/files/path_utils.ts";
import { CORP_BOX, CorpStorageUtils } from "../../../utils/storage/corp_storage_utils.ts";
import { GetStorage } from "../../../utils/storage/get_storage.ts";
import { DirectConnector } from "../../../window_communication/modules/connector/direct_connector.ts";
import { WebViewUtils, webViewTargets } from "./web_view_utils.ts";

/**
 * The targets are one shared mutable object, so its members are copied here and written back after
 * each test.
 */
const saved = { ...webViewTargets };
let pushed: [string, boolean][];
let intercom: number;

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  pushed = [];
  intercom = 0;
  webViewTargets.pushWebViewPage = async (url, resetSub) => void pushed.push([url, resetSub]);
  vi.spyOn(ModuleManager.intercomModule, "navigateToIntercomListView").mockImplementation(() => {
    intercom++;
  });
  // One test stores en-US and the next expects the default zh-CN, so the stored language must not
  // carry over. Storage is initialised last, after the file system and the corp path are in place.
  GetStorage.close(CORP_BOX);
  await PathUtils.getInstance(await VirtualFileSystem.open(new MemoryBackend()));
  PathUtils.createCorpCodePath();
  await CorpStorageUtils.initGetStorage();
  vi.spyOn(ThemeUtils, "isDark", "get").mockReturnValue(false);
});
afterEach(() => {
  Object.assign(webViewTargets, saved);
  vi.restoreAllMocks();
});

/**
 * Only code 0 together with non-null content replaces the address; the failing case passes 100 and
 * null.
 */
const replaced = (code: number, content: string | null) =>
  vi
    .spyOn(DirectConnector, "getReplacedUrl")
    .mockResolvedValue(ConnectorResponse.of(new ConnectorResult(code, ""), content));

describe("WebViewUtils.openBrowser", () => {
  it("pushes the server's replacement with language and theme, passing resetSub on", async () => {
    replaced(0, "https://apps.corp.example/home?x=1");
    await CorpStorageUtils.putString("currentLanguage", "en-US");
    await WebViewUtils.openBrowser("1", "https://corp.example/app", { resetSub: true });
    expect(pushed).toEqual([["https://apps.corp.example/home?x=1&lang=en-US&theme=light", true]]);
  });

  it("keeps the URL when the replacement fails, and puts the query before a fragment", async () => {
    replaced(100, null);
    // Overrides the light theme that beforeEach sets.
    vi.spyOn(ThemeUtils, "isDark", "get").mockReturnValue(true);
    await WebViewUtils.openBrowser("1", "https://corp.example/app#/home");
    expect(pushed).toEqual([["https://corp.example/app?lang=zh-CN&theme=dark#/home", false]]);
  });

  it("sends the intercom link to the intercom list and ignores an empty URL", async () => {
    // Both calls return before the server is asked, so this answer must stay unused.
    const replace = replaced(0, "never");
    await WebViewUtils.openBrowser("1", "orvu://native/intercom/list?id=7");
    await WebViewUtils.openBrowser("1", "");
    expect(intercom).toBe(1);
    expect(pushed).toEqual([]);
    expect(replace).not.toHaveBeenCalled();
  });
});
