/*
 * Turns pointer events on one button into calls on a VoiceRecordLogic, and draws the state that
 * logic holds. A press becomes a long press after a delay; from then on moves and the release go
 * to the logic, which records through the services built here. Its notifications raise a version
 * number, and that makes React draw again. The logic lives as long as the component: hiding the
 * view cancels a recording, and unmounting disposes the logic.
 */
import { type PointerEvent, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { createPortal } from "react-dom";
import { ToastUtils } from "../../../../../../base_ui/toast/toast_utils.ts";
import { VoiceRecordEvent } from "../../../../../../main/app_shell_events.ts";
import { AudioRecorder } from "../../../../../../utils/audio_record_utils/audio_record_utils.ts";
import { PermissionUtils } from "../../../../../../utils/device/permission_utils.ts";
import { EventBusUtils } from "../../../../../../utils/events/event_bus_utils.ts";
import { PathUtils } from "../../../../../../utils/files/path_utils.ts";
import { LangTrans } from "../../../../../../utils/text/lang_trans.ts";
import { showBaseDialog } from "../../../../../../widgets/dialog/app_base_dialog.tsx";
import { assetUrl } from "../../../../../../widgets/qz_ui/function_widget/asset_image_view.tsx";
import { CallUtils } from "../../../../../common/call_media/call_utils.ts";
import { VoiceRecordLogic, type VoiceRecordServices } from "./voice_record_logic.ts";
import styles from "./voice_record_widget.module.css";

const LONG_PRESS_MS = 500;
const MOVE_TOLERANCE = 8;

/** The app's recorder, permission checks and announcements for one recorder view. */
export function appVoiceRecordServices(
  finished: (path: string, seconds: number) => void,
): VoiceRecordServices {
  return {
    requestPermission: () => PermissionUtils.requestVoiceRecordPermission(),
    permissionRefused: async () => {
      await showBaseDialog(LangTrans.tr("permission_microphone_dialog_content"), {
        confirmText: LangTrans.tr("yv_ok"),
      });
    },
    // A normal call or conference only: the intercom does not keep the microphone from a recording.
    callIsEmpty: () => CallUtils.makeSureCallIsEmpty(),
    // The name is the clock in milliseconds, so recordings begun at different moments get
    // different files. The folder is made on first use; without a file system the path is still
    // returned and no folder is made.
    newPath: () => {
      const folder = PathUtils.voicePath;
      const files = PathUtils.fileSystem;
      if (files && !files.existsSync(folder)) files.mkdirSync(folder, { recursive: true });
      return `${folder}/${Date.now()}.amr`;
    },
    makeRecorder: (path, onProgress) => new AudioRecorder(path, onProgress),
    announce: (recording) => EventBusUtils.fire(new VoiceRecordEvent(recording)),
    tooShort: () => ToastUtils.showToast(LangTrans.tr("message_toolbar_recording_too_short")),
    finished,
  };
}

/** The level box in the middle of the screen while a recording runs. */
function CustomOverlay({ logic }: { logic: VoiceRecordLogic }) {
  const hint =
    logic.overlayHint === "release"
      ? LangTrans.tr("message_toolbar_release_to_cancel")
      : LangTrans.tr("message_toolbar_move_up_to_cancel");
  // Drawn under the body, so the recorder's own box cannot clip the overlay or limit where it is
  // placed.
  return createPortal(
    <div className={styles.overlay} role="status" aria-live="polite">
      <div className={logic.overlayHint === "release" ? styles.levelBoxCancel : styles.levelBox}>
        <img className={styles.level} src={assetUrl(logic.levelImage)} alt="" draggable={false} />
        <span className={styles.overlayHint}>{hint}</span>
      </div>
    </div>,
    document.body,
  );
}

/**
 * Hold-to-talk: hold the button to record, move up past 100 px to cancel, let go to send. The
 * recording goes to `onFinished` with its path and whole seconds.
 */
export function VoiceRecordWidget({ onFinished }: { onFinished: (path: string, seconds: number) => void }) {
  // The logic is built once and keeps the callback it was given then. Reading the handler through
  // this ref means a recording that ends after a new render still reaches the newest onFinished.
  const latest = useRef(onFinished);
  latest.current = onFinished;
  const [logic] = useState(
    () => new VoiceRecordLogic(appVoiceRecordServices((path, s) => latest.current(path, s))),
  );
  // The logic changes in place, so its reference says nothing about new state. This counter is the
  // snapshot React compares: without the increment a notification would find an equal value and
  // draw nothing.
  const version = useRef(0);
  useSyncExternalStore(
    (notify) =>
      logic.subscribe(() => {
        version.current += 1;
        notify();
      }),
    () => version.current,
  );
  const box = useRef<HTMLDivElement>(null);
  // Null when no press is being followed. The timer is set while the press may still become a long
  // one; once it fires, it is null and held is true.
  const press = useRef<{
    timer: ReturnType<typeof setTimeout> | null;
    x: number;
    y: number;
    held: boolean;
  } | null>(null);

  useEffect(() => () => logic.dispose(), [logic]);
  useEffect(() => {
    const target = box.current;
    if (!target || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver((entries) => {
      // Several entries may arrive together and the last is the newest. The ratio is rounded to
      // whole percent, so 0.004 becomes 0 and counts as hidden, which cancels the recording.
      const ratio = entries.at(-1)?.intersectionRatio ?? 0;
      logic.visibilityChanged(Math.round(ratio * 100));
    });
    observer.observe(target);
    return () => observer.disconnect();
  }, [logic]);

  // Serves both the pointer's release and its cancellation. A press let go before the delay only
  // clears the timer, and the logic never hears of it. A held one must report its end even while
  // the logic still waits for the permission, because that is how the logic knows not to start.
  const release = () => {
    const current = press.current;
    press.current = null;
    if (!current) return;
    if (current.timer !== null) clearTimeout(current.timer);
    if (current.held) logic.longPressEnd();
  };

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    if (event.button !== 0) return;
    event.preventDefault();
    // Capture keeps the moves and the release coming to the button after the finger has left it,
    // which the 100 px move up to cancel relies on.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const start = { x: event.clientX, y: event.clientY };
    const current = { ...start, held: false, timer: null as ReturnType<typeof setTimeout> | null };
    current.timer = setTimeout(() => {
      current.timer = null;
      current.held = true;
      // Passes the height where the finger landed, not where it is now, so the cancel distance
      // counts from the touch: pressed at 600, the cancel is armed at 499 (101 px) but not at 500.
      void logic.longPressStart(start.y);
    }, LONG_PRESS_MS);
    press.current = current;
  };

  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    const current = press.current;
    if (!current) return;
    if (!current.held) {
      // Straight-line drift before the hold gives up the press: 5 px each way is about 7.1 and
      // stays, 6 px each way is about 8.5 and drops it. With the press null, later moves and the
      // release do nothing.
      if (Math.hypot(event.clientX - current.x, event.clientY - current.y) > MOVE_TOLERANCE) {
        if (current.timer !== null) clearTimeout(current.timer);
        press.current = null;
      }
      return;
    }
    logic.longPressMove(event.clientY);
  };

  const hint = logic.hintText ?? LangTrans.tr("message_toolbar_hold_to_talk");
  return (
    <div ref={box} className={styles.recorder}>
      <div className={styles.hint} aria-live="polite">
        {hint}
      </div>
      <button
        type="button"
        className={styles.button}
        aria-label={LangTrans.tr("message_toolbar_hold_to_talk")}
        aria-pressed={logic.pressed}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={release}
        onPointerCancel={release}
        onContextMenu={(event) => event.preventDefault()}
      >
        <img
          className={styles.buttonImage}
          src={assetUrl(
            logic.pressed
              ? "assets/images/message/send_voice_s.png"
              : "assets/images/message/send_voice_n.png",
          )}
          alt=""
          draggable={false}
        />
      </button>
      {logic.overlayShown ? <CustomOverlay logic={logic} /> : null}
    </div>
  );
}
