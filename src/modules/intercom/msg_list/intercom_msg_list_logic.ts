/*
 * Keeps a group's messages in one list, oldest first, and drives what the view does with them.
 * onInit subscribes to new messages and then loads the first page; until that page is merged, live
 * messages wait in pending. onPositionUpdate is the entry for scrolling: it asks for older pages,
 * starts the synchronisation when the store has no more, and after a pause passes on the voices in
 * sight for conversion. playingMsg marks the current voice, and playVoice looks at it again after
 * the download to see whether its voice is still wanted.
 */
import { QZConnector } from "../../../qzconnector/qz_connector.ts";
import type { Msg } from "../../../qztoolkit/mgr/msg/entity/msg.ts";
import { VoiceContent } from "../../../qztoolkit/mgr/msg/entity/voice_content.ts";
import { MsgCreateEvent } from "../../../qztoolkit/mgr/msg/event/msg_list_events.ts";
import {
  CancelMsgFileParams,
  DownloadMsgFileParams,
  LoadMsgParams,
} from "../../../qztoolkit/mgr/msg/params/msg_request_params.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { Logic } from "../../../state/logic.ts";
import { Observable } from "../../../state/observable.ts";
import { UserSession } from "../../../state/user_session.ts";
import { PathUtils } from "../../../utils/files/path_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { type AppClock, systemClock } from "../../../utils/time/app_clock.ts";
import { VoicePlayer } from "../../../widgets/voice_player/voice_player.ts";
import { CallUtils } from "../../common/call_media/call_utils.ts";
import { attempt, withPorts } from "../talk/intercom_talk_ports.ts";

const logger = LogUtils.for("IntercomMsgListLogic", ModuleType.intercom);
/**
 * Messages asked for at once; an answer with at least this many is taken as a sign that older ones
 * follow.
 */
const PAGE = 20;
const TEXT = 1;
const VOICE = 4;
/** Text and voice messages: bit (type - 1). */
const FILTER = (1 << (TEXT - 1)) | (1 << (VOICE - 1));
/**
 * How long the view must stay quiet before the voices in sight count as settled.
 */
const SETTLE_MS = 500;

/** A conversion's outcome: null while it runs. */
export type ConvertResult = { ok: boolean; text: string } | null;

/** The voice file of a message: its id reduced to a plain name, inside the voice folder. */
export function voiceFilePath(msgId: string): string {
  // Each other character becomes one underscore, dots and separators included, so the id can't
  // lead out of the folder: a/b:c gives a_b_c.
  const name = msgId.replace(/[^A-Za-z0-9_-]/g, "_");
  // An empty id would otherwise yield the path of the folder itself.
  return `${PathUtils.voicePath}/${name === "" ? "_" : name}`;
}

export interface MsgListPorts {
  clock: AppClock;
  msg: typeof QZToolkit.msgMgr;
  makeSureCallIsEmpty(): Promise<boolean>;
  isInNormalCall(): Promise<boolean>;
  fileExists(path: string): boolean;
  play(path: string, streamType: number, onFinished: () => void): Promise<void>;
  stop(): Promise<void>;
  voiceToTextEnabled(): boolean;
  showLoading(): void;
  dismissLoading(): void;
}

const defaultPorts = (): MsgListPorts => ({
  clock: systemClock,
  // A getter, so that building the defaults does not yet touch the manager.
  get msg() {
    return QZToolkit.msgMgr;
  },
  makeSureCallIsEmpty: () => CallUtils.makeSureCallIsEmpty(),
  isInNormalCall: () => CallUtils.isInNormalCall(),
  fileExists: (path) => PathUtils.isFileExistsSync(path),
  // The player takes the callback before the options, so the arguments change places here.
  play: (path, streamType, onFinished) => VoicePlayer.startPlayer(path, onFinished, { streamType }),
  stop: () => VoicePlayer.stopPlayer(),
  voiceToTextEnabled: () => QZConnector.getGlobalPropertyBool("msg.feature.voiceToTextEnabled", true),
  // No overlay unless the caller passes its own pair of functions.
  showLoading: () => undefined,
  dismissLoading: () => undefined,
});

/**
 * Repeats the store's filter for live messages, which arrive by event and have not passed through
 * it.
 */
const isShown = (m: Msg) => m.msgType === TEXT || m.msgType === VOICE;
const byTime = (a: Msg, b: Msg) => a.msgTime - b.msgTime;

/**
 * An intercom group's messages, page by page from the store, synchronised with the server once
 * the store runs out, with new ones live; voice messages play one at a time and turn into text.
 */
export class IntercomMsgListLogic extends Logic {
  static readonly typeName = "IntercomMsgListLogic";

  /**
   * Ascending by time, so the first entry is the edge from which older pages are loaded.
   */
  readonly msgList = new Observable<readonly Msg[]>([]);
  readonly hasMore = new Observable(false);
  /**
   * Starts as true, so no synchronisation begins until initMsgList has learnt that one is needed.
   */
  readonly isSynced = new Observable(true);
  readonly playingMsg = new Observable<Msg | null>(null);
  readonly convertResults = new Observable<ReadonlyMap<string, ConvertResult>>(new Map());

  /**
   * Live messages that came before the first page was merged; initMsgList empties it.
   */
  private pending: Msg[] = [];
  private initialized = false;
  private loadingMore = false;
  private synchronizing = false;
  /**
   * Set while a voice file is being fetched, so that stopVoice knows what to cancel.
   */
  private downloading: { msgId: string; fileId: string } | null = null;
  /**
   * Once switched on it stays on for as long as this logic lives.
   */
  private autoConvert = false;
  private displayVoices: Msg[] = [];
  /**
   * Cancels the waiting position timer; null again once the timer has fired.
   */
  private positionTimer: (() => void) | null = null;
  private readonly unwatch: (() => void)[] = [];
  private readonly ports: MsgListPorts;

  constructor(
    readonly groupId: string,
    ports: Partial<MsgListPorts> = {},
  ) {
    super();
    this.ports = withPorts(defaultPorts(), ports);
  }

  override onInit(): void {
    logger.i(`int logic : groupId = ${this.groupId}`, "onInit");
    // Subscribed before the first load, so messages that arrive during it are not lost.
    const created = QZToolkit.event(MsgCreateEvent)?.listen((e) => this.onMsgCreateEvent(e));
    if (created) this.unwatch.push(() => void created.cancel());
    void this.initMsgList();
  }

  override onClose(): void {
    logger.i(`close logic : groupId = ${this.groupId}`, "onClose");
    // splice empties the list while handing its functions out, so a second close would not cancel
    // them again.
    for (const stop of this.unwatch.splice(0)) stop();
    this.positionTimer?.();
    void this.stopVoice();
  }

  /**
   * Session notices stay in msgList but not in view. The date and sender checks use this list too,
   * so they compare with the row really above.
   */
  getDisplayMsgList(): Msg[] {
    return this.msgList.get().filter((m) => !m.meta.asSessionNotify);
  }

  /**
   * The filter is 1 for text plus 8 for voice, so 9. Answers come newest first because isAsc is
   * false, and callers reverse them. endTime is 0 for the first page and the oldest listed time
   * for later ones.
   */
  private params(endTime: number): LoadMsgParams {
    return new LoadMsgParams({
      targetId: this.groupId,
      targetType: "GROUP",
      filter: FILTER,
      startTime: 0,
      endTime,
      isAsc: false,
      offset: 0,
      count: PAGE,
      senderId: "",
    });
  }

  async initMsgList(): Promise<void> {
    const answer = await attempt(() => this.ports.msg.loadMsg(this.params(0)));
    const page = answer?.isOk ? [...(answer.content ?? [])].reverse() : [];
    // 20 messages leave more to ask for, 19 do not; a failed load leaves the flag as it was.
    if (answer?.isOk) this.hasMore.set(page.length >= PAGE);
    // Messages that came while the first page was asked for show whether or not it arrived.
    const ids = new Set(page.map((m) => m.msgId));
    const merged = [...page, ...this.pending.filter((m) => !ids.has(m.msgId))];
    // With nothing waiting, the order the store gave is kept.
    if (this.pending.length > 0) merged.sort(byTime);
    this.pending = [];
    this.msgList.set(merged);
    // No await lies between emptying pending and this line, so no event can fall between waiting
    // and direct insertion.
    this.initialized = true;
    const synced = await attempt(() => this.ports.msg.isSyncedConv(this.groupId));
    // An answer without content counts as synchronised.
    if (synced?.isOk) this.isSynced.set(synced.content ?? true);
  }

  async loadMoreMsg(): Promise<void> {
    // The view may report the loading row many times during one load, and only the first report
    // may start it.
    if (!this.hasMore.get() || this.loadingMore) return;
    this.loadingMore = true;
    const list = this.msgList.get();
    const answer = await attempt(() => this.ports.msg.loadMsg(this.params(list[0]?.msgTime ?? 0)));
    if (answer?.isOk) {
      const older = answer.content ?? [];
      // Read again after the wait, since live messages may have been added meanwhile; writing back
      // the earlier list would lose them.
      const current = this.msgList.get();
      const ids = new Set(current.map((m) => m.msgId));
      // Turned to ascending order, without messages already listed, such as one at the edge that
      // the store returns again.
      const front = [...older].reverse().filter((m) => !ids.has(m.msgId));
      this.msgList.set([...front, ...current]);
      // Counts the page before repeats are dropped, so a full page with one repeat still counts as
      // full.
      this.hasMore.set(older.length >= PAGE);
    } else {
      this.hasMore.set(false);
    }
    this.loadingMore = false;
  }

  /**
   * Gives true only after the server answered well and the following page load has ended; false
   * also stands for already synchronised or still running.
   */
  async synchronizeMsg(): Promise<boolean> {
    if (this.isSynced.get() || this.synchronizing) return false;
    this.synchronizing = true;
    const answer = await attempt(() => this.ports.msg.syncConvMsg(this.groupId, "GROUP"));
    this.isSynced.set(true);
    if (!answer?.isOk) {
      this.synchronizing = false;
      return false;
    }
    // loadMoreMsg returns at once while this is false, so it has to be raised before the newly
    // stored messages can be read.
    this.hasMore.set(true);
    await this.loadMoreMsg();
    this.synchronizing = false;
    return true;
  }

  onMsgCreateEvent(event: MsgCreateEvent): void {
    logger.i(`receive msg create event : msgCount = ${event.msgs.length}`, "onMsgCreateEvent");
    // The event can carry messages of other conversations and other types.
    const mine = event.msgs.filter((m) => m.targetId === this.groupId && isShown(m));
    if (!this.initialized) {
      this.pending.push(...mine);
      return;
    }
    const current = this.msgList.get();
    const ids = new Set(current.map((m) => m.msgId));
    const fresh = mine.filter((m) => !ids.has(m.msgId));
    if (fresh.length === 0) return;
    // Sorted and not just appended, since a live message may be older than the last one listed.
    this.msgList.set([...fresh, ...current].sort(byTime));
  }

  /** The view reports what it shows: the loading row and the messages in sight. */
  onPositionUpdate(visible: readonly Msg[], loadingRowVisible: boolean): void {
    // The store is used up first; the server is asked only when it has no more pages.
    if (loadingRowVisible) {
      if (this.hasMore.get()) void this.loadMoreMsg();
      else if (!this.isSynced.get() && !this.synchronizing) {
        this.ports.showLoading();
        void this.synchronizeMsg().finally(() => this.ports.dismissLoading());
      }
    }
    // Each report restarts the wait: reports at 0 and 300 ms lead to one call at 800 ms, with the
    // messages of the second.
    this.positionTimer?.();
    this.positionTimer = this.ports.clock.after(SETTLE_MS, () => {
      this.positionTimer = null;
      this.setDisplayVoices(visible.filter((m) => m.msgType === VOICE));
    });
  }

  setDisplayVoices(voices: readonly Msg[]): void {
    // Remembered even while automatic conversion is off, so that switching it on can start with
    // the voices in sight.
    this.displayVoices = [...voices];
    if (this.autoConvert) for (const msg of voices) void this.convertVoiceToText(msg);
  }

  shouldShowDate(msg: Msg): boolean {
    const list = this.getDisplayMsgList();
    const i = list.findIndex((m) => m.msgId === msg.msgId);
    // Covers the first message and also one that is not in the list, where the index is -1.
    if (i <= 0) return true;
    // Compares calendar days in local time, not distance: 23:59 and 00:01 get a new date though
    // two minutes apart.
    const a = new Date(list[i - 1]!.msgTime);
    const b = new Date(msg.msgTime);
    return (
      a.getFullYear() !== b.getFullYear() || a.getMonth() !== b.getMonth() || a.getDate() !== b.getDate()
    );
  }

  shouldShowUserInfo(msg: Msg): boolean {
    const list = this.getDisplayMsgList();
    const i = list.findIndex((m) => m.msgId === msg.msgId);
    if (i <= 0) return true;
    // A run of messages from one sender shows the user info on its first message.
    return list[i - 1]!.fromId !== msg.fromId;
  }

  tapVoice(msg: Msg): Promise<void> {
    // Compared by id, since the list may hold another object for the same message.
    return this.playingMsg.get()?.msgId === msg.msgId ? this.stopVoice() : this.playVoice(msg);
  }

  async playVoice(msg: Msg): Promise<void> {
    // Asked before anything changes, so a refusal leaves a voice that is already playing alone.
    if (!(await this.ports.makeSureCallIsEmpty())) return;
    if (this.playingMsg.get() !== null) await this.stopVoice();
    const content = msg.content instanceof VoiceContent ? msg.content : null;
    // Marked before the download, so a tap during it counts as a stop.
    this.playingMsg.set(msg);
    const path = voiceFilePath(msg.msgId);
    if (!this.ports.fileExists(path)) {
      const fileId = content?.id ?? "";
      this.downloading = { msgId: msg.msgId, fileId };
      const answer = await attempt(() =>
        this.ports.msg.downloadMsgFile(new DownloadMsgFileParams({ msgId: msg.msgId, fileId, path })),
      );
      // Another voice may have started its own download meanwhile, and that entry must stay.
      if (this.downloading?.msgId === msg.msgId) this.downloading = null;
      if (!answer?.isOk) {
        // Clears the mark only if it is still this voice's; after a switch it belongs to another
        // one.
        if (this.playingMsg.get() === msg) this.playingMsg.set(null);
        return;
      }
      // Stopped or replaced during the download, so the file stays for a later tap but is not
      // played.
      if (this.playingMsg.get() !== msg) return;
    }
    const streamType = (await this.ports.isInNormalCall()) ? 6 : 0;
    try {
      await this.ports.play(path, streamType, () => {
        void this.ports.stop();
        // A late callback of an earlier voice must not clear the mark of the one playing now.
        if (this.playingMsg.get() === msg) this.playingMsg.set(null);
      });
    } catch (error) {
      logger.e(`play voice failed : msgId = ${msg.msgId}, ${String(error)}`, "playVoice");
      // Without this a voice that failed to start would go on showing as playing.
      if (this.playingMsg.get() === msg) this.playingMsg.set(null);
    }
  }

  async stopVoice(): Promise<void> {
    if (this.playingMsg.get() === null) return;
    const download = this.downloading;
    if (download) {
      // Taken out of the field before cancelling, so one download is not cancelled twice.
      this.downloading = null;
      void this.ports.msg.cancelMsgFile(new CancelMsgFileParams(download)).catch(() => undefined);
    }
    await this.ports.stop();
    // playVoice waits for this method before marking the next voice; otherwise this line would
    // wipe the new mark.
    this.playingMsg.set(null);
  }

  /** Whether the long press menu offers the conversion for this message. */
  canShowMenu(msg: Msg): boolean {
    // An entry exists as soon as a conversion starts, so a running or failed one hides the menu
    // item too.
    return !this.convertResults.get().has(msg.msgId) && this.ports.voiceToTextEnabled();
  }

  setAutoConvertStatus(): void {
    this.autoConvert = true;
    // Voices that settled before the switch would otherwise wait for the next position report.
    for (const msg of this.displayVoices) void this.convertVoiceToText(msg);
  }

  async convertVoiceToText(msg: Msg): Promise<void> {
    // An entry of whatever outcome ends it here, so repeated reports of the same voice cost no
    // second request and a failed conversion is not tried again.
    if (this.convertResults.get().has(msg.msgId)) return;
    // Entered before the first wait, so a second call for this message already finds it.
    this.setResult(msg.msgId, null);
    const stored = msg.extensions.voiceToTextResult;
    // A text kept from an earlier conversion saves the request; even an empty one counts, as only
    // undefined means there is none.
    if (stored !== undefined) {
      this.setResult(msg.msgId, { ok: true, text: stored });
      return;
    }
    const fileId = msg.content instanceof VoiceContent ? msg.content.id : "";
    const answer = await attempt(() => this.ports.msg.voiceToText(UserSession.current.userId, fileId, "mp3"));
    const text = answer?.isOk ? (answer.content ?? "") : "";
    // A failure is recorded as well, with ok false and no text.
    this.setResult(msg.msgId, { ok: answer?.isOk === true, text });
    if (answer?.isOk) {
      // Kept with the message for later use; a failed write is ignored, since the result already
      // shows.
      void this.ports.msg.setMsgExtensions(msg.msgId, { voiceToTextResult: text }).catch(() => undefined);
    }
  }

  private setResult(msgId: string, result: ConvertResult): void {
    // A new map each time, so the map handed out earlier stays unchanged and the observable
    // receives a different value.
    const next = new Map(this.convertResults.get());
    next.set(msgId, result);
    this.convertResults.set(next);
  }
}
