// A notice's alert: its dialog, the ringing and vibrating, the tones' download and the buttons.
// `NoticeLogic` fetches this part with the first notice, or once the start is over.

import { OrvuDateTime } from "../../../extension/orvu_date_time.ts";
import type { StrongNotice } from "../../../qztoolkit/mgr/notice/entity/strong_notice.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { VibrationUtils } from "../../../utils/device/vibration_utils.ts";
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
import { NoticeRingToneExt, StrongNoticeExt } from "../../common/notification_manager/strong_notice_ext.ts";
import { type NoticeLogicDeps, RING_TICK_MS, startDeps } from "./notice_deps.ts";
import { fetchRingTone } from "./ring_tone_file.ts";
import type { UrgentNoticeView } from "./urgent_notice_dialog.tsx";

/** Ticks after which an unanswered notice stops ringing and closes. */
const RING_TICKS = 60;

const logger = LogUtils.for("NoticeLogic", ModuleType.main);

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
    ...startDeps,
    confirmAll: () => QZToolkit.noticeMgr.confirmAllStrongNotices().catch(() => null),
    isInNormalCall: () => CallUtils.isInNormalCall().catch(() => false),
    isInFocusMode: () => FocusModeHelper.isInFocusMode().catch(() => false),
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

/** What the alert reads and calls of its controller. */
interface NoticeLogic {
  readonly isBackground: boolean;
  readonly alertGeneration: number;
  notices: StrongNotice[];
  current: StrongNotice | null;
  stopAlert(): void;
}

/** One controller's alert: the ringing's timer and ticks, reading the notices from the controller. */
export class NoticeAlert {
  private ringTimer: ReturnType<typeof setInterval> | null = null;
  private ticks = 0;

  constructor(
    private readonly logic: NoticeLogic,
    private readonly deps: NoticeLogicDeps,
  ) {}

  get isRinging(): boolean {
    return this.ringTimer !== null;
  }

  async playAlertAndRinging(generation: number): Promise<void> {
    if (await this.deps.isInNormalCall()) {
      logger.i("current Is Calling", "_playUrgentNoticeAlertAndRinging");
      return;
    }
    if (this.deps.lifecycleStateName() === "paused" && this.logic.isBackground) return;
    if (this.ringTimer !== null) {
      logger.i("Timer is running", "_playUrgentNoticeAlertAndRinging");
      return;
    }
    if (generation !== this.logic.alertGeneration) return;
    logger.i("emergency show dialog", "_playUrgentNoticeAlertAndRinging");
    const multiple = this.logic.notices.length >= 2;
    const answer = this.deps.showDialog(multiple ? this.multipleView() : this.singleView());
    void answer.then((result) => {
      if (result !== "confirm" || generation !== this.logic.alertGeneration) return;
      if (multiple) this.onTapPopMultipleNotice();
      else this.onTapPopSingleNotice();
    });
    await this.playRingAndVibrate(generation);
  }

  private singleView(): UrgentNoticeView {
    const notice = this.logic.current as StrongNotice;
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
        String(this.logic.notices.length),
      ),
      button: LangTrans.tr("system_settings_ok_i_know"),
    };
  }

  private async playRingAndVibrate(generation: number): Promise<void> {
    if (await this.deps.isInFocusMode()) {
      logger.i("current is in focus mode", "_playUrgentNoticeRingAndVibrate");
      return;
    }
    if (generation !== this.logic.alertGeneration || this.ringTimer !== null) return;
    this.ticks = 0;
    this.ringTimer = setInterval(() => void this.tick(generation), RING_TICK_MS);
  }

  private async tick(generation: number): Promise<void> {
    if (await this.deps.isInNormalCall()) {
      this.ticks = 0;
      return;
    }
    const notice = this.logic.current;
    if (generation !== this.logic.alertGeneration || !notice) return;
    if (notice.sound === "none") return;
    if (this.ticks % 10 === 0) void this.playSound(notice);
    if (this.ticks % 2 === 0) this.deps.vibrate();
    this.ticks += 1;
    if (this.ticks > RING_TICKS - 1) {
      this.logic.stopAlert();
      this.logic.current = null;
      this.logic.notices = [];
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
    const generation = this.logic.alertGeneration;
    const path = await fetchRingTone(url, name, this.deps.ringTone);
    if (path === null || generation !== this.logic.alertGeneration) return;
    await this.deps.playFile(path).catch(() => undefined);
  }

  private onTapPopSingleNotice(): void {
    const notice = this.logic.current;
    logger.i(`id: ${notice?.id ?? ""}, actionUrl: ${notice?.actionUrl ?? ""}`, "_onTapPopSingleNotice");
    this.logic.stopAlert();
    // Without an action nothing is acknowledged: the next fetch shows it again.
    if (!notice || notice.actionUrl === "") return;
    void this.deps.confirmAll();
    this.deps.openUrl(notice.actionUrl);
  }

  private onTapPopMultipleNotice(): void {
    this.logic.stopAlert();
    logger.i("_showMultipleNoticeAlertView dialog did confirm.", "_onTapPopMultipleNotice");
    void this.deps.confirmAll();
  }

  /** The ringing, the sound, the dialog and the vibration end. */
  stop(): void {
    if (this.ringTimer !== null) clearInterval(this.ringTimer);
    this.ringTimer = null;
    this.deps.stopSound();
    this.deps.closeDialog();
    this.deps.cancelVibration();
  }
}
