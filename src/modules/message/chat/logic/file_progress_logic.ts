import {
  MsgFileProgressUpdateEvent,
  MsgFileStatusUpdateEvent,
} from "../../../../qztoolkit/mgr/msg/event/msg_file_events.ts";
import { DependencyContainer } from "../../../../state/dependency_container.ts";
import { Logic } from "../../../../state/logic.ts";
import { FileUtils } from "../../../../utils/files/file_utils.ts";
import { LogType } from "../../../../utils/log/log_type.ts";
import { LogUtils } from "../../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../../utils/log/module_type.ts";
import { QZEventListenerMgr } from "../../../common/subscription_mgr/qz_event_listener_mgr.ts";

const OWNER = "FileProgressLogic";
const ENDED = 3;
const ENDED_WELL = 0;

let instances = 0;

const logger = LogUtils.for(OWNER, ModuleType.message);

/**
 * The transfer of one message's file, for the bubble that shows its progress. A bubble puts one
 * in the container under the message id; a second build finds the first and keeps it.
 */
export class FileProgressLogic extends Logic {
  static readonly typeName = "FileProgressLogic";

  /** The message's controller, made and put when the message has none yet. */
  static of(msgId: string, { fileId = "" }: { fileId?: string } = {}, route?: string): FileProgressLogic {
    return DependencyContainer.shared.put(new FileProgressLogic(msgId, { fileId }), { tag: msgId, route });
  }

  /** Transferred fraction, 0 to 1. */
  progress = 0;
  /** Readable speed, "" when none. */
  speed = "";
  readonly fileId: string;

  private readonly sdkListeners = new QZEventListenerMgr(this);
  private readonly hash = ++instances;
  private closed = false;

  constructor(
    readonly msgId: string,
    { fileId = "" }: { fileId?: string } = {},
  ) {
    super();
    this.fileId = fileId;
  }

  override onInit(): void {
    this.closed = false;
    logger.i(`FileProgressLogic: ${this.hash}`, "onInit", { type: LogType.event });
    this.listenFileProcess();
  }

  override onClose(): void {
    logger.i(`FileProgressLogic: ${this.hash}`, "onClose", { type: LogType.event });
    this.closed = true;
    this.sdkListeners.disposeListeners();
  }

  listenFileProcess(): void {
    this.sdkListeners.initListeners(() => {
      this.sdkListeners.listenToolkitEvent(MsgFileProgressUpdateEvent, (e) => this.onProgress(e));
      this.sdkListeners.listenToolkitEvent(MsgFileStatusUpdateEvent, (e) => this.onStatus(e));
    });
  }

  /** Any transfer of the message counts, whichever of its files moves. */
  onProgress(e: MsgFileProgressUpdateEvent): void {
    if (this.closed || e.msgId !== this.msgId || e.total === 0) return;
    this.progress = e.now / e.total;
    this.speed = FileUtils.transportSpeed(e.speed);
    logger.i(
      `MsgFileProgressUpdateEvent: ${this.hash}, progress: ${this.progress}, speed: ${this.speed}, ` +
        `event: ${JSON.stringify({ msgId: e.msgId, total: e.total, now: e.now })}`,
      "onProgress",
      { type: LogType.event },
    );
    this.update();
  }

  /** Only a successful end of the followed file resets the progress. */
  onStatus(e: MsgFileStatusUpdateEvent): void {
    if (this.closed || e.msgId !== this.msgId || e.id !== this.fileId) return;
    const success = e.status === ENDED && e.endCode === ENDED_WELL;
    logger.i(
      `MsgFileStatusUpdateEvent: isFileTransportSuccess: ${success}, ` +
        `event: ${JSON.stringify({ msgId: e.msgId, id: e.id, status: e.status, endCode: e.endCode })}`,
      "onStatus",
      { type: LogType.event },
    );
    if (!success) return;
    this.progress = 0;
    this.speed = "";
    this.update();
  }
}
