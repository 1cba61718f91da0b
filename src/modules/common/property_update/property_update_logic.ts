/*
 * Holds the two text patterns in memory and pushes the online-preview switch into a shared flag.
 * onReady subscribes to connector and toolkit events, then starts a first full read itself; a
 * global-properties event runs that full read again, while the common-property and user-config
 * events redo the preview switch alone. Readers go through the static patterns(), which works with
 * or without a registered instance. A full read assigns both patterns, fires
 * CommonPropertyUpdateEvent, then writes the configuration to the log.
 */
import {
  CommonPropertyEvent,
  ConnectedEvent,
  GlobalPropertiesUpdateEvent,
} from "../../../qzconnector/event/connector_events.ts";
import { UserConfigUpdateEvent } from "../../../qztoolkit/mgr/config/event/config_events.ts";
import { DependencyContainer } from "../../../state/dependency_container.ts";
import { Logic } from "../../../state/logic.ts";
import { OnlinePreviewFlag } from "../../../state/online_preview_flag.ts";
import { EventBusUtils } from "../../../utils/events/event_bus_utils.ts";
import { LogType } from "../../../utils/log/log_type.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LanguageUtils } from "../../../utils/text/language_utils.ts";
import { FALLBACK_URL_PATTERN } from "../../../utils/url/url_utils.ts";
import { NUM_PATTERN, ServerConfigure } from "../server_configure.ts";
import { QZEventListenerMgr } from "../subscription_mgr/qz_event_listener_mgr.ts";
import { CommonPropertyUpdateEvent } from "./common_property_update_event.ts";

const OWNER = "PropertyUpdateLogic";

/** The patterns message text is searched with for phone numbers and web addresses. */
export interface TextPatterns {
  readonly numRegex: string;
  readonly urlRegex: string;
}

/**
 * Serves twice: as the answer of patterns() while nothing is registered, and as the starting value
 * of both fields, so a reader has usable patterns before the server has been read.
 */
export const BUILT_IN_PATTERNS: TextPatterns = { numRegex: NUM_PATTERN, urlRegex: FALLBACK_URL_PATTERN };

const logger = LogUtils.for(OWNER, ModuleType.common);

/**
 * Follows the server properties the message views need often (the phone-number and web-address
 * patterns, the online-preview switch) while the main view lives, and tells the app when they were
 * read again. The main view puts it permanent; logout deletes it.
 */
export class PropertyUpdateLogic extends Logic {
  static readonly typeName = "PropertyUpdateLogic";

  /**
   * The two fields are replaced one after the other in _initGlobalProperties, with an await
   * between them, so for a moment a new numRegex can stand beside the previous urlRegex.
   */
  numRegex = BUILT_IN_PATTERNS.numRegex;
  urlRegex = BUILT_IN_PATTERNS.urlRegex;
  private readonly sdkListeners = new QZEventListenerMgr(this);

  /** The registered controller's patterns, or the built-in ones while none is registered. */
  static patterns(): TextPatterns {
    if (!DependencyContainer.shared.isRegistered(PropertyUpdateLogic)) return BUILT_IN_PATTERNS;
    const logic = DependencyContainer.shared.find(PropertyUpdateLogic);
    // A fresh object for each call, so it does not follow later updates. A view that keeps it has
    // to call again after CommonPropertyUpdateEvent.
    return { numRegex: logic.numRegex, urlRegex: logic.urlRegex };
  }

  override onReady(): void {
    this.sdkListeners.initListeners(() => {
      this.sdkListeners.listenConnectorEvent(ConnectedEvent, () => void LanguageUtils.updateLangConfig());
      this.sdkListeners.listenConnectorEvent(
        GlobalPropertiesUpdateEvent,
        () => void this._initGlobalProperties(),
      );
      // Neither this event nor the next one touches the patterns or fires
      // CommonPropertyUpdateEvent; their result reaches the app through OnlinePreviewFlag alone.
      this.sdkListeners.listenConnectorEvent(CommonPropertyEvent, () => void this.refreshOnlinePreview());
      this.sdkListeners.listenToolkitEvent(UserConfigUpdateEvent, () => void this.refreshOnlinePreview());
    });
    // The first read does not wait for an event. onReady returns before it ends, so patterns()
    // keeps giving the built-in values until the server's are assigned.
    void this._initGlobalProperties();
    void LanguageUtils.updateLangConfig();
  }

  override onClose(): void {
    this.sdkListeners.disposeListeners();
  }

  async _initGlobalProperties(): Promise<void> {
    // Can go first without putting the patterns at risk: a failed read of the switch is caught
    // inside refreshOnlinePreview.
    await this.refreshOnlinePreview();
    this.numRegex = await ServerConfigure.numRegex();
    logger.i(`update numRegex: ${this.numRegex}`, "_initGlobalProperties", { type: LogType.event });
    this.urlRegex = await ServerConfigure.urlRegex();
    logger.i(`update urlRegex: ${this.urlRegex}`, "_initGlobalProperties", { type: LogType.event });
    // Has to follow both assignments, so that a listener calling patterns() gets the new pair. The
    // log dump comes after it and does not delay listeners.
    EventBusUtils.fire(new CommonPropertyUpdateEvent({}));
    await this.testConfigure();
  }

  /** Writes the configuration in use to the log, one line each. */
  async testConfigure(): Promise<void> {
    // Each entry holds a function, not a value, so the property is read inside the loop's try. One
    // that throws costs its own line and the rest are still logged.
    const lines: Array<[string, () => unknown]> = [
      ["confMemberMinCount", () => ServerConfigure.confMemberMinCount],
      ["confMemberMaxCount", () => ServerConfigure.confMemberMaxCount],
      ["groupMemberMaxCount", () => ServerConfigure.groupMemberMaxCount],
      ["imageThumbnailSize", () => ServerConfigure.imageThumbnailSize],
      ["imageMaxUploadSize", () => ServerConfigure.imageMaxUploadSize],
      ["fileMaxUploadSize", () => ServerConfigure.fileMaxUploadSize],
      ["intercomMemberMaxCount", () => ServerConfigure.intercomMemberMaxCount],
      ["voiceToTextEnabled", () => ServerConfigure.voiceToTextEnabled],
      ["serviceLicenseUrl", () => ServerConfigure.serviceLicenseUrl()],
      ["privacyLicenseUrl", () => ServerConfigure.privacyLicenseUrl()],
      ["numRegex", () => this.numRegex],
      ["urlRegex", () => this.urlRegex],
      ["groupUnreadEnabledMaxCount", () => ServerConfigure.groupUnreadEnabledMaxCount],
    ];
    for (const [name, read] of lines) {
      try {
        // The await lets plain values and promises share one table: confMemberMinCount is read as
        // a property, serviceLicenseUrl() as a call.
        logger.i(`${name}: ${String(await read())}`, "testConfigure");
      } catch (error) {
        // A connector not yet initialised has no properties to show.
        logger.e(`${name} unread: ${(error as Error).name}`, "testConfigure");
      }
    }
  }

  private async refreshOnlinePreview(): Promise<void> {
    // Stays false when the read fails, and is still written to the flag below: a failure turns the
    // preview off even if it was on before.
    let enabled = false;
    try {
      enabled = await ServerConfigure.onlinePreviewEnabled();
    } catch (error) {
      logger.e(`onlinePreviewEnabled unread: ${(error as Error).name}`, "refresh");
    }
    OnlinePreviewFlag.state.set(enabled);
    logger.i(`update onlinePreviewEnabled: ${enabled}`, "refreshOnlinePreview");
  }
}
