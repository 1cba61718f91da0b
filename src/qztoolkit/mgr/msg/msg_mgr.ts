/*
 * Offers the native toolkit's message functions as typed methods that answer through promises, and
 * forwards its message events as objects. Until initialize has run, the _dl fields are null; it
 * fills them from SYMBOLS and then hooks up LISTENERS. After that each method is a thin step: it
 * turns its arguments into bare ids, numbers or one JSON string, and hands the bound function,
 * those arguments and, where a value is expected back, a parser to the shared `call`.
 */
import type { NativeFunction, NativeLibrary } from "../../../../platform/ffi/index.ts";
import { bindLibrarySymbols } from "../../../bridge_core/native_binding.ts";
import { boolParser, listParser, recordParser, textListParser, textParser } from "../../content_parsers.ts";
import type { QZToolkitResponse } from "../../qz_toolkit_response.ts";
import { listenForEvent, type ToolkitCall, type ToolkitContext, toolkitCall } from "../../toolkit_context.ts";
import { GroupedMsg } from "./entity/grouped_msg.ts";
import { Msg } from "./entity/msg.ts";
import { MsgFileProgressUpdateEvent, MsgFileStatusUpdateEvent } from "./event/msg_file_events.ts";
import { MsgBaseUpdateEvent, MsgCreateEvent } from "./event/msg_list_events.ts";
import {
  CallRecordUpdateEvent,
  ConfRecordUpdateEvent,
  MsgClearEvent,
  MsgDeleteEvent,
  MsgSendStatusUpdateEvent,
  RecvUnreadStatusUpdateEvent,
  SendUnreadCountUpdateEvent,
} from "./event/msg_state_events.ts";
import type {
  BatchDeleteMsgParams,
  CancelMsgFileParams,
  DownloadMsgFileParams,
  ForwardMsgParams,
  LoadMsgParams,
  MergeTransferMsgParams,
  ReadMsgParams,
  SearchMsgParams,
} from "./params/msg_request_params.ts";
import type {
  SendEmoticonMsgParams,
  SendFileMsgParams,
  SendImageMsgParams,
  SendLinkMsgParams,
  SendTextMsgParams,
  SendVideoMsgParams,
  SendVoiceMsgParams,
} from "./params/send_msg_params.ts";

/**
 * Methods typed Response<never> pass no parser to `call`, so their type promises no data, only the
 * response itself.
 */
type Response<T> = Promise<QZToolkitResponse<T>>;

/**
 * Built once and shared by the seven sends and the three methods that fetch a single message.
 */
const msgParser = recordParser(Msg.fromRawJson);
/**
 * Takes Msg.read, not Msg.fromRawJson, because it is applied to the elements of a list and not to
 * a whole text.
 */
const msgListParser = listParser(Msg.read);

// Listener setters and what each posts, in the order they are registered.
const LISTENERS: ReadonlyArray<readonly [string, (text: string) => object]> = [
  ["qztoolkit_msg_set_add_listener", MsgCreateEvent.fromRawJson],
  ["qztoolkit_msg_set_base_update_listener", MsgBaseUpdateEvent.fromRawJson],
  ["qztoolkit_msg_set_file_status_update_listener", MsgFileStatusUpdateEvent.fromRawJson],
  ["qztoolkit_msg_set_file_progress_update_listener", MsgFileProgressUpdateEvent.fromRawJson],
  ["qztoolkit_msg_set_send_status_update_listener", MsgSendStatusUpdateEvent.fromRawJson],
  ["qztoolkit_msg_set_recv_unread_status_update_listener", RecvUnreadStatusUpdateEvent.fromRawJson],
  ["qztoolkit_msg_set_send_unread_count_update_listener", SendUnreadCountUpdateEvent.fromRawJson],
  ["qztoolkit_msg_set_delete_listener", MsgDeleteEvent.fromRawJson],
  ["qztoolkit_msg_set_clear_listener", MsgClearEvent.fromRawJson],
  ["qztoolkit_msg_set_call_record_update_listener", () => new CallRecordUpdateEvent()],
  ["qztoolkit_msg_set_conf_record_update_listener", () => new ConfRecordUpdateEvent()],
];

// Every symbol in lookup order; null marks one that is looked up only and never called.
const SYMBOLS = [
  ["qztoolkit_msg_send_text_msg", "_dlSendTextMsg"],
  ["qztoolkit_msg_send_emoticon_msg", "_dlSendEmoticonMsg"],
  ["qztoolkit_msg_send_image_msg", "_dlSendImageMsg"],
  ["qztoolkit_msg_send_voice_msg", "_dlSendVoiceMsg"],
  ["qztoolkit_msg_send_video_msg", "_dlSendVideoMsg"],
  ["qztoolkit_msg_send_file_msg", "_dlSendFileMsg"],
  ["qztoolkit_msg_send_link_msg", "_dlSendLinkMsg"],
  ["qztoolkit_msg_send_custom_msg", null],
  ["qztoolkit_msg_load_msg", "_dlLoadMsg"],
  ["qztoolkit_msg_download_file", "_dlDownloadMsgFile"],
  ["qztoolkit_msg_cancel_transfer_file", "_dlCancelMsgFile"],
  ["qztoolkit_msg_read_msg", "_dlReadMsg"],
  ["qztoolkit_msg_resend_msg", "_dlResendMsg"],
  ["qztoolkit_msg_recall_msg", "_dlRecallMsg"],
  ["qztoolkit_msg_delete_msg", "_dlDeleteMsg"],
  ["qztoolkit_msg_batch_delete_msg", "_dlBatchDeleteMsg"],
  ["qztoolkit_msg_forward_msg", "_dlForwardMsg"],
  ["qztoolkit_msg_search_msg", "_dlSearchMsg"],
  ["qztoolkit_msg_get_first_unread_msg", "_dlGetFirstUnreadMsg"],
  ["qztoolkit_msg_get_at_msg_list", "_dlGetAtMsgList"],
  ["qztoolkit_msg_set_msg_extensions", "_dlSetMsgExtensions"],
  ["qztoolkit_msg_voice_to_text", "_dlVoiceToText"],
  ["qztoolkit_msg_get_unread_user_list", "_dlGetUnreadUserList"],
  ["qztoolkit_msg_get_msg_list", "_dlGetMsgList"],
  ["qztoolkit_msg_clear_conv_msg", null],
  ["qztoolkit_msg_clear_all_msg", "_dlClearAllMsg"],
  ["qztoolkit_msg_is_synced_conv", "_dlIsSyncedConv"],
  ["qztoolkit_msg_sync_conv_msg", "_dlSyncConvMsg"],
  ["qztoolkit_msg_get_home_msg_list", null],
  ["qztoolkit_msg_merge_transfer_msg", "_dlMergeTransferMsg"],
  ["qztoolkit_msg_get_group_announcement_msg_list", "_dlGetGroupAnnouncementMsgList"],
  ["qztoolkit_msg_get_last_group_announcement_msg", "_dlGetLastGroupAnnouncementMsg"],
  ["qztoolkit_msg_get_server_msg_id", "_dlGetServerMsgId"],
  ["qztoolkit_msg_get_grouped_call_record_list", "_dlGetGroupedCallRecordList"],
  ["qztoolkit_msg_get_call_record_list", "_dlGetCallRecordList"],
  ["qztoolkit_msg_read_call_record", "_dlReadCallRecord"],
  ["qztoolkit_msg_delete_call_record", "_dlDeleteCallRecord"],
  ["qztoolkit_msg_get_conf_record_list", "_dlGetConfRecordList"],
  ["qztoolkit_msg_get_conf_record", "_dlGetConfRecord"],
  ["qztoolkit_msg_delete_conf_record", "_dlDeleteConfRecord"],
] as const;

/** The toolkit's message manager: sends, loads, reads, recalls, forwards, and the eleven message events. */
export class MsgMgr {
  /**
   * These names must match the second column of SYMBOLS, because initialize assigns through
   * this[field]. To add a native function, add both the entry and the field. The methods pass a
   * field to `call` as it is, without checking for null here.
   */
  private _dlSendTextMsg: NativeFunction | null = null;
  private _dlSendEmoticonMsg: NativeFunction | null = null;
  private _dlSendImageMsg: NativeFunction | null = null;
  private _dlSendVoiceMsg: NativeFunction | null = null;
  private _dlSendVideoMsg: NativeFunction | null = null;
  private _dlSendFileMsg: NativeFunction | null = null;
  private _dlSendLinkMsg: NativeFunction | null = null;
  private _dlLoadMsg: NativeFunction | null = null;
  private _dlDownloadMsgFile: NativeFunction | null = null;
  private _dlCancelMsgFile: NativeFunction | null = null;
  private _dlReadMsg: NativeFunction | null = null;
  private _dlResendMsg: NativeFunction | null = null;
  private _dlRecallMsg: NativeFunction | null = null;
  private _dlDeleteMsg: NativeFunction | null = null;
  private _dlBatchDeleteMsg: NativeFunction | null = null;
  private _dlForwardMsg: NativeFunction | null = null;
  private _dlSearchMsg: NativeFunction | null = null;
  private _dlGetFirstUnreadMsg: NativeFunction | null = null;
  private _dlGetAtMsgList: NativeFunction | null = null;
  private _dlSetMsgExtensions: NativeFunction | null = null;
  private _dlVoiceToText: NativeFunction | null = null;
  private _dlGetUnreadUserList: NativeFunction | null = null;
  private _dlGetMsgList: NativeFunction | null = null;
  private _dlClearAllMsg: NativeFunction | null = null;
  private _dlIsSyncedConv: NativeFunction | null = null;
  private _dlSyncConvMsg: NativeFunction | null = null;
  private _dlMergeTransferMsg: NativeFunction | null = null;
  private _dlGetGroupAnnouncementMsgList: NativeFunction | null = null;
  private _dlGetLastGroupAnnouncementMsg: NativeFunction | null = null;
  private _dlGetServerMsgId: NativeFunction | null = null;
  private _dlGetGroupedCallRecordList: NativeFunction | null = null;
  private _dlGetCallRecordList: NativeFunction | null = null;
  private _dlReadCallRecord: NativeFunction | null = null;
  private _dlDeleteCallRecord: NativeFunction | null = null;
  private _dlGetConfRecordList: NativeFunction | null = null;
  private _dlGetConfRecord: NativeFunction | null = null;
  private _dlDeleteConfRecord: NativeFunction | null = null;

  /**
   * Shared by all the request methods, so that they go out through one function tied to this
   * manager's context.
   */
  private readonly call: ToolkitCall;

  constructor(private readonly context: ToolkitContext) {
    // The context is also kept as a field because initialize needs it again to register the
    // listeners.
    this.call = toolkitCall(context);
  }

  /** Binds every function at once, then registers the eleven listeners in their fixed order. */
  initialize(library: NativeLibrary): void {
    // `as const` on SYMBOLS keeps the field names as literal types, which lets this[field] be
    // checked against the class. The first entry, for example, puts qztoolkit_msg_send_text_msg
    // into _dlSendTextMsg; the entries marked null have no field to fill.
    bindLibrarySymbols(library, SYMBOLS, (field, bound) => {
      this[field] = bound;
    });
    // Every setter is looked up before the first one is registered, so a lookup that throws leaves
    // no listener registered. map keeps the order, so setters[i] belongs to LISTENERS[i].
    const setters = LISTENERS.map(([name]) => library.lookup(name));
    LISTENERS.forEach(([, parse], i) => {
      // `?? null` means listenForEvent receives null, never undefined, for a setter that has no
      // value. parse is the function that makes the event object from the text.
      listenForEvent(this.context, setters[i] ?? null, parse);
    });
  }

  /**
   * The pattern for all the sends: the params become one JSON string, the only native argument,
   * and the reply is read as a message. The text is made before `call` runs, so changing params
   * afterwards does not alter the request. The method is not async, so an error while writing the
   * JSON is thrown straight at the caller instead of rejecting the promise.
   */
  sendTextMsg(params: SendTextMsgParams): Response<Msg> {
    return this.call(this._dlSendTextMsg, [JSON.stringify(params.toJson())], msgParser);
  }

  sendEmoticonMsg(params: SendEmoticonMsgParams): Response<Msg> {
    return this.call(this._dlSendEmoticonMsg, [JSON.stringify(params.toJson())], msgParser);
  }

  sendImageMsg(params: SendImageMsgParams): Response<Msg> {
    return this.call(this._dlSendImageMsg, [JSON.stringify(params.toJson())], msgParser);
  }

  sendVoiceMsg(params: SendVoiceMsgParams): Response<Msg> {
    return this.call(this._dlSendVoiceMsg, [JSON.stringify(params.toJson())], msgParser);
  }

  sendVideoMsg(params: SendVideoMsgParams): Response<Msg> {
    return this.call(this._dlSendVideoMsg, [JSON.stringify(params.toJson())], msgParser);
  }

  sendFileMsg(params: SendFileMsgParams): Response<Msg> {
    return this.call(this._dlSendFileMsg, [JSON.stringify(params.toJson())], msgParser);
  }

  sendLinkMsg(params: SendLinkMsgParams): Response<Msg> {
    return this.call(this._dlSendLinkMsg, [JSON.stringify(params.toJson())], msgParser);
  }

  /**
   * Sends one JSON string like the sends, but reads a list back. To load only message types 1 and
   * 3, set the params' filter to 1 + 4 = 5.
   */
  loadMsg(params: LoadMsgParams): Response<Msg[]> {
    return this.call(this._dlLoadMsg, [JSON.stringify(params.toJson())], msgListParser);
  }

  searchMsg(params: SearchMsgParams): Response<Msg[]> {
    return this.call(this._dlSearchMsg, [JSON.stringify(params.toJson())], msgListParser);
  }

  /**
   * The ids are wrapped in an object, so ["m1", "m2"] goes out as {"msgIds":["m1","m2"]}. An empty
   * array is not caught here; it still makes a native call, with an empty list.
   */
  getMsgList(msgIds: readonly string[]): Response<Msg[]> {
    return this.call(this._dlGetMsgList, [JSON.stringify({ msgIds: [...msgIds] })], msgListParser);
  }

  /**
   * The id is passed as a bare string, not as JSON, so it must not be quoted or wrapped in an
   * object.
   */
  getAtMsgList(convId: string): Response<Msg[]> {
    return this.call(this._dlGetAtMsgList, [convId], msgListParser);
  }

  getGroupAnnouncementMsgList(groupConvId: string): Response<Msg[]> {
    return this.call(this._dlGetGroupAnnouncementMsgList, [groupConvId], msgListParser);
  }

  getCallRecordList(peerId: string): Response<Msg[]> {
    return this.call(this._dlGetCallRecordList, [peerId], msgListParser);
  }

  /**
   * Takes no arguments, so nothing in the call narrows the list; getConfRecord fetches a single
   * record by its id.
   */
  getConfRecordList(): Response<Msg[]> {
    return this.call(this._dlGetConfRecordList, [], msgListParser);
  }

  /**
   * Takes a bare conversation id like getAtMsgList, but reads one message and not a list, so the
   * two parsers must not be swapped.
   */
  getFirstUnreadMsg(convId: string): Response<Msg> {
    return this.call(this._dlGetFirstUnreadMsg, [convId], msgParser);
  }

  getLastGroupAnnouncementMsg(groupId: string): Response<Msg> {
    return this.call(this._dlGetLastGroupAnnouncementMsg, [groupId], msgParser);
  }

  getConfRecord(confId: string): Response<Msg> {
    return this.call(this._dlGetConfRecord, [confId], msgParser);
  }

  /**
   * The entries are GroupedMsg, not Msg, so msgListParser does not fit. GroupedMsg.read fails on
   * an entry that lacks its message.
   */
  getGroupedCallRecordList(): Response<GroupedMsg[]> {
    return this.call(this._dlGetGroupedCallRecordList, [], listParser(GroupedMsg.read));
  }

  /**
   * The parameter names double as the JSON keys through the shorthand object, so renaming one
   * changes what the native side receives. The reply is a list of plain strings, not of records.
   */
  getUnreadUserList(msgId: string, targetId: string): Response<string[]> {
    return this.call(this._dlGetUnreadUserList, [JSON.stringify({ msgId, targetId })], textListParser());
  }

  /**
   * Here too the parameter names are the JSON keys. The result is a single string, for which the
   * parser is given the name "text".
   */
  voiceToText(userId: string, fileId: string, voiceType: string): Response<string> {
    return this.call(
      this._dlVoiceToText,
      [JSON.stringify({ userId, fileId, voiceType })],
      textParser("text"),
    );
  }

  /**
   * Asks with the bare id only, whereas syncConvMsg needs the conversation type as well.
   */
  isSyncedConv(convId: string): Response<boolean> {
    return this.call(this._dlIsSyncedConv, [convId], boolParser("isSynced"));
  }

  /**
   * Takes one message id and answers with another, so the two strings must not be mixed up by the
   * caller; their types are the same.
   */
  getServerMsgId(msgId: string): Response<string> {
    return this.call(this._dlGetServerMsgId, [msgId], textParser("serverMsgId"));
  }

  readMsg(params: ReadMsgParams): Response<never> {
    return this.call(this._dlReadMsg, [JSON.stringify(params.toJson())]);
  }

  /**
   * Uses the same params type as readMsg, so the compiler cannot catch a mix-up; only the bound
   * function tells the two calls apart.
   */
  readCallRecord(params: ReadMsgParams): Response<never> {
    return this.call(this._dlReadCallRecord, [JSON.stringify(params.toJson())]);
  }

  recallMsg(msgId: string): Response<never> {
    return this.call(this._dlRecallMsg, [msgId]);
  }

  deleteMsg(msgId: string): Response<never> {
    return this.call(this._dlDeleteMsg, [msgId]);
  }

  /**
   * Each item pairs one target with its own message ids, so one call can cover several
   * conversations, where deleteMsg takes a single id.
   */
  batchDeleteMsg(params: BatchDeleteMsgParams): Response<never> {
    return this.call(this._dlBatchDeleteMsg, [JSON.stringify(params.toJson())]);
  }

  /**
   * Two defaults work together: the outer {} covers a call without options, the inner true covers
   * options without enableContact. Both resendMsg("m1") and resendMsg("m1", {}) therefore send 1.
   */
  resendMsg(msgId: string, { enableContact = true }: { enableContact?: boolean } = {}): Response<never> {
    // The flag travels as an integer beside the bare id, 1 for true and 0 for false, not inside a
    // JSON string.
    return this.call(this._dlResendMsg, [msgId, enableContact ? 1 : 0]);
  }

  forwardMsg(params: ForwardMsgParams): Response<never> {
    return this.call(this._dlForwardMsg, [JSON.stringify(params.toJson())]);
  }

  mergeTransferMsg(params: MergeTransferMsgParams): Response<never> {
    // toRawJson already returns the finished text; passing it through JSON.stringify again would
    // send a quoted string in place of an object.
    return this.call(this._dlMergeTransferMsg, [params.toRawJson()]);
  }

  /**
   * The map is nested under its own key, so a message m1 with k set to v goes out as
   * {"msgId":"m1","extensions":{"k":"v"}}.
   */
  setMsgExtensions(msgId: string, extensions: Readonly<Record<string, string>>): Response<never> {
    return this.call(this._dlSetMsgExtensions, [JSON.stringify({ msgId, extensions: { ...extensions } })]);
  }

  /**
   * The response type carries no file data; the state and progress of transfers have events of
   * their own among the listeners.
   */
  downloadMsgFile(params: DownloadMsgFileParams): Response<never> {
    return this.call(this._dlDownloadMsgFile, [JSON.stringify(params.toJson())]);
  }

  cancelMsgFile(params: CancelMsgFileParams): Response<never> {
    return this.call(this._dlCancelMsgFile, [JSON.stringify(params.toJson())]);
  }

  /**
   * Both values go out in one JSON string whose keys are the parameter names.
   */
  syncConvMsg(convId: string, convType: string): Response<never> {
    return this.call(this._dlSyncConvMsg, [JSON.stringify({ convId, convType })]);
  }

  /**
   * There is no argument to limit the scope: nothing here names a conversation, so check the
   * caller's intent before using it.
   */
  clearAllMsg(): Response<never> {
    return this.call(this._dlClearAllMsg, []);
  }

  /**
   * The id is that of the peer, as in getCallRecordList, not of a single call record or message.
   */
  deleteCallRecord(peerId: string): Response<never> {
    return this.call(this._dlDeleteCallRecord, [peerId]);
  }

  deleteConfRecord(confId: string): Response<never> {
    return this.call(this._dlDeleteConfRecord, [confId]);
  }
}
