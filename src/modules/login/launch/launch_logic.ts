import { SystemChannel } from "../../../channels/system/system_channel.ts";
import { PrivacyAgreeEvent } from "../../../main/app_shell_events.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { Logic } from "../../../state/logic.ts";
import { EventBusUtils } from "../../../utils/events/event_bus_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { CorpStorageUtils } from "../../../utils/storage/corp_storage_utils.ts";
import {
  noteConsentTapped,
  PRIVACY_AGREED_KEY,
  rememberPrivacyAgreed,
} from "../../../utils/storage/privacy_agreed_hint.ts";
import { StartUpTail } from "../../../utils/time/start_up_tail.ts";

export { PRIVACY_AGREED_KEY };

const LAUNCH_IMAGE = "assets/images/login/launch_page.png";

const logger = LogUtils.for("LaunchLogic", ModuleType.login);

/**
 * The app context's start (the login entity's, with the libraries behind it): the login module fills
 * it in, so the consent draws without the libraries' code; its taps wait for them anyway.
 */
export const launchDeps = {
  initAppContext: (): void => {
    throw new Error("the login module is not initialised");
  },
};

/** The launch page's controller: asks for the privacy consent once, then hands over to the login page. */
export class LaunchLogic extends Logic {
  static readonly typeName = "LaunchLogic";

  launchImage = "";
  private closed = false;
  private agreeing = false;
  /** Unknown while start-up's last steps run for a page drawn ahead of them. */
  private kept: boolean | undefined = StartUpTail.isDone ? true : undefined;
  private readonly pageKept = StartUpTail.whenPageKept().then((kept) => {
    this.kept = kept;
  });

  /** Whether consent was given on an earlier start. */
  get agreed(): boolean {
    return CorpStorageUtils.getBool(PRIVACY_AGREED_KEY);
  }

  override onInit(): void {
    this.launchImage = LAUNCH_IMAGE;
  }

  override onReady(): void {
    if (this.agreed) {
      logger.i("onReady", "onReady");
      this.afterStartUp(() => this.handOver());
      return;
    }
    // Drawn before the store was read, the page may learn there that consent was given earlier.
    this.afterStartUp(() => {
      if (this.agreed && !this.agreeing) this.handOver();
    });
  }

  private handOver(): void {
    launchDeps.initAppContext();
    ModuleManager.loginModule.pushAndRemoveToLoginPage();
  }

  override onClose(): void {
    this.closed = true;
  }

  /**
   * The page may be up before start-up's last steps have run: what it starts waits for them, and
   * is dropped for good when the store then showed another first page (this one is being replaced).
   */
  private afterStartUp(then: () => void): void {
    if (this.kept === true) {
      then();
      return;
    }
    if (this.kept === false) return;
    void this.pageKept.then(() => {
      if (this.kept && !this.closed) then();
    });
  }

  onPrivacyPress(): void {
    // A second tap while start-up finishes would agree twice.
    if (this.agreeing) return;
    this.agreeing = true;
    noteConsentTapped();
    // Given on an earlier start after all (the store was read after the page was drawn): not again.
    this.afterStartUp(() => (this.agreed ? this.handOver() : this.agree()));
  }

  private agree(): void {
    logger.i("onPrivacyPress", "onPrivacyPress");
    launchDeps.initAppContext();
    void CorpStorageUtils.putString(PRIVACY_AGREED_KEY, true);
    void CorpStorageUtils.flush();
    rememberPrivacyAgreed(true);
    void SystemChannel.shared.system
      .agreedPrivacy()
      .then(() => EventBusUtils.fire(new PrivacyAgreeEvent()))
      .catch(() => logger.i("the host did not take the consent", "onPrivacyPress"));
    ModuleManager.loginModule.pushAndRemoveToLoginPage();
  }
}
