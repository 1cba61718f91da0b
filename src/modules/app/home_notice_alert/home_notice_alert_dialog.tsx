/*
 * Shows one home notice as a dialog with a picture and reports whether the user viewed or closed
 * it. The picture starts as loading, loaded or failed; the image's own events and a time-out then
 * move it on through one shared function, and that state decides which buttons exist. A button
 * closes the route with its action as the result, and the function that pushed the dialog waits
 * for this result before it runs the matching callback. Loading the module also registers the
 * dialog's view, which ties the route to its content.
 */
import { useEffect, useRef, useState } from "react";
import type { HomeNotice } from "../../../qztoolkit/mgr/app/entity/home_notice.ts";
import { S } from "../../../resource/s.ts";
import { LoadImageUtils } from "../../../utils/media/load_image_utils.ts";
import { type AppClock, systemClock } from "../../../utils/time/app_clock.ts";
import { QzCacheManager } from "../../../widgets/cache_manager/cache_manager.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { dialogRoute } from "../../../widgets/custom_route/route_def.ts";
import { type RouteViewProps, RouteViews } from "../../../widgets/custom_route/route_views.ts";
import { DialogFrame } from "../../../widgets/dialog/dialog_frame.tsx";
import { closeDialogRoute, pushDialog } from "../../../widgets/dialog/dialog_route.ts";
import { CachedNetworkImage } from "../../../widgets/qz_cached_network_image/cached_network_image.tsx";
import styles from "./home_notice_alert_dialog.module.css";

/** A picture that takes longer than this gives the failed panel. */
export const ALERT_PICTURE_TIMEOUT_MS = 10_000;
const MOCK_PICTURE = "/assets/images/web_app/default.png";
const BARRIER = 0x8a000000;

/**
 * The value the route closes with; it picks the callback that runs afterwards.
 */
type Action = "view" | "close";
type ImageState = "loading" | "loaded" | "failed";

interface AlertArgument {
  readonly notice: HomeNotice;
  readonly clock: AppClock;
}

const AlertRoutes = { dialog: dialogRoute<AlertArgument, Action>("app_home_notice_alert") };

/** Reports once it is drawn: the picture's outcome counts after the frame that shows it. */
function Reported({ onShown, children }: { onShown: () => void; children: React.ReactNode }) {
  // The ref holds the callback of the latest render, while the effect below runs once, on
  // mounting. Calling it during rendering instead would set the parent's state in the middle of a
  // render.
  const report = useRef(onShown);
  report.current = onShown;
  useEffect(() => report.current(), []);
  return <>{children}</>;
}

function LoadingPanel() {
  return (
    <span className={styles.panel} role="status">
      <span className={styles.spinner} aria-hidden="true" />
      <span>{S.yvMessageloadinging}</span>
    </span>
  );
}

function FailedPanel() {
  return <span className={styles.panel}>{S.imageViewLoadError}</span>;
}

/** The picture's three states, the view bar and the close button of one alert. */
function AlertContent({ argument, route }: RouteViewProps<AlertArgument>) {
  const { notice, clock } = argument;
  const mock = notice.source === "mock";
  // The order matters: a mock notice counts as loaded even when its picture address is empty,
  // because it draws a built-in picture. Other notices fail at once without an address.
  const [imageState, setImageState] = useState<ImageState>(() =>
    mock ? "loaded" : notice.picUrl === "" ? "failed" : "loading",
  );
  const [token, setToken] = useState(LoadImageUtils.token);
  // Mirrors the state for callbacks made in an earlier render. The timer keeps the first render's
  // closure, where imageState would still read as loading after the picture had loaded.
  const state = useRef(imageState);
  const cancelTimer = useRef<(() => void) | null>(null);

  // loaded and failed are final; a picture after the time-out leaves the failed panel.
  const settle = (next: "loaded" | "failed") => {
    // Once loaded, further reports are dropped; once failed, a later loaded is dropped too, such
    // as one arriving 200 ms after the time-out. Repeats do happen: on loading, the picture's div
    // gives way to a button, so React mounts the image again and its second load event ends here.
    if (state.current === "loaded" || (next === "loaded" && state.current !== "loading")) return;
    cancelTimer.current?.();
    cancelTimer.current = null;
    state.current = next;
    setImageState(next);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the timer and the token start once per dialog
  useEffect(() => {
    // The token request cannot be cancelled, so this flag makes its late answer a no-op after the
    // dialog has gone.
    let open = true;
    // Mock notices and those without an address are settled already and need neither timer nor
    // token.
    if (state.current === "loading") {
      cancelTimer.current = clock.after(ALERT_PICTURE_TIMEOUT_MS, () => {
        if (open) settle("failed");
      });
      if (LoadImageUtils.token === "") {
        // A failed request is swallowed and the token read again either way; if it is still empty,
        // the picture simply stays without headers.
        void LoadImageUtils.getToken()
          .catch(() => undefined)
          .then(() => {
            if (open) setToken(LoadImageUtils.token);
          });
      }
    }
    return () => {
      open = false;
      cancelTimer.current?.();
    };
  }, []);

  // Runs no callback itself: the action travels as the route's result to the caller waiting in
  // showHomeNoticeAlertDialog.
  const close = (action: Action) => closeDialogRoute(route, action);
  const loaded = imageState === "loaded";
  // Null until a token is there; setToken renders again and the headers then reach the image.
  const headers = token === "" ? null : LoadImageUtils.tokenHeaders(notice.picUrl);
  let picture: React.ReactNode;
  if (mock) {
    picture = (
      <span className={styles.mock}>
        <img className={styles.mockPicture} src={MOCK_PICTURE} alt="" />
      </span>
    );
  } else if (imageState === "failed") {
    // Takes the image widget out of the tree, so a picture arriving after the time-out has no
    // element left to appear in.
    picture = <FailedPanel />;
  } else {
    // Two paths lead to failed: the widget's error view, reported once it is mounted, and the img
    // element's own error event. Until the load event the state stays loading, even with the img
    // already in place.
    picture = (
      <CachedNetworkImage
        url={notice.picUrl}
        cacheKey={notice.picUrl}
        httpHeaders={headers}
        cacheManager={QzCacheManager.shared()}
        placeholder={() => <LoadingPanel />}
        errorWidget={() => (
          <Reported onShown={() => settle("failed")}>
            <FailedPanel />
          </Reported>
        )}
        imageBuilder={(src) => (
          // Loaded once the browser has decoded it: a file that is no picture fails here.
          <img
            className={styles.picture}
            src={src}
            alt=""
            onLoad={() => settle("loaded")}
            onError={() => settle("failed")}
          />
        )}
      />
    );
  }
  // The frame is not dismissible and has no button while loading, so the time-out is what
  // guarantees a way out when a picture hangs.
  return (
    <DialogFrame
      route={route}
      dismissible={false}
      barrierColor={BARRIER}
      label={notice.title}
      className={styles.box}
    >
      <div className={styles.card} data-semantics="homeNoticeAlert" data-state={imageState}>
        {loaded ? (
          <button
            type="button"
            className={styles.pictureArea}
            aria-label={notice.title}
            onClick={() => close("view")}
          >
            {picture}
          </button>
        ) : (
          <div className={styles.pictureArea}>{picture}</div>
        )}
        {loaded && (
          <button
            type="button"
            className={styles.viewBar}
            data-semantics="homeNoticeAlertView"
            onClick={() => close("view")}
          >
            {S.confView}
          </button>
        )}
      </div>
      {imageState !== "loading" && (
        <button
          type="button"
          className={styles.closeButton}
          data-semantics="homeNoticeAlertClose"
          aria-label={S.close}
          onClick={() => close("close")}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      )}
    </DialogFrame>
  );
}

// Runs on import, so the view is registered before the function below can push its route.
RouteViews.register(AlertRoutes.dialog, AlertContent);

/**
 * Shows the notice's alert until the user views or closes it; settles once it has closed and the
 * chosen action has run. With no navigator to show it on, it settles at once and runs nothing.
 */
export async function showHomeNoticeAlertDialog(
  notice: HomeNotice,
  onCloseTap: () => void,
  onViewTap: () => void,
  clock: AppClock = systemClock,
): Promise<void> {
  if (!AppNavigator.root) return;
  const action = await pushDialog(AlertRoutes.dialog, { notice, clock });
  // A route that closes with neither action runs no callback, and the notice is then not reported
  // as viewed or closed.
  if (action === "view") onViewTap();
  else if (action === "close") onCloseTap();
}
