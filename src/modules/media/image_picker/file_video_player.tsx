import { useEffect, useRef, useState } from "react";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import styles from "./file_video_player.module.css";
import { PlayGlyph } from "./picker_glyphs.tsx";
import { useStoredFileUrl } from "./use_stored_file_url.ts";

/**
 * One local video, paused at its start with a play button; a tap plays it once, and at the end it
 * goes back to the start with the button. Its element is released when the view goes.
 */
export function FileVideoPlayer({ path }: { path: string }) {
  const url = useStoredFileUrl(path);
  const video = useRef<HTMLVideoElement>(null);
  const [playing, setPlaying] = useState(false);

  // Leaving the view stops the sound at once; the element and its file's URL go with the view.
  useEffect(() => {
    const element = video.current;
    return () => element?.pause();
  }, []);

  return (
    <div className={styles.player}>
      {/* biome-ignore lint/a11y/useMediaCaption: a video of the user's own library, which carries no captions */}
      <video
        ref={video}
        className={styles.video}
        src={url ?? undefined}
        preload="metadata"
        playsInline
        aria-label={LangTrans.tr("message_toolbar_video")}
        onPlay={() => setPlaying(true)}
        onPause={() => setPlaying(false)}
        onEnded={(event) => {
          event.currentTarget.pause();
          event.currentTarget.currentTime = 0;
          setPlaying(false);
        }}
      />
      {playing ? null : (
        <button
          type="button"
          className={styles.play}
          aria-label={LangTrans.tr("media_play")}
          data-semantics="videoPlay"
          onClick={(event) => {
            event.stopPropagation();
            void video.current?.play().catch(() => setPlaying(false));
          }}
        >
          <PlayGlyph size={60} />
        </button>
      )}
    </div>
  );
}
