/*
 * Controls one web page shown in a frame: it settles the address to load, adding the user's
 * identity where a marker asks for it, then turns messages from the frame into navigation, title,
 * bridge and download work. Starting fetches the trusted origins first and the address second;
 * requestStatus then leaves "prepare" for "start" or "error", and a finished load makes it "stop".
 * Bridge calls are judged by the origin of the message's sender, device permissions by the origin
 * of the document shown. The rest of the client is reached through the replaceable webPageServices
 * object, whose grants outlive a single page.
 */
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { S } from "../../../resource/s.ts";
import { Logic } from "../../../state/logic.ts";
import { UserSession } from "../../../state/user_session.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { OpenUrlUtils } from "../../../utils/url/open_url_utils.ts";
import { UrlLauncherUtils } from "../../../utils/url/url_launcher_utils.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { showBaseDialog } from "../../../widgets/dialog/app_base_dialog.tsx";
import { NfcLogic } from "../../common/nfc/nfc_logic.ts";
import type { JsBridgeHandler } from "../bridge/js_bridge_handler.ts";
import { initInterfaceMap } from "../bridge/js_bridge_interface.ts";
import { JsSdk, type PageEntry } from "../bridge/js_sdk.ts";
import type { BridgeMenuItem, BridgePage } from "../bridge/method_table.ts";
import { isTrustedOrigin, originOf, webAppPolicy } from "../bridge/web_app_policy.ts";
import { DownloadCode } from "../download/download_code.ts";
import { type DownloadTask, HttpDownload } from "../download/http_download.ts";
import { WebCustomMenuMgr } from "../menu/web_custom_menu_mgr.ts";
import { WebMoreMenuMgr } from "../menu/web_more_menu_mgr.ts";
import { decideUrl, hasMarker, withIdentity, withoutMarker } from "./url_policy.ts";

const OWNER = "WebViewPageLogic";
const logger = LogUtils.for(OWNER, ModuleType.common);
const RETRY_MS = 3000;
/**
 * Retries come on top of the first attempt: counts 0 to 3 each ask for the identity, and count 4
 * gives up, so the service is asked four times.
 */
const MAX_RETRIES = 3;

/**
 * Tells only whether the address is settled. A failed address is "finish" as well;
 * BrowserRequestStatus carries the outcome.
 */
export type WebViewLoadStatus = "none" | "loading" | "finish";
export type BrowserRequestStatus = "prepare" | "start" | "stop" | "error";
export type DeviceKind = "camera" | "microphone" | "location";

/** The frame the page shows: what the controller asks of it. */
export interface WebFrameHandle {
  /** Posts an answer to the document the frame shows, addressed to its origin. */
  post(entry: PageEntry, payload: string, origin: string): void;
  load(url: string): void;
  reload(): void;
  back(): void;
}

/** Where the page reaches the rest of the client; tests put recorders in place. */
export const webPageServices = {
  currentUserId: () => UserSession.current.userId,
  userIdentify: async (): Promise<{ code: number; identity: string }> => {
    const response = await QZToolkit.orgMgr.getUserIdentify();
    // Missing content becomes "", which checkRedirectInUrl treats as a failure even when the code
    // is 0.
    return { code: response.isOk ? 0 : response.result.code, identity: response.content ?? "" };
  },
  trustedOrigins: () => webAppPolicy.trustedOrigins(),
  confirm: (text: string) => showBaseDialog(text, { cancelText: S.cancel, confirmText: S.ok }),
  toast: (text: string) => ToastUtils.showToast(text),
  launchSystem: (url: string) => UrlLauncherUtils.launch(url),
  openInNewPage: (url: string) => OpenUrlUtils.openUrl(url, { checkSecurityConfig: true }),
  back: () => AppNavigator.back(),
  /** Ends the page's NFC session and the reader mode. */
  endNfc: (): Promise<unknown> => NfcLogic.instance.disable(),
  /** Remembered for the run, per origin: what the user allowed web pages of that origin. */
  grants: new Map<string, Set<DeviceKind>>(),
};

/** The controller of one web-app page: its address, its frame, its menus, bridge and download. */
export class WebViewPageLogic extends Logic implements BridgePage {
  static readonly typeName = OWNER;
  static readonly appBarId = "appBarId";

  /**
   * Null until an address is settled. It may carry the user's identity, so log lines use `url`
   * instead.
   */
  requestUrl: string | null = null;
  loadStatus: WebViewLoadStatus = "none";
  requestStatus: BrowserRequestStatus = "prepare";
  title = "";
  appBarColor: string | null = null;
  /**
   * Failed identity attempts since the page opened or was last reloaded by
   * onTapReloadUrlWhenReceiveError.
   */
  retryCount = 0;
  webViewVisible = true;
  enableAutoStatusBarHidden = false;
  deviceForceOrientation: "landscapeLeft" | null = null;
  downloadTask: DownloadTask | null = null;
  downloadProgress = 0;
  /** Changes when the frame must be made anew (a reload from the failure view or the menu). */
  frameGeneration = 0;
  readonly moreMenuMgr: WebMoreMenuMgr;
  readonly customMenuMgr = new WebCustomMenuMgr();
  readonly jsSdk: JsSdk;
  private frame: WebFrameHandle | null = null;
  /**
   * Stays empty for an untrusted page, and for other pages until start() has its answer.
   */
  private trusted: ReadonlySet<string> = new Set();
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Set once and never cleared. Work that resumes after an await checks it, since an answer can
   * arrive after the page has gone.
   */
  private closed = false;
  /** The document the frame shows, as its bridge script last reported it. */
  private currentHref = "";
  /**
   * Finished loads minus steps back. The first document makes it 1, so the frame has somewhere to
   * go back to only above 1.
   */
  private depth = 0;
  /**
   * Marks the next finished load as the result of a step back, so that onLoadStop does not count
   * it as a new document.
   */
  private goingBack = false;

  constructor(
    readonly url: string,
    /** Outside input (a scanned code, another app's request): no origin of it is trusted. */
    readonly untrusted = false,
  ) {
    super();
    this.moreMenuMgr = new WebMoreMenuMgr(() => this.onTapReloadUrlWhenReceiveError());
    // The arrow reads the frame and the origin for each answer, because the frame is attached
    // after construction and the document in it can change. With no frame attached the answer is
    // dropped.
    this.jsSdk = new JsSdk(
      (entry, payload) => this.frame?.post(entry, payload, this.pageOrigin),
      initInterfaceMap(),
      { page: this },
    );
  }

  override onInit(): void {
    this.loadStatus = "loading";
    void this.start();
  }

  private async start(): Promise<void> {
    // Awaited before the address is settled, so trust is known by the time the frame has something
    // to load. An untrusted page skips the fetch and keeps the empty set.
    if (!this.untrusted) this.trusted = await webPageServices.trustedOrigins();
    await this.getRequestUrl();
  }

  override onClose(): void {
    // Goes first, because cancelDownload below ends in downloadFinish, which must not announce an
    // update for a closed page.
    this.closed = true;
    // A failure to end the NFC session is swallowed so that it does not surface as an unhandled
    // rejection; the rest of the cleanup does not wait for it.
    void webPageServices.endNfc().catch(() => undefined);
    // A retry left waiting would ask for the user's identity on behalf of a page that no longer
    // exists.
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.jsSdk.dispose();
    this.cancelDownload();
  }

  /** The origin of the document shown now; "" for none or an opaque one. */
  get pageOrigin(): string {
    // The reported address comes first because the user may have moved on from the requested one.
    // Until the first report, the requested address stands in for it.
    return originOf(this.currentHref || this.requestUrl || "");
  }

  isTrusted(origin: string): boolean {
    return isTrustedOrigin(origin, this.trusted);
  }

  /** The features the frame may ask the browser for: only granted ones of a trusted origin. */
  get allowList(): string {
    // Built from the requested address, not the reported one, so it does not follow navigation
    // inside the frame.
    const origin = originOf(this.requestUrl ?? "");
    if (!this.isTrusted(origin)) return "";
    const granted = webPageServices.grants.get(origin) ?? new Set();
    // The browser's permission policy calls the position feature "geolocation", unlike the kind
    // used in the grants.
    const features = { camera: "camera", microphone: "microphone", location: "geolocation" } as const;
    return [...granted].map((kind) => `${features[kind]} ${origin}`).join("; ");
  }

  attachFrame(frame: WebFrameHandle | null): void {
    this.frame = frame;
  }

  // --- the address -----------------------------------------------------------------------

  async getRequestUrl(): Promise<void> {
    // Without a signed-in user there is no identity to ask for, so the address loads at once with
    // its marker removed and no retry is involved.
    if (webPageServices.currentUserId() === "") {
      this.loadStatus = "finish";
      this.requestUrl = withoutMarker(this.url);
      logger.i("currentUserId is empty", "getRequestUrl");
      this.requestStatus = "start";
      this.update();
      return;
    }
    // Tested at the start of an attempt, not after a failure, so the error appears one interval
    // after the fourth failure: about 12 s after opening when the answers come at once.
    if (this.retryCount > MAX_RETRIES) {
      this.loadStatus = "finish";
      this.requestStatus = "error";
      logger.w(`checkRedirectInUrl failed with count: ${this.retryCount}`, "getRequestUrl");
      this.update();
      return;
    }
    const ok = await this.checkRedirectInUrl(this.url);
    // The page may have closed during the request. Going on would set a new timer after onClose
    // had already cleared the old one.
    if (this.closed) return;
    if (ok) {
      this.loadStatus = "finish";
      this.requestStatus = "start";
      logger.i(`checkRedirectInUrl success with count: ${this.retryCount}`, "getRequestUrl");
      this.update();
      return;
    }
    this.retryCount += 1;
    // Two attempts can overlap when a reload comes while a retry is waiting. Clearing first keeps
    // at most one retry pending.
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => void this.getRequestUrl(), RETRY_MS);
  }

  /**
   * Settles requestUrl and returns true, or returns false and leaves it untouched when the
   * identity could not be had. Only an address with the marker, on a page not flagged untrusted,
   * can fail.
   */
  async checkRedirectInUrl(url: string): Promise<boolean> {
    // Checked ahead of the marker, so an address from outside cannot cause an identity request by
    // carrying one.
    if (this.untrusted) {
      this.requestUrl = withoutMarker(url);
      return true;
    }
    if (!hasMarker(url)) {
      this.requestUrl = url;
      return true;
    }
    const { code, identity } = await webPageServices.userIdentify();
    logger.i(`getUserIdentify result: ${code}`, "checkRedirectInUrl");
    if (code !== 0 || identity === "") return false;
    this.requestUrl = withIdentity(url, identity);
    // The identity never reaches the log: the line shows the address as it was.
    logger.i(`identifyUrl: ${url}`, "checkRedirectInUrl");
    return true;
  }

  /**
   * Restarts the page from its original address with a full set of attempts. The reported address
   * and the depth belong to the old frame: kept, they would give the new one a stale origin and a
   * history it does not have. The trusted origins are reused, not fetched again.
   */
  onTapReloadUrlWhenReceiveError(): void {
    this.retryCount = 0;
    this.loadStatus = "loading";
    this.requestStatus = "prepare";
    this.currentHref = "";
    this.depth = 0;
    this.frameGeneration += 1;
    this.update();
    void this.getRequestUrl();
  }

  // --- frame events ----------------------------------------------------------------------

  onLoadStop(): void {
    // Two loads make the depth 2. A step back lowers it to 1 in onActionBack, and the load that
    // follows must leave it at 1, or the next back would not close the page.
    if (this.goingBack) {
      this.goingBack = false;
    } else {
      this.depth += 1;
    }
    // A load that ends late must not hide the failure view.
    if (this.requestStatus !== "error") this.requestStatus = "stop";
    this.update();
  }

  /** A message from the frame's window; `origin` is the browser's word for its sender. */
  onFrameMessage(data: unknown, origin: string): void {
    // Any document in the frame can post here, so each field is checked for its type before use.
    // The first shape that fits is handled, and a message that fits none is dropped silently.
    if (typeof data !== "object" || data === null) return;
    const message = data as Record<string, unknown>;
    if (Array.isArray(message.QzCall)) {
      // Trust is worked out for each message from its sender, not from the address the page was
      // opened with.
      this.jsSdk.receive(message.QzCall, this.isTrusted(origin));
      return;
    }
    const page = message.qzPage as { href?: unknown; title?: unknown } | undefined;
    if (page && typeof page.href === "string" && originOf(page.href) === origin) {
      this.currentHref = page.href;
      if (typeof page.title === "string") this.setTitle(page.title);
      return;
    }
    const navigate = message.qzNavigate as { url?: unknown; newWindow?: unknown } | undefined;
    if (navigate && typeof navigate.url === "string") {
      void this.followLink(navigate.url, navigate.newWindow === true);
      return;
    }
    const download = message.qzDownload as { url?: unknown } | undefined;
    // The message brings only the address, so there is no content disposition to pass on.
    if (download && typeof download.url === "string") this.browserDownloadRequest(download.url, null);
  }

  /** A link the page could not follow itself, decided by the URL policy. */
  async followLink(url: string, newWindow: boolean): Promise<void> {
    const decision = decideUrl(url);
    if (decision === "load") {
      // A new window becomes a page of its own in the app; otherwise the link replaces the
      // document in this frame, or does nothing when no frame is attached.
      if (newWindow) void webPageServices.openInNewPage(url);
      else this.frame?.load(url);
      return;
    }
    if (decision === "confirmSystem") {
      // The question names only the scheme, colon included: "tel:10086" is asked about as "tel:".
      const scheme = url.slice(0, url.indexOf(":") + 1);
      if (
        await webPageServices.confirm(LangTrans.tr("web_app_open_system_link").replace("{param}", scheme))
      ) {
        // Reached only after a yes. Declining ends the matter without a toast, unlike a refused
        // scheme.
        void webPageServices.launchSystem(url);
      }
      return;
    }
    // Logs the scheme alone, not the whole address. For a text without a colon, indexOf gives -1
    // and the slice is empty.
    logger.w(`refused link scheme: ${url.slice(0, url.indexOf(":") + 1)}`, "followLink");
    webPageServices.toast(LangTrans.tr("web_app_refused_link"));
  }

  setTitle(title: string | null | undefined): void {
    // Null, undefined and "" all keep the last title, so a document without one does not blank the
    // bar.
    if (!title) return;
    this.title = title;
    this.update();
  }

  // --- back and close --------------------------------------------------------------------

  onActionBack(): void {
    // Steps back inside the frame while it has an earlier document, otherwise closes the page. The
    // depth drops here, and goingBack stops the following load from raising it again.
    if (this.depth > 1 && this.frame) {
      this.depth -= 1;
      this.goingBack = true;
      this.frame.back();
      return;
    }
    this.tapClose();
  }

  tapClose(): void {
    this.webViewVisible = false;
    this.update();
    webPageServices.back();
  }

  // --- menus -----------------------------------------------------------------------------

  tapMore(): Promise<void> {
    const url = this.currentHref || this.requestUrl || "";
    // The reload handed over here refreshes the frame in place. The one given to the menu manager
    // in the constructor settles the address again and asks for a new frame.
    return this.moreMenuMgr.onTapShowMoreMenu(url, () => this.frame?.reload(), this.title);
  }

  tapCustom(): Promise<void> {
    return this.customMenuMgr.onTapShowCustomMenu();
  }

  // --- the bridge's page operations ------------------------------------------------------

  jsUpdateTitle(title: string, backgroundColor: string | undefined): void {
    logger.i(`title: ${title}, bgColor: ${backgroundColor}`, "jsUpdateTitle");
    this.setTitle(title);
    // Exactly six hex digits without "#": "ff0000" becomes "#ff0000", while "#ff0000", "fff" and a
    // missing value leave the last colour. The anchors keep other text out of the style value.
    if (backgroundColor !== undefined && /^[0-9a-fA-F]{6}$/.test(backgroundColor)) {
      this.appBarColor = `#${backgroundColor}`;
      this.update([WebViewPageLogic.appBarId]);
    }
  }

  jsSetOrientation(orientation: string): void {
    logger.i(`JS orientation: ${orientation}`, "jsSetOrientation");
    // Only the string "0" forces landscape; any other value lifts the force.
    this.deviceForceOrientation = orientation === "0" ? "landscapeLeft" : null;
    this.update();
  }

  jsEnableAutoStatusBarHidden(enable: boolean): void {
    logger.i(`jsEnableAutoStatusBarHidden enable: ${enable}`, "jsEnableAutoStatusBarHidden");
    this.enableAutoStatusBarHidden = enable;
    this.update();
  }

  jsExitWebView(): void {
    this.tapClose();
  }

  jsPushUrl(url: string): void {
    logger.i(`url = ${url}`, "jsPushUrl");
    // Addresses the frame may not load take the same route as a clicked link, so the page's script
    // meets the same question or refusal.
    if (decideUrl(url) !== "load") {
      void this.followLink(url, false);
      return;
    }
    this.frame?.load(url);
  }

  jsAddMoreMenu(handler: JsBridgeHandler, id: string, title: string): void {
    this.moreMenuMgr.addCustomMenuItem(id, title, handler);
  }

  jsDeleteMoreMenu(id: string): void {
    this.moreMenuMgr.deleteCustomMenuItem(id);
  }

  updateDefaultMenuItem(shown: boolean, id: string): void {
    this.moreMenuMgr.updateDefaultMenuItem(shown, id);
  }

  jsAddCustomMenus(items: readonly BridgeMenuItem[], pic: string): void {
    this.customMenuMgr.addCustomMenuItems(pic, items);
    this.update([WebViewPageLogic.appBarId]);
  }

  jsDeleteCustomMenus(): void {
    this.customMenuMgr.deleteCustomMenuItems();
    this.update([WebViewPageLogic.appBarId]);
  }

  jsOpenFile(name: string | undefined, onFinish: (code: number) => void, url: string): boolean {
    logger.i(`jsOpenFile url = ${url}`, "jsOpenFile");
    // The outcome goes back to the caller through `onFinish` without a toast, unlike a download
    // started by the document itself.
    return this.prepareStartDownloadFile(url, onFinish, { fileName: name });
  }

  async askDevicePermission(kind: DeviceKind): Promise<boolean> {
    // Read once, before the dialog. If the document changes while the question is open, the grant
    // still goes to the origin the user was asked about.
    const origin = this.pageOrigin;
    if (!this.isTrusted(origin)) return false;
    // A new set enters the map only after a yes, so a refusal is not remembered and the next
    // request asks again.
    const granted = webPageServices.grants.get(origin) ?? new Set<DeviceKind>();
    if (granted.has(kind)) return true;
    const question = LangTrans.tr(`web_app_allow_${kind}`).replace("{param}", origin);
    if (!(await webPageServices.confirm(question))) return false;
    granted.add(kind);
    webPageServices.grants.set(origin, granted);
    // The frame's permission list changes; the page gets it from its next load.
    this.update();
    return true;
  }

  // --- downloads -------------------------------------------------------------------------

  browserDownloadRequest(url: string, contentDisposition: string | null): void {
    logger.i(`url: ${url}`, "browserDownloadRequest");
    this.prepareStartDownloadFile(url, (code) => this.showDownloadErrorToast(code), {
      contentDisposition: contentDisposition ?? undefined,
    });
  }

  /** False when a download runs already: the request is dropped and `onFinish` never runs. */
  prepareStartDownloadFile(
    url: string,
    onFinish: (code: number) => void,
    { contentDisposition, fileName }: { contentDisposition?: string; fileName?: string } = {},
  ): boolean {
    // The task field doubles as the lock: it is taken here and released in downloadFinish.
    if (this.downloadTask) return false;
    this.downloadTask = HttpDownload.webTask(
      fileName,
      (progress) => this.progressUpdate(progress),
      (outcome) => {
        // The lock is released before the caller hears of the outcome, so `onFinish` may start the
        // next download straight away.
        this.downloadFinish(outcome.code);
        onFinish(outcome.code);
      },
      url,
      { contentDisposition },
    );
    this.update();
    return true;
  }

  progressUpdate(progress: number): void {
    this.downloadProgress = progress;
    this.update();
  }

  /**
   * Shared by a download that ended, with its code, and a cancelled one, without. Both release the
   * lock and put the progress back to 0.
   */
  downloadFinish(result?: number): void {
    logger.i(`result = ${result}`, "downloadFinish");
    this.downloadTask = null;
    this.downloadProgress = 0;
    if (!this.closed) this.update();
  }

  cancelDownload(): void {
    // With nothing running there is no toast either, so closing an idle page stays silent.
    if (!this.downloadTask) return;
    this.downloadTask.cancel();
    this.downloadFinish();
    webPageServices.toast(S.cancelDownload);
  }

  showDownloadErrorToast(code: number): string {
    // Codes without a text here keep "": they are logged and returned, but no toast appears.
    let text = "";
    if (code === DownloadCode.notFound) text = "下载失败，文件已删除或被回收";
    else if (code === DownloadCode.pathError) text = "文件下载失败，请确认目录正常";
    else if (code === DownloadCode.network) text = S.yvTipsfornetworkisbadandtryagainlater;
    logger.i(`Download error code: ${code}, message: ${text}`, "showDownloadErrorToast");
    if (text !== "") webPageServices.toast(text);
    return text;
  }
}
