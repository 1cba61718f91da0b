/*
 * Draws one call participant as a tile and keeps a video subscription for as long as that tile
 * shows video. Each render passes the tile's props to an effect that subscribes through the call
 * logic and lets go in its cleanup. The video area then asks the same logic for the loading state
 * and the renderer, using the same user, size flag and tag, so these three must stay alike on both
 * paths to name one video. Changes in the logic's loading set redraw the video area, while a
 * scaled picture also follows its renderer's own size and rotation.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { RTCVideoView } from "../../../../qzrtc/renderer/rtc_video_view.tsx";
import { useObservable } from "../../../../state/use_observable.ts";
import { LangTrans } from "../../../../utils/text/lang_trans.ts";
import { DragScaleController } from "../../../../widgets/drag_scale/drag_scale_controller.ts";
import { DragScaleWidget } from "../../../../widgets/drag_scale/drag_scale_widget.tsx";
import { EntityImage } from "../../entity_widget/entity_image.tsx";
import { EntityText } from "../../entity_widget/entity_text.tsx";
import type { CallMediaUser, VideoTag } from "../call_media_user.ts";
import type { CallMediaLogic } from "../media_controller/call_media_logic.ts";
import styles from "./call_media_user_widget.module.css";

export const DEFAULT_AVATAR = "assets/images/local_contact/defailt.png";

export interface CallMediaUserWidgetProps {
  user: CallMediaUser;
  logic: CallMediaLogic;
  isShowVideo: boolean;
  showBigVideo: boolean;
  backgroundColor: string;
  enableScale: boolean;
  tag: VideoTag;
}

/**
 * One participant: avatar, status circle, the live video when it is shown, and the name strip.
 * The tile holds the video subscription of what it shows and lets it go when it shows something else.
 */
export function CallMediaUserWidget(props: CallMediaUserWidgetProps) {
  const { user, logic, isShowVideo, showBigVideo, tag } = props;
  useVideoSubscription(props);
  // A connected user who is on hold still gets the status text; null, which hides the circle,
  // needs both connected and not held.
  const status = user.isConnected() && !user.isHold() ? null : user.getCallStateText();
  return (
    <div
      className={styles.tile}
      style={{ backgroundColor: props.backgroundColor }}
      data-semantics={`tile_${tag}`}
      data-member={`${user.memberId}_${user.videoType}`}
    >
      <div className={styles.avatar}>
        {user.userId !== "" ? (
          <EntityImage fromId={user.userId} fromType="USER" size={90} />
        ) : (
          <img src={DEFAULT_AVATAR} alt="" width={90} height={90} className={styles.round} />
        )}
      </div>
      {status !== null && (
        <div className={styles.status}>
          <span>{status}</span>
        </div>
      )}
      {isShowVideo && (
        <VideoArea
          logic={logic}
          user={user}
          showBigVideo={showBigVideo}
          tag={tag}
          enableScale={props.enableScale}
          background={props.backgroundColor}
        />
      )}
      <div className={styles.strip}>
        {user.isChairman && <span className={styles.chair} aria-hidden="true" />}
        {user.isConnected() && user.hasMuteState() ? (
          <span
            className={user.isMute() ? styles.micOff : styles.micOn}
            aria-label={LangTrans.tr("mute")}
            role="img"
          />
        ) : (
          <span className={styles.gap} />
        )}
        {user.userId !== "" && user.isMobileDevType() && (
          <span className={styles.mobile} aria-hidden="true" />
        )}
        <span className={styles.name}>
          <TileName user={user} />
        </span>
      </div>
    </div>
  );
}

/**
 * The first name that exists wins. Without a user id there is nobody to look up, so the call
 * number stands in; a stream's own name comes next; the looked-up user name is last, and only that
 * one gets the screen sharing suffix.
 */
function TileName({ user }: { user: CallMediaUser }) {
  if (user.userId === "") return <>{user.callNumber}</>;
  const streamName = user.getStreamName();
  if (streamName !== "") return <>{streamName}</>;
  return (
    <>
      <EntityText id={user.userId} idType="USER" />
      {user.videoType === "SHARE" && LangTrans.tr("video_conference_screen_sharing")}
    </>
  );
}

/** Subscribes what the tile shows; a change of stream lets the old one go before asking for the new. */
function useVideoSubscription({ user, logic, isShowVideo, showBigVideo, tag }: CallMediaUserWidgetProps) {
  // The effect below is keyed by what identifies the stream, not by the user object, so a new
  // object for the same stream does not subscribe again. The ref lets the effect still read the
  // newest object when it does run.
  const latest = useRef(user);
  latest.current = user;
  const streamId = user.getStreamId();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the same stream is member, video type, size and the automatic stream id
  useEffect(() => {
    if (!isShowVideo) return;
    // Held in a local so that the cleanup lets go of exactly the user that was subscribed; by then
    // the ref may already point to another one. React runs the old cleanup before the new effect.
    const shown = latest.current;
    logic.subscribeVideo(shown, showBigVideo, tag);
    return () => logic.unsubscribeVideo(shown, showBigVideo, tag);
  }, [logic, user.memberId, user.videoType, streamId, showBigVideo, isShowVideo, tag]);
}

interface VideoAreaProps {
  logic: CallMediaLogic;
  user: CallMediaUser;
  showBigVideo: boolean;
  tag: VideoTag;
  enableScale: boolean;
  background: string;
}

function VideoArea({ logic, user, showBigVideo, tag, enableScale, background }: VideoAreaProps) {
  // Redrawn as the loading set changes: a renderer is bound by then.
  useObservable(logic.videos.loading);
  const loading = logic.isLoadingVideo(user, showBigVideo, tag);
  const renderer = logic.getVideoRenderer(user, showBigVideo, tag);
  // Made once per mounted video area and kept here, not in ScaledVideo, so the same controller is
  // used again after the loading mark has replaced the picture for a while. Hiding the video
  // unmounts this component and drops it.
  const [controller] = useState(() => new DragScaleController());
  return (
    <div className={styles.video} style={{ backgroundColor: background }} data-semantics="tileVideo">
      {loading || !renderer ? (
        <span className={styles.loading} aria-hidden="true" />
      ) : enableScale ? (
        <ScaledVideo renderer={renderer} controller={controller} />
      ) : (
        <RTCVideoView renderer={renderer} />
      )}
    </div>
  );
}

function ScaledVideo({
  renderer,
  controller,
}: {
  renderer: NonNullable<ReturnType<CallMediaLogic["getVideoRenderer"]>>;
  controller: DragScaleController;
}) {
  // Both functions are handed over without their renderer, so they must work unbound. React also
  // needs getValue to return the same object until something changes, or it renders again and
  // again.
  const value = useSyncExternalStore(renderer.subscribe, renderer.getValue);
  const aspect = videoAspect(value.width, value.height, value.rotation);
  return (
    <div className={styles.scaled} style={{ aspectRatio: String(aspect) }}>
      <DragScaleWidget controller={controller}>
        <RTCVideoView renderer={renderer} />
      </DragScaleWidget>
    </div>
  );
}

/** Width over height of the picture as shown; 1 until its size is known. */
export function videoAspect(width: number, height: number, rotation: number): number {
  // A zero side would give 0, Infinity or NaN as the ratio.
  if (width === 0 || height === 0) return 1;
  // A quarter turn swaps the sides: 1280 by 720 gives about 1.78 at rotation 0 or 180, and 720 /
  // 1280 = 0.5625 at 90 or 270.
  return rotation === 90 || rotation === 270 ? height / width : width / height;
}
