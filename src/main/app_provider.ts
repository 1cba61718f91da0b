import { initBaseWidget } from "../base_ui/theme/base_widget.ts";
import { ToastUtils } from "../base_ui/toast/toast_utils.ts";
import { initChannels } from "../channels/channels_setup.ts";
import { CallEndEvent, CallStartEvent } from "../channels/orvu/native_call_events.ts";
import { OrvuChannel } from "../channels/orvu/orvu_channel.ts";
import { MsgFileStatusUpdateEventExt } from "../extension/msg_event_ext.ts";
import { ComponentObjectFactory } from "../module_manager/component_object_factory.ts";
import { ModuleManager, moduleManager } from "../module_manager/module_manager.ts";
import { AppState } from "../modules/common/app_state.ts";
import type { CallkitCallHandlers } from "../modules/common/callkit/callkit_call_handlers.ts";
import { AppLifecycleManager } from "../modules/common/lifecycle_state/app_lifecycle_manager.ts";
import { PushBrand } from "../modules/common/notification_manager/push_brand.ts";
import { loadPushHelper } from "../modules/common/notification_manager/push_code.ts";
import { FirstConversationList } from "../modules/common/sdk_helper/first_conversation_list.ts";
import { QZEventListenerMgr } from "../modules/common/subscription_mgr/qz_event_listener_mgr.ts";
import { LoginEntity } from "../modules/login/entity/login_entity.ts";
import { mainViewHooks } from "../modules/main/main_view_hooks.ts";
import type { VersionLogic } from "../modules/setting/version/version_logic.ts";
import { ConnectorConfig, LoggerConfig, QZConnectorConfig } from "../qzconnector/entity/connector_config.ts";
import { ReportLogEvent } from "../qzconnector/event/connector_events.ts";
import { QZConnector } from "../qzconnector/qz_connector.ts";
import { QZRtcConfig, RtcConfig } from "../qzrtc/entity/qz_rtc_config.ts";
import { IncomingCallEvent } from "../qzrtc/manager/call/event/call_events.ts";
import { DispatchIntercomUserEvent } from "../qzrtc/manager/intercom/event/intercom_events.ts";
import { QZRtc } from "../qzrtc/qz_rtc.ts";
import { ConvUpdateEvent } from "../qztoolkit/mgr/conv/event/conv_update_event.ts";
import { MsgFileStatusUpdateEvent } from "../qztoolkit/mgr/msg/event/msg_file_events.ts";
import { QZToolkit } from "../qztoolkit/qz_toolkit.ts";
import {
  QZToolkitConfig,
  QZToolkitOrgConfig,
  QZToolkitPlatformConfig,
} from "../qztoolkit/qz_toolkit_config.ts";
import type { TextKey } from "../resource/text_key.ts";
import { DependencyContainer } from "../state/dependency_container.ts";
import { AesSettingsLoader } from "../utils/crypto/aes_settings_loader.ts";
import { PackageInfoUtils } from "../utils/device/package_info_utils.ts";
import { PlatformUtils } from "../utils/device/platform_utils.ts";
import { PathUtils } from "../utils/files/path_utils.ts";
import { LogUtils } from "../utils/log/log_utils.ts";
import { ModuleType } from "../utils/log/module_type.ts";
import { LangTrans } from "../utils/text/lang_trans.ts";
import { StartUpIdle } from "../utils/time/start_up_idle.ts";
import { yieldToBrowser } from "../utils/time/yield_to_browser.ts";
import { windowClientType } from "./client_type.ts";

const OWNER = "AppProvider";
const DEFAULT_PORT = 9191;
/** Conversation updates within this spell cause one recount. */
export const UNREAD_RECOUNT_DELAY_MS = 500;

/** A browser updates by loading the new build: there is no package to fetch. */
const noPackageDownload = (): Promise<void> =>
  Promise.reject(new Error("the browser loads a new version itself"));

/** The toast key of a file transfer's end, by end code, or null for none. */
function fileStatusToastKey(event: MsgFileStatusUpdateEvent): TextKey | null {
  if (event.status !== 3) return null;
  if (event.endCode === 4) {
    if (event.direction === 0) return "yv_fileisdelete";
    // An upload's file gone only matters to the chat that shows it.
    if (event.direction === 1 && MsgFileStatusUpdateEventExt.isInCurrentConversation(event))
      return "yv_fileisdelete";
    return null;
  }
  if (event.direction !== 0) return null;
  if (event.endCode === 2) return "yv_tipsfornetworkisbadandtryagainlater";
  if (event.endCode !== 0 && event.endCode !== 5) return "retry_large_image";
  return null;
}

const logger = LogUtils.for(OWNER, ModuleType.common);

type SessionServices = typeof import("./session_services.ts") & {
  /** The system call surface's handlers: HarmonyOS only, so fetched only there. */
  readonly CallkitCallHandlers?: typeof CallkitCallHandlers;
};
let sessionServices: Promise<typeof import("./session_services.ts")> | undefined;
let callkitCode: Promise<typeof import("../modules/common/callkit/callkit_call_handlers.ts")> | undefined;
/** The main view's app-level services, fetched once, when a main view first opens its subscriptions. */
function loadSessionServices(): Promise<SessionServices> {
  sessionServices ??= import("./session_services.ts");
  if (PlatformUtils.isOhos) callkitCode ??= import("../modules/common/callkit/callkit_call_handlers.ts");
  return Promise.all([sessionServices, PlatformUtils.isOhos ? callkitCode : undefined]).then(
    ([services, code]) => ({
      ...services,
      CallkitCallHandlers: code?.CallkitCallHandlers,
    }),
  );
}

type VersionLogicCode = typeof import("../modules/setting/version/version_logic.ts");
let versionLogicCode: Promise<VersionLogicCode> | undefined;
function loadVersionLogic(): Promise<VersionLogicCode> {
  versionLogicCode ??= import("../modules/setting/version/version_logic.ts");
  return versionLogicCode;
}

function port(text: string): number {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : DEFAULT_PORT;
}

/**
 * Start-up's library set-up, once per process, and the app-level subscriptions the main view opens
 * while a user is signed in.
 */
export class AppProvider {
  static readonly typeName = "AppProvider";
  private static shared: AppProvider | undefined;
  private readonly listeners = new QZEventListenerMgr(this);
  private undoBaseWidget: (() => void) | undefined;
  versionLogic: VersionLogic | undefined;
  /** The system call surface's handlers (HarmonyOS only), for the signed-in session; made with the first main view. */
  callkit: CallkitCallHandlers | undefined;
  private services: SessionServices | undefined;
  /** Counts the opens and closes of the subscriptions, so services arriving after a close start nothing. */
  private sessionTurn = 0;
  private sessionOpen = false;
  /** The last total of unread messages over all conversations. */
  unreadMessageCount = 0;
  private isDelayingUnreadCount = false;
  /** A configuration read started ahead of `initApp`, for it to take. */
  private aesSettings: Promise<boolean> | null = null;

  static get instance(): AppProvider {
    AppProvider.shared ??= new AppProvider();
    return AppProvider.shared;
  }

  /**
   * Starts reading the deployment's configuration for the next `initApp`, which takes this read
   * rather than making its own: start-up asks before it opens storage, so the fetch runs beside it.
   */
  readDeploymentConfig(): void {
    this.aesSettings ??= AesSettingsLoader.load();
  }

  /** The modules, the three libraries, the channels, the kit's texts and the host's addresses. */
  async initApp(clientType = windowClientType()): Promise<void> {
    moduleManager.initialize(ComponentObjectFactory);
    // The deployment's configuration is fetched while the libraries start. The stored password of
    // an automatic login decrypts with its AES key.
    const aesSettings = this.aesSettings ?? AesSettingsLoader.load();
    this.aesSettings = null;
    // Each library's start is a task of its own, so none of them holds the page for long.
    await yieldToBrowser();
    mainViewHooks.reopenSdkListeners = () => {
      this.cleanListenSdkStateChanged();
      this.listenSdkStateChanged();
      this.withSessionServices((services) => services.NotificationManager.instance.subscribe());
    };
    const version = (await PackageInfoUtils.getPackageInfo().catch(() => null))?.version ?? "";
    PathUtils.createDirectorySync(PathUtils.supportDirectory);
    QZConnector.initialize(
      new QZConnectorConfig(
        new LoggerConfig(2, PathUtils.logPath),
        new ConnectorConfig(version, clientType, PathUtils.supportDirectory),
      ),
    );
    await yieldToBrowser();
    // Nothing at start-up needs the RTC library's answer. Its start (settings and account) comes now,
    // so the sign-in can register the account and a call can ring; the managers' code once the start
    // is over (the library keeps the calls' frames for them meanwhile).
    const rtcConfig = new QZRtcConfig(new RtcConfig(clientType, PathUtils.corpCodePath));
    // A start that failed runs again with the managers', which then reports it.
    void QZRtc.start(rtcConfig).catch(() => false);
    StartUpIdle.schedule(() => void QZRtc.initialize(rtcConfig));
    await yieldToBrowser();
    await QZToolkit.initialize(
      new QZToolkitConfig(
        new QZToolkitPlatformConfig(PathUtils.corpCodePath, clientType),
        new QZToolkitOrgConfig(),
      ),
    );
    await yieldToBrowser();
    initChannels();
    this.undoBaseWidget?.();
    this.undoBaseWidget = initBaseWidget();
    // The same configuration's addresses: its fetch is the one under way.
    await Promise.all([AppProvider.setCustomConfig(), aesSettings]);
  }

  /**
   * Runs `use` with the session services once they are in, unless the subscriptions were closed (or
   * closed and opened again) meanwhile.
   */
  private withSessionServices(use: (services: SessionServices) => void): void {
    const turn = this.sessionTurn;
    const run = (services: SessionServices) => {
      if (turn !== this.sessionTurn || !this.sessionOpen) return;
      this.adoptServices(services);
      use(services);
    };
    if (this.services) {
      run(this.services);
      return;
    }
    loadSessionServices().then(run, (error: unknown) =>
      logger.e(
        `session services failed to load: ${error instanceof Error ? error.message : String(error)}`,
        "load",
      ),
    );
  }

  private adoptServices(services: SessionServices): void {
    if (this.services) return;
    this.services = services;
    services.NotificationManager.hooks = {
      updateBadgeCount: () => void this.updateBadgeCount(),
      openIntercom: (id) =>
        ModuleManager.intercomModule.navigateToIntercomListView({ autoEnterIntercomId: id }),
    };
    if (services.CallkitCallHandlers) this.callkit ??= new services.CallkitCallHandlers();
  }

  /**
   * Registering starts the version check, at once when connected and then at every connection; a
   * sign-out takes it down with the session's controllers, and the next main view brings it back.
   */
  private registerVersionLogic(): void {
    const turn = this.sessionTurn;
    // The check itself waits for the start to be over, so its code (and the offer's dialog) comes then.
    StartUpIdle.schedule(() => {
      loadVersionLogic().then(
        ({ VersionLogic }) => {
          if (turn !== this.sessionTurn || !this.sessionOpen) return;
          // Registered when a main view opens: an offer made over the login page would go with its routes.
          this.versionLogic ??= new VersionLogic(noPackageDownload);
          if (DependencyContainer.shared.isRegistered(VersionLogic, VersionLogic.typeName)) return;
          DependencyContainer.shared.put(this.versionLogic, { permanent: true, tag: VersionLogic.typeName });
          logger.i("VersionLogic registered", "registerVersionLogic");
        },
        (error: unknown) =>
          logger.e(
            `version logic failed to load: ${error instanceof Error ? error.message : String(error)}`,
            "registerVersionLogic",
          ),
      );
    });
  }

  /** The native host's own server addresses; unset ports read as 9191. */
  static async setCustomConfig(): Promise<void> {
    const config = await OrvuChannel.shared.orvu.getConfigs();
    if (!config) {
      LogUtils.i("config == null", "App", "setCustomConfig", ModuleType.common);
      return;
    }
    AppState.customInnerHost = config.innerIP;
    AppState.customInnerPort = port(config.innerPort);
    AppState.customOuterHost = config.outerIP;
    AppState.customOuterPort = port(config.outerPort);
    AppState.customInnerHost2 = config.innerIP2;
    AppState.customInnerPort2 = port(config.innerPort2);
    AppState.customOuterHost2 = config.outerIP2;
    AppState.customOuterPort2 = port(config.outerPort2);
  }

  /** Opened by the main view; an earlier set is dropped first, so a second call holds one set. */
  listenSdkStateChanged(): void {
    logger.i("listenSdkStateChanged", "listenSdkStateChanged");
    this.sessionTurn++;
    this.sessionOpen = true;
    this.withSessionServices(() => {
      this.callkit?.subscribe();
      // The same logic each session, so a package it already fetched is reused.
      this.registerVersionLogic();
    });
    // Subscribed before the first count is in, so a reopen racing it never holds two sets.
    this.listeners.initListeners(() => {
      this.listeners.listenToolkitEvent(ConvUpdateEvent, () => void this.onConvUpdate());
      this.listeners.listenToolkitEvent(MsgFileStatusUpdateEvent, (event) => this.onFileStatus(event));
      this.listenCallUpdateEvent();
      this.listeners.listenConnectorEvent(ReportLogEvent, () =>
        this.withSessionServices((services) => void services.onReportLogEvent()),
      );
      // Every ringing call gets its page, whatever is on screen.
      this.listeners.listenRtcEvent(IncomingCallEvent, (event) =>
        ModuleManager.callModule.navigateToCallIncomingView(event.call.id),
      );
      // Dispatched into an intercom channel: the list enters it.
      this.listeners.listenRtcEvent(DispatchIntercomUserEvent, (event) =>
        ModuleManager.intercomModule.navigateToIntercomListView({ autoEnterIntercomId: event.id }),
      );
    });
    void this.getConvUnreadMessageCount().then((count) => {
      this.unreadMessageCount = count;
    });
  }

  cleanListenSdkStateChanged(): void {
    logger.i("cleanListenSdkStateChanged", "cleanListenSdkStateChanged");
    this.listeners.disposeListeners();
    this.nativeCall()?.clear();
    this.sessionTurn++;
    this.sessionOpen = false;
    this.services?.NotificationManager.instance.destroy();
    this.callkit?.destroy();
  }

  /** The sum of the conversations' unread counts; 0 when the list can't be read. */
  async getConvUnreadMessageCount(): Promise<number> {
    // The main view's first count reads the list its messages tab asked for; a refused one asks again.
    const first = await FirstConversationList.shareForCount()?.catch(() => null);
    const answer = first?.isOk ? first : await QZToolkit.convMgr.getConvList().catch(() => null);
    if (!answer?.isOk) return 0;
    return (answer.content ?? []).reduce((sum, conv) => sum + conv.unreadCount, 0);
  }

  async updateBadgeCount(): Promise<void> {
    this.unreadMessageCount = await this.getConvUnreadMessageCount();
    logger.i(`unreadMessageCount: ${this.unreadMessageCount}`, "updateBadgeCount");
    const count = this.unreadMessageCount;
    const push = await loadPushHelper();
    if (!push) return;
    if (PushBrand.isEnabledPush()) void push.setPushBadge(count);
    await push.setBadgeCount(count);
  }

  private async onConvUpdate(): Promise<void> {
    logger.i("ConvUpdateEvent", "listenSdkStateChanged");
    if (this.isDelayingUnreadCount) {
      logger.i("current is delay handle unread count", "listenSdkStateChanged");
      return;
    }
    this.isDelayingUnreadCount = true;
    await new Promise((resolve) => setTimeout(resolve, UNREAD_RECOUNT_DELAY_MS));
    this.isDelayingUnreadCount = false;
    this.unreadMessageCount = await this.getConvUnreadMessageCount();
    if (AppLifecycleManager.getInstance().isInBackground && PushBrand.isNeedLocalPush()) {
      const count = this.unreadMessageCount;
      await (await loadPushHelper())?.setBadgeCount(count);
    } else logger.i("is not In Background", "listenSdkStateChanged");
  }

  private onFileStatus(event: MsgFileStatusUpdateEvent): void {
    logger.i("MsgFileStatusUpdateEvent", "MsgFileStatusUpdateEvent");
    const key = fileStatusToastKey(event);
    if (key) ToastUtils.showToast(LangTrans.tr(key));
  }

  /** A call the host starts reconnects at once; its end is only noted. */
  private listenCallUpdateEvent(): void {
    const nativeCall = this.nativeCall();
    if (!nativeCall) return;
    nativeCall.listenEvent(CallStartEvent, () => {
      logger.i("CallStartEvent", "listenSdkStateChanged");
      void LoginEntity.connect(true).catch(() => undefined);
    });
    nativeCall.listenEvent(CallEndEvent, () => logger.i("CallEndEvent", "listenSdkStateChanged"));
  }

  private nativeCall() {
    try {
      return OrvuChannel.shared.nativeCall;
    } catch {
      // The channels are not set up yet (a test without a host): there are no host calls to follow.
      return null;
    }
  }

  /** The subscription keys held, for tests. */
  subscriptionKeys(): string[] {
    return this.listeners.subscriptionKeys();
  }
}
