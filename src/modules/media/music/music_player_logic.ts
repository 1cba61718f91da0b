/*
 * Controls playback of one audio file and holds the state its page draws. Calls such as play and
 * pause act on the audio element, and the element's events then set the player state, length and
 * position and notify the page. onInit attaches those listeners before onReady reads the tags and
 * starts playback. A resume begins at 0 and then seeks to the stored second. The record picked at
 * the start is the one updated at close, after which the element lets go of its source and the URL
 * is released.
 */
import { MediaChannel } from "../../../channels/media/media_channel.ts";
import { IncomingCallEvent } from "../../../qzrtc/manager/call/event/call_events.ts";
import { S } from "../../../resource/s.ts";
import { Logic } from "../../../state/logic.ts";
import { PathUtils } from "../../../utils/files/path_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { showBaseDialogWithSingleButton } from "../../../widgets/dialog/app_base_dialog.tsx";
import { CallUtils } from "../../common/call_media/call_utils.ts";
import { QZEventListenerMgr } from "../../common/subscription_mgr/qz_event_listener_mgr.ts";
import { MusicInfo } from "./music_info.ts";
import { MusicRecord } from "./music_record.ts";

const logger = LogUtils.for("MusicPlayerLogic", ModuleType.media);

export type PlayerState = "stopped" | "playing" | "paused" | "completed";

/** What the controller needs of an audio element. */
export interface AudioLike {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  play(): Promise<void>;
  pause(): void;
  removeAttribute(name: string): void;
  load(): void;
  addEventListener(type: string, listener: () => void): void;
}

export interface MusicArgs {
  messageId: string;
  title: string;
  path: string;
}

/**
 * The controller's outside dependencies. One left out is replaced by the real implementation in
 * the constructor, so a test can supply a fake for any of them.
 */
export interface MusicPlayerSeams {
  audio?: AudioLike;
  /** Reads the file into a URL the element can play; the answer releases it. */
  source?: (path: string) => Promise<{ url: string; release: () => void }>;
  isMusic?: (path: string) => Promise<boolean>;
  readTags?: (path: string) => Promise<Record<string, unknown>>;
  callIsEmpty?: () => Promise<boolean>;
  unsupported?: () => void;
}

async function storedSource(path: string): Promise<{ url: string; release: () => void }> {
  const files = PathUtils.fileSystem;
  // Thrown inside play()'s try block, so a missing file system ends as an unsupported file rather
  // than an unhandled rejection.
  if (!files) throw new Error("no file system");
  const url = await files.objectUrl(path);
  // An object URL keeps its data reachable until it is revoked, so whoever loads it must call
  // release.
  return { url, release: () => URL.revokeObjectURL(url) };
}

/** "p-d": the position and the length in milliseconds. */
export function progressText(positionMs: number, durationMs: number): string {
  // Values below 1, negatives included, become 0. That also keeps a minus sign out of the
  // position, which matters because the seek bar splits this text at "-". For example, 1500.7 of
  // 3000.9 gives "1500-3000".
  return `${positionMs < 1 ? 0 : Math.trunc(positionMs)}-${Math.trunc(durationMs)}`;
}

/**
 * The music page's controller: plays one audio file, resumes where the same file was closed last,
 * pauses for an incoming call and stores the resume point at close.
 */
export class MusicPlayerLogic extends Logic {
  static readonly typeName = "MusicPlayerLogic";
  playerState: PlayerState = "stopped";
  musicInfo = new MusicInfo();
  cover: Uint8Array | null = null;
  record: MusicRecord | null = null;
  /** The latest "p-d" text; null before the first. */
  progress: string | null = null;
  durationMs: number | null = null;
  positionMs: number | null = null;
  interrupted = false;
  unsupported = false;
  private loaded: { url: string; release: () => void } | null = null;
  private closed = false;
  private readonly rtcEvents = new QZEventListenerMgr(this);
  private readonly audio: AudioLike;
  private readonly seams: Required<Omit<MusicPlayerSeams, "audio">>;

  constructor(
    readonly args: MusicArgs,
    seams: MusicPlayerSeams = {},
  ) {
    super();
    // The browser's Audio is constructed only when none is passed in, so the class can run where
    // that constructor does not exist.
    this.audio = seams.audio ?? new Audio();
    this.seams = {
      source: seams.source ?? storedSource,
      isMusic: seams.isMusic ?? ((path) => MediaChannel.shared.media.isMusic(path)),
      readTags: seams.readTags ?? ((path) => MediaChannel.shared.media.getMusicCover(path)),
      callIsEmpty: seams.callIsEmpty ?? (() => CallUtils.makeSureCallIsEmpty()),
      unsupported: seams.unsupported ?? (() => void showBaseDialogWithSingleButton(S.yvUnsupportedAudioTip)),
    };
  }

  get path(): string {
    return this.args.path;
  }

  get isPlaying(): boolean {
    return this.playerState === "playing";
  }

  override onInit(): void {
    logger.i(`title: ${this.args.title}, messageId: ${this.args.messageId}`, "onInit");
    const audio = this.audio;
    const state = (next: PlayerState) => {
      logger.i(`onPlayerStateChanged: ${next}`, "onPlayerStateChanged");
      this.playerState = next;
      // A finished file has no resume point, so the record goes as soon as the end is reached, not
      // only at close.
      if (next === "completed") void MusicRecord.removeRecord();
      this.update();
    };
    audio.addEventListener("playing", () => state("playing"));
    audio.addEventListener("pause", () => {
      // Browsers fire "pause" just before "ended" when a file runs out. Skipping it then keeps the
      // state from passing through "paused" on its way to "completed".
      if (!audio.ended) state("paused");
    });
    audio.addEventListener("ended", () => state("completed"));
    const duration = () => {
      // The duration is NaN before the metadata arrives and can be Infinity for a stream. Neither
      // is stored, so durationMs stays null until there is a usable length.
      if (Number.isFinite(audio.duration)) this.durationMs = audio.duration * 1000;
    };
    audio.addEventListener("durationchange", duration);
    audio.addEventListener("loadedmetadata", duration);
    audio.addEventListener("timeupdate", () => {
      // The raw position is kept for saveMusicRecord; only the displayed value is limited to the
      // length. At 200 s of a 180 s file, positionMs is 200000 and the text shows 180000.
      this.positionMs = audio.currentTime * 1000;
      const limit = this.durationMs ?? 0;
      this.sinkProgress(Math.min(this.positionMs, limit));
    });
    this.rtcEvents.initListeners(() => {
      this.rtcEvents.listenRtcEvent(IncomingCallEvent, () => {
        logger.i("receive incoming call event", "handleAudioInterruptionEvent");
        // A file that is paused or finished when the call comes in is left as it is.
        if (this.isPlaying) {
          this.pause();
          this.interrupted = true;
        }
      });
    });
  }

  override onReady(): void {
    // The tags come first so the title data and cover can be drawn before playback starts. A
    // failed tag read does not hold playback back, because readMusicInfo turns it into empty tags.
    void this.readMusicInfo().then(() => this.getMusicRecord());
  }

  async readMusicInfo(): Promise<void> {
    const tags = await this.seams.readTags(this.path).catch(() => ({}));
    this.musicInfo = MusicInfo.fromJson(tags);
    logger.i(`musicInfo: ${this.musicInfo}`, "readMusicInfo");
    if (this.musicInfo.picture) {
      try {
        // atob returns a string with one character per byte, so the character codes are the
        // image's bytes. Invalid Base64 throws, and the page then goes without a cover.
        this.cover = Uint8Array.from(atob(this.musicInfo.picture), (ch) => ch.charCodeAt(0));
      } catch {
        this.cover = null;
      }
    }
    this.update();
  }

  /** Resumes the same file where it was closed last; another file plays from the start. */
  async getMusicRecord(): Promise<void> {
    // With nothing stored, a new record for this path takes the same branch as a match and ends in
    // a seek to 0.
    const stored = MusicRecord.readRecord() ?? new MusicRecord(this.path, 0);
    if (stored.url === this.path) {
      this.record = stored;
      await this.play();
      const ms = (stored.secondsPlayed ?? 0) * 1000;
      logger.i(`_readMusicPlayedRecord delayed seekPlay: ${ms}`, "getMusicRecord");
      // play() can return without loading a source, when callIsEmpty answers false or the file is
      // not audio. There is then nothing to seek in.
      if (this.loaded) await this.seek(ms);
      return;
    }
    logger.i("not current music record.", "getMusicRecord");
    this.record = new MusicRecord(this.path, 0);
    await this.play();
  }

  /** The file from its start. */
  async play(): Promise<void> {
    if (!(await this.seams.callIsEmpty())) return;
    // A type check that fails with an error counts as "not audio".
    if (!(await this.seams.isMusic(this.path).catch(() => false))) {
      this.audioStopWithError();
      return;
    }
    try {
      // The source is read once and kept, so a replay after the end reuses the same URL.
      if (!this.loaded) {
        this.loaded = await this.seams.source(this.path);
        // The page can close while the file is still being read. onClose had no URL to release at
        // that moment, so it is released here and never reaches the element.
        if (this.closed) {
          this.loaded.release();
          return;
        }
        this.audio.src = this.loaded.url;
      }
      this.audio.currentTime = 0;
      await this.audio.play();
    } catch (cause) {
      logger.e(`play error: ${cause instanceof Error ? cause.name : "unknown"}`, "play");
      this.audioStopWithError();
    }
  }

  pause(): void {
    this.audio.pause();
  }

  /**
   * Continues from the current position, unlike play(), which goes back to 0. A failure is only
   * logged and does not mark the file unsupported.
   */
  async resume(): Promise<void> {
    this.interrupted = false;
    await this.audio.play().catch((cause: unknown) => {
      logger.e(`resume error: ${cause instanceof Error ? cause.name : "unknown"}`, "resume");
    });
  }

  /**
   * Takes milliseconds, while the element counts in seconds: 65000 becomes 65. Seeking also starts
   * playback, even if the file was paused before.
   */
  async seek(ms: number): Promise<void> {
    logger.i(`seek: ${ms}`, "seek");
    this.audio.currentTime = ms / 1000;
    logger.i("seek success", "seek");
    await this.resume();
  }

  /**
   * An unsupported file repeats its message, a finished one starts over from 0, and otherwise
   * playback switches between paused and running at the same position.
   */
  async togglePlay(): Promise<void> {
    if (this.unsupported) {
      this.audioStopWithError();
      return;
    }
    if (this.playerState === "completed") {
      await MusicRecord.removeRecord();
      await this.play();
      return;
    }
    if (this.audio.paused) await this.resume();
    else this.pause();
  }

  sinkProgress(ms: number): void {
    // Without a length there is no text to build, and reports arriving after close are ignored.
    if (this.closed || this.durationMs === null) return;
    this.progress = progressText(ms, this.durationMs);
    // Names just the "progress" id, the one the seek bar row subscribes to.
    this.update(["progress"]);
  }

  audioStopWithError(): void {
    // Nothing in this class resets the flag, so later taps on play come straight back here.
    this.unsupported = true;
    this.update();
    this.seams.unsupported();
  }

  /** The resume point at close: 0 for a file played to its end, else the whole seconds reached. */
  saveMusicRecord(): void {
    const duration = Math.trunc((this.durationMs ?? 0) / 1000);
    const position = Math.trunc((this.positionMs ?? 0) / 1000);
    const record = this.record;
    // The record is set by getMusicRecord. Closing before that leaves the stored point untouched.
    if (!record) return;
    // Both values are cut to whole seconds, so stopping within the last one counts as finished:
    // 180.1 s of 180.4 s compares 180 with 180 and stores 0.
    record.secondsPlayed = duration === position ? 0 : position;
    logger.i(`saveMusicRecord: ${record}`, "saveMusicRecord");
    void record.saveRecord();
  }

  /**
   * The order matters: the point is saved while the position is still intact, and the element
   * drops its source before the URL behind it is revoked. Clearing the loaded source afterwards
   * keeps a second close from releasing it again.
   */
  override onClose(): void {
    this.saveMusicRecord();
    this.closed = true;
    this.audio.pause();
    this.audio.removeAttribute("src");
    this.audio.load();
    this.loaded?.release();
    this.loaded = null;
    this.rtcEvents.disposeListeners();
  }
}
