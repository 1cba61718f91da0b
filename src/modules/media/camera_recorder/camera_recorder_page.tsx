/*
 * Runs the capture flow of the camera: a route function checks calls and permissions, then pushes
 * a page that previews the stream, takes a photo or video and asks for confirmation.
 * CameraRecorderLogic owns the stream, the recording state and the paths of the take; the page
 * rerenders when it notifies, and shows either the live preview or the confirmation depending on
 * whether a path is set. Pointer presses become a tap or a hold through a timer on the logic's
 * clock. A confirmed path goes to the device library and then to the caller's onResult.
 */
import { useEffect, useRef, useState } from "react";
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { addToHostLibrary } from "../../../channels/host_transport.ts";
import type { CameraRecorderOptions } from "../../../module_manager/modules_interface/i_media_module.ts";
import { S } from "../../../resource/s.ts";
import { PermissionUtils } from "../../../utils/device/permission_utils.ts";
import { PathUtils } from "../../../utils/files/path_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { Lifecycle } from "../../../widgets/custom_route/lifecycle.ts";
import { route } from "../../../widgets/custom_route/route_def.ts";
import { type RouteViewProps, RouteViews } from "../../../widgets/custom_route/route_views.ts";
import { showBaseDialog } from "../../../widgets/dialog/app_base_dialog.tsx";
import { CallUtils } from "../../common/call_media/call_utils.ts";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import { useStoredFileUrl } from "../image_picker/use_stored_file_url.ts";
import { CameraRecorderLogic } from "./camera_recorder_logic.ts";
import styles from "./camera_recorder_page.module.css";

const logger = LogUtils.for("CameraRecorderPage", ModuleType.media);

/** A press held this long starts a recording. */
const LONG_PRESS_MS = 500;
const CAMERA_ALBUM = "Camera";

/**
 * What the route hands to the page. The page gets these with their defaults already filled in by
 * routeToCameraRecorder.
 */
export interface CameraRecorderArgs {
  onResult: (isPicture: boolean, path: string) => void;
  /**
   * When given, it replaces the page's own back navigation on cancel, so the caller has to leave
   * the page itself.
   */
  onCancel?: () => void;
  /**
   * False turns off the hold timer and empties the hint, so a press of any length takes a photo.
   */
  recordAble: boolean;
  /**
   * False leaves the page open after a confirmed take, and closing it is up to the caller.
   */
  confirmBack: boolean;
}

/**
 * Registered when the module loads. CameraRecorderPage is a hoisted function declaration, so it
 * can be used here above its definition; as a const arrow function it would throw at this point.
 */
const CameraRoutes = { page: route<CameraRecorderArgs>("media.cameraRecorder") };
RouteViews.register(CameraRoutes.page, CameraRecorderPage);

/** A confirmed take joins the device's library, as a phone's camera saves it. */
function keepInLibrary(path: string, isPicture: boolean): void {
  // With no file system, or no file at the path, the library copy is skipped silently and the
  // confirmation carries on.
  const files = PathUtils.fileSystem;
  if (!files?.isFileSync(path)) return;
  // Not awaited, and a failure is swallowed, so a refused library save never holds up or breaks
  // the confirmation. A picture is labelled JPEG whatever its extension; a video is MP4 only when
  // the path ends in ".mp4", otherwise WebM. The file name is what follows the last slash:
  // "a/b/clip.mp4" is saved as "clip.mp4".
  void files
    .blob(path, { type: isPicture ? "image/jpeg" : path.endsWith(".mp4") ? "video/mp4" : "video/webm" })
    .then((blob) =>
      addToHostLibrary(
        [new File([blob], path.slice(path.lastIndexOf("/") + 1), { type: blob.type })],
        CAMERA_ALBUM,
      ),
    )
    .catch(() => 0);
}

/** The camera page, after a call check and the camera and microphone permissions. */
export async function routeToCameraRecorder(
  onResult: (isPicture: boolean, path: string) => void,
  { recordAble = true, confirmBack = true, onCancel, routeId = -1 }: CameraRecorderOptions = {},
): Promise<void> {
  // The call check comes first, so no permission prompt appears when it fails.
  if (!(await CallUtils.makeSureCallIsEmpty())) return;
  const camera = await PermissionUtils.requestCameraPermission();
  // The microphone is asked for only when the page may record.
  const microphone = recordAble ? await PermissionUtils.requestMicrophonePermission() : true;
  // On a refusal the page is not pushed and neither callback runs, whether or not the user goes on
  // to the settings.
  if (!camera || !microphone) {
    const confirmed = await showBaseDialog(LangTrans.tr("permission_camera_dialog_content"), {
      cancelText: LangTrans.tr("cancel"),
      confirmText: LangTrans.tr("goto_to_app_list_in_setting"),
    });
    if (confirmed) await PermissionUtils.openAppSettings();
    return;
  }
  // Not awaited: the returned promise settles once the push has been requested, not when the page
  // closes. The outcome arrives through the callbacks.
  void AppNavigator.pushPageWithRouteId(CameraRoutes.page, routeId, {
    argument: { onResult, onCancel, recordAble, confirmBack },
  });
}

function ReturnGlyph() {
  return (
    <svg width="80" height="80" viewBox="0 0 80 80" aria-hidden="true">
      <circle cx="40" cy="40" r="38" fill="rgba(255,255,255,0.85)" />
      <path
        d="M30 30h18a10 10 0 0 1 0 20H34M30 30l7-7M30 30l7 7"
        fill="none"
        stroke="#222"
        strokeWidth="3.5"
        strokeLinecap="round"
      />
    </svg>
  );
}

function FinishGlyph() {
  return (
    <svg width="80" height="80" viewBox="0 0 80 80" aria-hidden="true">
      <circle cx="40" cy="40" r="38" fill="#ffffff" />
      <path d="M25 41l10 10 20-22" fill="none" stroke="#2bb24c" strokeWidth="5" strokeLinecap="round" />
    </svg>
  );
}

function SwitchGlyph() {
  return (
    <svg width="40" height="40" viewBox="0 0 40 40" aria-hidden="true">
      <path
        d="M8 14h18l-4-4M32 26H14l4 4"
        fill="none"
        stroke="#fff"
        strokeWidth="2.5"
        strokeLinecap="round"
      />
      <rect x="4" y="8" width="32" height="24" rx="5" fill="none" stroke="#fff" strokeWidth="2" />
    </svg>
  );
}

/**
 * Shows the take full screen with retake and finish buttons. The picture path decides the kind:
 * when it is empty, the video path is used.
 */
function Confirmation({ logic, onConfirm }: { logic: CameraRecorderLogic; onConfirm: () => void }) {
  const isPicture = logic.picturePath !== "";
  const url = useStoredFileUrl(isPicture ? logic.picturePath : logic.videoPath);
  const screenPortrait = window.innerWidth < window.innerHeight;
  const size = logic.pictureSize;
  // The picture fills the screen only when both have the same orientation. In a 400 by 800 window
  // a 1080 by 1920 picture covers, while 1920 by 1080 is shown whole. With no known size it is
  // also shown whole.
  const covers = size ? screenPortrait === size.width < size.height : false;
  return (
    <div className={styles.confirm}>
      {url && isPicture ? (
        <img className={covers ? styles.cover : styles.contain} src={url} alt={LangTrans.tr("take_photo")} />
      ) : null}
      {url && !isPicture ? (
        // biome-ignore lint/a11y/useMediaCaption: the user's own recording, just made
        <video
          className={styles.contain}
          src={url}
          autoPlay
          playsInline
          aria-label={LangTrans.tr("message_toolbar_video")}
        />
      ) : null}
      <div className={styles.confirmBox}>
        <button
          type="button"
          className={styles.returnButton}
          aria-label={LangTrans.tr("camera_retake")}
          data-semantics="cameraRetake"
          onClick={() => logic.onCameraCancel()}
        >
          <ReturnGlyph />
        </button>
        <button
          type="button"
          className={styles.finishButton}
          aria-label={S.replenishCarryOut}
          data-semantics="cameraFinish"
          onClick={onConfirm}
        >
          <FinishGlyph />
        </button>
      </div>
    </div>
  );
}

function ProgressRing({ progress }: { progress: number }) {
  const r = 41;
  // The dash is as long as the circumference, about 257.6, and the offset hides the part not yet
  // reached: progress 0.25 gives an offset of about 193.2, so a quarter shows. Progress is capped
  // at 1 to keep the offset from going negative. The rotation moves the start from three o'clock
  // to twelve.
  const length = 2 * Math.PI * r;
  return (
    <svg className={styles.ring} width="86" height="86" viewBox="0 0 86 86" aria-hidden="true">
      <circle
        cx="43"
        cy="43"
        r={r}
        fill="none"
        stroke="#2bb24c"
        strokeWidth="4"
        strokeDasharray={length}
        strokeDashoffset={length * (1 - Math.min(progress, 1))}
        transform="rotate(-90 43 43)"
      />
    </svg>
  );
}

/** One photo by a tap, one short video by holding the button; the take waits for confirmation. */
export function CameraRecorderPage({ argument }: RouteViewProps<CameraRecorderArgs>) {
  useLanguage();
  const { onResult, onCancel, recordAble, confirmBack } = argument;
  // The initializer runs once per mount, so one logic object lives as long as the page; a later
  // change of recordAble would not reach it.
  const [logic] = useState(
    () => new CameraRecorderLogic(recordAble, { toast: (text) => ToastUtils.showToast(text) }),
  );
  // The logic is mutated in place, which React cannot see. Raising this counter on each
  // notification forces the render that reads its fields again.
  const [, setVersion] = useState(0);
  const video = useRef<HTMLVideoElement>(null);
  // The press in progress. A ref, because it must survive the rerenders a starting recording
  // causes and must not cause any itself.
  const press = useRef<{ cancel: () => void; long: boolean } | null>(null);
  const [focus, setFocus] = useState<{ x: number; y: number } | null>(null);
  // Subscribed before the effect that starts the logic, so changes notified during the start
  // already reach the page.
  useEffect(() => logic.subscribe(() => setVersion((v) => v + 1)), [logic]);
  useEffect(() => {
    logic.start();
    return () => logic.close();
  }, [logic]);
  // The app going to the background releases the camera; coming back opens it again.
  useEffect(() => {
    // Reopening is skipped while the logic is still initialized. The lifecycle callback below
    // applies the same test, since covering and uncovering can be reported from both places.
    const onVisibility = () => {
      if (document.visibilityState === "hidden") void logic.covered();
      else if (!logic.isInitialized) logic.uncovered();
    };
    document.addEventListener("visibilitychange", onVisibility);
    return () => document.removeEventListener("visibilitychange", onVisibility);
  }, [logic]);
  // With neither a stream nor a take to confirm, the page body stays empty.
  const stream = logic.stream;
  const confirming = logic.picturePath !== "" || logic.videoPath !== "";
  // biome-ignore lint/correctness/useExhaustiveDependencies: after a confirmation the element is new and takes the stream again
  useEffect(() => {
    const element = video.current;
    if (!element || !stream) return;
    element.srcObject = stream;
    // play() rejects when it is interrupted, for example by the element being removed; the catch
    // avoids an unhandled rejection.
    void element.play().catch(() => undefined);
  }, [stream, confirming]);

  // Offers the current preview to handleTap without drawing it yet: the size is read now, the
  // pixels when draw is called. A videoWidth of 0 means the video has no dimensions yet, and null
  // is returned.
  const frame = () => {
    const element = video.current;
    if (!element || element.videoWidth === 0) return null;
    return {
      width: element.videoWidth,
      height: element.videoHeight,
      draw: (context: OffscreenCanvasRenderingContext2D) => context.drawImage(element, 0, 0),
    };
  };
  // Each press gets its own state object, which the timer marks as long. A release after 200 ms is
  // a tap; one after 800 ms ends the recording that began at 500 ms.
  const pressStart = () => {
    const state = { long: false, cancel: () => {} };
    if (recordAble) {
      state.cancel = logic.clock.after(LONG_PRESS_MS, () => {
        state.long = true;
        logic.handleLongPressStart();
      });
    }
    press.current = state;
  };
  const pressEnd = () => {
    const state = press.current;
    // Cleared before anything else, so a second pointer up or cancel for the same press does
    // nothing.
    press.current = null;
    if (!state) return;
    // Stops a pending timer; otherwise a short tap would take its photo and then start recording
    // with no finger down.
    state.cancel();
    if (state.long) void logic.handleLongPressEnd();
    else void logic.handleTap(frame());
  };
  const confirm = () => {
    const isPicture = logic.picturePath !== "";
    const path = isPicture ? logic.picturePath : logic.videoPath;
    logger.i(`confirm, isPicture: ${isPicture}`, "onConfirm");
    // Runs before onResult, so the file is looked up before the caller receives the path and can
    // move or delete it.
    keepInLibrary(path, isPicture);
    onResult(isPicture, path);
    if (confirmBack) AppNavigator.back();
  };
  const cancel = () => {
    if (onCancel) onCancel();
    else AppNavigator.back();
  };
  // Hides cancel and switch while a video is being made.
  const recording = logic.isRecording;
  const label = LangTrans.tr("take_photo");

  return (
    <BaseWidget
      name="CameraRecorderPage"
      orientation="portrait"
      lifecycleCallback={(state) => {
        if (state === Lifecycle.pause) void logic.covered();
        else if (state === Lifecycle.resume && !logic.isInitialized) logic.uncovered();
      }}
    >
      <main className={styles.page} data-theme="dark" data-semantics="cameraRecorder" aria-label={label}>
        {!stream && !confirming ? null : confirming ? (
          <Confirmation logic={logic} onConfirm={confirm} />
        ) : (
          <>
            <video
              ref={video}
              className={styles.preview}
              data-mirrored={logic.mirrored || undefined}
              muted
              playsInline
              aria-label={label}
              onClick={(event) => setFocus({ x: event.clientX, y: event.clientY })}
            />
            {focus ? (
              <span className={styles.focus} style={{ left: focus.x - 30, top: focus.y - 30 }} />
            ) : null}
            <div className={styles.toolbar}>
              <p className={styles.hint}>{recordAble ? S.messageToolbarTakePhotoOrRecord : ""}</p>
              <div className={styles.row}>
                {recording ? null : (
                  <button
                    type="button"
                    className={styles.cancel}
                    onClick={cancel}
                    data-semantics="cameraCancel"
                  >
                    {LangTrans.tr("cancel")}
                  </button>
                )}
                <span className={styles.captureSlot}>
                  {recording ? <ProgressRing progress={logic.progress} /> : null}
                  <button
                    type="button"
                    className={styles.capture}
                    data-recording={recording || undefined}
                    aria-label={recordAble ? S.messageToolbarTakePhotoOrRecord : label}
                    data-semantics="cameraCapture"
                    onPointerDown={(event) => {
                      // Captures the pointer so that the release still reaches this button when
                      // the finger has slid off it; without it a recording could miss its end.
                      event.currentTarget.setPointerCapture?.(event.pointerId);
                      pressStart();
                    }}
                    onPointerUp={pressEnd}
                    onPointerCancel={pressEnd}
                    onKeyDown={(event) => {
                      // Keys go straight to the tap, without the hold timer, so the keyboard takes
                      // photos only. Preventing the default stops the button's own activation and
                      // page scrolling.
                      if (event.key === "Enter" || event.key === " ") {
                        event.preventDefault();
                        void logic.handleTap(frame());
                      }
                    }}
                    onContextMenu={(event) => event.preventDefault()}
                  />
                </span>
                {recording ? null : (
                  <button
                    type="button"
                    className={styles.switch}
                    aria-label={LangTrans.tr("camera_switch")}
                    data-semantics="cameraSwitch"
                    onClick={() => void logic.onVideoChange()}
                  >
                    <SwitchGlyph />
                  </button>
                )}
              </div>
            </div>
          </>
        )}
      </main>
    </BaseWidget>
  );
}
