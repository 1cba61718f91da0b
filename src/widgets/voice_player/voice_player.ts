import { S } from "../../resource/s.ts";
import { PermissionUtils } from "../../utils/device/permission_utils.ts";
import { PathUtils } from "../../utils/files/path_utils.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { shell } from "../../utils/shell/shell_hooks.ts";
import { UserStorageUtils } from "../../utils/storage/user_storage_utils.ts";
import { amrVoiceOutput, type VoiceOutput, type VoicePlayback } from "./voice_output.ts";

const OWNER = "VoicePlayer";
const PROGRESS_MS = 200;
/** Positions up to one second are not worth resuming from. */
const RESUME_AFTER_MS = 1000;

export const PLAY_UNFINISHED_MESSAGE_ID = "playUnfinishedMessageId";
export const PLAY_UNFINISHED_POSITION = "playUnfinishedPosition";

const logger = LogUtils.for(OWNER, ModuleType.media);

/**
 * The one voice playback of the app. It remembers the message started last and how far it got,
 * so that message can be resumed; a message that plays to its end forgets both.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one player for the whole app, called as VoicePlayer.startPlayer
export class VoicePlayer {
  static output: VoiceOutput = amrVoiceOutput;

  private static playback: VoicePlayback | null = null;
  private static progress: ReturnType<typeof setInterval> | null = null;

  static get isPlaying(): boolean {
    return VoicePlayer.playback?.playing ?? false;
  }

  static get playUnfinishedMessageId(): string {
    return UserStorageUtils.getString(PLAY_UNFINISHED_MESSAGE_ID);
  }

  /** Plays the AMR-NB file at `path`; player errors reach the caller. */
  static async startPlayer(
    path: string,
    onFinished: () => void,
    {
      isSeekPlay = false,
      messageId = "",
      streamType = 3,
    }: { isSeekPlay?: boolean; messageId?: string; streamType?: number } = {},
  ): Promise<void> {
    const method = "startPlayer";
    logger.i(`messageId: ${messageId}, isSeekPlay: ${isSeekPlay}, streamType: ${streamType}`, method);
    if (
      !path.includes(PathUtils.extStorageDirectory) &&
      !(await PermissionUtils.requestStoragePermission())
    ) {
      shell.showToast(S.yvNopermission);
      return;
    }
    const files = PathUtils.fileSystem;
    if (!files) throw new Error("no file system for voice messages");
    const bytes = await files.readFile(path);
    // One playback at a time: a caller that forgot to stop the last one still gets only this one.
    VoicePlayer.halt();
    const playback = await VoicePlayer.output.play(bytes, streamType, () => {
      if (VoicePlayer.playback !== playback) return;
      VoicePlayer.finished();
      onFinished();
    });
    VoicePlayer.playback = playback;
    VoicePlayer.progress = setInterval(() => {
      if (VoicePlayer.playback !== playback || !playback.playing) return;
      const position = Math.floor(playback.positionMs());
      if (position > RESUME_AFTER_MS) void UserStorageUtils.putInt(PLAY_UNFINISHED_POSITION, position);
    }, PROGRESS_MS);
    const storedId = UserStorageUtils.getString(PLAY_UNFINISHED_MESSAGE_ID);
    const storedPosition = UserStorageUtils.getInt(PLAY_UNFINISHED_POSITION);
    if (isSeekPlay && messageId === storedId && storedPosition !== 0) playback.seekTo(storedPosition);
    await UserStorageUtils.putString(PLAY_UNFINISHED_MESSAGE_ID, messageId);
  }

  /** Always safe to call; the resume point stays stored. */
  static async stopPlayer(): Promise<void> {
    const method = "stopPlayer";
    try {
      logger.i(`isInCall: ${await shell.isInCall()}`, method);
    } catch (error) {
      logger.i(`setActive error: ${String(error)}`, method);
    }
    try {
      VoicePlayer.halt();
    } catch (error) {
      logger.i(`playerModule stopPlayer error: ${String(error)}`, method);
    }
  }

  private static halt(): void {
    if (VoicePlayer.progress !== null) clearInterval(VoicePlayer.progress);
    VoicePlayer.progress = null;
    const playback = VoicePlayer.playback;
    VoicePlayer.playback = null;
    playback?.stop();
  }

  private static finished(): void {
    if (VoicePlayer.progress !== null) clearInterval(VoicePlayer.progress);
    VoicePlayer.progress = null;
    VoicePlayer.playback = null;
    if (UserStorageUtils.getString(PLAY_UNFINISHED_MESSAGE_ID) !== "") {
      void UserStorageUtils.remove(PLAY_UNFINISHED_MESSAGE_ID);
    }
    void UserStorageUtils.remove(PLAY_UNFINISHED_POSITION);
  }
}
