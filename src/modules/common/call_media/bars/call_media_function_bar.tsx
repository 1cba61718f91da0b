/*
 * Lays the page's button records out as five slots and an overflow panel, and turns each record
 * into a control by its type. Some controls take their state and action from the shared media
 * logic, such as speaker and camera, while others, such as mute and members, use the record's own
 * flags and callback. The bar subscribes to the logic on behalf of its controls, which read the
 * current values as they render. Overflow entries run their action and then close the panel.
 */
import { useObservable } from "../../../../state/use_observable.ts";
import { LangTrans } from "../../../../utils/text/lang_trans.ts";
import { OrvuOrientation } from "../../../../widgets/orientation/orvu_orientation.ts";
import { type CallMediaButton, CallMediaButtonType as T } from "../call_media_button.ts";
import { CallUtils } from "../call_utils.ts";
import type { Orientation } from "../layouts/layout_types.ts";
import type { CallMediaLogic } from "../media_controller/call_media_logic.ts";
import { BarIcon } from "./bar_icons.tsx";
import { barSlots } from "./bar_texts.ts";
import styles from "./bars.module.css";
import { GeneralToolbarButton } from "./general_toolbar_button.tsx";

/**
 * Slots are positional and always five, so fixed keys keep each place stable when the record in it
 * changes.
 */
const SLOT_KEYS = ["first", "second", "third", "fourth", "fifth"];
const GREEN = "rgb(113 220 125 / 80%)";
const WHITE = "rgb(255 255 255 / 80%)";
const RED = "#ff4027";
const GREY = "rgb(138 138 138 / 80%)";

export interface CallMediaFunctionBarProps {
  buttons: readonly CallMediaButton[];
  callMediaLogic: CallMediaLogic;
  orientation: Orientation;
}

/** The bottom bar: up to five controls from the page's records, the rest under "More". */
export function CallMediaFunctionBar({
  buttons,
  callMediaLogic: logic,
  orientation,
}: CallMediaFunctionBarProps) {
  const hidden = useObservable(logic.isHideToolbar);
  const showMore = useObservable(logic.isShowMoreButton);
  // Each control reads the controller's state it shows.
  useObservable(logic.isSpeakerOn);
  // The returned values are dropped on purpose. The subscriptions re-render the bar and with it
  // BarControl, which reads the same fields through get() and would otherwise show old state.
  useObservable(logic.isCameraOpen);
  useObservable(logic.isConnected);
  // Keeps the duration under the hang-up glyph moving while a call is connected.
  useObservable(logic.timeLength);
  useObservable(logic.isShowFloatVideo);
  // The early return stands after the hooks because React needs the same hooks in the same order
  // on every render, hidden or not.
  if (hidden) return null;
  // With seven records, four take slots, the fifth slot is More and three go to the panel, whose
  // height is (7 - 4) * 42 + 20 = 146 pixels.
  const { slots, more } = barSlots(buttons);
  return (
    <>
      {showMore && more.length > 0 && (
        <>
          <button
            type="button"
            className={styles.moreLayer}
            aria-label={LangTrans.tr("home_more")}
            onClick={() => logic.switchMoreButtonState()}
          />
          <div className={styles.morePanel} style={{ height: (buttons.length - 4) * 42 + 20 }}>
            {more.map((button) => (
              <MoreEntry key={button.type} button={button} logic={logic} />
            ))}
          </div>
        </>
      )}
      <div className={styles.functionBar} data-orientation={orientation}>
        <div className={styles.row}>
          {slots.map((slot, i) => (
            <div className={styles.slot} key={SLOT_KEYS[i]}>
              {slot === "more" ? (
                <GeneralToolbarButton
                  icon={showMore ? "less" : "more"}
                  text={LangTrans.tr("home_more")}
                  color={WHITE}
                  semantics="switchVideoBtn"
                  onPressed={() => logic.switchMoreButtonState()}
                />
              ) : slot ? (
                <BarControl button={slot} logic={logic} />
              ) : null}
            </div>
          ))}
        </div>
      </div>
    </>
  );
}

function rotate(logic: CallMediaLogic): void {
  // Marked before the switch is started, so whatever reacts to the turn can already see that it
  // was forced.
  logic.isOrientationForced = true;
  void OrvuOrientation.switchScreenOrientation();
}

/**
 * Builds the control for one slot. It holds no state of its own: values are read at render time,
 * so a new case that shows logic state also needs its observable subscribed in
 * CallMediaFunctionBar.
 */
function BarControl({ button, logic }: { button: CallMediaButton; logic: CallMediaLogic }) {
  switch (button.type) {
    case T.speakerButton: {
      const on = logic.isSpeakerOn.get();
      return (
        <GeneralToolbarButton
          icon="speaker"
          text={LangTrans.tr("call_speaker")}
          color={on ? GREEN : WHITE}
          semantics={on ? "speakerOff" : "speakerOn"}
          pressed={on}
          onPressed={() => void logic.switchSpeakerState()}
        />
      );
    }
    case T.cameraButton: {
      // One reading decides the colour, the semantics hook and the action, so a press does the
      // opposite of what the button shows. The hook names the coming action: an open camera
      // carries videoOff.
      const on = logic.isCameraOpen.get();
      return (
        <GeneralToolbarButton
          icon="video"
          text={LangTrans.tr("video")}
          color={on ? GREEN : WHITE}
          semantics={on ? "videoOff" : "videoOn"}
          pressed={on}
          onPressed={() => void (on ? logic.closeCamera(false) : logic.openCamera())}
        />
      );
    }
    // Before the call connects the label is the hang-up text; afterwards it is the running length,
    // so 59 seconds reads 00:59.
    case T.hangupButton:
      return (
        <GeneralToolbarButton
          icon="hangup"
          iconSize={40}
          text={
            logic.isConnected.get()
              ? CallUtils.getTimeLength(logic.timeLength.get())
              : LangTrans.tr("hang_up")
          }
          color={RED}
          semantics="hangupBtn"
          onPressed={button.onPressed}
        />
      );
    // The mute state comes from the page's record, not from the logic, so the page must pass a new
    // record to change the look. The strict comparison turns a missing flag into false, which
    // keeps the pressed state announced.
    case T.muteButton:
      return (
        <GeneralToolbarButton
          icon={button.isSelected ? "muted" : "mute"}
          text={LangTrans.tr("mute")}
          color={button.isSelected ? RED : WHITE}
          semantics={button.isSelected ? "muteOff" : "muteOn"}
          pressed={button.isSelected === true}
          onPressed={button.onPressed}
        />
      );
    // No handler is passed, and GeneralToolbarButton disables a button without one, so this
    // control is shown in grey and cannot be pressed.
    case T.screenShareButton:
      return (
        <GeneralToolbarButton
          icon="share"
          text={LangTrans.tr("call_screen_share")}
          color={GREY}
          semantics="allOn"
        />
      );
    // A missing count becomes 0 and still draws a badge, because the button leaves the badge out
    // only for undefined.
    case T.membersButton:
      return (
        <GeneralToolbarButton
          icon="members"
          text={LangTrans.tr("meeting_notice_participant_member")}
          color={WHITE}
          count={button.count ?? 0}
          semantics="allOn"
          onPressed={button.onPressed}
        />
      );
    case T.floatVideoButton: {
      const on = logic.isShowFloatVideo.get();
      return (
        <GeneralToolbarButton
          icon="float"
          text={LangTrans.tr("call_floating_window")}
          color={on ? GREEN : WHITE}
          semantics="switchVideoBtn"
          pressed={on}
          onPressed={() => logic.switchFloatVideoState()}
        />
      );
    }
    // Disabled wins over selected in the colour, so a muted but disabled control is grey, not red.
    case T.allMuteButton:
      return (
        <GeneralToolbarButton
          icon="allMute"
          text={LangTrans.tr("video_conference_all_muted")}
          color={button.isDisabled ? GREY : button.isSelected ? RED : WHITE}
          semantics={button.isSelected ? "allOff" : "allOn"}
          disabled={button.isDisabled}
          onPressed={button.isDisabled ? undefined : button.onPressed}
        />
      );
    case T.switchViewButton:
      return (
        <GeneralToolbarButton
          icon="rotate"
          text={LangTrans.tr("call_rotate_screen")}
          color={button.isDisabled ? GREY : WHITE}
          semantics="switchVideoBtn"
          disabled={button.isDisabled}
          onPressed={button.isDisabled ? undefined : () => rotate(logic)}
        />
      );
    // With the camera closed the control is null, but its slot remains, so the neighbours do not
    // shift.
    case T.switchCameraButton:
      return logic.isCameraOpen.get() ? (
        <GeneralToolbarButton
          icon="switchCamera"
          text={LangTrans.tr("image_view_rotate")}
          color={WHITE}
          semantics="switchVideoBtn"
          onPressed={() => void logic.switchCamera()}
        />
      ) : null;
    // The record's type is a plain number, so a value without a case can arrive here; it leaves
    // the slot empty.
    default:
      return null;
  }
}

/**
 * Builds one row of the overflow panel. Just the member, all-mute and rotate types have a row
 * here, so a page that orders its records differently needs cases added for those that land after
 * the fourth.
 */
function MoreEntry({ button, logic }: { button: CallMediaButton; logic: CallMediaLogic }) {
  // This is a toggle, not a plain close. It closes the panel because entries are rendered only
  // while the panel is open.
  const close = () => logic.switchMoreButtonState();
  // Leaving out the action disables the row, so a press neither acts nor closes the panel.
  const entry = (icon: "members" | "allMute" | "rotate", text: string, color: string, act?: () => void) => (
    <button
      type="button"
      className={styles.moreEntry}
      style={{ color }}
      disabled={!act}
      onClick={() => {
        act?.();
        close();
      }}
    >
      <BarIcon name={icon} size={20} />
      <span>{text}</span>
    </button>
  );
  switch (button.type) {
    case T.membersButton:
      return entry("members", LangTrans.tr("meeting_notice_participant_member"), WHITE, () =>
        button.onPressed?.(),
      );
    case T.allMuteButton:
      return entry(
        "allMute",
        LangTrans.tr("video_conference_all_muted"),
        button.isDisabled ? GREY : button.isSelected ? RED : WHITE,
        button.isDisabled ? undefined : () => button.onPressed?.(),
      );
    case T.switchViewButton:
      return entry("rotate", LangTrans.tr("call_rotate_screen"), WHITE, () => rotate(logic));
    // The blank row keeps the content in step with the panel's height, which counts 42 pixels for
    // each overflow record.
    default:
      return <div className={styles.moreEntry} />;
  }
}
