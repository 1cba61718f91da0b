import { OrvuDateTime } from "../../../extension/orvu_date_time.ts";
import type { NoticeRingTone, StrongNotice } from "../../../qztoolkit/mgr/notice/entity/strong_notice.ts";
import { StrongNoticeUpdateEvent } from "../../../qztoolkit/mgr/notice/event/strong_notice_update_event.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import type { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { Logic } from "../../../state/logic.ts";
import { VibrationUtils } from "../../../utils/device/vibration_utils.ts";
import { AppLifecycleStateEvent } from "../../../utils/events/app_lifecycle_state_event.ts";
import { EventBusUtils } from "../../../utils/events/event_bus_utils.ts";
import { PathUtils } from "../../../utils/files/path_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { loadAudioUtils } from "../../../utils/media/audio_code.ts";
import type { AppHttpResponse } from "../../../utils/network/http_task.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { OpenUrlUtils } from "../../../utils/url/open_url_utils.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { pushDialog } from "../../../widgets/dialog/dialog_route.ts";
import { CallUtils } from "../../common/call_media/call_utils.ts";
import { FocusModeHelper } from "../../common/focus_mode_helper.ts";
import { AppLifecycleManager } from "../../common/lifecycle_state/app_lifecycle_manager.ts";
import { NoticeRingToneExt, StrongNoticeExt } from "../../common/notification_manager/strong_notice_ext.ts";
import { QZEventListenerMgr } from "../../common/subscription_mgr/qz_event_listener_mgr.ts";
import { fetchRingTone, type RingToneSources } from "./ring_tone_file.ts";
import type { UrgentNoticeView } from "./urgent_notice_dialog.tsx";

const TAG = "NoticeLogic";
export const NOTICE_DEBOUNCE_MS = 1_000;
export const RING_TICK_MS = 1_000;
/** Ticks after which an unanswered notice stops ringing and closes. */
const RING_TICKS = 60;

const logger = LogUtils.for(TAG, ModuleType.main);

/** What the controller reaches beyond itself; tests give recorders. */
export interface NoticeLogicDeps {
  fetchNotices(): Promise<QZToolkitResponse<StrongNotice[]> | null>;
  confirmAll(): Promise<unknown>;
  isInNormalCall(): Promise<boolean>;
  isInFocusMode(): Promise<boolean>;
  lifecycleStateName(): string;
  isInBackground(): boolean;
  /** Shows the dialog; settles with "confirm" when the user pressed its button. */
  showDialog(view: UrgentNoticeView): Promise<"confirm" | undefined>;
  closeDialog(): void;
  /** A packaged sound ("urgentNotice.mp3") or a stored file's path. */
  playAsset(name: string): void;
  playFile(path: string): Promise<void>;
  stopSound(): void;
  vibrate(): void;
  cancelVibration(): void;
  openUrl(url: string): void;
  /** A custom tone's address: the file service's for a stored tone, else its own. */
  ringToneUrl(tone: NoticeRingTone): Promise<string>;
  ringTone: RingToneSources;
}

async function playStored(path: string): Promise<void> {
  const files = PathUtils.fileSystem;
  if (!files) return;
  const bytes = await files.readFile(path);
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: "audio/mpeg" }));
  try {
    await (await loadAudioUtils())?.startPlayer(url);
  } finally {
    // The element has its source by now (or the player never came); the address is not needed after.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

// A notice's dialog and its tone's download are not needed until a notice comes: their code loads then.
async function download(url: string, savePath: string, token: string): Promise<AppHttpResponse> {
  const { asyncDownload } = await import("../../../utils/network/download_utils.ts");
  return new Promise((resolve) => void asyncDownload(url, resolve, savePath, resolve, token));
}

/** The dialogs' route name, so that they can be closed by name. */
const URGENT_NOTICE_ROUTE_NAME = "emergency_notice_routeName";
let dialogCode: Promise<typeof import("./urgent_notice_dialog.tsx")> | undefined;
// One load for both: a close asked while the dialog's code is coming runs after its show.
const urgentDialog = () => {
  dialogCode ??= import("./urgent_notice_dialog.tsx");
  return dialogCode;
};

export function defaultNoticeDeps(): NoticeLogicDeps {
  return {
    fetchNotices: () => QZToolkit.noticeMgr.getStrongNoticeList().catch(() => null),
    confirmAll: () => QZToolkit.noticeMgr.confirmAllStrongNotices().catch(() => null),
    isInNormalCall: () => CallUtils.isInNormalCall().catch(() => false),
    isInFocusMode: () => FocusModeHelper.isInFocusMode().catch(() => false),
    lifecycleStateName: () => AppLifecycleManager.getInstance().stateName,
    isInBackground: () => AppLifecycleManager.getInstance().isInBackground,
    showDialog: (view) =>
      urgentDialog().then(({ UrgentNoticeRoutes }) =>
        pushDialog(UrgentNoticeRoutes.dialog, view, URGENT_NOTICE_ROUTE_NAME),
      ),
    closeDialog: () =>
      // Never shown while its code was never asked for.
      void dialogCode?.then(() => {
        if (AppNavigator.root) AppNavigator.back({ name: URGENT_NOTICE_ROUTE_NAME });
      }),
    // A tone whose player could not be fetched is not played; the next one tries the fetch again.
    playAsset: (name) => void loadAudioUtils().then((audio) => audio?.startPlayer(name, true)),
    playFile: playStored,
    stopSound: () => void loadAudioUtils().then((audio) => audio?.stopPlayer()),
    vibrate: () => VibrationUtils.vibrate(),
    cancelVibration: () => VibrationUtils.cancel(),
    openUrl: (url) => void OpenUrlUtils.openUrl(url),
    ringToneUrl: (tone) => NoticeRingToneExt.url(tone).catch(() => ""),
    ringTone: {
      getToken: (refresh) => QZToolkit.fileMgr.getToken(refresh),
      download,
      exists: (path) => PathUtils.isFileExist(path),
    },
  };
}

/**
 * The organisation's urgent notices over the main view: fetched after each change (one fetch a
 * second) and on return to the foreground, shown in a dialog that only its button closes, ringing
 * and vibrating for up to a minute. Logout stops the ringing with the controller.
 */
export class NoticeLogic extends Logic {
  static readonly typeName = "NoticeLogic";
  notices: StrongNotice[] = [];
  current: StrongNotice | null = null;
  private ringTimer: ReturnType<typeof setInterval> | null = null;
  private ticks = 0;
  private debounceTimer: ReturnType<typeof setTimeout> | null = null;
  private refetch = false;
  private isBackground = false;
  private readonly sdkListeners = new QZEventListenerMgr(this);
  /** Bumped at each stop: a dialog's answer or a fetch that outlived its alert changes nothing. */
  private alertGeneration = 0;

  constructor(private readonly deps: NoticeLogicDeps = defaultNoticeDeps()) {
    super();
  }

  get isRinging(): boolean {
    return this.ringTimer !== null;
  }

  override onInit(): void {
    this.sdkListeners.initListeners(() => {
      this.sdkListeners.listenToolkitEvent(StrongNoticeUpdateEvent, () => this.scheduleStrongNoticeUpdate());
    });
    this.isBackground = this.deps.isInBackground();
    // The lifecycle watcher posts each callback; only a change of the background flag counts.
    EventBusUtils.on(AppLifecycleStateEvent, TAG, () => {
      const background = this.deps.isInBackground();
      if (background === this.isBackground) return;
      this.isBackground = background;
      if (!background) void this.getAllNotices();
    });
  }

  override onClose(): void {
    EventBusUtils.off(AppLifecycleStateEvent, TAG);
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
    this.refetch = false;
    this.sdkListeners.disposeListeners();
    // Logout: no ringing or vibration may outlive the user's session.
    this.stopAlert();
    this.notices = [];
    this.current = null;
  }

  scheduleStrongNoticeUpdate(): void {
    if (this.debounceTimer !== null) {
      this.refetch = true;
      return;
    }
    this.refetch = false;
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = null;
      void this.getAllNotices();
      if (this.refetch) {
        this.refetch = false;
        this.scheduleStrongNoticeUpdate();
      }
    }, NOTICE_DEBOUNCE_MS);
  }

  async getAllNotices(): Promise<void> {
    const response = await this.deps.fetchNotices();
    const list = response?.isOk ? (response.content ?? []) : [];
    logger.i(`noticeList len:${list.length}`, "getAllNotices");
    this.stopAlert();
    if (list.length === 0) {
      this.notices = [];
      return;
    }
    this.current = list[list.length - 1] ?? null;
    this.notices = list;
    await this.playAlertAndRinging();
  }

  private async playAlertAndRinging(): Promise<void> {
    const generation = this.alertGeneration;
    if (await this.deps.isInNormalCall()) {
      logger.i("current Is Calling", "_playUrgentNoticeAlertAndRinging");
      return;
    }
    if (this.deps.lifecycleStateName() === "paused" && this.isBackground) return;
    if (this.ringTimer !== null) {
      logger.i("Timer is running", "_playUrgentNoticeAlertAndRinging");
      return;
    }
    if (generation !== this.alertGeneration) return;
    logger.i("emergency show dialog", "_playUrgentNoticeAlertAndRinging");
    const multiple = this.notices.length >= 2;
    const answer = this.deps.showDialog(multiple ? this.multipleView() : this.singleView());
    void answer.then((result) => {
      if (result !== "confirm" || generation !== this.alertGeneration) return;
      if (multiple) this.onTapPopMultipleNotice();
      else this.onTapPopSingleNotice();
    });
    await this.playRingAndVibrate(generation);
  }

  private singleView(): UrgentNoticeView {
    const notice = this.current as StrongNotice;
    const time = OrvuDateTime.mmddExceptTodayYesterdayFormat(new Date(notice.expireTime));
    const action = StrongNoticeExt.actionName(notice);
    return {
      title: StrongNoticeExt.title(notice),
      meta: `${LangTrans.tr("yv_urgentnoticepublisher")}${notice.fromName}  ${LangTrans.tr("yv_urgentnoticetime")}${time}`,
      content: notice.content,
      button: action === "" ? LangTrans.tr("check_now") : action,
    };
  }

  private multipleView(): UrgentNoticeView {
    return {
      title: LangTrans.tr("onekey_notice"),
      content: LangTrans.tr("onekey_notice_check_confirm_tip").replace(
        "{param}",
        String(this.notices.length),
      ),
      button: LangTrans.tr("system_settings_ok_i_know"),
    };
  }

  private async playRingAndVibrate(generation: number): Promise<void> {
    if (await this.deps.isInFocusMode()) {
      logger.i("current is in focus mode", "_playUrgentNoticeRingAndVibrate");
      return;
    }
    if (generation !== this.alertGeneration || this.ringTimer !== null) return;
    this.ticks = 0;
    this.ringTimer = setInterval(() => void this.tick(generation), RING_TICK_MS);
  }

  private async tick(generation: number): Promise<void> {
    if (await this.deps.isInNormalCall()) {
      this.ticks = 0;
      return;
    }
    const notice = this.current;
    if (generation !== this.alertGeneration || !notice) return;
    if (notice.sound === "none") return;
    if (this.ticks % 10 === 0) void this.playSound(notice);
    if (this.ticks % 2 === 0) this.deps.vibrate();
    this.ticks += 1;
    if (this.ticks > RING_TICKS - 1) {
      this.stopAlert();
      this.current = null;
      this.notices = [];
    }
  }

  private async playSound(notice: StrongNotice): Promise<void> {
    switch (notice.sound) {
      case "urgentNotice":
        this.deps.playAsset("urgentNotice.mp3");
        return;
      case "urgentHighLevel": {
        const url = await this.deps.ringToneUrl(notice.ringTone);
        if (url !== "") await this.playOtherNoticeSound(url, notice.ringTone.id);
        else this.deps.playAsset("urgentNotice.mp3");
        return;
      }
      case "other":
        await this.playOtherNoticeSound(await this.deps.ringToneUrl(notice.ringTone), notice.ringTone.id);
        return;
      default:
        this.deps.playAsset("generalNotice.mp3");
    }
  }

  /** A failed token or download leaves this tick silent; the next sound tick tries again. */
  private async playOtherNoticeSound(url: string, name: string): Promise<void> {
    const generation = this.alertGeneration;
    const path = await fetchRingTone(url, name, this.deps.ringTone);
    if (path === null || generation !== this.alertGeneration) return;
    await this.deps.playFile(path).catch(() => undefined);
  }

  stopAlert(): void {
    this.alertGeneration += 1;
    if (this.ringTimer !== null) clearInterval(this.ringTimer);
    this.ringTimer = null;
    this.deps.stopSound();
    this.deps.closeDialog();
    this.deps.cancelVibration();
  }

  private onTapPopSingleNotice(): void {
    const notice = this.current;
    logger.i(`id: ${notice?.id ?? ""}, actionUrl: ${notice?.actionUrl ?? ""}`, "_onTapPopSingleNotice");
    this.stopAlert();
    // Without an action nothing is acknowledged: the next fetch shows it again.
    if (!notice || notice.actionUrl === "") return;
    void this.deps.confirmAll();
    this.deps.openUrl(notice.actionUrl);
  }

  private onTapPopMultipleNotice(): void {
    this.stopAlert();
    logger.i("_showMultipleNoticeAlertView dialog did confirm.", "_onTapPopMultipleNotice");
    void this.deps.confirmAll();
  }
}
