/*
 * Draws one video page and switches between two layouts: thumbnail with open button and download
 * state, or the player's own video element with controls. The switch needs a player for this
 * index, a rendered first frame and the page being current. The toolbar and the speed label
 * subscribe to the logic under ids of their own, so frequent progress and speed updates can redraw
 * those parts without the whole page.
 */
import { useEffect, useRef } from "react";
import type { ImageVideoViewerData } from "../../../module_manager/entity/media/image_video_viewer_data.ts";
import { useObservable } from "../../../state/use_observable.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { QzDelayedActivityIndicator } from "../../../widgets/qz_ui/function_widget/qz_delayed_activity_indicator.tsx";
import styles from "./image_video_viewer.module.css";
import { type ImageVideoViewerLogic, VIDEO_PROGRESS_ID, VIDEO_SPEED_ID } from "./image_video_viewer_logic.ts";
import {
  BigPlayButton,
  FileExpiredView,
  VideoThumbnail,
  VideoToolbar,
  ViewerCancelButton,
} from "./video_controls.tsx";
import type { ViewerPlayer } from "./viewer_player.ts";
import { ProgressRing } from "./zoomable_image_page.tsx";

/** The player's picture: its <video> element, mounted here while the page shows. */
function VideoSurface({ player }: { player: ViewerPlayer }) {
  const host = useRef<HTMLDivElement>(null);
  // The video element belongs to the player and outlives this component; it is only moved into the
  // host div here, so playback state is not tied to a React node.
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    player.element.className = styles.video ?? "";
    element.appendChild(player.element);
    return () => {
      // Appending an element elsewhere moves it, so another surface may already have taken it;
      // removing it without this check would throw.
      if (player.element.parentElement === element) element.removeChild(player.element);
    };
  }, [player]);
  return <div ref={host} className={styles.surface} />;
}

function Toolbar({ logic }: { logic: ImageVideoViewerLogic }) {
  useUpdate(logic, VIDEO_PROGRESS_ID);
  const duration = logic.showDuration();
  const position = logic.showPosition();
  const buffer = logic.showBuffer();
  // The loaded share is a percentage of the duration: 15000 ms of 60000 gives 25%. A duration of
  // 0, before the length is known, gives 0% instead of a division by zero.
  return (
    <VideoToolbar
      playing={logic.isPlaying()}
      position={position}
      duration={duration}
      value={position}
      buffered={`${duration > 0 ? (buffer / duration) * 100 : 0}%`}
      bufferedMs={buffer}
      onPlayPause={() => logic.tapPlay()}
      onSeek={(ms) => logic.seekTo(ms)}
    />
  );
}

function SpeedLabel({ logic }: { logic: ImageVideoViewerLogic }) {
  useUpdate(logic, VIDEO_SPEED_ID);
  // This return has to stay below the hook, which must run on every render.
  if (!logic.showSpeed()) return null;
  return (
    <span className={styles.speed} data-semantics="videoSpeed">
      {logic.downloadSpeed}
    </span>
  );
}

function TopBar({ logic }: { logic: ImageVideoViewerLogic }) {
  // With the controls hidden, an empty span takes the button's place, so the speed label remains
  // the second child of the bar.
  return (
    <div className={styles.topBar}>
      {logic.showToolbar ? <ViewerCancelButton routeName={logic.routeName} /> : <span />}
      <SpeedLabel logic={logic} />
    </div>
  );
}

/** A video page: the thumbnail with the open button and download progress, then the player with its controls. */
export function VideoPage({
  logic,
  index,
  item,
}: {
  logic: ImageVideoViewerLogic;
  index: number;
  item: ImageVideoViewerData;
}) {
  const loading = useObservable(logic.isLoadingVideo);
  const isCurrent = index === logic.currentIndex;
  const player = logic.player(index);
  // This is the current page's record, whichever page is being drawn, and what depends on it is
  // drawn only when this page is current. The page's own record, read next, decides about the
  // thumbnail, which neighbours show as well.
  const record = logic.videoDownloadInfoMap.get(logic.currentIndex);
  const ownRecord = logic.videoDownloadInfoMap.get(index);
  const playing = player?.playing ?? false;

  // A player alone is not enough: until the first frame is rendered the thumbnail layout below
  // stays, so the page does not flash an empty video.
  if (player && logic.isFirstFrameRendered && isCurrent) {
    return (
      <div className={styles.videoPage}>
        <VideoSurface player={player} />
        {loading ? (
          <div className={styles.centre}>
            <QzDelayedActivityIndicator radius={16} />
          </div>
        ) : !playing ? (
          <BigPlayButton onPress={() => void logic.playVideo(player)} />
        ) : null}
        <TopBar logic={logic} />
        {logic.showToolbar ? <Toolbar logic={logic} /> : null}
      </div>
    );
  }
  // Opening is offered before any download and again after a failure that may be retried. It is
  // withheld while downloading and once the file is unavailable, where the expired view shows
  // instead. A running load takes precedence over the button.
  const showOpen = !record || (record.state === "downloadFail" && !record.isFileUnavailable);
  return (
    <div className={styles.videoPage}>
      {ownRecord?.isFileUnavailable ? null : item.thumbnailId !== "" || item.thumbnailPath !== "" ? (
        <VideoThumbnail item={item} />
      ) : null}
      {isCurrent ? (
        <>
          {loading ? (
            <div className={styles.centre}>
              <QzDelayedActivityIndicator radius={16} />
            </div>
          ) : showOpen ? (
            <BigPlayButton semantics="videoOpen" onPress={() => void logic.onPressVideo()} />
          ) : null}
          {record?.state === "downloading" ? (
            <div className={styles.centre}>
              <ProgressRing value={record.progress} />
            </div>
          ) : null}
          {record?.isFileUnavailable ? <FileExpiredView /> : null}
          <TopBar logic={logic} />
        </>
      ) : null}
    </div>
  );
}
