/*
 * Builds the page shown while a call rings and hands its two buttons to CallIncomingLogic. The
 * route argument creates the logic, the logic's observables flow back into the render, and taps go
 * out as tapRefuseButton or tapAcceptButton. The view keeps no state of its own. What it draws
 * depends on whether a peer user id is known, whether the call is a conference, and whether an
 * accept is under way.
 */
import { useLogic } from "../../../state/use_logic.ts";
import { useObservable } from "../../../state/use_observable.ts";
import { TextScaleUtils } from "../../../utils/appearance/text_scale_utils.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import { QzWillPopScope } from "../../../widgets/qz_ui/function_widget/qz_will_pop_scope.tsx";
import { BarIcon } from "../../common/call_media/bars/bar_icons.tsx";
import { DEFAULT_AVATAR } from "../../common/call_media/tiles/call_media_user_widget.tsx";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import { EntityType } from "../../common/entity_widget/entity_id_type.ts";
import { EntityImage } from "../../common/entity_widget/entity_image.tsx";
import { EntityText } from "../../common/entity_widget/entity_text.tsx";
import { CallIncomingLogic } from "./call_incoming_logic.ts";
import styles from "./call_incoming_view.module.css";

/**
 * The callId goes to the logic alone, while routeName is used twice, as the logic's tag and as its
 * second constructor argument.
 */
export interface CallIncomingArgument {
  callId: string;
  routeName: string;
}

/** A ringing call or meeting invitation: who calls, and the refuse and answer buttons. */
export function CallIncomingView({ argument }: RouteViewProps<CallIncomingArgument>) {
  // Tag and constructor take the same routeName, so the logic knows the name it was registered
  // under. Changing one without the other would break that match.
  const logic = useLogic(CallIncomingLogic, {
    tag: argument.routeName,
    create: () => new CallIncomingLogic(argument.callId, argument.routeName),
  });
  // An empty string stands for no known peer user: the page then shows DEFAULT_AVATAR, puts
  // callNumber in the heading and leaves the organisation line empty.
  const peer = useObservable(logic.peerUserId);
  const number = useObservable(logic.callNumber);
  const isConference = useObservable(logic.isConference);
  const conference = useObservable(logic.conference);
  // While true, the answer button is disabled and shows a spinner, which keeps a second tap from
  // reaching tapAcceptButton. The refuse button stays usable.
  const accepting = useObservable(logic.isAccepting);
  // The conference may still be null when isConference is true, so the count falls back to 0. With
  // three memberItems, {param} becomes "3"; replace fills only the first {param} in the text.
  const kind = isConference
    ? LangTrans.tr("audio_video_conf").replace("{param}", String(conference?.memberItems.length ?? 0))
    : LangTrans.tr("audio_video_call");
  // onWillPop answers false, so a back request is turned down. The button handlers discard the
  // logic's promises, so the page reacts to a tap only through the observables above.
  return (
    <BaseWidget showWatermark={false} antiTouch name="CallIncomingView">
      <QzWillPopScope onWillPop={async () => false}>
        <main
          className={styles.page}
          aria-label={LangTrans.tr("call_notify_incomming_call")}
          data-semantics="incomingPage"
          style={{ ["--size-scale" as string]: String(TextScaleUtils.sizeScale) }}
        >
          <div className={styles.caller}>
            <div className={styles.avatar}>
              {peer !== "" ? (
                <EntityImage fromId={peer} fromType="USER" size={90} />
              ) : (
                <img src={DEFAULT_AVATAR} alt="" width={90} height={90} />
              )}
            </div>
            <h1 className={styles.title} data-semantics="incomingName">
              {peer !== "" ? <EntityText id={peer} idType="USER" /> : number}
            </h1>
            <div className={styles.description} data-semantics="incomingOrg">
              {peer !== "" && <EntityText id={peer} idType="USER" subTitleType={EntityType.orgUnitPath} />}
            </div>
            <div className={styles.kind}>{kind}</div>
          </div>
          <div className={styles.buttons}>
            <button
              type="button"
              className={styles.action}
              data-semantics="refuseBtn"
              onClick={() => void logic.tapRefuseButton()}
            >
              <span className={styles.refuse}>
                <BarIcon name="hangup" size={40} />
              </span>
              <span className={styles.label}>{LangTrans.tr("hang_up")}</span>
            </button>
            <button
              type="button"
              className={styles.action}
              data-semantics="answerBtn"
              disabled={accepting}
              aria-busy={accepting}
              onClick={() => void logic.tapAcceptButton()}
            >
              <span className={styles.answer}>
                {accepting ? (
                  <span className={styles.spinner} aria-hidden="true" />
                ) : (
                  <BarIcon name="hangup" size={40} />
                )}
              </span>
              <span className={styles.label}>{LangTrans.tr("answer")}</span>
            </button>
          </div>
        </main>
      </QzWillPopScope>
    </BaseWidget>
  );
}
