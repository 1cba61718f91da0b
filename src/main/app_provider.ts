import { initBaseWidget } from "../base_ui/theme/base_widget.ts";
import { initChannels } from "../channels/channels_setup.ts";
import { OrvuChannel } from "../channels/orvu/orvu_channel.ts";
import { ComponentObjectFactory } from "../module_manager/component_object_factory.ts";
import { moduleManager } from "../module_manager/module_manager.ts";
import { AppState } from "../modules/common/app_state.ts";
import { QZEventListenerMgr } from "../modules/common/subscription_mgr/qz_event_listener_mgr.ts";
import { mainViewHooks } from "../modules/main/main_view_hooks.ts";
import { ConnectorConfig, LoggerConfig, QZConnectorConfig } from "../qzconnector/entity/connector_config.ts";
import { ReportLogEvent } from "../qzconnector/event/connector_events.ts";
import { QZConnector } from "../qzconnector/qz_connector.ts";
import { QZRtcConfig, RtcConfig } from "../qzrtc/entity/qz_rtc_config.ts";
import { QZRtc } from "../qzrtc/qz_rtc.ts";
import { QZToolkit } from "../qztoolkit/qz_toolkit.ts";
import {
  QZToolkitConfig,
  QZToolkitOrgConfig,
  QZToolkitPlatformConfig,
} from "../qztoolkit/qz_toolkit_config.ts";
import { AesSettingsLoader } from "../utils/crypto/aes_settings_loader.ts";
import { PackageInfoUtils } from "../utils/device/package_info_utils.ts";
import { PathUtils } from "../utils/files/path_utils.ts";
import { LogUtils } from "../utils/log/log_utils.ts";
import { ModuleType } from "../utils/log/module_type.ts";
import { onReportLogEvent } from "../utils/log/report_log_upload.ts";
import { windowClientType } from "./client_type.ts";

const OWNER = "AppProvider";
const DEFAULT_PORT = 9191;

const logger = LogUtils.for(OWNER, ModuleType.common);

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

  static get instance(): AppProvider {
    AppProvider.shared ??= new AppProvider();
    return AppProvider.shared;
  }

  /** The modules, the three libraries, the channels, the kit's texts and the host's addresses. */
  async initApp(clientType = windowClientType()): Promise<void> {
    moduleManager.initialize(ComponentObjectFactory);
    mainViewHooks.reopenSdkListeners = () => {
      this.cleanListenSdkStateChanged();
      this.listenSdkStateChanged();
    };
    const version = (await PackageInfoUtils.getPackageInfo().catch(() => null))?.version ?? "";
    PathUtils.createDirectorySync(PathUtils.supportDirectory);
    QZConnector.initialize(
      new QZConnectorConfig(
        new LoggerConfig(2, PathUtils.logPath),
        new ConnectorConfig(version, clientType, PathUtils.supportDirectory),
      ),
    );
    // Nothing at start-up needs the RTC library's answer.
    void QZRtc.initialize(new QZRtcConfig(new RtcConfig(clientType, PathUtils.corpCodePath)));
    await QZToolkit.initialize(
      new QZToolkitConfig(
        new QZToolkitPlatformConfig(PathUtils.corpCodePath, clientType),
        new QZToolkitOrgConfig(),
      ),
    );
    initChannels();
    this.undoBaseWidget?.();
    this.undoBaseWidget = initBaseWidget();
    await AppProvider.setCustomConfig();
    // The stored password of an automatic login decrypts with the deployment's key.
    await AesSettingsLoader.load();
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
    this.listeners.initListeners(() => {
      this.listeners.listenConnectorEvent(ReportLogEvent, () => void onReportLogEvent());
    });
  }

  cleanListenSdkStateChanged(): void {
    logger.i("cleanListenSdkStateChanged", "cleanListenSdkStateChanged");
    this.listeners.disposeListeners();
  }

  /** The subscription keys held, for tests. */
  subscriptionKeys(): string[] {
    return this.listeners.subscriptionKeys();
  }
}
