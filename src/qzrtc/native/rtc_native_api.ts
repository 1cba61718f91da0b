/*
 * Gives the app one callable field per RTC library function it uses, driven by a single table that
 * pairs C symbol names with field names. The table serves three ends: it is what `load` has looked
 * up, it yields the `Field` type that the class must satisfy, and its first column becomes
 * `RTC_SYMBOLS`. Each function field starts as a function that throws, and `load` hands the table
 * and the instance to `bindSymbols` to have the real ones put in place. So `load` has to succeed
 * before any of these fields is called.
 */
import type { NativeFunction, NativeLibrary } from "../../../platform/ffi/index.ts";
import { bindSymbols } from "../../bridge_core/native_binding.ts";

import { RTC_LIBRARY_NAME } from "./rtc_library_name.ts";

export { RtcNativeCallbackApi } from "./rtc_account_api.ts";
/**
 * Imported and then exported, rather than re-exported in one step, because the class below also
 * needs the name as its constructor's default.
 */
export { RTC_LIBRARY_NAME };

// Every symbol in lookup order; null marks one that is looked up only and never called. The whole
// table is resolved at load, so a library that lacks any of these cannot be used at all.
const SYMBOLS = [
  ["qzrtc_init", "dlInit"],
  ["qzrtc_unInit", null],
  ["qzrtc_register_account", "dlRegAccount"],
  ["qzrtc_unregister_account", "dlUnRegAccount"],
  ["qzrtc_start_custom_video_capturer", null],
  ["qzrtc_stop_custom_video_capturer", null],
  ["qzrt_start_sub_video_capturer", "dlStartSubVideoCapturer"],
  ["qzrtc_stop_sub_video_capturer", "dlStopSubVideoCapturer"],
  ["qzrtc_add_or_update_local_video_sink", "dlAddOrUpdateLocalVideoSink"],
  ["qzrtc_remove_local_video_sink", "dlRemoveLocalVideoSink"],
  ["qzrtc_add_or_update_remote_video_sink", "dlAddOrUpdateRemoteVideoSink"],
  ["qzrtc_remove_remote_video_sink", "dlRemoveRemoteVideoSink"],
  ["qzrtc_get_audio_devices", "dlGetAudioDevices"],
  ["qzrtc_set_preferred_record_device", "dlSetPreferredRecordDevice"],
  ["qzrtc_set_preferred_playout_device", "dlSetPreferredPlayOutDevice"],
  ["qzrtc_start_record_device_test", null],
  ["qzrtc_stop_record_device_test", "dlStopRecordDeviceTest"],
  ["qzrtc_start_playout_device_test", null],
  ["qzrtc_stop_playout_device_test", null],
  ["qzrtc_subscribe_device_change_listener", "dlSubscribeDeviceChangeEvent"],
  ["qzrtc_subscribe_volume_change_listener", "dlSubscribeVolumeChangeEvent"],
  ["qzrtc_subscribe_beauty_auto_disabled_event", "dlSubscribeBeautyAutoDisabledEvent"],
  ["qzrtc_set_log_level", null],
  ["qzrtc_flush_log", null],
  ["qzrtc_write_log", "dlWriteLog"],
  ["qzrtc_update_call_info", "dlUpdateCallInfo"],
  ["qzrtc_make_call", "dlMakeCall"],
  ["qzrtc_accept_call", "dlAcceptCall"],
  ["qzrtc_hangup_call", "dlHangupCall"],
  ["qzrtc_mute_mic", "dlMuteMic"],
  ["qzrtc_get_mic_mute_state", "dlGetMuteMic"],
  ["qzrtc_enable_loopback_recording", "dlEnableLoopbackRecording"],
  ["qzrtc_set_playout_volume", null],
  ["qzrtc_restart_recording", null],
  ["qzrtc_set_recording", "dlSetRecording"],
  ["qzrtc_set_playout", null],
  ["qzrtc_set_audio_cache_buffer_size", null],
  ["qzrtc_send_dtmf", "dlSendDtmf"],
  ["qzrtc_enable_howling_processor", null],
  ["qzrtc_enable_global_howling_processor", "dlEnableGlobalHowlingProcessor"],
  ["qzrtc_enable_h265", "dlEnableH265"],
  ["qzrtc_get_call_info", "dlGetCallInfo"],
  ["qzrtc_get_all_calls", "dlGetAllCalls"],
  ["qzrtc_add_video_to_call", "dlAddVideoToCall"],
  ["qzrtc_set_call_media_state", "dlSetCallMediaState"],
  ["qzrtc_get_all_remote_videos", "dlGetAllRemoteVideos"],
  ["qzrtc_remove_call_video", "dlRemoveCallVideo"],
  ["qzrtc_subscribe_remote_video", "dlSubscribeRemoteVideo"],
  ["qzrtc_unsubscribe_remote_video", "dlUnSubscribeRemoteVideo"],
  ["qzrtc_get_grouped_call_records", null],
  ["qzrtc_get_call_records_by_peer_id", null],
  ["qzrtc_delete_reocrds_by_peer_id", null],
  ["qzrtc_delete_call_record", null],
  ["qzrtc_subscribe_call_state_change_event", "dlSubscribeCallStateChangeEvent"],
  ["qzrtc_subscribe_remote_media_state_change_event", "dlSubscribeRemoteMediaStateChangeEvent"],
  ["qzrtc_subscribe_add_video_event", "dlSubscribeAddVideoEvent"],
  ["qzrtc_subscribe_remove_video_event", "dlSubscribeRemoveVideoEvent"],
  ["qzrtc_subscribe_update_cdr_event", "dlSubscribeUpdateCdrEvent"],
  ["qzrtc_subscribe_callee_ringing_event", "dlSubscribeCalleeRingingEvent"],
  ["qzrtc_subscribe_remote_mute_change_event", "dlSubscribeRemoteMuteChangeEvent"],
  ["qzrtc_get_conference_list", "dlGetConferenceList"],
  ["qzrtc_get_conference_info", "dlGetConferenceInfo"],
  ["qzrtc_get_bound_dispatch_conference", null],
  ["qzrtc_create_conference", "dlCreateConference"],
  ["qzrtc_update_conference", "dlUpdateConference"],
  ["qzrtc_get_conference_share_info", "dlGetConferenceShareInfo"],
  ["qzrtc_cancel_conference", "dlCancelConference"],
  ["qzrtc_finish_conference", "dlFinishConference"],
  ["qzrtc_add_conference_member", "dlAddConferenceMember"],
  ["qzrtc_delete_conference_member", "dlDeleteConferenceMember"],
  ["qzrtc_call_conference_member", "dlCallConferenceMember"],
  ["qzrtc_hangup_conference_member", "dlHangupConferenceMember"],
  ["qzrtc_set_conference_mute_state", "dlSetConferenceMuteState"],
  ["qzrtc_set_conference_member_mute_state", "dlSetConferenceMemberMuteState"],
  ["qzrtc_set_conference_member_listen_state", null],
  ["qzrtc_set_conference_focus_video", null],
  ["qzrtc_set_conference_custom_property", null],
  ["qzrtc_apply_enter_conference", "dlApplyEnterConference"],
  ["qzrtc_get_conference_record_list", null],
  ["qzrtc_get_conference_record", null],
  ["qzrtc_delete_conference_record", null],
  ["qzrtc_get_conference_member_custom_property", null],
  ["qzrtc_set_conference_member_custom_property", null],
  ["qzrtc_loop_play_start", null],
  ["qzrtc_loop_play_stop", null],
  ["qzrtc_get_loop_play_info", null],
  ["qzrtc_subscribe_add_conference_event", "dlSubscribeAddConfEvent"],
  ["qzrtc_subscribe_remove_conference_event", "dlSubscribeRemoveConfEvent"],
  ["qzrtc_subscribe_update_conference_event", "dlSubscribeUpdateConfEvent"],
  ["qzrtc_subscribe_update_conference_record_event", "dlSubscribeUpdateConfRecordEvent"],
  [
    "qzrtc_subscribe_update_conference_member_custom_property_event",
    "dlSubscribeUpdateConferenceMemberCustomPropertyEvent",
  ],
  ["qzrtc_subscribe_cur_loop_play_event", "dlSubscribeCurLoopPlayEvent"],
  ["qzrtc_get_intercom_list", "dlGetIntercomList"],
  ["qzrtc_get_intercom_info", "dlGetIntercomInfo"],
  ["qzrtc_create_intercom", "dlCreateIntercom"],
  ["qzrtc_update_intercom", "dlUpdateIntercom"],
  ["qzrtc_delete_intercom", "dlDeleteIntercom"],
  ["qzrtc_read_intercom", "dlReadIntercom"],
  ["qzrtc_remove_intercom_user", null],
  ["qzrtc_create_channel", "dlCreateChannel"],
  ["qzrtc_get_channel_info", "dlGetChannelInfo"],
  ["qzrtc_set_channel_member_mute_state", "dlSetChannelMemberMuteState"],
  ["qzrtc_keep_alive_channel_speaker", "dlKeepAliveChannelSpeaker"],
  ["qzrtc_get_intercom_tree", null],
  ["qzrtc_dispatch_intercom_user", null],
  ["qzrtc_subscribe_add_intercom_event", "dlSubscribeAddIntercomEvent"],
  ["qzrtc_subscribe_remove_intercom_event", "dlSubscribeRemoveIntercomEvent"],
  ["qzrtc_subscribe_update_intercom_event", "dlSubscribeUpdateIntercomEvent"],
  ["qzrtc_subscribe_update_channel_member_event", "dlSubscribeUpdateChannelMemberEvent"],
  ["qzrtc_subscribe_refresh_intercom_tree_event", "dlSubscribeRefreshIntercomTreeEvent"],
  ["qzrtc_subscribe_dispatch_intercom_user_event", "dlSubscribeDispatchIntercomUserEvent"],
] as const;

/**
 * The union of the field names in the table's second column, which works only because `as const`
 * keeps each row's literal texts. The row for "qzrtc_init" adds "dlInit", while the row for
 * "qzrtc_unInit" holds null, which `Exclude` drops. Giving a lookup-only row a name therefore
 * makes the class fail to compile until it declares that field. The reverse is not checked: a
 * field that no row names compiles too.
 */
type Field = Exclude<(typeof SYMBOLS)[number][1], null>;

/**
 * The first column alone, in table order and with the lookup-only rows included, so it starts
 * "qzrtc_init", "qzrtc_unInit", "qzrtc_register_account". It is the list of what a library has to
 * offer, not of what the app calls.
 */
export const RTC_SYMBOLS: readonly string[] = SYMBOLS.map(([symbol]) => symbol);

/**
 * The first value of every function field. Since it returns `never` and takes no parameters, it
 * fits whatever arguments and result the field's type asks for. A call made too early thus fails
 * at once with a message about the library, instead of the vaguer complaint that undefined is not
 * a function.
 */
function unbound(): never {
  throw new Error("the RTC library is not loaded");
}

/** The RTC library's C functions, bound by name. */
export class RtcNativeApi implements Record<Field, NativeFunction> {
  /**
   * Null until `load` has returned normally. The assignment there comes after the lookup, so a
   * load that throws on a first attempt leaves this null.
   */
  library: NativeLibrary | null = null;

  /**
   * Only keeps the name; nothing is opened until `load`. Passing another name binds the same table
   * from a different library file.
   */
  constructor(private readonly libraryName = RTC_LIBRARY_NAME) {}

  /**
   * These are instance properties, not methods, so that binding can replace them one by one and
   * two instances can be bound separately. This one takes the settings as JSON text, then a
   * callback and a request id. It is also a field of `RtcAccountApi`, as are the two account
   * functions and `dlWriteLog`, each bound there from that class's own open.
   */
  dlInit: NativeFunction = unbound;
  dlRegAccount: NativeFunction = unbound;
  dlUnRegAccount: NativeFunction = unbound;
  /**
   * The symbol behind this field begins with "qzrt_", whereas its stop counterpart begins with
   * "qzrtc_". The lookup goes by the exact text, and a library without this very spelling fails to
   * initialise, so the table's entry must not be made to match its neighbours.
   */
  dlStartSubVideoCapturer: NativeFunction = unbound;
  dlStopSubVideoCapturer: NativeFunction = unbound;
  dlAddOrUpdateLocalVideoSink: NativeFunction = unbound;
  dlRemoveLocalVideoSink: NativeFunction = unbound;
  dlAddOrUpdateRemoteVideoSink: NativeFunction = unbound;
  dlRemoveRemoteVideoSink: NativeFunction = unbound;
  dlGetAudioDevices: NativeFunction = unbound;
  dlSetPreferredRecordDevice: NativeFunction = unbound;
  /**
   * The capital O belongs to the field name only; the symbol has "playout" as one word. Field and
   * symbol names are joined by the table row, not by any conversion rule, so neither can be
   * derived from the other.
   */
  dlSetPreferredPlayOutDevice: NativeFunction = unbound;
  /**
   * Stopping this test has a field, while the row that starts it carries null and is looked up
   * only, as are both rows of the playout device test.
   */
  dlStopRecordDeviceTest: NativeFunction = unbound;
  /**
   * The first of three device subscriptions, followed by those for volume and for the beauty
   * effect. Together with seven for calls, six for conferences and six for intercoms they make the
   * 22 event subscriptions that initialisation performs.
   */
  dlSubscribeDeviceChangeEvent: NativeFunction = unbound;
  dlSubscribeVolumeChangeEvent: NativeFunction = unbound;
  dlSubscribeBeautyAutoDisabledEvent: NativeFunction = unbound;
  /**
   * Takes the level first, then the tag and the message, and returns a number.
   */
  dlWriteLog: NativeFunction = unbound;
  dlUpdateCallInfo: NativeFunction = unbound;
  dlMakeCall: NativeFunction = unbound;
  dlAcceptCall: NativeFunction = unbound;
  dlHangupCall: NativeFunction = unbound;
  dlMuteMic: NativeFunction = unbound;
  /**
   * Bound to "qzrtc_get_mic_mute_state", whose words come in another order than the field's;
   * search the table, not the name, to find the symbol.
   */
  dlGetMuteMic: NativeFunction = unbound;
  dlEnableLoopbackRecording: NativeFunction = unbound;
  dlSetRecording: NativeFunction = unbound;
  dlSendDtmf: NativeFunction = unbound;
  dlEnableGlobalHowlingProcessor: NativeFunction = unbound;
  dlEnableH265: NativeFunction = unbound;
  dlGetCallInfo: NativeFunction = unbound;
  /**
   * The calls do not come back as the return value. The function is given a callback and a request
   * id, and the answer arrives at the callback manager's response port as a list of that id, the
   * result as JSON and the calls as JSON.
   */
  dlGetAllCalls: NativeFunction = unbound;
  dlAddVideoToCall: NativeFunction = unbound;
  dlSetCallMediaState: NativeFunction = unbound;
  dlGetAllRemoteVideos: NativeFunction = unbound;
  dlRemoveCallVideo: NativeFunction = unbound;
  /**
   * Despite the prefix this is not one of the event subscriptions: its symbol ends in "_video"
   * rather than "_event" or "_listener", and a count of listeners has to leave it out.
   */
  dlSubscribeRemoteVideo: NativeFunction = unbound;
  dlUnSubscribeRemoteVideo: NativeFunction = unbound;
  /**
   * The first of the seven call subscriptions, which run down to the remote mute one.
   */
  dlSubscribeCallStateChangeEvent: NativeFunction = unbound;
  dlSubscribeRemoteMediaStateChangeEvent: NativeFunction = unbound;
  dlSubscribeAddVideoEvent: NativeFunction = unbound;
  dlSubscribeRemoveVideoEvent: NativeFunction = unbound;
  dlSubscribeUpdateCdrEvent: NativeFunction = unbound;
  dlSubscribeCalleeRingingEvent: NativeFunction = unbound;
  dlSubscribeRemoteMuteChangeEvent: NativeFunction = unbound;
  dlGetConferenceList: NativeFunction = unbound;
  dlGetConferenceInfo: NativeFunction = unbound;
  dlCreateConference: NativeFunction = unbound;
  dlUpdateConference: NativeFunction = unbound;
  dlGetConferenceShareInfo: NativeFunction = unbound;
  dlCancelConference: NativeFunction = unbound;
  dlFinishConference: NativeFunction = unbound;
  dlAddConferenceMember: NativeFunction = unbound;
  dlDeleteConferenceMember: NativeFunction = unbound;
  dlCallConferenceMember: NativeFunction = unbound;
  dlHangupConferenceMember: NativeFunction = unbound;
  dlSetConferenceMuteState: NativeFunction = unbound;
  dlSetConferenceMemberMuteState: NativeFunction = unbound;
  dlApplyEnterConference: NativeFunction = unbound;
  /**
   * The first of the six conference subscriptions. Most of them shorten "conference" to "Conf" in
   * the field while the symbol spells it out; the member property one keeps the full word in both.
   */
  dlSubscribeAddConfEvent: NativeFunction = unbound;
  dlSubscribeRemoveConfEvent: NativeFunction = unbound;
  dlSubscribeUpdateConfEvent: NativeFunction = unbound;
  dlSubscribeUpdateConfRecordEvent: NativeFunction = unbound;
  dlSubscribeUpdateConferenceMemberCustomPropertyEvent: NativeFunction = unbound;
  dlSubscribeCurLoopPlayEvent: NativeFunction = unbound;
  dlGetIntercomList: NativeFunction = unbound;
  dlGetIntercomInfo: NativeFunction = unbound;
  dlCreateIntercom: NativeFunction = unbound;
  dlUpdateIntercom: NativeFunction = unbound;
  dlDeleteIntercom: NativeFunction = unbound;
  dlReadIntercom: NativeFunction = unbound;
  dlCreateChannel: NativeFunction = unbound;
  dlGetChannelInfo: NativeFunction = unbound;
  dlSetChannelMemberMuteState: NativeFunction = unbound;
  dlKeepAliveChannelSpeaker: NativeFunction = unbound;
  /**
   * The first of the six intercom subscriptions, which end the table as well as the class.
   */
  dlSubscribeAddIntercomEvent: NativeFunction = unbound;
  dlSubscribeRemoveIntercomEvent: NativeFunction = unbound;
  dlSubscribeUpdateIntercomEvent: NativeFunction = unbound;
  dlSubscribeUpdateChannelMemberEvent: NativeFunction = unbound;
  dlSubscribeRefreshIntercomTreeEvent: NativeFunction = unbound;
  dlSubscribeDispatchIntercomUserEvent: NativeFunction = unbound;

  /** Opens the library and looks up every symbol in order; a missing one is the loader's error. */
  load(): void {
    // Passes itself as the object that receives the functions, under the field names of the
    // table's second column. There is no check for an earlier load, so a second call goes through
    // the whole lookup again and replaces `library`.
    this.library = bindSymbols(this.libraryName, SYMBOLS, this);
  }
}
