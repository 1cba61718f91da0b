import { useSyncExternalStore } from "react";
import { OrvuChannel } from "../channels/orvu/orvu_channel.ts";
import { UserInfoExt } from "../extension/user_info_ext.ts";
import { AppState } from "../modules/common/app_state.ts";
import { EntityType } from "../modules/common/entity_widget/entity_id_type.ts";
import { UserEntity } from "../modules/common/entity_widget/user_entity.ts";
import { CommonPropertyUpdateEvent } from "../modules/common/property_update/common_property_update_event.ts";
import { QZEventListenerMgr } from "../modules/common/subscription_mgr/qz_event_listener_mgr.ts";
import { ScreenshotWatermark } from "../modules/common/watermark/screenshot_watermark.tsx";
import { WaterMarkListener, type WatermarkSources } from "../modules/common/watermark/water_mark_listener.ts";
import { watermarkDate } from "../modules/common/watermark/watermark_config.ts";
import { WatermarkManager, type WatermarkScene } from "../modules/common/watermark/watermark_manager.ts";
import { mainViewPresence } from "../modules/main/main_view_hooks.ts";
import { CommonPropertyEvent } from "../qzconnector/event/connector_events.ts";
import { QZConnector } from "../qzconnector/qz_connector.ts";
import { UserConfigUpdateEvent } from "../qztoolkit/mgr/config/event/config_events.ts";
import { UserUpdateEvent } from "../qztoolkit/mgr/org/event/user_update_event.ts";
import { QZToolkit } from "../qztoolkit/qz_toolkit.ts";
import { EventBusUtils } from "../utils/events/event_bus_utils.ts";
import { LogUtils } from "../utils/log/log_utils.ts";
import { ModuleType } from "../utils/log/module_type.ts";
import { rememberWatermarkOn } from "./watermark_switch.ts";

const TAG = "WaterMarkListener";
const CONFIG_KEY = "common.watermark.config";
const SWITCH_KEY = "common.watermark.enabled";
const USER_SWITCH_KEY = "watermark.enabled";
/** After the main view is up, as its tab-change event. */
const SHOW_AFTER_ENTRY_MS = 200;

const logger = LogUtils.for("WatermarkShell", ModuleType.common);

let measureContext: CanvasRenderingContext2D | null | undefined;

function textWidth(text: string, fontSize: number): number {
  measureContext ??=
    typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
  if (!measureContext) return text.length * fontSize * 0.6;
  measureContext.font = `${fontSize}px sans-serif`;
  return measureContext.measureText(text).width;
}

/** The signed-in user's profile, properties and settings, and the host, as the listener reads them. */
function shellSources(): WatermarkSources {
  return {
    configText: async () => {
      const response = await QZConnector.getGlobalPropertyString(CONFIG_KEY, "").catch(() => null);
      return response && response.code === 0 ? (response.content ?? "") : null;
    },
    serverSwitch: async () => QZConnector.getGlobalPropertyBool(SWITCH_KEY, false),
    userSwitch: async () => {
      const response = await QZToolkit.configMgr.getUserConfigString(USER_SWITCH_KEY);
      return response.isOk ? (response.content ?? "") : "";
    },
    profilePieces: async () => {
      const userId = AppState.currentUserId;
      const user = await QZToolkit.orgMgr.getUserInfo(userId, false);
      if (!user.isOk || !user.content) return null;
      const info = user.content;
      const corpId = UserInfoExt.mainCorpInfo(info)?.corpId ?? null;
      const digest = (await QZToolkit.orgMgr.getUserDigestInfo(userId).catch(() => null))?.content ?? null;
      const digestText = (kind: EntityType) =>
        digest ? UserEntity.getTextInfo(digest, kind, corpId, null) : "";
      return {
        org: info.getRootDepartments(),
        name: info.name,
        telephone: info.mobile,
        email: info.email,
        department: digestText(EntityType.orgUnit),
        position: digestText(EntityType.position),
        date: watermarkDate(Date.now()),
      };
    },
    sendToHost: (config) => void OrvuChannel.shared.watermark.setupWatermarkConfig(config).catch(() => false),
    textWidth,
  };
}

const scene: WatermarkScene = {
  hasEnteredMainView: () => mainViewPresence.entered,
  screen: () => ({ width: window.innerWidth, height: window.innerHeight }),
  measure: (text, fontSize) => ({ width: textWidth(text, fontSize), height: fontSize * 1.2 }),
};

/** The signed-in user's watermark: its manager, the listener's subscriptions, and the overlay's view. */
class WatermarkShell {
  manager: WatermarkManager | null = null;
  private wish = false;
  private readonly listeners = new QZEventListenerMgr(this);
  private readonly watchers = new Set<() => void>();
  private unwatchManager: (() => void) | null = null;
  private showTimer: ReturnType<typeof setTimeout> | null = null;

  readonly overlay = () => this.manager?.overlay ?? null;

  readonly subscribe = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  };

  show(toShow: boolean): void {
    this.wish = toShow;
    this.manager?.show(toShow);
  }

  /** With the main view: one manager for the signed-in user, until logout. */
  enter(): void {
    if (this.manager) {
      this.scheduleShow();
      return;
    }
    logger.i(`_init() with userJid = ${AppState.currentUserId}`, "enter");
    let manager: WatermarkManager | null = null;
    const listener = new WaterMarkListener(shellSources(), () => manager?.update());
    manager = new WatermarkManager(listener, scene);
    this.manager = manager;
    this.unwatchManager = manager.subscribe(() => this.notify());
    this.listen(listener);
    void listener.prepareToLoad().then((ready) => {
      if (ready) rememberWatermarkOn(listener.enable);
      this.manager?.show(this.wish);
    });
    this.scheduleShow();
  }

  private scheduleShow(): void {
    if (this.showTimer !== null) clearTimeout(this.showTimer);
    this.showTimer = setTimeout(() => {
      this.showTimer = null;
      this.manager?.show(this.wish);
    }, SHOW_AFTER_ENTRY_MS);
  }

  private listen(listener: WaterMarkListener): void {
    const reload = (profileChanged: boolean) =>
      void listener.reload(profileChanged).then(() => rememberWatermarkOn(listener.enable));
    const again = () => reload(false);
    this.listeners.initListeners(() => {
      this.listeners.listenToolkitEvent(UserUpdateEvent, (event) => {
        if (event.users.some((user) => user.id === AppState.currentUserId)) reload(true);
      });
      this.listeners.listenToolkitEvent(UserConfigUpdateEvent, (event) => {
        if (event.has(USER_SWITCH_KEY)) again();
      });
      this.listeners.listenConnectorEvent(CommonPropertyEvent, (event) => {
        if (Object.hasOwn(event.properties, CONFIG_KEY) || Object.hasOwn(event.properties, SWITCH_KEY))
          again();
      });
    });
    EventBusUtils.on(CommonPropertyUpdateEvent, TAG, again);
  }

  dispose(): void {
    logger.i("dispose()", "dispose");
    if (this.showTimer !== null) clearTimeout(this.showTimer);
    this.showTimer = null;
    EventBusUtils.off(CommonPropertyUpdateEvent, TAG);
    this.listeners.disposeListeners();
    this.unwatchManager?.();
    this.unwatchManager = null;
    this.manager?.dispose();
    this.manager = null;
    this.notify();
  }

  private notify(): void {
    for (const watcher of [...this.watchers]) watcher();
  }
}

export const watermarkShell = new WatermarkShell();

/** The overlay above every page, drawn while the manager says so. */
export function WatermarkLayer() {
  const overlay = useSyncExternalStore(watermarkShell.subscribe, watermarkShell.overlay, () => null);
  return overlay ? <ScreenshotWatermark {...overlay} /> : null;
}
