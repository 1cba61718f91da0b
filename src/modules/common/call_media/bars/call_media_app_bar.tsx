/*
 * Draws the top bar from the media logic's observables and sends presses back to that logic or to
 * the page's callbacks. Hiding the toolbar removes the controls but not the network notice, which
 * depends on the connection alone. The zoom label and the next zoom level both come from the same
 * pure helper, so they cannot drift apart.
 */
import { useObservable } from "../../../../state/use_observable.ts";
import { LangTrans } from "../../../../utils/text/lang_trans.ts";
import type { CallMediaLogic } from "../media_controller/call_media_logic.ts";
import { BarIcon } from "./bar_icons.tsx";
import { groupedConfNum, zoomStep } from "./bar_texts.ts";
import styles from "./bars.module.css";

export interface CallMediaAppBarProps {
  logic: CallMediaLogic;
  onMinimize: () => void;
  /**
   * Giving this callback is what makes the meeting number appear, since the number is itself the
   * share button. Without it the number stays hidden even when confNum is set.
   */
  onShare?: () => void;
  confNum?: string;
  onHangup?: () => void;
  isConference?: boolean;
}

/** The top bar: the network notice, minimise, camera switch and zoom, and a meeting's number. */
export function CallMediaAppBar({ logic, onMinimize, onShare, confNum = "" }: CallMediaAppBarProps) {
  const hidden = useObservable(logic.isHideToolbar);
  // The banner built from this sits outside the hidden check, so a lost connection shows while the
  // controls are away.
  const network = useObservable(logic.isNetworkConnected);
  const cameraOpen = useObservable(logic.isCameraOpen);
  // Null means no zoom button at all, while 0 is a real level. At 25 the button reads 2x and a
  // press asks the logic for 50.
  const zoom = useObservable(logic.cameraZoom);
  return (
    <div className={styles.appBar}>
      {!hidden && (
        <div className={styles.controls}>
          <button
            type="button"
            className={styles.topButton}
            data-semantics="minimizeBtn"
            aria-label={LangTrans.tr("call_floating_window")}
            onClick={onMinimize}
          >
            <BarIcon name="minimize" size={23} />
          </button>
          {cameraOpen && (
            <button
              type="button"
              className={styles.topButton}
              data-semantics="switchVideoBtn"
              aria-label={LangTrans.tr("image_view_rotate")}
              onClick={() => void logic.switchCamera()}
            >
              <BarIcon name="switchCamera" size={23} />
            </button>
          )}
          {zoom !== null && (
            <button
              type="button"
              className={styles.zoom}
              data-semantics="switchVideoBtn"
              onClick={() => void logic.setCameraZoom(zoomStep(zoom).next)}
            >
              {zoomStep(zoom).label}
            </button>
          )}
          <span className={styles.flex} />
          {onShare && (
            <button type="button" className={styles.confNum} onClick={onShare}>
              {LangTrans.tr("conf_num")}
              {groupedConfNum(confNum)}
            </button>
          )}
        </div>
      )}
      {!network && (
        <div className={styles.banner} role="status">
          {LangTrans.tr("yv_network_disconnected")}
        </div>
      )}
    </div>
  );
}
