import type { ImageVideoViewerData } from "../../../module_manager/entity/media/image_video_viewer_data.ts";
import { S } from "../../../resource/s.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { formatDuration } from "../../../utils/time/call_length.ts";
import { Duration } from "../../../utils/time/duration.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { QZCachedNetworkImage } from "../../../widgets/qz_cached_network_image/qz_cached_network_image.tsx";
import styles from "./image_video_viewer.module.css";

// The pieces both viewers' video pages draw alike; what they show comes from each one's player.

const time = (ms: number) => formatDuration(Duration.of({ milliseconds: Math.trunc(ms) }));

function PlayIcon({ pause = false }: { pause?: boolean }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" className={styles.icon}>
      {pause ? <path d="M7 5h3v14H7zM14 5h3v14h-3z" /> : <path d="M8 5v14l11-7z" />}
    </svg>
  );
}

/** The big play button in the page's middle. */
export function BigPlayButton({ semantics, onPress }: { semantics?: string; onPress: () => void }) {
  return (
    <button
      type="button"
      className={styles.bigPlay}
      aria-label={LangTrans.tr("viewer_play")}
      data-semantics={semantics}
      onClick={(event) => {
        event.stopPropagation();
        onPress();
      }}
    >
      <PlayIcon />
    </button>
  );
}

export interface VideoToolbarProps {
  playing: boolean;
  position: number;
  duration: number;
  /** The slider's value, in ms. */
  value: number;
  /** How much of the slider shows as loaded, a CSS percentage. */
  buffered: string;
  /** The loaded length in ms, for the tests to read; left out where everything is loaded. */
  bufferedMs?: number;
  className?: string;
  onPlayPause: () => void;
  onSeek: (ms: number) => void;
}

/** The bottom bar: play/pause, the position, the slider and the length. */
export function VideoToolbar(props: VideoToolbarProps) {
  const { playing, duration } = props;
  return (
    // Taps on the bar stay on it: they do not hide the controls.
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: only stops the tap from reaching the page
    <div
      className={props.className ? `${styles.toolbar} ${props.className}` : styles.toolbar}
      onClick={(event) => event.stopPropagation()}
      data-semantics="videoToolbar"
    >
      <button
        type="button"
        className={styles.toolbarButton}
        aria-label={playing ? LangTrans.tr("file_msg_pause") : LangTrans.tr("viewer_play")}
        onClick={props.onPlayPause}
        data-semantics="videoPlayPause"
      >
        <PlayIcon pause={playing} />
      </button>
      <span className={styles.time}>{time(props.position)}</span>
      <input
        type="range"
        className={styles.slider}
        min={0}
        max={Math.max(duration, 1)}
        value={props.value}
        aria-label={LangTrans.tr("message_toolbar_video")}
        style={{ "--buffered": props.buffered } as React.CSSProperties}
        data-buffered={props.bufferedMs === undefined ? undefined : Math.trunc(props.bufferedMs)}
        onChange={(event) => props.onSeek(Number(event.currentTarget.value))}
      />
      <span className={styles.time}>{time(duration)}</span>
    </div>
  );
}

/** The video's thumbnail, filling the page. */
export function VideoThumbnail({ item }: { item: ImageVideoViewerData }) {
  return (
    <QZCachedNetworkImage
      fileId={item.thumbnailId}
      width={window.innerWidth}
      height={window.innerHeight}
      fit="contain"
      imageWidth={item.thumbnailWidth}
      imageHeight={item.thumbnailHeight}
      isThumbnail
    />
  );
}

/** Closes the viewer. */
export function ViewerCancelButton({ routeName }: { routeName: string }) {
  return (
    <button
      type="button"
      className={styles.cancel}
      onClick={(event) => {
        event.stopPropagation();
        AppNavigator.back({ name: routeName });
      }}
      data-semantics="viewerCancel"
    >
      {S.cancel}
    </button>
  );
}

/** The server no longer has the file. */
export function FileExpiredView() {
  return (
    <div className={styles.errorView} role="alert">
      <p className={styles.expired}>{S.imageExpiredOrDeleted}</p>
    </div>
  );
}
