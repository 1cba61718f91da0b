import { ToastUtils } from "../../../../base_ui/toast/toast_utils.ts";
import { VocieMsgExt } from "../../../../extension/msg_content_ext.ts";
import { VoiceContent } from "../../../../qztoolkit/mgr/msg/entity/voice_content.ts";
import { DownloadMsgFileParams } from "../../../../qztoolkit/mgr/msg/params/msg_request_params.ts";
import { QZToolkit } from "../../../../qztoolkit/qz_toolkit.ts";
import { S } from "../../../../resource/s.ts";
import { PathUtils } from "../../../../utils/files/path_utils.ts";
import { LogUtils } from "../../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../../utils/log/module_type.ts";
import { VoicePlayer } from "../../../../widgets/voice_player/voice_player.ts";
import { CallUtils } from "../../../common/call_media/call_utils.ts";
import { settleToolkitCall } from "../../../common/sdk_helper/settle_toolkit_call.ts";
import type { Message } from "../models/message.ts";
import { errorKind } from "./error_kind.ts";

// Logged as the chat controller, whose taps these are.
const OWNER = "ChatLogic";

const logger = LogUtils.for(OWNER, ModuleType.message);

/** What playback needs of the chat page's list. */
export interface VoiceMessageList {
  /** The message whose voice plays, else the empty message. */
  playingVoiceMessage(): Message;
  update(ids?: readonly string[]): void;
}

const here = (path: string) => path !== "" && PathUtils.isFileExistsSync(path);

/**
 * The voice messages of one chat page: a tap plays one, a second tap stops it, a tap on another
 * stops the first. One message plays at a time, shown by its `isVoicePlaying`; the file is fetched
 * into the voice folder under its file id when it is not on the device.
 */
export class VoiceMessagePlayback {
  /** The message this page last started; it is stopped when the page closes. */
  private started: Message | null = null;
  private closed = false;

  constructor(private readonly list: () => VoiceMessageList | null) {}

  /** A tap on a voice message, or with `goOnPlay` on its resume hint. */
  async press(message: Message, goOnPlay: boolean): Promise<void> {
    const method = "_onPressVoiceMessage";
    if (!(await CallUtils.makeSureCallIsEmpty())) return;
    const list = this.list();
    if (!list || this.closed) return;
    const playing = list.playingVoiceMessage();
    message.isVoicePlaying = !message.isVoicePlaying;
    logger.i(`current playing voice status: ${message.isVoicePlaying}`, method);
    if (playing.msgId === message.msgId) {
      void VoicePlayer.stopPlayer();
      list.update();
      return;
    }
    if (playing.msgId !== "") {
      logger.i(`is playing voice: ${playing.msgId}`, method);
      playing.isVoicePlaying = false;
      await VoicePlayer.stopPlayer();
    }
    list.update();
    const local = VoiceMessagePlayback.localFile(message);
    if (local !== "") await this.play(local, message, goOnPlay);
    else await this.download(message);
  }

  /** Stops what this page plays; a fetch still under way plays nothing afterwards. */
  close(): void {
    this.closed = true;
    const started = this.started;
    this.started = null;
    if (started?.isVoicePlaying && VoicePlayer.isPlaying) void VoicePlayer.stopPlayer();
    if (started) started.isVoicePlaying = false;
  }

  /**
   * The voice file on the device: the content's own path, else where an earlier fetch put it (the
   * voice folder, under the file id); "" when it must be fetched.
   */
  static localFile(message: Message): string {
    const content = message.content;
    if (!(content instanceof VoiceContent)) return "";
    if (here(content.path)) return content.path;
    const fetched = content.id === "" ? "" : `${PathUtils.voicePath}/${content.id}`;
    return here(fetched) ? fetched : "";
  }

  private async download(message: Message): Promise<void> {
    const method = "_downloadVoiceMessage";
    const content = message.content;
    const fileId = content instanceof VoiceContent ? content.id : "";
    const target = await PathUtils.getFileNameCheckFileExist(`${PathUtils.voicePath}/${fileId}`);
    const response = await settleToolkitCall(
      () =>
        QZToolkit.msgMgr.downloadMsgFile(
          new DownloadMsgFileParams({ msgId: message.msgId, fileId, path: target }),
        ),
      OWNER,
      method,
    );
    logger.i(`_downloadVoiceMessage response ${response.result.code}`, method);
    if (!response.isOk) {
      ToastUtils.showToast(S.dialNumberNetworkError);
      // This message's flag: another tapped meanwhile keeps playing.
      message.isVoicePlaying = false;
      logger.i("playingVoice.isVoicePlaying = false", method);
      this.list()?.update();
      return;
    }
    await this.play(target, message, false);
  }

  private async play(path: string, message: Message, goOnPlay: boolean): Promise<void> {
    const method = "_playVoice";
    // A second tap, a tap on another or a closed page while the file was fetched: nothing starts.
    if (this.closed || !message.isVoicePlaying) return;
    logger.i(`_playVoice: ${message.msgId}`, method);
    if (!VocieMsgExt.isVoiceRead(message)) {
      logger.i("setMsgExtensions read", method);
      VocieMsgExt.setVoiceRead(message);
      this.list()?.update();
    }
    this.started = message;
    const finished = () => {
      logger.i("VoicePlayer onFinished", method);
      void VoicePlayer.stopPlayer();
      message.isVoicePlaying = false;
      if (this.started === message) this.started = null;
      this.list()?.update();
    };
    try {
      await VoicePlayer.startPlayer(path, finished, { isSeekPlay: goOnPlay, messageId: message.msgId });
      // Refused (no storage access): the bubble must not show it playing.
      if (message.isVoicePlaying && !VoicePlayer.isPlaying) finished();
    } catch (cause) {
      logger.e(`play failed: ${errorKind(cause)}`, method);
      finished();
    }
  }
}
