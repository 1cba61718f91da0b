/*
 * Holds one group's waiting applications as rows for a page to draw. Becoming ready starts a paged
 * read that publishes its rows in one go, with company and position blank; updateUserInfo fills
 * these in later, once per user. Accepting and denying share one path that sends the request and
 * takes the row out when the application is settled. Changes put a new array in place and then
 * call update(), so code that changes the rows must keep that order.
 */
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import type { GroupApplications } from "../../../qzconnector/entity/directory_records.ts";
import { QZConnector } from "../../../qzconnector/qz_connector.ts";
import type { UserInfo } from "../../../qztoolkit/mgr/org/entity/user_info.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { Logic } from "../../../state/logic.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { showBaseDialog } from "../../../widgets/dialog/app_base_dialog.tsx";

const OWNER = "EnterGroupApplyLogic";
const logger = LogUtils.for(OWNER, ModuleType.message);
/**
 * The one status the list request asks for.
 */
const WAITING = 1;
/** The server's answer for an application another administrator, or an earlier tap, decided. */
export const APPLICATION_HANDLED = 612;

/** One pending application as its card shows it. */
export interface GroupApplicationsModel {
  readonly userId: string;
  readonly applicationsTime: number;
  /**
   * Blank until updateUserInfo finds the user, as is position.
   */
  readonly orgUnit: string;
  readonly position: string;
}

/**
 * A property the user lacks reads as an empty string, the same as one with no value, so callers
 * test for one case.
 */
function property(user: UserInfo, name: string): string {
  return user.properties.find((p) => p.propName === name)?.propValue ?? "";
}

/**
 * The pending applications to join a group, read page by page, and the administrator's answer to
 * each. The read stops at the server's total, and on a page token it was given before.
 */
export class EnterGroupApplyLogic extends Logic {
  static readonly typeName = OWNER;

  applications: GroupApplicationsModel[] = [];
  /**
   * Tells an empty list from one not read yet. It also turns true when the read failed.
   */
  loaded = false;
  private readonly users = new Map<string, UserInfo>();
  /**
   * Ids whose lookup has started. An id stays here after a failed lookup, so it is not asked for
   * again by this logic.
   */
  private readonly asked = new Set<string>();

  constructor(readonly groupId: string) {
    super();
  }

  override onReady(): void {
    logger.i("onReady", "onReady");
    void this.updateGroupApplicationsList();
  }

  async updateGroupApplicationsList(): Promise<void> {
    const method = "updateGroupApplicationsList";
    // Collected apart from applications, so the page never shows a half-read list.
    const gathered: GroupApplications[] = [];
    const seen = new Set<string>();
    let token = "";
    let pages = 0;
    // No limit until a page reports a total above 0.
    let limit = Number.POSITIVE_INFINITY;
    for (;;) {
      const response = await QZConnector.getGroupApplicationsList(this.groupId, [WAITING], token);
      const result = response?.result ?? null;
      const page = response?.content;
      // A missing response fails this test too, since its code is undefined. Pages gathered before
      // the failure are kept.
      if (result?.code !== 0 || !page) {
        ToastUtils.showToastWithErrorResult(result);
        break;
      }
      pages += 1;
      gathered.push(...page.items);
      if (page.total > 0) limit = page.total;
      logger.i(`Loaded ${page.items.length} applications, total: ${gathered.length}`, method);
      // The token just used is added before the next one is checked, so a page that names itself
      // as its successor also ends the loop. Example: the tokens "", "p2", "p2" make two requests,
      // and the rows of both pages stay.
      seen.add(token);
      token = page.nextPageToken;
      if (token === "" || seen.has(token)) break;
      // No more pages than applications: each page brings at least one.
      if (gathered.length >= limit || pages >= limit || page.items.length === 0) break;
    }
    this.applications = gathered.map((a) => ({
      userId: a.userId,
      applicationsTime: a.applicationsTime,
      orgUnit: "",
      position: "",
    }));
    this.loaded = true;
    this.update();
  }

  acceptApplication(model: GroupApplicationsModel): Promise<boolean> {
    return this.decide(model, true);
  }

  async rejectApplication(model: GroupApplicationsModel): Promise<boolean> {
    // Only a denial asks first; an acceptance is sent at once.
    const sure = await showBaseDialog(LangTrans.tr("deny_group_application_tip"), {
      cancelText: LangTrans.tr("cancel"),
      confirmText: LangTrans.tr("ok"),
    });
    if (!sure) {
      logger.i("cancel deny", "rejectApplication");
      return false;
    }
    return this.decide(model, false);
  }

  private async decide(model: GroupApplicationsModel, accept: boolean): Promise<boolean> {
    // The chosen method is called detached from QZConnector, so neither of the two may rely on
    // this.
    const request = accept ? QZConnector.acceptEnterGroupApply : QZConnector.rejectEnterGroupApply;
    const response = await request(this.groupId, [model.userId]);
    // No response counts as -1, a failure that keeps the row.
    const code = response?.result?.code ?? -1;
    if (code === 0) {
      this.remove(model);
      return true;
    }
    ToastUtils.showToastWithError(response?.result ?? code);
    // The application is already settled, so its row goes, yet the result stays false because this
    // call did not decide it.
    if (code === APPLICATION_HANDLED) {
      this.remove(model);
      logger.i("delete groupApplication", "decide");
    }
    return false;
  }

  private remove(model: GroupApplicationsModel): void {
    this.applications = this.applications.filter((a) => a !== model);
    logger.i(`groupApplications length: ${this.applications.length}`, "decide");
    this.update();
  }

  /** Fills the company and position of a user's cards: the local record first, then the server's. */
  async updateUserInfo(userId: string): Promise<void> {
    if (this.users.has(userId) || this.asked.has(userId)) return;
    // Marked before the first await, so several cards of one user mounting together start one
    // lookup.
    this.asked.add(userId);
    let answer = await QZToolkit.orgMgr.getUserInfo(userId, false);
    logger.i(`local result: ${answer.result.code}`, "updateUserInfo");
    // A local answer that is ok but empty also goes on to the server.
    if (!answer.isOk || !answer.content) {
      answer = await QZToolkit.orgMgr.getUserInfo(userId, true);
      logger.i(`fromServer result: ${answer.result.code}`, "updateUserInfo");
      if (!answer.isOk || !answer.content) return;
    }
    this._updateInfo(userId, answer.content);
  }

  _updateInfo(userId: string, user: UserInfo): void {
    this.users.set(userId, user);
    const orgUnit = property(user, "custom.departmentName");
    const position = property(user, "custom.positionName");
    // With no row left for this user, for example after a decision during the lookup, there is
    // nothing to redraw.
    if (!this.applications.some((a) => a.userId === userId)) return;
    // Copies every row of this user and leaves the other row objects as they are.
    this.applications = this.applications.map((a) => (a.userId === userId ? { ...a, orgUnit, position } : a));
    this.update();
  }

  onTapAvatar(userId: string): void {
    ModuleManager.contactsModule.navigateToUserInfoView(userId);
  }
}
