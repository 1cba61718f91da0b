import { useEffect, useRef } from "react";
import { mountHostVideoPlayer } from "../../../channels/host_transport.ts";
import type { ImageVideoViewerData } from "../../../module_manager/entity/media/image_video_viewer_data.ts";
import { S } from "../../../resource/s.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { formatDuration } from "../../../utils/time/call_length.ts";
import { Duration } from "../../../utils/time/duration.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { QZCachedNetworkImage } from "../../../widgets/qz_cached_network_image/qz_cached_network_image.tsx";
import styles from "./image_video_viewer.module.css";
import {
  OHOS_VIEWER_ROUTE_NAME,
  type OhosImageVideoViewerLogic,
  type OhosPlayer,
} from "./ohos_image_video_viewer_logic.ts";
import { ProgressRing } from "./zoomable_image_page.tsx";

const time = (ms: number) => formatDuration(Duration.of({ milliseconds: Math.trunc(ms) }));

function PlayIcon({ pause = false }: { pause?: boolean }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" className={styles.icon}>
      {pause ? <path d="M7 5h3v14H7zM14 5h3v14h-3z" /> : <path d="M8 5v14l11-7z" />}
    </svg>
  );
}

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
  useEffect(() => {
    const element = host.current;
    if (!element || id === null) return;
    const unmount = mountHostVideoPlayer(id, element);
    return unmount === false ? undefined : unmount;
  }, [id]);
  const { width, height, rotationCorrection } = player.value;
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
      <button
        type="button"
        className={styles.cancel}
        onClick={(event) => {
          event.stopPropagation();
          AppNavigator.back({ name: OHOS_VIEWER_ROUTE_NAME });
        }}
        data-semantics="viewerCancel"
      >
        {S.cancel}
      </button>
    </div>
  );
}

function Toolbar({ logic, player }: { logic: OhosImageVideoViewerLogic; player: OhosPlayer }) {
  const { position, duration, isPlaying } = player.value;
  return (
    // Taps on the bar stay on it: they do not hide the controls.
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: only stops the tap from reaching the page
    <div
      className={`${styles.toolbar} ${styles.ohosToolbar}`}
      onClick={(event) => event.stopPropagation()}
      data-semantics="videoToolbar"
    >
      <button
        type="button"
        className={styles.toolbarButton}
        aria-label={isPlaying ? LangTrans.tr("file_msg_pause") : LangTrans.tr("viewer_play")}
        onClick={() => logic.tapPlay(player)}
        data-semantics="videoPlayPause"
      >
        <PlayIcon pause={isPlaying} />
      </button>
      <span className={styles.time}>{time(position)}</span>
      <input
        type="range"
        className={styles.slider}
        min={0}
        max={Math.max(duration, 1)}
        value={Math.min(position, Math.max(duration, 1))}
        aria-label={LangTrans.tr("message_toolbar_video")}
        style={{ "--buffered": "100%" } as React.CSSProperties}
        onChange={(event) => logic.seekTo(player, Number(event.currentTarget.value))}
      />
      <span className={styles.time}>{time(duration)}</span>
    </div>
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
  const isCurrent = index === logic.currentIndex;
  if (player) {
    return (
      <div className={styles.videoPage}>
        <PlayerSurface player={player} />
        {!player.value.isPlaying ? (
          <button
            type="button"
            className={styles.bigPlay}
            aria-label={LangTrans.tr("viewer_play")}
            data-semantics="videoPlay"
            onClick={(event) => {
              event.stopPropagation();
              void logic.playVideo(player);
            }}
          >
            <PlayIcon />
          </button>
        ) : null}
        <CancelButton logic={logic} />
        {logic.showToolbar ? <Toolbar logic={logic} player={player} /> : null}
      </div>
    );
  }
  const record = logic.videoDownloadInfoMap.get(index);
  return (
    <div className={styles.videoPage}>
      {record?.state === "downloadFail" ? null : item.thumbnailId !== "" ? (
        <QZCachedNetworkImage
          fileId={item.thumbnailId}
          width={window.innerWidth}
          height={window.innerHeight}
          fit="contain"
          imageWidth={item.thumbnailWidth}
          imageHeight={item.thumbnailHeight}
          isThumbnail
        />
      ) : null}
      {isCurrent && !record ? (
        <button
          type="button"
          className={styles.bigPlay}
          aria-label={LangTrans.tr("viewer_play")}
          data-semantics="videoOpen"
          onClick={(event) => {
            event.stopPropagation();
            void logic.onPressVideo();
          }}
        >
          <PlayIcon />
        </button>
      ) : null}
      {isCurrent && record?.state === "downloading" ? (
        <div className={styles.centre} data-semantics="videoDownloading">
          <ProgressRing value={record.progress} />
        </div>
      ) : null}
      {isCurrent && record?.state === "downloadFail" ? (
        record.isFileUnavailable ? (
          <div className={styles.errorView} role="alert">
            <p className={styles.expired}>{S.imageExpiredOrDeleted}</p>
          </div>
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
