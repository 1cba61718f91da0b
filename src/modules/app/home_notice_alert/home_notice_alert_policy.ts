import type { HomeNotice } from "../../../qztoolkit/mgr/app/entity/home_notice.ts";

/** The per-user store keys of the alert's bookkeeping begin so. */
export const ALERT_SHOWN_DAY_PREFIX = "home_notice_alert_shown_day_";
/** The day (eight digits) an alert was last marked shown. */
export const EVERY_DAY_KEY = "every_day_alert_shown";

const EVERY_DAY = "everyDay";
const EACH_TIME_RUN = "eachTimeRun";

/** The local date of `ms` as eight digits: 5 January 2024 is "20240105". */
export function localDayKey(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number, width: number) => String(n).padStart(width, "0");
  return `${pad(d.getFullYear(), 4)}${pad(d.getMonth() + 1, 2)}${pad(d.getDate(), 2)}`;
}

/** The rules of one pass, fixed when the pass begins; made only by the policy. */
export interface HomeNoticeAlertDisplaySession {
  readonly everyDayAllowed: boolean;
  readonly eachTimeRunAllowed: boolean;
  readonly shownIds: Set<string>;
  canShow(notice: HomeNotice): boolean;
}

class DisplaySession implements HomeNoticeAlertDisplaySession {
  readonly shownIds = new Set<string>();

  constructor(
    readonly everyDayAllowed: boolean,
    readonly eachTimeRunAllowed: boolean,
  ) {}

  canShow(notice: HomeNotice): boolean {
    if (this.shownIds.has(notice.id)) return false;
    if (notice.alertType === EVERY_DAY) return this.everyDayAllowed;
    if (notice.alertType === EACH_TIME_RUN) return this.eachTimeRunAllowed;
    return false;
  }
}

/**
 * Which notice may pop up: "everyDay" ones until an alert was shown that calendar day (kept in the
 * user's store), "eachTimeRun" ones until one was shown in this run (kept in memory).
 */
export class HomeNoticeAlertPolicy {
  shownThisRun = false;

  constructor(
    private readonly todayKey: () => string,
    private readonly readValue: (key: string) => string,
    private readonly writeValue: (key: string, text: string) => void,
  ) {}

  /** The newest qualifying notice (then the higher priority) that `canShow` lets through. */
  static selectDisplayNotice(
    notices: readonly HomeNotice[],
    canShow: (notice: HomeNotice) => boolean,
  ): HomeNotice | null {
    const kept = notices
      .filter((n) => n.status === "NORMAL" && n.url !== "" && n.picUrl !== "")
      .sort((a, b) => b.createTime - a.createTime || b.priority - a.priority);
    return kept.find(canShow) ?? null;
  }

  createDisplaySession(): HomeNoticeAlertDisplaySession {
    return new DisplaySession(this.readValue(EVERY_DAY_KEY) !== this.todayKey(), !this.shownThisRun);
  }

  /** Either kind sets both marks; the pass under way keeps the flags it began with. */
  markShown(notice: HomeNotice): void {
    if (notice.alertType !== EVERY_DAY && notice.alertType !== EACH_TIME_RUN) return;
    this.shownThisRun = true;
    this.writeValue(EVERY_DAY_KEY, this.todayKey());
  }
}
