import { SystemChannel } from "../../channels/system/system_channel.ts";
import { VibrationUtils } from "../device/vibration_utils.ts";
import { LogUtils } from "../log/log_utils.ts";
import { ModuleType } from "../log/module_type.ts";
import { shell } from "../shell/shell_hooks.ts";
import {
  GSM_NOTICE_TONE,
  HOLD_TONE,
  hangupToneOf,
  MESSAGE_ALERT_TONE,
  RING_BACK_TONE,
} from "./call_tones.ts";
import { type AudioContextFlags, HtmlTonePlayer, type TonePlayer } from "./tone_player.ts";

const OWNER = "AudioUtils";
const HANGUP_START_LIMIT_MS = 3000;
const HANGUP_FALLBACK_MS = 500;
const RING_CONTEXT: AudioContextFlags = { focus: false, speaker: false };

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const logger = LogUtils.for(OWNER, ModuleType.utils);
const callContext = (focus: boolean, speaker: boolean): AudioContextFlags => ({ focus, speaker });

// Failures of a fire-and-forget play are the player's business, not the caller's.
const ignore = () => {};

let createPlayer: () => TonePlayer = () => new HtmlTonePlayer();
let ringBack: TonePlayer | null = null;
let ringBackPending: Promise<void> | null = null;
let hold: TonePlayer | null = null;
let hangup: TonePlayer | null = null;
let messageAlert: TonePlayer | null = null;
let toneFile: TonePlayer | null = null;
let sessionActive = false;

/** Every short sound of the client: call tones, the message alert and notice tones. */
// biome-ignore lint/complexity/noStaticOnlyClass: called as AudioUtils.playCallRingBackTone and friends
export class AudioUtils {
  /** Replaces the player factory (tests); returns the previous one. */
  static usePlayers(factory: () => TonePlayer): () => TonePlayer {
    const previous = createPlayer;
    createPlayer = factory;
    return previous;
  }

  static async playCallRingBackTone(speaker: boolean): Promise<void> {
    logger.i("play call ring back tone", "playCallRingBackTone");
    ringBack ??= createPlayer();
    const started = ringBack.play(RING_BACK_TONE, { loop: true, context: callContext(true, speaker) });
    const pending = started.catch(ignore);
    ringBackPending = pending;
    await pending;
    if (ringBackPending === pending) ringBackPending = null;
  }

  /** Waits for a start still under way, so that it cannot overtake this stop. */
  static async stopCallRingBackTone(): Promise<void> {
    logger.i("stop call ring back tone", "stopCallRingBackTone");
    if (ringBackPending !== null) await ringBackPending;
    ringBack?.dispose();
    ringBack = null;
  }

  static async playCallHoldTone(speaker: boolean): Promise<void> {
    logger.i("play call hold tone", "playCallHoldTone");
    hold ??= createPlayer();
    const player = hold;
    const context = callContext(true, speaker);
    await player.play(GSM_NOTICE_TONE, { loop: false, context }).catch(ignore);
    await delay(player.durationMs() ?? 0);
    // Released while the notice played: the hold tone must not start after the stop.
    if (hold !== player) return;
    player.setLoop(true);
    await player.play(HOLD_TONE, { loop: true, context }).catch(ignore);
  }

  static stopCallHoldTone(): void {
    logger.i("stop call hold tone", "stopCallHoldTone");
    hold?.dispose();
    hold = null;
  }

  /** Plays the end reason's tone and returns once it has played; false when it did not start in 3 s. */
  static async playCallHangupTone(endReason: number, speaker: boolean): Promise<boolean> {
    logger.i(`play call hangup tone : endReason = ${endReason}`, "playCallHangupTone");
    hangup ??= createPlayer();
    const player = hangup;
    const started = player
      .play(hangupToneOf(endReason), { loop: false, context: callContext(false, speaker) })
      .then(
        () => true,
        () => false,
      );
    const outcome = await Promise.race([started, delay(HANGUP_START_LIMIT_MS).then(() => false)]);
    await delay(hangup?.durationMs() ?? HANGUP_FALLBACK_MS);
    logger.i(`play call hangup tone : result = ${outcome}`, "playCallHangupTone");
    return outcome;
  }

  static setCallHangupAudioRoute(speaker: boolean): void {
    logger.i(`set call hangup audio route : isSpeaker = ${speaker}`, "setCallHangupAudioRoute");
    hangup?.setContext(callContext(false, speaker));
  }

  static stopCallHangupTone(): void {
    logger.i("stop call hangup tone", "stopCallHangupTone");
    hangup?.dispose();
    hangup = null;
  }

  static async playCallRingTone(): Promise<void> {
    logger.i("play call ring tone", "playCallRingTone");
    await SystemChannel.shared.system.startRingTone();
  }

  static async stopCallRingTone(): Promise<void> {
    logger.i("stop call ring tone", "stopCallRingTone");
    await SystemChannel.shared.system.stopRingTone();
  }

  /** The new-message alert: a vibration in vibrate mode, and no sound while a call runs. */
  static async playMessageRingTone(): Promise<void> {
    if (await VibrationUtils.isSystemVibrate()) VibrationUtils.vibrate();
    if (await shell.isInCall()) {
      logger.i("current is calling", "playMessageRingTone");
      return;
    }
    if (await shell.isInGsmCall()) {
      logger.i("current is gsm calling", "playMessageRingTone");
      return;
    }
    logger.i("play message ring tone", "playMessageRingTone");
    messageAlert ??= createPlayer();
    messageAlert.play(MESSAGE_ALERT_TONE, { loop: false, context: RING_CONTEXT }).catch(ignore);
  }

  /** A tone file: the asset "audios/" + path, or a file URL the caller gives. */
  static async startPlayer(path: string, isAsset = false): Promise<void> {
    logger.i(`play path: ${path}`, "startPlayer");
    toneFile ??= createPlayer();
    const player = toneFile;
    const source = isAsset ? `audios/${path}` : path;
    const context = (await shell.isInIntercomCall()) ? callContext(false, true) : RING_CONTEXT;
    player.play(source, { loop: false, context }).catch(ignore);
  }

  static stopPlayer(): void {
    logger.i("stop message ring tone", "stopPlayer");
    toneFile?.dispose();
    toneFile = null;
  }

  /** A browser has no audio session to configure; this marks the span of a call's audio. */
  static startAudioSession(): Promise<boolean> {
    logger.i("start audio session", "startAudioSession");
    sessionActive = true;
    return Promise.resolve(true);
  }

  static stopAudioSession(): Promise<boolean> {
    logger.i("stop audio session", "stopAudioSession");
    if (!sessionActive) return Promise.resolve(false);
    sessionActive = false;
    return Promise.resolve(true);
  }
}
