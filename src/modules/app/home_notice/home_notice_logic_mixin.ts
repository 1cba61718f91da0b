import { ConnectedEvent } from "../../../qzconnector/event/connector_events.ts";
import type { HomeNotice } from "../../../qztoolkit/mgr/app/entity/home_notice.ts";
import { HomeNoticeUpdateEvent } from "../../../qztoolkit/mgr/app/event/app_events.ts";
import type { Logic } from "../../../state/logic.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { QZEventListenerMgr } from "../../common/subscription_mgr/qz_event_listener_mgr.ts";
import { AppHelper } from "../app_helper.ts";

const logger = LogUtils.for("HomeNoticeLogicMixin", ModuleType.app);

/** Where the notices come from (null: the read failed); tests put a recorder in place. */
export const homeNoticeSources = {
  getHomeNoticeList: (): Promise<HomeNotice[] | null> => AppHelper.loadHomeNoticeList(),
};

/**
 * A controller's home-notice list: read once at start and again on every `HomeNoticeUpdateEvent`,
 * nothing polled. Of overlapping reads the one started last is kept, so a late answer to an older
 * read never brings a withdrawn notice back. A failed read keeps the list shown and is made again
 * once the link is up.
 */
export class HomeNoticeLogicMixin {
  homeNoticeList: readonly HomeNotice[] = [];
  private readonly listeners: QZEventListenerMgr;
  private readSeq = 0;
  /** The last read failed (the link down, or still coming up at a stored login's start). */
  private readFailed = false;

  constructor(private readonly host: Logic) {
    this.listeners = new QZEventListenerMgr(host);
  }

  initHomeNotice(): Promise<void> {
    this.listeners.initListeners(() => {
      this.listeners.listenToolkitEvent(HomeNoticeUpdateEvent, () => {
        logger.i("HomeNoticeUpdateEvent", "listenHomeNoticeUpdate");
        void this.updateHomeNoticeList();
      });
      // The main view is drawn before the link is up; its first read would otherwise stay the last.
      this.listeners.listenConnectorEvent(ConnectedEvent, () => {
        if (!this.readFailed) return;
        logger.i("read again after a failed read", "listenConnected");
        void this.updateHomeNoticeList();
      });
    });
    return this.updateHomeNoticeList();
  }

  async updateHomeNoticeList(): Promise<void> {
    const seq = ++this.readSeq;
    // Cleared while a read is out, so each failure brings one read again, not one per connect.
    this.readFailed = false;
    const list = await homeNoticeSources.getHomeNoticeList();
    if (seq !== this.readSeq) return;
    if (list === null) {
      this.readFailed = true;
      return;
    }
    this.homeNoticeList = list;
    this.host.update();
  }

  disposeHomeNotice(): void {
    this.readSeq++;
    this.readFailed = false;
    this.listeners.disposeListeners();
  }
}
