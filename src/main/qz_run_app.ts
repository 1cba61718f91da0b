import { openBrowserFileSystem, type VirtualFileSystem } from "../../platform/fs/index.ts";
import { installNativeLibraries } from "../../platform/native/install.ts";
import { preloadHostSheets } from "../channels/host_transport.ts";
import { SystemChannel } from "../channels/system/system_channel.ts";
import { ComponentObjectFactory } from "../module_manager/component_object_factory.ts";
import { moduleManager } from "../module_manager/module_manager.ts";
import { BaseWidget } from "../modules/common/custom_widget_builder/base_widget.tsx";
import { LoginEntity } from "../modules/login/entity/login_entity.ts";
import { ServerAddress } from "../qzconnector/entity/connector_config.ts";
import { Log } from "../qzconnector/log.ts";
import { QZToolkit } from "../qztoolkit/qz_toolkit.ts";
import { DependencyContainer } from "../state/dependency_container.ts";
import { bindAppearanceToDocument } from "../utils/appearance/document_appearance.ts";
import { loadStoredAppearance } from "../utils/appearance/stored_appearance.ts";
import { PathUtils } from "../utils/files/path_utils.ts";
import { LogUtils } from "../utils/log/log_utils.ts";
import { ModuleType } from "../utils/log/module_type.ts";
import { sessionScope } from "../utils/session/session_scope.ts";
import { CorpStorageUtils } from "../utils/storage/corp_storage_utils.ts";
import { OldStorageCopy } from "../utils/storage/old_storage_copy.ts";
import {
  consentTappedOnThisPage,
  PRIVACY_AGREED_KEY,
  rememberPrivacyAgreed,
} from "../utils/storage/privacy_agreed_hint.ts";
import { rememberStoredLogin, storedLoginHinted } from "../utils/storage/stored_login_hint.ts";
import { LanguageUtils } from "../utils/text/language_utils.ts";
import { afterNextPaint } from "../utils/time/after_next_paint.ts";
import { StartUpIdle } from "../utils/time/start_up_idle.ts";
import { StartUpTail } from "../utils/time/start_up_tail.ts";
import { yieldToBrowser } from "../utils/time/yield_to_browser.ts";
import { AppNavigator } from "../widgets/custom_route/app_navigator.ts";
import { BrowserHistory } from "../widgets/custom_route/browser_history.ts";
import { AppProvider } from "./app_provider.ts";
import { chooseFirstPage, type FirstPage } from "./first_page.ts";
import { firstPageRoute, registerFirstPageRoute } from "./first_page_route.tsx";
import { installLoginShellHooks } from "./login_shell_hooks.ts";
import { preloadMainView, preloadMainViewWhenIdle } from "./main_view_preload.ts";
import { installSessionShellHooks } from "./session_shell_hooks.ts";
import { installLaunchOptions } from "./sys_launch/launch_shell_hooks.ts";
import { previousClientLeftData } from "./transfer/transfer_start.ts";
import { installWatermarkShell } from "./watermark_shell.tsx";
import { installWebViewLoader } from "./web_view_loader.ts";

const logger = LogUtils.for("main", ModuleType.mainDart);

/** The folders and the corporation store, in order; a step that fails is reported and the start goes on. */
async function openStorage(fileSystem: VirtualFileSystem | null): Promise<void> {
  if (!fileSystem) return;
  const steps: [string, () => unknown][] = [
    ["platform directories", () => PathUtils.getInstance(fileSystem)],
    ["corporation folder", () => PathUtils.createCorpCodePath()],
    ["corporation store", () => CorpStorageUtils.initGetStorage()],
    ["copy of the old store", () => OldStorageCopy.atStartUp()],
  ];
  for (const [name, step] of steps) {
    try {
      await step();
    } catch (error) {
      logger.i(`${name} failed: ${error instanceof Error ? error.name : typeof error}`, "qzRunApp");
    }
  }
}

let platformInstalled = false;
let unbindDocument: (() => void) | undefined;

/** The stand-ins go in once per page, whatever a retried start-up does. */
async function installPlatform(): Promise<VirtualFileSystem | null> {
  const fileSystem = await openBrowserFileSystem().catch(() => {
    logger.i("no file system", "qzRunApp");
    return null;
  });
  if (!platformInstalled) {
    // The toolkit bridge may reach nothing but its library and the bridge core, so the shell
    // registers its reset, once per page.
    sessionScope.register("toolkit bridge", () => QZToolkit._reset(), "run");
    // The connector's expired-log clean-up works on this file system from its initialisation on.
    Log.files = fileSystem;
    installNativeLibraries({ fileSystem: fileSystem ?? undefined });
    platformInstalled = true;
  }
  return fileSystem;
}

/** The theme, language and text size in force (the stored ones once storage is read) drawn on the document. */
function bindAppearance(): void {
  loadStoredAppearance();
  unbindDocument?.();
  unbindDocument = bindAppearanceToDocument(document.documentElement);
}

/**
 * The copies the next start's page reads before the app runs: which first page's code it fetches,
 * and whether it may draw the consent before storage.
 */
function rememberFirstPage(firstKind: FirstPage["kind"]): void {
  rememberStoredLogin(firstKind === "splash");
  rememberPrivacyAgreed(CorpStorageUtils.getBool(PRIVACY_AGREED_KEY));
}

/** The root navigator over the window's history, holding the page start-up chose under "/main". */
export function showFirstPage(first: FirstPage = chooseFirstPage()): void {
  installRootNavigator(first);
  afterFirstPageShown(first);
}

/** `history: false`: the session history is followed later (`AppNavigator.followHistory`). */
function installRootNavigator(first: FirstPage, history = true): void {
  registerFirstPageRoute();
  AppNavigator.install({
    history: history ? new BrowserHistory(window, afterNextPaint) : undefined,
    container: DependencyContainer.shared,
    observers: [BaseWidget.routeObserver],
  });
  void AppNavigator.toPage(firstPageRoute, { name: "/main", argument: first });
}

function afterFirstPageShown(first: FirstPage): void {
  // Only a stored login has more to wait for: its main view.
  if (first.kind !== "splash") StartUpIdle.startIsOver();
  // The splash signs in at once, so the main view's code is fetched beside the sign-in (a load under
  // way is joined); the login page draws first and fetches it when idle.
  if (first.kind === "splash") preloadMainView();
  else preloadMainViewWhenIdle();
  preloadHostSheets();
}

/** The libraries and channels, the shell's hooks and the page's own server: what a sign-in needs. */
async function startLibraries(): Promise<void> {
  await AppProvider.instance.initApp();
  await yieldToBrowser();
  installLoginShellHooks();
  installSessionShellHooks();
  installWatermarkShell();
  // The server that served the page is the one to talk to.
  const port = Number(location.port) || (location.protocol === "https:" ? 443 : 80);
  LoginEntity.setDefaultAddress(new ServerAddress(location.hostname, port));
  if (CorpStorageUtils.getBool(PRIVACY_AGREED_KEY)) await SystemChannel.shared.system.agreedPrivacy();
}

/**
 * The start-up sequence, strictly in order: storage, the stored appearance, the libraries and
 * channels, the privacy flag, then the first page. Storage failures are logged and passed over;
 * any later failure ends the sequence for the error page. A new user's first page (the consent or
 * the login page) draws nothing of the libraries: it is shown, through `firstPageShown`, before
 * them, and what it does on a tap waits for them (`StartUpTail`). A new device's consent is drawn
 * before any of it (`runFirstPage`, then `consentDrawn`).
 */
export async function qzRunApp(
  firstPageShown: () => void = () => {},
  showSplash: () => void = () => {},
): Promise<void> {
  StartUpIdle.begin();
  // Storage first: behind the splash (a root held for the consent draws it now).
  showSplash();
  const fileSystem = await installPlatform();
  // A stored login's libraries start right after storage: their configuration is fetched beside it.
  // A login page draws first and fetches it after its paint.
  if (storedLoginHinted()) AppProvider.instance.readDeploymentConfig();
  // The steps' tasks are split, so the page paints and reads the link's answers in between.
  await yieldToBrowser();
  await openStorage(fileSystem);
  // The first page's code downloads while the rest of start-up runs: the main view's with a login
  // stored, else the login module's (the consent and the login page). The registry knows its
  // modules from here on (the app provider's own filling is then a no-op).
  moduleManager.initialize(ComponentObjectFactory);
  installWebViewLoader();
  const firstKind = chooseFirstPage().kind;
  rememberFirstPage(firstKind);
  if (firstKind === "splash") preloadMainView();
  else moduleManager.load("login").catch(() => {});
  // Only the stored language's texts are fetched; the other tables wait for a switch.
  await LanguageUtils.loadStoredLanguageTable();
  // The stored theme, language and text size are in force before the first page.
  bindAppearance();
  // The migration page and the splash go on to pages that use the libraries.
  const transfer = firstKind === "login" ? await previousClientLeftData() : undefined;
  const early = firstKind === "login" && !transfer;
  if (!early) {
    await startLibraries();
    await yieldToBrowser();
  }
  // Before the navigator takes the address over: the page's launch arguments are read off it.
  await installLaunchOptions();
  const first: FirstPage =
    (transfer ?? (await previousClientLeftData())) ? { kind: "transfer" } : chooseFirstPage();
  if (!early) {
    // The first page's render (and the splash's sign-in) in a task of its own.
    await yieldToBrowser();
    showFirstPage(first);
    return;
  }
  // The page's code in first, so the frame waited for below is the one that draws it.
  await moduleManager.load("login").catch(() => {});
  // Its module code and the page's render in tasks of their own.
  await yieldToBrowser();
  StartUpTail.begin();
  showFirstPage(first);
  firstPageShown();
  await afterNextPaint();
  await startLibraries();
  StartUpTail.finish();
}

async function openPlatformAndStorage(): Promise<void> {
  const fileSystem = await installPlatform();
  await yieldToBrowser();
  await openStorage(fileSystem);
}

/**
 * A new device's start once its consent is painted (`drawConsentBeforeStorage`, in the default
 * language and theme): storage opens behind it and the store then says whether it stays. Consent
 * given earlier hands over to the login page (the launch page's own check), a stored language
 * redraws it; a stored login or the previous client's data replace it with the splash or the
 * migration page, as a start that read the store first would have drawn (an agree tapped meanwhile
 * is written first, so it is not asked again).
 */
export async function consentDrawn(unbindConsentDocument: () => void): Promise<void> {
  unbindDocument = unbindConsentDocument;
  moduleManager.initialize(ComponentObjectFactory);
  installWebViewLoader();
  // Its code is in (the page's hint preloaded it); its views and the launch page's app context
  // come with its start.
  const login = moduleManager.load("login").catch(() => {});
  await openPlatformAndStorage();

  const firstKind = chooseFirstPage().kind;
  rememberFirstPage(firstKind);
  const first: FirstPage = (await previousClientLeftData()) ? { kind: "transfer" } : { kind: firstKind };
  await LanguageUtils.loadStoredLanguageTable();
  loadStoredAppearance();
  await installLaunchOptions();
  await login;
  if (first.kind === "login") {
    afterFirstPageShown(first);
    await afterNextPaint();
    await startLibraries();
    // What the login module's launch view sends once the libraries are in: the addresses.
    LoginEntity.initAddress();
    StartUpTail.finish();
    return;
  }
  // The splash and the migration page go on to pages that use the libraries.
  await startLibraries();
  await yieldToBrowser();
  // Up to here the consent took taps; from here its page drops them.
  const tapped = consentTappedOnThisPage() && !CorpStorageUtils.getBool(PRIVACY_AGREED_KEY);
  StartUpTail.finish(false);
  registerFirstPageRoute();
  void AppNavigator.pushAndRemoveUntil(firstPageRoute, { name: "/main", argument: first });
  afterFirstPageShown(first);
  if (tapped) await keepConsentTapped();
}

/** A consent tapped on a page the store replaced: stored and told to the host, as its tail would have. */
async function keepConsentTapped(): Promise<void> {
  void CorpStorageUtils.putString(PRIVACY_AGREED_KEY, true);
  await CorpStorageUtils.flush();
  rememberPrivacyAgreed(true);
  await SystemChannel.shared.system.agreedPrivacy().catch(() => {
    logger.i("the host did not take the consent", "qzRunApp");
  });
}
