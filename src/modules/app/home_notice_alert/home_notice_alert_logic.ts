import { ConnectedEvent } from "../../../qzconnector/event/connector_events.ts";
import type { HomeNotice } from "../../../qztoolkit/mgr/app/entity/home_notice.ts";
import { HomeNoticeUpdateEvent } from "../../../qztoolkit/mgr/app/event/app_events.ts";
import { Logic } from "../../../state/logic.ts";
import {
  AppLifecycleState,
  AppLifecycleStateEvent,
} from "../../../utils/events/app_lifecycle_state_event.ts";
import { EventBusUtils } from "../../../utils/events/event_bus_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { UserStorageUtils } from "../../../utils/storage/user_storage_utils.ts";
import { type AppClock, systemClock } from "../../../utils/time/app_clock.ts";
import { OpenUrlUtils } from "../../../utils/url/open_url_utils.ts";
import { QZEventListenerMgr } from "../../common/subscription_mgr/qz_event_listener_mgr.ts";
import { AppHelper } from "../app_helper.ts";
import { ALERT_SHOWN_DAY_PREFIX, HomeNoticeAlertPolicy, localDayKey } from "./home_notice_alert_policy.ts";
import { HomeNoticeAlertRunner } from "./home_notice_alert_runner.ts";

const OWNER = "HomeNoticeAlertLogic";
const logger = LogUtils.for(OWNER, ModuleType.app);
/** After midnight the day's check waits a little, so the new day is surely the clock's. */
const AFTER_MIDNIGHT_MS = 3_000;

/** What the alert reads (null: the read failed), stores, shows and opens; tests put their own in place. */
export const homeNoticeAlertDeps = {
  clock: systemClock as AppClock,
  fetchNotices: (): Promise<HomeNotice[] | null> => AppHelper.loadHomeNoticeAlertList(),
  readValue: (key: string): string => UserStorageUtils.getString(ALERT_SHOWN_DAY_PREFIX + key),
  writeValue: (key: string, text: string): void => {
    void UserStorageUtils.putString(ALERT_SHOWN_DAY_PREFIX + key, text);
  },
  // Most starts show no alert: the dialog's code comes with the first one.
  showDialog: (notice: HomeNotice, onCloseTap: () => void, onViewTap: () => void): Promise<void> =>
    import("./home_notice_alert_dialog.tsx").then((dialog) =>
      dialog.showHomeNoticeAlertDialog(notice, onCloseTap, onViewTap, homeNoticeAlertDeps.clock),
    ),
  openUrl: (url: string): Promise<boolean> => OpenUrlUtils.openUrl(url),
};

/** Milliseconds from `now` to 3 s past the next local midnight. */
export function untilNextDayCheck(now: number): number {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime() - now + AFTER_MIDNIGHT_MS;
}

/**
 * Pops up qualifying home notices: at start, on every notice update, on the return to the
 * foreground and just after midnight. It lives for the whole process, so the once-per-run mark
 * holds across logins while the shown day is each user's own.
 */
export class HomeNoticeAlertLogic extends Logic {
  static readonly typeName = OWNER;
  isInitialized = false;
  private _policy: HomeNoticeAlertPolicy | null = null;
  private _runner: HomeNoticeAlertRunner | null = null;
  private cancelNextDay: (() => void) | null = null;
  /** The last read failed (the link down, or still coming up at a stored login's start). */
  private readFailed = false;
  private readonly subscriptions = new QZEventListenerMgr(this);

  get policy(): HomeNoticeAlertPolicy {
    this._policy ??= new HomeNoticeAlertPolicy(
      () => this._todayKey(),
      (key) => homeNoticeAlertDeps.readValue(key),
      (key, text) => homeNoticeAlertDeps.writeValue(key, text),
    );
    return this._policy;
  }

  get runner(): HomeNoticeAlertRunner {
    this._runner ??= new HomeNoticeAlertRunner(
      this.policy,
      () => this._fetchNotices(),
      (notice) => this._showNotice(notice),
    );
    return this._runner;
  }

  initHomeNoticeAlert(): void {
    if (this.isInitialized) return;
    this.isInitialized = true;
    EventBusUtils.on(AppLifecycleStateEvent, OWNER, (event) => this.didChangeAppLifecycleState(event.state));
    this.subscriptions.initListeners(() => {
      this.subscriptions.listenToolkitEvent(HomeNoticeUpdateEvent, () => {
        logger.i("HomeNoticeUpdateEvent", "listenHomeNoticeUpdate");
        void this._tryShowHomeNoticeAlert();
      });
      // The main view is drawn before the link is up; a pass that met it would wait for the next trigger.
      this.subscriptions.listenConnectorEvent(ConnectedEvent, () => {
        if (!this.readFailed) return;
        logger.i("read again after a failed read", "listenConnected");
        void this._tryShowHomeNoticeAlert();
      });
    });
    void this._tryShowHomeNoticeAlert();
    this._scheduleNextDayCheck();
  }

  disposeHomeNoticeAlert(): void {
    this.cancelNextDay?.();
    this.cancelNextDay = null;
    EventBusUtils.off(AppLifecycleStateEvent, OWNER);
    this.subscriptions.disposeListeners();
    this.readFailed = false;
    this.isInitialized = false;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== AppLifecycleState.onResume) return;
    void this._tryShowHomeNoticeAlert();
    this._scheduleNextDayCheck();
  }

  private async _tryShowHomeNoticeAlert(): Promise<void> {
    try {
      await this.runner.tryShow();
    } catch (error) {
      logger.e(`tryShow failed: ${String(error)}`, "tryShowHomeNoticeAlert");
    }
  }

  /** A failed read shows nothing and leaves one read again for the next connect. */
  private async _fetchNotices(): Promise<HomeNotice[]> {
    this.readFailed = false;
    const list = await homeNoticeAlertDeps.fetchNotices();
    this.readFailed = list === null;
    return list ?? [];
  }

  private _showNotice(notice: HomeNotice): Promise<void> {
    logger.i(`show alert, id: ${notice.id}`, "showNotice");
    return homeNoticeAlertDeps.showDialog(
      notice,
      () => this.policy.markShown(notice),
      () => {
        this.policy.markShown(notice);
        void homeNoticeAlertDeps.openUrl(notice.url);
      },
    );
  }

  private _scheduleNextDayCheck(): void {
    this.cancelNextDay?.();
    const clock = homeNoticeAlertDeps.clock;
    this.cancelNextDay = clock.after(untilNextDayCheck(clock.now()), () => {
      this.cancelNextDay = null;
      void this._tryShowHomeNoticeAlert();
      this._scheduleNextDayCheck();
    });
  }

  private _todayKey(): string {
    return localDayKey(homeNoticeAlertDeps.clock.now());
  }
}

let processAlert: HomeNoticeAlertLogic | null = null;

/** The one alert controller of the process: logout ends the app centre, not this. */
export function homeNoticeAlertLogicOfProcess(): HomeNoticeAlertLogic {
  processAlert ??= new HomeNoticeAlertLogic();
  return processAlert;
}
