import type { StrongNotice } from "../../../qztoolkit/mgr/notice/entity/strong_notice.ts";
import { StrongNoticeUpdateEvent } from "../../../qztoolkit/mgr/notice/event/strong_notice_update_event.ts";
import { Logic } from "../../../state/logic.ts";
import { AppLifecycleStateEvent } from "../../../utils/events/app_lifecycle_state_event.ts";
import { EventBusUtils } from "../../../utils/events/event_bus_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { failureText, loadedAtFirstUse } from "../../../utils/time/loaded_after_start.ts";
import { QZEventListenerMgr } from "../../common/subscription_mgr/qz_event_listener_mgr.ts";
import type { NoticeAlert } from "./notice_alert.ts";
import { type NoticeLogicDeps, startDeps } from "./notice_deps.ts";

const TAG = "NoticeLogic";
export const NOTICE_DEBOUNCE_MS = 1_000;

const logger = LogUtils.for(TAG, ModuleType.main);

export { type NoticeLogicDeps, RING_TICK_MS } from "./notice_deps.ts";

type AlertCode = typeof import("./notice_alert.ts");
const alertCode = loadedAtFirstUse<AlertCode>(() => import("./notice_alert.ts"));

/**
 * The organisation's urgent notices over the main view: fetched after each change (one fetch a
 * second) and on return to the foreground, shown in a dialog that only its button closes, ringing
 * and vibrating for up to a minute. Logout stops the ringing with the controller.
 */
export class NoticeLogic extends Logic {
  static readonly typeName = "NoticeLogic";
  notices: StrongNotice[] = [];
  current: StrongNotice | null = null;
  /** The alert's part, made with the first notice. */
  private alert: NoticeAlert | null = null;
  private debounceTimer: ReturnType<typeof setTimeout> | null = null;
  private refetch = false;
  isBackground = false;
  private readonly sdkListeners = new QZEventListenerMgr(this);
  /** Bumped at each stop: a dialog's answer or a fetch that outlived its alert changes nothing. */
  alertGeneration = 0;
  private readonly deps: Pick<NoticeLogicDeps, keyof typeof startDeps>;

  /** `given` replaces every dependency, the alert's too; a test gives recorders. */
  constructor(private readonly given?: NoticeLogicDeps) {
    super();
    this.deps = given ?? startDeps;
  }

  get isRinging(): boolean {
    return this.alert?.isRinging ?? false;
  }

  override onInit(): void {
    this.sdkListeners.initListeners(() => {
      this.sdkListeners.listenToolkitEvent(StrongNoticeUpdateEvent, () => this.scheduleStrongNoticeUpdate());
    });
    this.isBackground = this.deps.isInBackground();
    // The lifecycle watcher posts each callback; only a change of the background flag counts.
    EventBusUtils.on(AppLifecycleStateEvent, TAG, () => {
      const background = this.deps.isInBackground();
      if (background === this.isBackground) return;
      this.isBackground = background;
      if (!background) void this.getAllNotices();
    });
    alertCode.preload();
  }

  override onClose(): void {
    EventBusUtils.off(AppLifecycleStateEvent, TAG);
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
    this.refetch = false;
    this.sdkListeners.disposeListeners();
    // Logout: no ringing or vibration may outlive the user's session.
    this.stopAlert();
    this.notices = [];
    this.current = null;
  }

  scheduleStrongNoticeUpdate(): void {
    if (this.debounceTimer !== null) {
      this.refetch = true;
      return;
    }
    this.refetch = false;
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = null;
      void this.getAllNotices();
      if (this.refetch) {
        this.refetch = false;
        this.scheduleStrongNoticeUpdate();
      }
    }, NOTICE_DEBOUNCE_MS);
  }

  async getAllNotices(): Promise<void> {
    const response = await this.deps.fetchNotices();
    const list = response?.isOk ? (response.content ?? []) : [];
    logger.i(`noticeList len:${list.length}`, "getAllNotices");
    this.stopAlert();
    if (list.length === 0) {
      this.notices = [];
      return;
    }
    this.current = list[list.length - 1] ?? null;
    this.notices = list;
    // A stop while the alert's code comes (logout, the next fetch) keeps this one silent.
    const generation = this.alertGeneration;
    const alert = await this.alertPart();
    if (alert && generation === this.alertGeneration) await alert.playAlertAndRinging(generation);
  }

  /** A failed fetch is logged and shows nothing: the next fetch of the notices tries again. */
  private async alertPart(): Promise<NoticeAlert | null> {
    if (this.alert) return this.alert;
    try {
      const code = await alertCode();
      this.alert ??= new code.NoticeAlert(this, this.given ?? code.defaultNoticeDeps());
      return this.alert;
    } catch (failure) {
      logger.w(`alert not loaded: ${failureText(failure)}`, "getAllNotices");
      return null;
    }
  }

  /** Nothing rings, sounds or shows before the alert's part has come. */
  stopAlert(): void {
    this.alertGeneration += 1;
    this.alert?.stop();
  }
}
