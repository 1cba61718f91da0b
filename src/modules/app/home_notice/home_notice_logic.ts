import type { HomeNotice } from "../../../qztoolkit/mgr/app/entity/home_notice.ts";
import { Logic } from "../../../state/logic.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { OpenUrlUtils } from "../../../utils/url/open_url_utils.ts";
import { urlForLog } from "../../../utils/url/url_for_log.ts";
import { HomeNoticeLogicMixin } from "./home_notice_logic_mixin.ts";

const OWNER = "HomeNoticeLogic";
const logger = LogUtils.for(OWNER, ModuleType.app);

/** Where a notice's tap goes; tests put a recorder in place. */
export const homeNoticeTargets = {
  openUrl: (url: string): Promise<boolean> => OpenUrlUtils.openUrl(url),
};

/** The notice list the embedded area and the notice page draw from, and what their taps open. */
export class HomeNoticeLogic extends Logic {
  static readonly typeName = OWNER;
  readonly notices = new HomeNoticeLogicMixin(this);

  get homeNoticeList(): readonly HomeNotice[] {
    return this.notices.homeNoticeList;
  }

  override onInit(): void {
    logger.i("onInit", "onInit");
  }

  override onReady(): void {
    void this.notices.initHomeNotice();
  }

  override onClose(): void {
    this.notices.disposeHomeNotice();
  }

  /** A tap on a card's body: the notice's own page. */
  tapHomeNoticeUrl(url: string, notice: HomeNotice): void {
    logger.i(`tap url: ${urlForLog(url)}, id: ${notice.id}`, "tapHomeNoticeUrl");
    void homeNoticeTargets.openUrl(url);
  }

  /** A tap on a card's header line: the page of the notice's origin. */
  tapHomeNoticeName(notice: HomeNotice): void {
    logger.i(`tap home notice name, id: ${notice.id}, ${urlForLog(notice.homeUrl)}`, "tapHomeNoticeName");
    void homeNoticeTargets.openUrl(notice.homeUrl);
  }
}
