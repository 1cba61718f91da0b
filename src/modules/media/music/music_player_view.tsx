/*
 * Draws the music page and passes its taps and drags to the controller, which owns the playback
 * state. The page redraws on the controller's updates, while the seek bar is a component of its
 * own that subscribes to progress. The cover bytes are turned into an object URL that serves both
 * the picture on the page and the system's media controls. Those controls call the same controller
 * methods as the page, so the two stay in step.
 */
import { type ChangeEvent, useEffect, useRef, useState } from "react";
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { S } from "../../../resource/s.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { OpenFileUtils } from "../../../utils/files/open_file_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { DateUtil } from "../../../utils/time/date_util.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import { showBottomDialog } from "../../../widgets/dialog/app_bottom_dialog.tsx";
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import { MessageHelper } from "../../common/sdk_helper/message_helper.tsx";
import { type MusicArgs, MusicPlayerLogic } from "./music_player_logic.ts";
import styles from "./music_player_view.module.css";

const logger = LogUtils.for("MusicPlayerView", ModuleType.media);

async function moreOptions(logic: MusicPlayerLogic): Promise<void> {
  // The answer is the index of the chosen entry, so the comparisons below depend on the order of
  // this list. Any other value is treated as a cancel.
  const chosen = await showBottomDialog("", [{ text: LangTrans.tr("forward") }, { text: S.otherAppsOpen }]);
  if (chosen === 0) {
    logger.i("onPressed: more options - forward", "moreOptions");
    // The page is given only the message's id, so the message itself is looked up before it can be
    // forwarded. If the lookup fails or has no content, nothing is opened.
    const answer = await QZToolkit.msgMgr.getMsgList([logic.args.messageId]);
    if (answer.isOk && answer.content) await MessageHelper.forwardMessages(answer.content);
  } else if (chosen === 1) {
    logger.i("onPressed: more options - open in other app", "moreOptions");
    // Playback stops here first, so this page is not still playing when the file is opened
    // elsewhere.
    logic.pause();
    await OpenFileUtils.openFile(logic.path);
  } else {
    logger.i("onPressed: more options - cancel", "moreOptions");
  }
}

/** The lock screen's controls and title, where the browser offers them. */
function useMediaSession(logic: MusicPlayerLogic, coverUrl: string | null): void {
  const info = logic.musicInfo;
  // Runs again when the tags or the cover URL change. The first run usually has neither, and
  // readMusicInfo's new MusicInfo object is what triggers the next one.
  useEffect(() => {
    const session = typeof navigator === "undefined" ? undefined : navigator.mediaSession;
    // Both the session and the MediaMetadata constructor are checked, because a browser or test
    // environment may lack them. The page works without them.
    if (!session || typeof MediaMetadata === "undefined") return;
    session.metadata = new MediaMetadata({
      title: logic.args.title,
      artist: info.artists ?? "",
      album: info.album ?? "",
      artwork: coverUrl ? [{ src: coverUrl }] : [],
    });
    // togglePlay rather than resume, so "play" from the system controls also restarts a finished
    // file from 0 and repeats the message for an unsupported one.
    session.setActionHandler("play", () => void logic.togglePlay());
    session.setActionHandler("pause", () => logic.pause());
    session.setActionHandler("seekto", (details) => {
      // The browser gives seconds and the controller takes milliseconds, so 12.5 becomes 12500.
      if (details.seekTime !== undefined) void logic.seek(details.seekTime * 1000);
    });
    // The session belongs to the whole browser page, not to this component. Without the cleanup,
    // its handlers would go on calling a controller whose page has closed.
    return () => {
      session.metadata = null;
      for (const action of ["play", "pause", "seekto"] as const) session.setActionHandler(action, null);
    };
  }, [logic, info, coverUrl]);
}

function ProgressRow({ logic }: { logic: MusicPlayerLogic }) {
  useUpdate(logic, "progress");
  // A ref, because the change handler has to see the new value at once and flipping it needs no
  // redraw.
  const dragging = useRef(false);
  // "65800-180000" gives 65800 and 180000. Before the first report both are 0, which leaves the
  // slider with an empty range.
  const [p, d] = (logic.progress ?? "0-0").split("-").map(Number) as [number, number];
  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const value = Number(event.currentTarget.value);
    // During a drag only the displayed position moves; the audio is sought once, on release. A
    // change without a pointer, such as an arrow key, seeks immediately.
    if (dragging.current) logic.sinkProgress(value);
    else void logic.seek(value);
  };
  return (
    <div className={styles.progress}>
      <span className={styles.time}>{DateUtil.formatDateMs(p)}</span>
      <input
        type="range"
        className={styles.slider}
        min={0}
        max={d}
        step={1}
        value={Math.min(p, d)}
        aria-label={LangTrans.tr("music_progress")}
        aria-valuetext={DateUtil.formatDateMs(p)}
        data-semantics="musicSeek"
        onPointerDown={() => {
          // The flag is set before the first change event arrives. Pausing keeps the element's own
          // time reports from pulling the thumb away from the pointer.
          dragging.current = true;
          logic.pause();
        }}
        onChange={change}
        onPointerUp={(event) => {
          // Ends the drag and applies its final value. Since seek also resumes, the file plays
          // after a drag even if it was paused before.
          dragging.current = false;
          void logic.seek(Number(event.currentTarget.value));
        }}
      />
      <span className={styles.time}>{DateUtil.formatDateMs(d)}</span>
    </div>
  );
}

/** One audio file of a chat: cover, title, artists, a seek bar and play or pause. */
export function MusicPlayerView({ argument }: RouteViewProps<MusicArgs>) {
  useLanguage();
  const logic = useLogic(MusicPlayerLogic, {
    tag: argument.path,
    create: () => new MusicPlayerLogic(argument),
  });
  useUpdate(logic);
  const [coverUrl, setCoverUrl] = useState<string | null>(null);
  // Tied to the byte array itself, so a newly decoded cover gets a new URL and the previous one is
  // revoked. Revoking on unmount frees the image data.
  useEffect(() => {
    // With no cover the URL stays null, and the page shows the note symbol instead.
    if (!logic.cover) return;
    const url = URL.createObjectURL(new Blob([logic.cover as Uint8Array<ArrayBuffer>]));
    setCoverUrl(url);
    return () => URL.revokeObjectURL(url);
  }, [logic.cover]);
  useMediaSession(logic, coverUrl);
  const info = logic.musicInfo;
  // A missing tag leaves a stray space, which the trim at rendering removes. With both tags
  // missing the line is empty.
  const subtitle = `${info.artists ?? ""} ${info.album ?? ""}`;
  // Stopped, paused and completed all show the play symbol; only "playing" shows pause.
  const playing = logic.isPlaying;
  // The entries of the "more" menu belong to a chat message, so the button is left out when
  // messageId is empty.
  const bar = QzAppBar.common({
    title: logic.args.title,
    canBack: true,
    onTapBack: () => AppNavigator.back(),
    actions:
      logic.args.messageId !== ""
        ? [
            <button
              key="more"
              type="button"
              className={styles.more}
              aria-label={LangTrans.tr("see_more")}
              onClick={() => void moreOptions(logic)}
            >
              <span aria-hidden="true">···</span>
            </button>,
          ]
        : [],
  });
  return (
    <BaseWidget name="MusicPlayerView" orientation="portrait">
      <main className={styles.page} aria-label={logic.args.title} data-semantics="musicPlayer">
        {bar.render()}
        <div className={styles.body}>
          <div className={styles.coverBox}>
            <div className={styles.cover} data-playing={playing || undefined}>
              {coverUrl ? (
                <img className={styles.coverImage} src={coverUrl} alt="" data-semantics="musicCover" />
              ) : (
                <span className={styles.defaultCover} aria-hidden="true">
                  ♪
                </span>
              )}
            </div>
            <span className={styles.ring} aria-hidden="true" />
          </div>
          <h1 className={styles.title}>{logic.args.title}</h1>
          <p className={styles.subtitle}>{subtitle.trim()}</p>
          <ProgressRow logic={logic} />
          <button
            type="button"
            className={styles.play}
            aria-label={LangTrans.tr(playing ? "media_pause" : "media_play")}
            data-semantics="musicPlay"
            onClick={() => {
              logger.i("tap _getPlayImg", "togglePlay");
              void logic.togglePlay();
            }}
          >
            {playing ? (
              <svg width="60" height="60" viewBox="0 0 60 60" aria-hidden="true">
                <circle cx="30" cy="30" r="29" fill="var(--orvu-primary)" />
                <rect x="21" y="18" width="6" height="24" fill="#fff" />
                <rect x="33" y="18" width="6" height="24" fill="#fff" />
              </svg>
            ) : (
              <svg width="60" height="60" viewBox="0 0 60 60" aria-hidden="true">
                <circle cx="30" cy="30" r="29" fill="var(--orvu-primary)" />
                <path d="M24 17 43 30 24 43z" fill="#fff" />
              </svg>
            )}
          </button>
        </div>
      </main>
    </BaseWidget>
  );
}
