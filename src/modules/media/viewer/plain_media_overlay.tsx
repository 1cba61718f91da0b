/*
 * Shows one picture or video from a message in a dialog over the page. A hook finds or fetches the
 * file, turns it into an object URL and reports loading, ready or failed, and the component draws
 * the matching content. The hook owns the URL and revokes it when the overlay goes away or its
 * input changes. Because the work is asynchronous, it checks after each wait whether the result is
 * still wanted.
 */
import { useEffect, useState } from "react";
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import { VideoContent } from "../../../qztoolkit/mgr/msg/entity/video_content.ts";
import { themed } from "../../../resource/colors/palette.ts";
import { S } from "../../../resource/s.ts";
import { PathUtils } from "../../../utils/files/path_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import { DialogFrame } from "../../../widgets/dialog/dialog_frame.tsx";
import { closeDialogRoute } from "../../../widgets/dialog/dialog_route.ts";
import { QzDelayedActivityIndicator } from "../../../widgets/qz_ui/function_widget/qz_delayed_activity_indicator.tsx";
import type { MediaOverlayArgument } from "./media_viewer_routes.ts";
import { messageMediaFile } from "./message_media_file.ts";
import styles from "./plain_media_overlay.module.css";

const OWNER = "PlainMediaOverlay";

/**
 * The URL exists only in the ready state, so the type checker rejects reading it while loading or
 * after a failure.
 */
type Shown = { state: "loading" } | { state: "ready"; url: string } | { state: "failed" };

/** The message's picture or video as an object URL while the overlay shows. */
function useMediaUrl(argument: MediaOverlayArgument, isVideo: boolean): Shown {
  const [shown, setShown] = useState<Shown>({ state: "loading" });
  // The argument is compared by identity, so passing a new object with the same message would load
  // the file again.
  useEffect(() => {
    // Set to false by the cleanup. The async work below cannot be cancelled, so it reads this flag
    // before touching the state.
    let current = true;
    let made: string | null = null;
    // Captured once, so the URL is revoked by the same file system that created it.
    const files = PathUtils.fileSystem;
    void (async () => {
      const path = await messageMediaFile(argument.message);
      // The overlay may have closed during a long download. No URL exists yet, so there is nothing
      // to release.
      if (!current) return;
      // An empty path means that the file is neither on the device nor could be fetched.
      if (path === "" || !files) {
        LogUtils.e(`no file, msgId: ${argument.message.msgId}`, OWNER, "load", ModuleType.media);
        setShown({ state: "failed" });
        return;
      }
      // The stored copy has no type of its own; a video element needs one to play it.
      const url = await files.objectUrl(path, isVideo ? { type: "video/mp4" } : {});
      // The cleanup has already run and found no URL to revoke, so this late one has to be revoked
      // here or its data would stay in memory.
      if (!current) {
        files.revokeObjectUrl(url);
        return;
      }
      // From here on the cleanup is responsible for the URL.
      made = url;
      setShown({ state: "ready", url });
    })();
    // Runs on close and before a reload. If the URL is not ready yet, clearing the flag leaves its
    // release to the check above.
    return () => {
      current = false;
      if (made) files?.revokeObjectUrl(made);
    };
  }, [argument, isVideo]);
  return shown;
}

/** A picture or video of a message by itself over the page; a tap beside it, Close or Escape ends it. */
export function PlainMediaOverlay({ argument, route }: RouteViewProps<MediaOverlayArgument>) {
  useLanguage();
  // The content's class alone decides between the two elements, the label and the failure text.
  const isVideo = argument.message.content instanceof VideoContent;
  const shown = useMediaUrl(argument, isVideo);
  // Names the dialog as well as the picture or video inside it for screen readers.
  const label = LangTrans.tr(isVideo ? "message_toolbar_video" : "message_toolbar_image");
  return (
    <DialogFrame
      route={route}
      dismissible
      barrierColor={themed("mediaOverlayBackground", false)}
      label={label}
      className={styles.overlay}
    >
      <button
        type="button"
        className={styles.close}
        aria-label={LangTrans.tr("close")}
        onClick={() => closeDialogRoute(route)}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true" className={styles.closeIcon}>
          <path d="M5 5l14 14M19 5L5 19" />
        </svg>
      </button>
      <div className={styles.stage}>
        {shown.state === "loading" ? <QzDelayedActivityIndicator radius={16} /> : null}
        {shown.state === "failed" ? (
          <p role="alert" className={styles.failed}>
            {isVideo ? S.dialNumberNetworkError : LangTrans.tr("image_view_load_error")}
          </p>
        ) : null}
        {shown.state === "ready" && !isVideo ? (
          <img className={styles.media} src={shown.url} alt={label} draggable={false} />
        ) : null}
        {shown.state === "ready" && isVideo ? (
          <video
            className={styles.media}
            src={shown.url}
            aria-label={label}
            controls
            autoPlay
            playsInline
            muted={argument.silent}
          />
        ) : null}
      </div>
    </DialogFrame>
  );
}
