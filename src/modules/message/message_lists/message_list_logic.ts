import { EasyLoading } from "../../../base_ui/toast/easy_loading.ts";
import type { Msg } from "../../../qztoolkit/mgr/msg/entity/msg.ts";
import { MsgDeleteEvent } from "../../../qztoolkit/mgr/msg/event/msg_state_events.ts";
import { LoadMsgParams } from "../../../qztoolkit/mgr/msg/params/msg_request_params.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import type { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { Logic } from "../../../state/logic.ts";
import { LogType } from "../../../utils/log/log_type.ts";
import type { OwnerLog } from "../../../utils/log/log_utils.ts";
import { type AppClock, systemClock, waitFor } from "../../../utils/time/app_clock.ts";
import { QZEventListenerMgr } from "../../common/subscription_mgr/qz_event_listener_mgr.ts";
import { ListLoadGate } from "./list_load_gate.ts";

/** The message-type filters of the lists: type t is bit t − 1. */
export const MsgFilter = { link: 128, file: 32, imageVideo: 20, all: 0xffff } as const;

/** What the lists ask of the outside; tests replace it. */
export const messageListDeps = {
  clock: systemClock as AppClock,
  loadMsg: (params: LoadMsgParams): Promise<QZToolkitResponse<Msg[]>> => QZToolkit.msgMgr.loadMsg(params),
  /** A conversation's kind when the opener did not say: its record's, else a group's when it is one. */
  async convTypeOf(convId: string): Promise<string> {
    const conv = await QZToolkit.convMgr.getConvInfo(convId);
    if (conv.isOk && conv.content && conv.content.type !== "") return conv.content.type;
    const group = await QZToolkit.groupMgr.getGroupInfo(convId);
    return group.isOk && group.content ? "GROUP" : "USER";
  },
  showLoading: (): void => void EasyLoading.show(),
  dismissLoading: (): void => void EasyLoading.dismiss(),
};

export interface WholeListOptions {
  readonly logger: OwnerLog;
  /** The load's name in the logs: "_loadFileMessage" and the like. */
  readonly loadName: string;
  readonly filter: number;
  /** Waits a moment under the overlay before asking, as the chat's lists do. */
  readonly settleMs: number;
}

/**
 * A list of one kind of message, loaded whole, newest first, one load at a time. Its first load
 * failing shows an error with a retry (not the empty picture); later failures keep the rows.
 * Subclasses build their rows from `msgList` and say which ids they show.
 */
export abstract class WholeMessageListLogic extends Logic {
  isLoaded = false;
  /** The first load failed and nothing has loaded since. */
  loadFailed = false;
  msgList: Msg[] = [];
  selectedList: string[] = [];
  protected readonly sdkListeners = new QZEventListenerMgr(this);
  protected closed = false;
  private readonly gate: ListLoadGate;
  private everLoaded = false;

  constructor(
    readonly convId: string,
    public convType: string,
    private readonly options: WholeListOptions,
  ) {
    super();
    this.gate = new ListLoadGate(
      messageListDeps.clock,
      () => this.loadOnce(),
      () => this.options.logger.i(`${this.options.loadName} delay load`, this.options.loadName),
    );
  }

  protected get logger(): OwnerLog {
    return this.options.logger;
  }

  get isLoadingMsg(): boolean {
    return this.gate.isLoading;
  }

  override onReady(): void {
    this.options.logger.i("onReady", "onReady");
    this.sdkListeners.initListeners(() => this.listen());
    void this.load();
  }

  override onClose(): void {
    this.closed = true;
    this.sdkListeners.disposeListeners();
    this.gate.dispose();
  }

  /** The page's subscriptions; each list takes the delete event. */
  protected listen(): void {
    this.sdkListeners.listenToolkitEvent(MsgDeleteEvent, (e) => this.onMsgDelete(e));
  }

  load(): Promise<void> {
    this.options.logger.i(
      `${this.options.loadName} isLoadingMsg: ${this.gate.isLoading}`,
      this.options.loadName,
    );
    return this.gate.request();
  }

  /** The error state's retry. */
  retry(): void {
    this.loadFailed = false;
    this.isLoaded = false;
    this.update();
    void this.load();
  }

  protected params(): LoadMsgParams {
    return new LoadMsgParams({
      targetId: this.convId,
      targetType: this.convType,
      filter: this.options.filter,
      startTime: 0,
      endTime: 0,
      isAsc: false,
      offset: 0,
      count: -1,
      senderId: "",
    });
  }

  private async loadOnce(): Promise<void> {
    const { logger, loadName, settleMs } = this.options;
    messageListDeps.showLoading();
    try {
      if (settleMs > 0) await waitFor(messageListDeps.clock, settleMs);
      // Files and media of a one-to-one chat are asked for as that chat's, not as a group's.
      if (this.convId !== "" && this.convType === "") {
        this.convType = await messageListDeps.convTypeOf(this.convId);
      }
      const response = await messageListDeps.loadMsg(this.params());
      if (this.closed) return;
      if (!response.isOk) {
        logger.e(`${loadName} load message error: ${response.result.code}`, loadName);
        if (!this.everLoaded) this.loadFailed = true;
      } else {
        this.msgList = [...(response.content ?? [])];
        await this.buildRows();
        this.everLoaded = true;
        this.loadFailed = false;
      }
    } catch (cause) {
      logger.e(`${loadName} exception: ${cause instanceof Error ? cause.name : "unknown"}`, loadName);
      if (!this.everLoaded) this.loadFailed = true;
    } finally {
      messageListDeps.dismissLoading();
      this.isLoaded = true;
      if (!this.closed) this.update();
    }
  }

  /** Builds the rows from `msgList` and `selectedList`. */
  protected abstract buildRows(): Promise<void>;

  /** Whether a row of the page shows the message. */
  protected abstract showsMessage(msgId: string): boolean;

  /** Re-numbers the rows' places in the selection. */
  protected abstract renumber(): void;

  /** A deletion of shown messages drops them from the selection and reloads. */
  protected onMsgDelete(event: MsgDeleteEvent): void {
    this.options.logger.i(`MsgDeleteEvent: ${event.msgIds.join(",")}`, "onMsgDelete", {
      type: LogType.event,
    });
    const hit = event.msgIds.filter((id) => this.showsMessage(id));
    if (hit.length === 0) return;
    for (const id of hit) {
      const at = this.selectedList.indexOf(id);
      if (at >= 0) this.selectedList.splice(at, 1);
    }
    void this.load();
  }

  toggleSelect(msgId: string): void {
    const at = this.selectedList.indexOf(msgId);
    if (at >= 0) this.selectedList.splice(at, 1);
    else this.selectedList.push(msgId);
    this.renumber();
    this.update();
  }

  cancelSelect(): void {
    this.selectedList = [];
    this.renumber();
    this.update();
  }

  /** The selected messages in list order (newest first). */
  selectedMessages(): Msg[] {
    return this.msgList.filter((m) => this.selectedList.includes(m.msgId));
  }

  messagesWithId(msgId: string): Msg[] {
    return this.msgList.filter((m) => m.msgId === msgId);
  }
}
