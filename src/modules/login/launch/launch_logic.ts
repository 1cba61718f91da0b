import { SystemChannel } from "../../../channels/system/system_channel.ts";
import { PrivacyAgreeEvent } from "../../../main/app_shell_events.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { Logic } from "../../../state/logic.ts";
import { EventBusUtils } from "../../../utils/events/event_bus_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { CorpStorageUtils } from "../../../utils/storage/corp_storage_utils.ts";
import { LoginEntity } from "../entity/login_entity.ts";

export const PRIVACY_AGREED_KEY = "show_privacy_agreement";
const LAUNCH_IMAGE = "assets/images/login/launch_page.png";

const logger = LogUtils.for("LaunchLogic", ModuleType.login);

/** The launch page's controller: asks for the privacy consent once, then hands over to the login page. */
export class LaunchLogic extends Logic {
  static readonly typeName = "LaunchLogic";

  launchImage = "";

  /** Whether consent was given on an earlier start. */
  get agreed(): boolean {
    return CorpStorageUtils.getBool(PRIVACY_AGREED_KEY);
  }

  override onInit(): void {
    this.launchImage = LAUNCH_IMAGE;
  }

  override onReady(): void {
    if (!this.agreed) return;
    logger.i("onReady", "onReady");
    LoginEntity.initAppContext();
    ModuleManager.loginModule.pushAndRemoveToLoginPage();
  }

  onPrivacyPress(): void {
    logger.i("onPrivacyPress", "onPrivacyPress");
    LoginEntity.initAppContext();
    void CorpStorageUtils.putString(PRIVACY_AGREED_KEY, true);
    void CorpStorageUtils.flush();
    void SystemChannel.shared.system
      .agreedPrivacy()
      .then(() => EventBusUtils.fire(new PrivacyAgreeEvent()))
      .catch(() => logger.i("the host did not take the consent", "onPrivacyPress"));
    ModuleManager.loginModule.pushAndRemoveToLoginPage();
  }
}
