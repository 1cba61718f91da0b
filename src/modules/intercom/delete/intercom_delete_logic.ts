/*
 * Loads the deleted-group records, keeps the marked ids and sends them in a single delete request
 * once the user agrees. Records and marks are two observables, which a page can follow separately;
 * they are joined only by record id. Server calls, dialogs and navigation go through ports, with
 * defaults from the talk ports and the toolkit, so a caller can replace any of them. A successful
 * delete closes the page, a failed one shows an alert and loads the list again.
 */
import type { GroupDigestInfo } from "../../../qztoolkit/mgr/group/entity/group_digest_info.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { Logic } from "../../../state/logic.ts";
import { Observable } from "../../../state/observable.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { showBaseDialog } from "../../../widgets/dialog/app_base_dialog.tsx";
import { attempt, defaultTalkPorts, type IntercomTalkPorts, withPorts } from "../talk/intercom_talk_ports.ts";

const logger = LogUtils.for("IntercomDeleteLogic", ModuleType.intercom);

export interface DeletePorts extends Pick<IntercomTalkPorts, "showLoading" | "dismissLoading" | "alert"> {
  groups: Pick<typeof QZToolkit.groupMgr, "getDeletedIntercomGroupList" | "deleteDeletedGroup">;
  confirm(text: string): Promise<boolean>;
  back(): void;
}

const defaultPorts = (): DeletePorts => {
  const talk = defaultTalkPorts();
  return {
    showLoading: talk.showLoading,
    dismissLoading: talk.dismissLoading,
    alert: talk.alert,
    // A getter, so building the defaults does not yet read QZToolkit.groupMgr.
    get groups() {
      return QZToolkit.groupMgr;
    },
    confirm: (text) => showBaseDialog(text, { barrierDismissible: false }),
    back: () => void AppNavigator.back(),
  };
};

/** Marks intercom records and deletes them in one request, after asking. */
export class IntercomDeleteLogic extends Logic {
  static readonly typeName = "IntercomDeleteLogic";

  readonly intercomRecordList = new Observable<readonly GroupDigestInfo[]>([]);
  /**
   * Ids in the order they were marked, which is also the order they are sent in.
   */
  readonly selectedIds = new Observable<readonly string[]>([]);
  private readonly ports: DeletePorts;

  constructor(ports: Partial<DeletePorts> = {}) {
    super();
    this.ports = withPorts(defaultPorts(), ports);
  }

  override onInit(): void {
    logger.i("onInit", "onInit");
    // Not awaited: the page starts with an empty list that fills when the answer comes.
    void this.initIntercomRecordList();
  }

  override onClose(): void {
    logger.i("onClose", "onClose");
  }

  async initIntercomRecordList(): Promise<void> {
    const answer = await attempt(() => this.ports.groups.getDeletedIntercomGroupList());
    // On a failed answer or one without content the list keeps what it had.
    if (answer?.isOk && answer.content) {
      // Copied first, because sort works in place and would reorder the answer's own array. Times
      // 1, 3, 2 become 3, 2, 1.
      this.intercomRecordList.set([...answer.content].sort((a, b) => b.createTime - a.createTime));
    }
  }

  tapIntercomRecordItem(record: GroupDigestInfo): void {
    const ids = this.selectedIds.get();
    this.selectedIds.set(
      ids.includes(record.id) ? ids.filter((id) => id !== record.id) : [...ids, record.id],
    );
  }

  /**
   * Asks whether each listed record is marked instead of comparing counts. With no records the
   * answer is true.
   */
  isAllSelect(): boolean {
    const ids = new Set(this.selectedIds.get());
    return this.intercomRecordList.get().every((r) => ids.has(r.id));
  }

  tapAllSelectButton(): void {
    if (this.isAllSelect()) {
      this.selectedIds.set([]);
      return;
    }
    const ids = this.selectedIds.get();
    // Missing ids go after the earlier marks, in list order: r1 marked in the list r2, r3, r1
    // gives r1, r2, r3.
    const missing = this.intercomRecordList
      .get()
      .map((r) => r.id)
      .filter((id) => !ids.includes(id));
    this.selectedIds.set([...ids, ...missing]);
  }

  /** Asks first; a failure is said and the page stays with the records still there. */
  async tapDeleteButton(): Promise<void> {
    const ids = this.selectedIds.get();
    // With no marks there is neither a question nor a request.
    if (ids.length === 0) return;
    if (!(await this.ports.confirm(LangTrans.tr("intercom_delete_tip")))) return;
    this.ports.showLoading();
    const answer = await attempt(() => this.ports.groups.deleteDeletedGroup(ids));
    // Dismissed before the answer is looked at, so neither closing the page nor the alert happens
    // under the loading sign.
    this.ports.dismissLoading();
    if (answer?.isOk) {
      this.ports.back();
      return;
    }
    logger.e(`delete records failure : code = ${answer?.result.code ?? "none"}`, "tapDeleteButton");
    // Neither call is awaited, so the list reloads while the alert is still up. The marks are left
    // as they were.
    void this.ports.alert(LangTrans.tr("main_delete_fail"));
    void this.initIntercomRecordList();
  }
}
