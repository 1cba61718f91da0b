/*
 * Backs the page that lists the calls with one peer, starting from the history row that was
 * tapped. Opening it loads the calls, looks up the peer's name and marks the calls read; a call
 * record event loads them again. Closing marks them read once more and drops the listeners.
 * Calling back goes through a dialog first.
 */
import { ModuleManager } from "../../../../module_manager/module_manager.ts";
import type { CallRecord } from "../../../../qzrtc/entity/call_record.ts";
import { CallRecordUpdateEvent } from "../../../../qztoolkit/mgr/msg/event/msg_state_events.ts";
import { ReadMsgParams } from "../../../../qztoolkit/mgr/msg/params/msg_request_params.ts";
import { QZToolkit } from "../../../../qztoolkit/qz_toolkit.ts";
import { S } from "../../../../resource/s.ts";
import { Logic } from "../../../../state/logic.ts";
import { LogUtils } from "../../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../../utils/log/module_type.ts";
import { showBaseDialog } from "../../../../widgets/dialog/app_base_dialog.tsx";
import { CallUtils } from "../../../common/call_media/call_utils.ts";
import { EntityDataUtils } from "../../../common/entity_widget/entity_data_utils.tsx";
import { EntityIdType, EntityType } from "../../../common/entity_widget/entity_id_type.ts";
import { QZEventListenerMgr } from "../../../common/subscription_mgr/qz_event_listener_mgr.ts";
import { CallRecordHelper, storeCall } from "../../call_records/call_record_helper.ts";
import type { CombineRecord } from "../combine_record.ts";

const OWNER = "CallRecordDetailLogic";
const logger = LogUtils.for(OWNER, ModuleType.call);

/** The calls with one peer, newest first; opening and closing the page marks them read. */
export class CallRecordDetailLogic extends Logic {
  static readonly typeName = OWNER;

  callRecordList: readonly CallRecord[] = [];
  userName = "";
  isLoaded = false;
  private readonly sdkListeners = new QZEventListenerMgr(this);
  /**
   * Number of the latest load; an answer belonging to a lower number is dropped.
   */
  private loads = 0;

  constructor(readonly record: CombineRecord) {
    super();
  }

  /**
   * Goes by the kind stored on the tapped row, while calling back checks the kind on the chosen
   * call.
   */
  get isUserPeer(): boolean {
    return this.record.peerIdType === "USER";
  }

  override onInit(): void {
    void this.initCallRecordList();
    this.sdkListeners.initListeners(() => {
      this.sdkListeners.listenToolkitEvent(CallRecordUpdateEvent, () => void this.initCallRecordList());
    });
    this.initUserName();
    this.markRead();
  }

  override onClose(): void {
    // Calls that came in while the page was open count as read too.
    this.markRead();
    this.sdkListeners.disposeListeners();
  }

  async initCallRecordList(): Promise<void> {
    const mine = ++this.loads;
    // Asks by peer id alone; the peer's kind is not part of the request.
    const answer = await CallRecordHelper.getCallRecordListByPeerId(this.record.peerId);
    if (!answer.isOk) logger.e(`get call record fail code:${answer.result.code}`, "initCallRecordList");
    if (mine !== this.loads) return;
    // Sorts a copy, leaving the answer's own array alone. A failed load without content gives an
    // empty list and still counts as loaded.
    this.callRecordList = [...(answer.content ?? [])].sort((a, b) => (b.startTime < a.startTime ? -1 : 1));
    this.isLoaded = true;
    this.update();
  }

  initUserName(): void {
    // Read once when the page opens; a later change of name does not reach this field.
    this.userName = EntityDataUtils.textValueWithType(EntityIdType.user, this.record.peerId, EntityType.name);
    this.update();
  }

  private markRead(): void {
    // Names the peer and not a single call, so one request covers the calls with that peer.
    const params = new ReadMsgParams({ targetId: this.record.peerId, targetType: this.record.peerIdType });
    // Not awaited, so neither opening nor closing the page waits for the store.
    void storeCall(() => QZToolkit.msgMgr.readCallRecord(params), "markRead");
  }

  onTabOpenInfo(): void {
    ModuleManager.contactsModule.navigateToUserInfoView(this.record.peerId);
  }

  /** Asks first; a yes calls the peer back at the number of that call. */
  async onTabInfoNetCall(callRecord: CallRecord): Promise<void> {
    const isUser = callRecord.peerIdType === "USER";
    // The title is the name for a user and the dialled number for anyone else.
    const confirmed = await showBaseDialog(isUser ? this.userName : callRecord.peerNumber, {
      tips: S.callDetailsShouldMakeCall,
      confirmText: S.yes,
      cancelText: S.no,
    });
    // Only an explicit yes goes on; any other result of the dialog places no call.
    if (confirmed !== true) return;
    // The number is taken from the chosen call, not from the row. The user id is passed along only
    // when the peer is a user.
    await CallUtils.makeCallUser(callRecord.peerNumber, { userId: isUser ? callRecord.peerId : "" });
  }
}
