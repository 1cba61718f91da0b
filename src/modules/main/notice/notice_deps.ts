import type { NoticeRingTone, StrongNotice } from "../../../qztoolkit/mgr/notice/entity/strong_notice.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import type { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { AppLifecycleManager } from "../../common/lifecycle_state/app_lifecycle_manager.ts";
import type { RingToneSources } from "./ring_tone_file.ts";
import type { UrgentNoticeView } from "./urgent_notice_dialog.tsx";

// What the urgent notices' controller and its alert share; the alert's code comes later than the
// controller's, so neither imports the other for these.

export const RING_TICK_MS = 1_000;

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

/** What the controller itself asks, without the alert's code. */
export const startDeps: Pick<NoticeLogicDeps, "fetchNotices" | "lifecycleStateName" | "isInBackground"> = {
  fetchNotices: () => QZToolkit.noticeMgr.getStrongNoticeList().catch(() => null),
  lifecycleStateName: () => AppLifecycleManager.getInstance().stateName,
  isInBackground: () => AppLifecycleManager.getInstance().isInBackground,
};
