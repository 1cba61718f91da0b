/*
 * Draws the running conference from a ConferenceLogic and hands user actions back to it. The outer
 * component obtains the logic, subscribes to its observables and to those of its `callMediaLogic`,
 * and wraps the page in the back handler and the orientation builder. For the orientation it is
 * given, the inner component turns the logic's current state into the button list, the participant
 * list, the floating users and the app bar, which CallScreenLayers lays out. State flows down
 * through props, and taps return as callbacks on the logic or its `actions`.
 */
import { useEffect } from "react";
import { useLogic } from "../../../state/use_logic.ts";
import { useObservable } from "../../../state/use_observable.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import { AppOrientationBuilder } from "../../../widgets/orientation/app_orientation_builder.tsx";
import { QzWillPopScope } from "../../../widgets/qz_ui/function_widget/qz_will_pop_scope.tsx";
import { CallMediaAppBar } from "../../common/call_media/bars/call_media_app_bar.tsx";
import { type CallMediaButton, CallMediaButtonType } from "../../common/call_media/call_media_button.ts";
import screen from "../../common/call_media/call_screen.module.css";
import { setStatusBarHidden } from "../../common/call_media/call_screen_host.ts";
import { CallMediaUserListWidget } from "../../common/call_media/layouts/call_media_user_list_widget.tsx";
import { CallScreenLayers } from "../../common/call_media/layouts/call_screen_layers.tsx";
import type { Orientation } from "../../common/call_media/layouts/layout_types.ts";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import type { ConferenceViewArgument } from "../conference_route_defs.ts";
import { ConferenceLogic } from "./conference_logic.ts";

/** The in-conference page: the participants' videos, the big tile, the floating strip and the bars. */
export function ConferenceView({ argument }: RouteViewProps<ConferenceViewArgument>) {
  // The logic is asked for under the route's name and described by a factory, so rendering alone
  // constructs no ConferenceLogic here.
  const logic = useLogic(ConferenceLogic, {
    tag: argument.routeName,
    create: () =>
      new ConferenceLogic({
        autoCall: argument.autoCall,
        callId: argument.callId,
        confId: argument.confId,
        routeName: argument.routeName,
        logic: argument.logic,
      }),
  });
  useUpdate(logic);
  const media = logic.callMediaLogic;
  // The returned values are dropped on purpose: these calls are here for the re-render they cause.
  // ConferenceLayers subscribes to nothing but `confNum` and reads the rest through plain getters,
  // so state it shows needs a subscription here or an `update` of the logic to stay current.
  useObservable(media.remoteVideoSources);
  useObservable(media.isCameraOpen);
  useObservable(media.isConnected);
  useObservable(media.bigVideoUser);
  useObservable(logic.memberList);
  useObservable(logic.confStatus);
  useObservable(logic.floatSwitchUsers);
  useObservable(logic.listSwitchUsers);
  return (
    <BaseWidget showWatermark={false} antiTouch name="ConferenceView">
      <QzWillPopScope
        onWillPop={async () => {
          // Going back minimizes the conference instead of leaving it; the handler answers false
          // without waiting for the minimizing to finish.
          void logic.tapMinimizeButton();
          return false;
        }}
      >
        <main className={screen.page} aria-label={LangTrans.tr("conf_title")} data-semantics="conferencePage">
          <AppOrientationBuilder
            orientation={null}
            builder={(orientation) => <ConferenceLayers logic={logic} orientation={orientation} />}
          />
        </main>
      </QzWillPopScope>
    </BaseWidget>
  );
}

/**
 * Runs again with each render of ConferenceView, because the builder passed there is a new
 * function every time.
 */
function ConferenceLayers({ logic, orientation }: { logic: ConferenceLogic; orientation: Orientation }) {
  const media = logic.callMediaLogic;
  const confNum = useObservable(logic.confNum);
  const actions = logic.actions;
  // Built afresh on each render, so the mute states, the member count and the chairman check are
  // those of the moment. The all-mute button stays in the list for everyone and is merely disabled
  // for a user who is not the chairman.
  const buttons: CallMediaButton[] = [
    { type: CallMediaButtonType.cameraButton },
    { type: CallMediaButtonType.speakerButton },
    { type: CallMediaButtonType.hangupButton, onPressed: () => void logic.onPressedHangupButton() },
    {
      type: CallMediaButtonType.muteButton,
      onPressed: () => void logic.onPressedMuteButton(),
      isSelected: logic.getMyMuteState(),
    },
    {
      type: CallMediaButtonType.membersButton,
      onPressed: logic.onPressedConfUserButton,
      count: logic.getConfUserCount(),
    },
    {
      type: CallMediaButtonType.allMuteButton,
      onPressed: actions.onPressedAllMuteButton,
      isSelected: actions.getAllMuteState(),
      isDisabled: !logic.isChairman(),
    },
    { type: CallMediaButtonType.switchViewButton },
  ];
  const landscape = orientation === "landscape";
  // Depends on the boolean, not on the orientation object or the render, so the status bar is
  // touched on mount and when landscape flips. Whatever `setStatusBarHidden` returns is handed to
  // React as the effect's cleanup.
  useEffect(() => setStatusBarHidden(landscape), [landscape]);
  return (
    <CallScreenLayers
      media={media}
      orientation={orientation}
      participants={
        <CallMediaUserListWidget
          users={logic.getConfUserList()}
          logic={media}
          orientation={orientation}
          getUserMenus={actions.getUserMenus}
        />
      }
      floatUsers={logic.getConfUserList({ isFloatList: true })}
      onTapFloatUser={actions.switchBigVideoUser}
      getUserMenus={actions.getUserMenus}
      appBar={
        <CallMediaAppBar
          logic={media}
          confNum={confNum}
          onHangup={() => void logic.onPressedHangupButton()}
          onMinimize={() => void logic.tapMinimizeButton()}
          isConference
          onShare={() => void actions.tapShareButton()}
        />
      }
      buttons={buttons}
    />
  );
}
