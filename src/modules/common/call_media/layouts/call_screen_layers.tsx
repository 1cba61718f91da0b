/*
 * Stacks the parts of a call screen on top of each other and hands one shared media object to
 * those that show or control the call. The participants' area, the app bar and the button list
 * come ready-made from the caller, while the big tile, the floating strip and the function bar are
 * created here around `media`. The component keeps no state of its own; orientation picks the
 * class names and is passed on to the strip and the bar.
 */
import type { ReactNode } from "react";
import { TextScaleUtils } from "../../../../utils/appearance/text_scale_utils.ts";
import { CallMediaFunctionBar } from "../bars/call_media_function_bar.tsx";
import type { CallMediaButton } from "../call_media_button.ts";
import type { CallMediaUser } from "../call_media_user.ts";
import styles from "../call_screen.module.css";
import type { CallMediaLogic } from "../media_controller/call_media_logic.ts";
import { CallMediaBigVideoWidget } from "./call_media_big_video_widget.tsx";
import { CallMediaFloatVideoWidget } from "./call_media_float_video_widget.tsx";
import type { GetUserMenus, Orientation } from "./layout_types.ts";

export interface CallScreenLayersProps {
  media: CallMediaLogic;
  orientation: Orientation;
  /** What fills the participants' area: the grid, or the page's own content. */
  participants: ReactNode;
  /**
   * Goes to the strip as given, without filtering or sorting, so the caller decides who appears
   * there and in which order.
   */
  floatUsers: readonly CallMediaUser[];
  onTapFloatUser: (user: CallMediaUser) => void;
  getUserMenus: GetUserMenus;
  appBar: ReactNode;
  buttons: CallMediaButton[];
}

/** The layers of a call screen, bottom to top: participants, big tile, floating strip, app bar, function bar. */
export function CallScreenLayers(props: CallScreenLayersProps) {
  const { media, orientation, getUserMenus } = props;
  const landscape = orientation === "landscape";
  return (
    <div className={styles.layers} style={{ ["--size-scale" as string]: String(TextScaleUtils.sizeScale) }}>
      <div className={styles.participants}>{props.participants}</div>
      <div className={landscape ? styles.bigLandscape : styles.big}>
        <CallMediaBigVideoWidget logic={media} getUserMenus={getUserMenus} />
      </div>
      <div className={landscape ? styles.floatLandscape : styles.float}>
        <CallMediaFloatVideoWidget
          users={props.floatUsers}
          logic={media}
          orientation={orientation}
          onTapUser={props.onTapFloatUser}
          getUserMenus={getUserMenus}
        />
      </div>
      <div className={styles.top}>{props.appBar}</div>
      <CallMediaFunctionBar buttons={props.buttons} callMediaLogic={media} orientation={orientation} />
    </div>
  );
}
