/*
 * Shows the camera's live picture and turns one frame into a stored JPEG. On mount an effect asks
 * for permission, opens the stream and attaches it to the video element; only then is the shutter
 * enabled. The shutter draws the current frame to a canvas, writes it to a new image file and
 * passes the path to the caller. The effect's cleanup stops the camera when the page goes.
 */
import { useEffect, useRef, useState } from "react";
import { useLanguage } from "../../../../base_ui/theme/use_appearance.ts";
import { PermissionUtils } from "../../../../utils/device/permission_utils.ts";
import { PathUtils } from "../../../../utils/files/path_utils.ts";
import { LogUtils } from "../../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../../utils/log/module_type.ts";
import { AppImageUtils } from "../../../../utils/media/app_image_utils.ts";
import { LangTrans } from "../../../../utils/text/lang_trans.ts";
import type { RouteViewProps } from "../../../../widgets/custom_route/route_views.ts";
import { BaseWidget } from "../../../common/custom_widget_builder/base_widget.tsx";
import type { CameraCaptureArgs } from "./avatar_page_args.ts";
import styles from "./change_avatar_page.module.css";

const logger = LogUtils.for("CameraCapturePage", ModuleType.contacts);

/** A photo from the device's camera, for the avatar: the live picture and a shutter. */
export function CameraCapturePage({ argument }: RouteViewProps<CameraCaptureArgs>) {
  useLanguage();
  const { onCancel, onTaken } = argument;
  const video = useRef<HTMLVideoElement>(null);
  const [live, setLive] = useState(false);

  useEffect(() => {
    let stream: MediaStream | null = null;
    // The page can close while the camera is still opening. The cleanup then finds no stream to
    // stop, so this flag tells the opening code to stop it instead.
    let closed = false;
    void (async () => {
      // A rejected request counts as a refusal. The page stays open with the shutter disabled, and
      // cancel still works.
      if (!(await PermissionUtils.requestCameraPermission().catch(() => false))) {
        logger.i("camera refused", "open");
        return;
      }
      try {
        stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
      } catch (cause) {
        // Logs just the error's name, such as NotAllowedError.
        logger.e(`camera not opened: ${cause instanceof Error ? cause.name : "unknown"}`, "open");
        return;
      }
      if (closed || !video.current) {
        // Every track has to be stopped, or the camera would stay on with no page showing it.
        for (const track of stream.getTracks()) track.stop();
        return;
      }
      video.current.srcObject = stream;
      await video.current.play().catch(() => {});
      setLive(true);
    })();
    return () => {
      closed = true;
      for (const track of stream?.getTracks() ?? []) track.stop();
    };
  }, []);

  const shoot = async () => {
    const element = video.current;
    // videoWidth is 0 until the stream's metadata has loaded, and there is no frame to draw before
    // that.
    if (!element || element.videoWidth === 0) return;
    // Uses the stream's own size, not the size on screen: a 1280 by 720 stream gives a 1280 by 720
    // photo.
    const canvas = new OffscreenCanvas(element.videoWidth, element.videoHeight);
    canvas.getContext("2d")?.drawImage(element, 0, 0);
    const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.95 });
    const path = await AppImageUtils.createImageFile({ extension: "jpg" });
    // Awaited before onTaken, so the caller is not told of the path while the write is still
    // running.
    await PathUtils.fileSystem?.writeFile(path, new Uint8Array(await blob.arrayBuffer()));
    await onTaken(path);
  };

  const label = LangTrans.tr("take_photo");
  return (
    <BaseWidget name="CameraCapturePage" orientation="portrait">
      <main className={styles.page} aria-label={label} data-theme="dark">
        <video ref={video} className={styles.video} muted playsInline aria-label={label} />
        <button type="button" className={`${styles.action} ${styles.cancel}`} onClick={onCancel}>
          {LangTrans.tr("cancel")}
        </button>
        <button
          type="button"
          className={`${styles.action} ${styles.ok}`}
          disabled={!live}
          onClick={() => void shoot()}
        >
          {label}
        </button>
      </main>
    </BaseWidget>
  );
}
