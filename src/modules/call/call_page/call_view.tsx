/*
 * Draws a one-to-one call and passes the user's actions on to a CallLogic, which holds the call's
 * state and its media logic. The outer component subscribes to the observables and works out once
 * per render whether there are videos. That flag decides the orientation lock, whether the middle
 * shows the user list or the peer's details, and whether the switch-view button is enabled. The
 * details view subscribes to values of its own, and digits from its keypad go back to the logic.
 */
import { useLogic } from "../../../state/use_logic.ts";
import { useObservable } from "../../../state/use_observable.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import { AppOrientationBuilder } from "../../../widgets/orientation/app_orientation_builder.tsx";
import { DeviceOrientation } from "../../../widgets/orientation/device_orientation.ts";
import { QzWillPopScope } from "../../../widgets/qz_ui/function_widget/qz_will_pop_scope.tsx";
import { CallMediaAppBar } from "../../common/call_media/bars/call_media_app_bar.tsx";
import { type CallMediaButton, CallMediaButtonType } from "../../common/call_media/call_media_button.ts";
import screen from "../../common/call_media/call_screen.module.css";
import { CallMediaUserListWidget } from "../../common/call_media/layouts/call_media_user_list_widget.tsx";
import { CallScreenLayers } from "../../common/call_media/layouts/call_screen_layers.tsx";
import type { Orientation } from "../../common/call_media/layouts/layout_types.ts";
import type { CallMediaLogic } from "../../common/call_media/media_controller/call_media_logic.ts";
import { DEFAULT_AVATAR } from "../../common/call_media/tiles/call_media_user_widget.tsx";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import { EntityType } from "../../common/entity_widget/entity_id_type.ts";
import { EntityImage } from "../../common/entity_widget/entity_image.tsx";
import { EntityText } from "../../common/entity_widget/entity_text.tsx";
import { CallKeypad } from "./call_keypad.tsx";
import { CallLogic } from "./call_logic.ts";
import styles from "./call_view.module.css";

export interface CallViewArgument {
  callId: string;
  number: string;
  userId: string;
  routeName: string;
  maskField?: string;
  /**
   * Media logic handed over by whoever opens the page; absent and null are treated alike, as both
   * reach CallLogic as null.
   */
  logic?: CallMediaLogic | null;
}

/**
 * The one `callState` value in which UserInfo lets the keypad show.
 */
const CONNECTED = 4;

/** The one-to-one call page: who is called, the state, the video layers, the bars and the keypad. */
export function CallView({ argument }: RouteViewProps<CallViewArgument>) {
  const logic = useLogic(CallLogic, {
    tag: argument.routeName,
    // Runs only if useLogic calls it, so the argument is read at that moment and not on each
    // render.
    create: () =>
      new CallLogic({
        callId: argument.callId,
        callNumber: argument.number,
        userId: argument.userId,
        routeName: argument.routeName,
        logic: argument.logic ?? null,
        maskField: argument.maskField,
      }),
  });
  useUpdate(logic);
  const media = logic.callMediaLogic;
  // The lists and the bar follow the videos, the camera, the mute state and the swaps.
  useObservable(media.remoteVideoSources);
  // These calls are made for the subscription alone and their results are dropped. CallLayers
  // reads the same state through plain getters such as `getMyMuteState()`, so without a
  // subscription here a change would not by itself redraw the bar or the lists.
  useObservable(media.isCameraOpen);
  useObservable(media.isConnected);
  useObservable(media.bigVideoUser);
  useObservable(logic.myMuteState);
  useObservable(logic.hasRemoteShare);
  useObservable(logic.floatSwitchUsers);
  useObservable(logic.listSwitchUsers);
  useObservable(logic.bigVideoStartedWithMe);
  useObservable(logic.peerUserId);
  // Computed once and handed down, so that the orientation, the middle of the screen and the
  // switch-view button agree within one render.
  const hasVideos = logic.hasVideos();
  return (
    <BaseWidget showWatermark={false} antiTouch name="CallView">
      <QzWillPopScope
        onWillPop={async () => {
          // Going back minimizes the call instead of leaving the page: the answer is false at
          // once, without waiting for the minimizing to finish.
          void logic.tapMinimizeButton();
          return false;
        }}
      >
        <main className={screen.page} aria-label={LangTrans.tr("audio_video_call")} data-semantics="callPage">
          <AppOrientationBuilder
            orientation={hasVideos ? null : DeviceOrientation.portraitUp}
            builder={(orientation) => (
              <CallLayers logic={logic} orientation={orientation} hasVideos={hasVideos} />
            )}
          />
        </main>
      </QzWillPopScope>
    </BaseWidget>
  );
}

/**
 * Has no subscriptions of its own: it relies on CallView to redraw it, and builds the button list
 * and both user lists afresh from the logic's getters each time. The full list and the float list
 * come from the same `getCallUserList`, told apart by `isFloatList`.
 */
function CallLayers({
  logic,
  orientation,
  hasVideos,
}: {
  logic: CallLogic;
  orientation: Orientation;
  hasVideos: boolean;
}) {
  const media = logic.callMediaLogic;
  const buttons: CallMediaButton[] = [
    { type: CallMediaButtonType.cameraButton },
    { type: CallMediaButtonType.speakerButton },
    { type: CallMediaButtonType.hangupButton, onPressed: logic.onPressedHangupButton },
    {
      type: CallMediaButtonType.muteButton,
      // The promise is dropped, so the button does not wait; the new look comes with the redraw
      // that `myMuteState` causes.
      onPressed: () => void logic.onPressedMuteButton(),
      isSelected: logic.getMyMuteState(),
    },
    { type: CallMediaButtonType.switchViewButton, isDisabled: !hasVideos },
  ];
  return (
    <CallScreenLayers
      media={media}
      orientation={orientation}
      participants={
        hasVideos ? (
          <CallMediaUserListWidget
            users={logic.getCallUserList()}
            logic={media}
            orientation={orientation}
            getUserMenus={logic.getUserMenus}
          />
        ) : (
          <UserInfo logic={logic} />
        )
      }
      floatUsers={logic.getCallUserList({ isFloatList: true })}
      onTapFloatUser={logic.switchBigVideoUser}
      getUserMenus={logic.getUserMenus}
      appBar={
        <CallMediaAppBar
          logic={media}
          onHangup={logic.onPressedHangupButton}
          onMinimize={() => void logic.tapMinimizeButton()}
        />
      }
      buttons={buttons}
    />
  );
}

/**
 * Shown while there are no videos. An empty peer id means the user is not known: the default
 * avatar and the dialled number stand in, and the line for the org path stays empty.
 */
function UserInfo({ logic }: { logic: CallLogic }) {
  const peer = useObservable(logic.peerUserId);
  // Joined to the number only while the peer is unknown: with callNumber "5550" and "12" here, the
  // heading reads "555012".
  const dtmf = useObservable(logic.dtmfNumber);
  const state = useObservable(logic.callState);
  // The hook has to stay left of `&&`. Behind the state check it would be skipped in some renders,
  // which breaks React's rule that hooks run in the same order every time.
  const keypad = useObservable(logic.dialPanelEnabled) && state === CONNECTED;
  // States other than these three, CONNECTED among them, get the other text with the dots.
  const calling = state === 0 || state === 1 || state === 3;
  // The keypad is hidden by `visibility`, not left out, so its box keeps its space and the lines
  // above do not jump when it appears.
  return (
    <div className={styles.info}>
      <div className={styles.avatar}>
        {peer !== "" ? (
          <EntityImage fromId={peer} fromType="USER" size={90} />
        ) : (
          <img src={DEFAULT_AVATAR} alt="" width={90} height={90} />
        )}
      </div>
      <h1 className={styles.name} data-semantics="callName">
        {peer !== "" ? <EntityText id={peer} idType="USER" /> : `${logic.callNumber}${dtmf}`}
      </h1>
      <div className={styles.description} data-semantics="callOrg">
        {peer !== "" && <EntityText id={peer} idType="USER" subTitleType={EntityType.orgUnitPath} />}
      </div>
      <div className={styles.state} data-semantics="callState" role="status">
        {calling ? LangTrans.tr("dial_number_calling") : `${LangTrans.tr("call_calling")}...`}
      </div>
      <div className={styles.keypadBox} style={{ visibility: keypad ? "visible" : "hidden" }}>
        <CallKeypad onDigit={(d) => void logic.sendDtmf(d)} />
      </div>
    </div>
  );
}
