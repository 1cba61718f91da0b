/*
 * Draws one video page of the viewer from what the logic object holds for that page's index. Until
 * a player exists there, the download record picks between the open button, the progress ring and
 * a failure view. Once one exists, the host's surface and the controls take over. Presses go back
 * to the logic, and nothing here subscribes to the player or the logic, so a change shows only
 * when a parent renders the page again.
 */
import { useEffect, useRef } from "react";
import { mountHostVideoPlayer } from "../../../channels/host_transport.ts";
import type { ImageVideoViewerData } from "../../../module_manager/entity/media/image_video_viewer_data.ts";
import styles from "./image_video_viewer.module.css";
import {
  OHOS_VIEWER_ROUTE_NAME,
  type OhosImageVideoViewerLogic,
  type OhosPlayer,
} from "./ohos_image_video_viewer_logic.ts";
import {
  BigPlayButton,
  FileExpiredView,
  VideoThumbnail,
  VideoToolbar,
  ViewerCancelButton,
} from "./video_controls.tsx";
import { ProgressRing } from "./zoomable_image_page.tsx";

function CameraOffIcon() {
  return (
    <svg
      viewBox="0 0 24 24"
      width={100}
      height={100}
      aria-hidden="true"
      fill="none"
      stroke="#fff"
      strokeWidth={1.5}
    >
      <path d="M3 3l18 18M10 6h5a1 1 0 0 1 1 1v3l4-3v10M16 16v1a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h1" />
    </svg>
  );
}

/** The host's view of the player, in a box of the video's aspect ratio, turned as the player says. */
function PlayerSurface({ player }: { player: OhosPlayer }) {
  const host = useRef<HTMLDivElement>(null);
  const id = player.playerId;
  // Keyed on the id alone: the first run usually finds null because the host makes the player
  // asynchronously, and the render that brings the id runs the effect again and mounts the view. A
  // new id unmounts the old view first.
  useEffect(() => {
    const element = host.current;
    if (!element || id === null) return;
    const unmount = mountHostVideoPlayer(id, element);
    // React accepts only a function or undefined as an effect's result, so the false that mounting
    // can answer is turned into undefined.
    return unmount === false ? undefined : unmount;
  }, [id]);
  const { width, height, rotationCorrection } = player.value;
  // Width and height are 0 until the host reports them, so a square stands in and 0 / 0 never
  // reaches the style. A 1920 by 1080 video gives about 1.78.
  const ratio = width > 0 && height > 0 ? width / height : 1;
  return (
    <div className={styles.surface}>
      <div
        ref={host}
        className={styles.ohosSurface}
        style={{
          aspectRatio: String(ratio),
          transform: rotationCorrection ? `rotate(${rotationCorrection}deg)` : undefined,
        }}
      />
    </div>
  );
}

function CancelButton({ logic }: { logic: OhosImageVideoViewerLogic }) {
  if (!logic.showToolbar) return null;
  return (
    <div className={styles.topBar}>
      <ViewerCancelButton routeName={OHOS_VIEWER_ROUTE_NAME} />
    </div>
  );
}

function Toolbar({ logic, player }: { logic: OhosImageVideoViewerLogic; player: OhosPlayer }) {
  const { position, duration, isPlaying } = player.value;
  // The slider's maximum is the duration but at least 1, and the value is capped the same way:
  // position 5200 with duration 5000 gives 5000. The bar shows as fully loaded because this player
  // works from a finished local file.
  return (
    <VideoToolbar
      playing={isPlaying}
      position={position}
      duration={duration}
      value={Math.min(position, Math.max(duration, 1))}
      buffered="100%"
      className={styles.ohosToolbar}
      onPlayPause={() => logic.tapPlay(player)}
      onSeek={(ms) => logic.seekTo(player, ms)}
    />
  );
}

/**
 * A video page of the OpenHarmony viewer: the thumbnail with the open button, the whole-file
 * download's ring, its failure, and then the platform player with its controls.
 */
export function OhosVideoPage({
  logic,
  index,
  item,
}: {
  logic: OhosImageVideoViewerLogic;
  index: number;
  item: ImageVideoViewerData;
}) {
  const player = logic.player(index);
  // The pager draws the neighbouring pages too, so before playback the buttons, ring and failure
  // view are kept to the current page, while a neighbour shows at most its thumbnail.
  const isCurrent = index === logic.currentIndex;
  if (player) {
    return (
      <div className={styles.videoPage}>
        <PlayerSurface player={player} />
        {!player.value.isPlaying ? (
          <BigPlayButton semantics="videoPlay" onPress={() => void logic.playVideo(player)} />
        ) : null}
        <CancelButton logic={logic} />
        {logic.showToolbar ? <Toolbar logic={logic} player={player} /> : null}
      </div>
    );
  }
  // No record means no download has begun, and only then is the open button offered; a failed
  // record keeps it away and shows the expired text or the crossed-out camera instead.
  const record = logic.videoDownloadInfoMap.get(index);
  return (
    <div className={styles.videoPage}>
      {record?.state === "downloadFail" ? null : item.thumbnailId !== "" ? (
        <VideoThumbnail item={item} />
      ) : null}
      {isCurrent && !record ? (
        <BigPlayButton semantics="videoOpen" onPress={() => void logic.onPressVideo()} />
      ) : null}
      {isCurrent && record?.state === "downloading" ? (
        <div className={styles.centre} data-semantics="videoDownloading">
          <ProgressRing value={record.progress} />
        </div>
      ) : null}
      {isCurrent && record?.state === "downloadFail" ? (
        record.isFileUnavailable ? (
          <FileExpiredView />
        ) : (
          <div className={styles.centre}>
            <CameraOffIcon />
          </div>
        )
      ) : null}
      {isCurrent ? <CancelButton logic={logic} /> : null}
    </div>
  );
}
