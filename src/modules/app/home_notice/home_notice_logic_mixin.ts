import type { HomeNotice } from "../../../qztoolkit/mgr/app/entity/home_notice.ts";
import { HomeNoticeUpdateEvent } from "../../../qztoolkit/mgr/app/event/app_events.ts";
import type { Logic } from "../../../state/logic.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { QZEventListenerMgr } from "../../common/subscription_mgr/qz_event_listener_mgr.ts";
import { AppHelper } from "../app_helper.ts";

const logger = LogUtils.for("HomeNoticeLogicMixin", ModuleType.app);

/** Where the notices come from; tests put a recorder in place. */
export const homeNoticeSources = {
  getHomeNoticeList: (): Promise<HomeNotice[]> => AppHelper.getHomeNoticeList(),
};

/**
 * A controller's home-notice list: read once at start and again on every `HomeNoticeUpdateEvent`,
 * nothing polled. Of overlapping reads the one started last is kept, so a late answer to an older
 * read never brings a withdrawn notice back.
 */
export class HomeNoticeLogicMixin {
  homeNoticeList: readonly HomeNotice[] = [];
  private readonly listeners: QZEventListenerMgr;
  private readSeq = 0;

  constructor(private readonly host: Logic) {
    this.listeners = new QZEventListenerMgr(host);
  }

  initHomeNotice(): Promise<void> {
    this.listeners.initListeners(() => {
      this.listeners.listenToolkitEvent(HomeNoticeUpdateEvent, () => {
        logger.i("HomeNoticeUpdateEvent", "listenHomeNoticeUpdate");
        void this.updateHomeNoticeList();
      });
    });
    return this.updateHomeNoticeList();
  }

  async updateHomeNoticeList(): Promise<void> {
    const seq = ++this.readSeq;
    const list = await homeNoticeSources.getHomeNoticeList();
    if (seq !== this.readSeq) return;
    this.homeNoticeList = list;
    this.host.update();
  }

  disposeHomeNotice(): void {
    this.readSeq++;
    this.listeners.disposeListeners();
  }
}
