import type { HomeNotice } from "../../../qztoolkit/mgr/app/entity/home_notice.ts";
import { HomeNoticeAlertPolicy } from "./home_notice_alert_policy.ts";

/**
 * Runs one pass at a time: shows every notice the pass's rules let through, one dialog after the
 * other, reading the list again after each. A trigger during a pass makes it read once more
 * before it ends instead of starting a second one.
 */
export class HomeNoticeAlertRunner {
  isRunning = false;
  rerunRequested = false;

  constructor(
    private readonly policy: HomeNoticeAlertPolicy,
    private readonly fetchNotices: () => Promise<readonly HomeNotice[]>,
    private readonly showNotice: (notice: HomeNotice) => Promise<void>,
  ) {}

  async tryShow(): Promise<void> {
    if (this.isRunning) {
      this.rerunRequested = true;
      return;
    }
    this.isRunning = true;
    try {
      const session = this.policy.createDisplaySession();
      for (;;) {
        this.rerunRequested = false;
        const list = await this.fetchNotices();
        const notice = HomeNoticeAlertPolicy.selectDisplayNotice(list, (n) => session.canShow(n));
        if (notice) {
          await this.showNotice(notice);
          session.shownIds.add(notice.id);
          continue;
        }
        if (!this.rerunRequested) break;
      }
    } finally {
      this.isRunning = false;
    }
  }
}
