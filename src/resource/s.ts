/*
 * Gives callers property access to the app's display texts: reading a property on S passes one
 * fixed key to LangTrans.tr and returns the resulting string unchanged. S holds no text and no
 * language itself; the language is state inside LangTrans, changed through LangTrans.setLanguage.
 * Because a read yields a plain string, code that has to follow a switch must read the property
 * again instead of keeping the result. A text with a {param} marker comes back with the marker
 * still in it, and filling it is left to the reader of the property.
 */
import { LangTrans } from "../utils/text/lang_trans.ts";

// One getter per text key the app asks for. Each looks its key up on every call, so a language
// switch or a server-configured text shows without rebuilding anything.
export const S = Object.freeze({
  // Object.freeze around this literal makes the accessors non-configurable and closes the object
  // to new ones, so a getter cannot be replaced at run time, for instance by a test that wants to
  // stub one text. Freezing does not run the getters, so no text is asked for while this module
  // loads.
  get aboutUsDiagnosisProblem(): string {
    return LangTrans.tr("about_us_diagnosis_problem");
  },
  // The name is the key split at its underscores, with the first letter of each later word raised:
  // about, us, privacy, agreement gives aboutUsPrivacyAgreement. Keep to this for new getters;
  // s.test.ts checks the rule on sample pairs.
  get aboutUsPrivacyAgreement(): string {
    return LangTrans.tr("about_us_privacy_agreement");
  },
  // The written return type pins the property to string. If LangTrans.tr were changed to return
  // something wider, such as string or undefined, the compiler would report it at these getters
  // and not at the places that read them.
  get aboutUsServiceAgreement(): string {
    return LangTrans.tr("about_us_service_agreement");
  },
  get aboutUsUpdateNoNeedUpdate(): string {
    return LangTrans.tr("about_us_update_no_need_update");
  },
  // Both the raw key about_us_update_now and the half-converted aboutusUpdateNow are checked to be
  // undefined on S. A misspelt name therefore gives undefined and no substitute text, and the
  // compiler catches it only where S still has its own type, not after a cast to a general record.
  get aboutUsUpdateNow(): string {
    return LangTrans.tr("about_us_update_now");
  },
  // A key without an underscore is its own property name, so accept needs no conversion. The
  // quoted string is still the part that selects the text; the name only has to match what callers
  // write.
  get accept(): string {
    return LangTrans.tr("accept");
  },
  get account(): string {
    return LangTrans.tr("account");
  },
  get addressBookAlreadyInGroup(): string {
    return LangTrans.tr("address_book_already_in_group");
  },
  get addressBookDevice(): string {
    return LangTrans.tr("address_book_device");
  },
  get addressBookDutyRoster(): string {
    return LangTrans.tr("address_book_duty_roster");
  },
  get addressBookOrganization(): string {
    return LangTrans.tr("address_book_organization");
  },
  get albumSelection(): string {
    return LangTrans.tr("album_selection");
  },
  get allDepartment(): string {
    return LangTrans.tr("all_department");
  },
  get allPicture(): string {
    return LangTrans.tr("all_picture");
  },
  get answer(): string {
    return LangTrans.tr("answer");
  },
  // This key begins with the whole of the key answer, but nothing here ties the two together. A
  // shared beginning does not make one getter stand in for the other.
  get answerByOtherDev(): string {
    return LangTrans.tr("answer_by_other_dev");
  },
  get antiTouchAccidentMode(): string {
    return LangTrans.tr("anti_touch_accident_mode");
  },
  get antiTouchAccidentModeScreen(): string {
    return LangTrans.tr("anti_touch_accident_mode_screen");
  },
  get antiTouchAccidentModeUnlock(): string {
    return LangTrans.tr("anti_touch_accident_mode_unlock");
  },
  get appManageSafeTips(): string {
    return LangTrans.tr("app_manage_safe_tips");
  },
  // Getters stand in the character order of their keys, not of their names. An underscore sorts
  // before the lowercase letters, which is why app_manage_safe_tips comes before the appearance_
  // keys. Placing a new getter by its key keeps a doubled or forgotten one easy to spot.
  get appearanceSettingsDarkMode(): string {
    return LangTrans.tr("appearance_settings_dark_mode");
  },
  get appearanceSettingsDefault(): string {
    return LangTrans.tr("appearance_settings_default");
  },
  get appearanceSettingsExtraLarge(): string {
    return LangTrans.tr("appearance_settings_extra_large");
  },
  get appearanceSettingsLarge(): string {
    return LangTrans.tr("appearance_settings_large");
  },
  get appearanceSettingsLightMode(): string {
    return LangTrans.tr("appearance_settings_light_mode");
  },
  get appearanceSettingsSkinModeTip(): string {
    return LangTrans.tr("appearance_settings_skin_mode_tip");
  },
  get appearanceSettingsTextSize(): string {
    return LangTrans.tr("appearance_settings_text_size");
  },
  get audioNoiseSuppression(): string {
    return LangTrans.tr("audio_noise_suppression");
  },
  get audioNoiseSuppressionTips(): string {
    return LangTrans.tr("audio_noise_suppression_tips");
  },
  get audioVideoCall(): string {
    return LangTrans.tr("audio_video_call");
  },
  // Differs from audioVideoCall only in the last word. Both are strings, so picking the wrong one
  // of such a pair compiles and shows up only in the displayed text.
  get audioVideoConf(): string {
    return LangTrans.tr("audio_video_conf");
  },
  get authAssistVerification(): string {
    return LangTrans.tr("auth_assist_verification");
  },
  get authAuxiliaryVerification(): string {
    return LangTrans.tr("auth_auxiliary_verification");
  },
  get authConfirmIntoNewDevice(): string {
    return LangTrans.tr("auth_confirm_into_new_device");
  },
  get authConfirmYourOperation(): string {
    return LangTrans.tr("auth_confirm_your_operation");
  },
  // In this key qr_code is two words, giving QrCode. In login_get_qrcode_url_error it is one word,
  // giving Qrcode. The capital follows the underscore, so check the key before typing the name.
  get authInviteFriendQrCode(): string {
    return LangTrans.tr("auth_invite_friend_qr_code");
  },
  get autoLoginTips(): string {
    return LangTrans.tr("auto_login_tips");
  },
  get back(): string {
    return LangTrans.tr("back");
  },
  get beautyAutoCloseTips(): string {
    return LangTrans.tr("beauty_auto_close_tips");
  },
  // The object is flat: bindEmail is a finished string and not a group that holds the other
  // bindEmail texts. bindEmailEdit asks for its own key, bind_email_edit, and S.bindEmail.edit
  // would look for a property on a string.
  get bindEmail(): string {
    return LangTrans.tr("bind_email");
  },
  get bindEmailEdit(): string {
    return LangTrans.tr("bind_email_edit");
  },
  // The word email stands twice in the key, once in the prefix and once in the rest, and the name
  // repeats it. Shortening the name to bindEmailNumber would break the naming rule and read too
  // much like bindEmailNum, which has a separate key.
  get bindEmailEmailNumber(): string {
    return LangTrans.tr("bind_email_email_number");
  },
  get bindEmailEmailSame(): string {
    return LangTrans.tr("bind_email_email_same");
  },
  get bindEmailNum(): string {
    return LangTrans.tr("bind_email_num");
  },
  // The prefixes bind_mail_ and bind_email_ both occur in the keys, and a name keeps whichever its
  // key has. Bringing the two into line means changing the keys in the tables as well as the
  // strings here.
  get bindMailAlreadyBound(): string {
    return LangTrans.tr("bind_mail_already_bound");
  },
  get bindMailCurrentEmail(): string {
    return LangTrans.tr("bind_mail_current_email");
  },
  // authcode has no underscore inside it, so it counts as one word and gives Authcode, not
  // AuthCode.
  get bindMobileAuthcodeEmpty(): string {
    return LangTrans.tr("bind_mobile_authcode_empty");
  },
  get bindMobileConfirmPassword(): string {
    return LangTrans.tr("bind_mobile_confirm_password");
  },
  get bindMobileEdit(): string {
    return LangTrans.tr("bind_mobile_edit");
  },
  get bindMobileMobileNumIsBinded(): string {
    return LangTrans.tr("bind_mobile_mobile_num_is_binded");
  },
  get bindMobileMobileNumber(): string {
    return LangTrans.tr("bind_mobile_mobile_number");
  },
  get bindMobileNum(): string {
    return LangTrans.tr("bind_mobile_num");
  },
  get bindMobileNumIsSame(): string {
    return LangTrans.tr("bind_mobile_num_is_same");
  },
  get bindMobilePasswordCannotEmpty(): string {
    return LangTrans.tr("bind_mobile_password_cannot_empty");
  },
  get bindMobilePasswordIncorrect(): string {
    return LangTrans.tr("bind_mobile_password_incorrect");
  },
  // The X is simply the key's one-letter word x, raised like any other word. A getter takes no
  // argument, so a number of seconds cannot be passed through this property; whatever the text
  // needs filled in must be done on the returned string.
  get bindMobileResendInXSeconds(): string {
    return LangTrans.tr("bind_mobile_resend_in_x_seconds");
  },
  get bindMobileStrResent(): string {
    return LangTrans.tr("bind_mobile_str_resent");
  },
  get bindReplaceEmail(): string {
    return LangTrans.tr("bind_replace_email");
  },
  get bindReplaceEmailAdd(): string {
    return LangTrans.tr("bind_replace_email_add");
  },
  // The name keeps the key's phon letter for letter. The string is what ties this property to its
  // table entry, so respelling it here alone would ask for a different key.
  get bindReplacePhonNum(): string {
    return LangTrans.tr("bind_replace_phon_num");
  },
  get bindReplaceVerificationSentTo(): string {
    return LangTrans.tr("bind_replace_verification_sent_to");
  },
  get bookingCancelBookingTip(): string {
    return LangTrans.tr("booking_cancel_booking_tip");
  },
  get bookingContent(): string {
    return LangTrans.tr("booking_content");
  },
  get bookingTips(): string {
    return LangTrans.tr("booking_tips");
  },
  get callCalling(): string {
    return LangTrans.tr("call_calling");
  },
  get callCloseScreenConfirm(): string {
    return LangTrans.tr("call_close_screen_confirm");
  },
  // The key has a space before again where its other words are joined by underscores, and the
  // space counts as a word break, giving TryAgain. Keep it: s.test.ts compares this property with
  // the table entry under exactly that key, which in en_US reads "Currently in a call progress,
  // please try again later."
  get callCurrentlyPleaseTryAgain(): string {
    return LangTrans.tr("call_currently_please_try again");
  },
  get callDetailsSendMessage(): string {
    return LangTrans.tr("call_details_send_message");
  },
  get callDetailsShouldMakeCall(): string {
    return LangTrans.tr("call_details_should_make_call");
  },
  // The callEndReason texts are separate properties with no table from reason codes to texts among
  // them. Code that handles the end of a call has to choose the property itself, and a new reason
  // needs both a getter here and a branch there.
  get callEndReasonNoAvailableNetwork(): string {
    return LangTrans.tr("call_end_reason_no_available_network");
  },
  get callEndReasonNoMicrophonePermission(): string {
    return LangTrans.tr("call_end_reason_no_microphone_permission");
  },
  get callEndReasonServerResponseTimeout(): string {
    return LangTrans.tr("call_end_reason_server_response_timeout");
  },
  get callEndReasonServerReturnError(): string {
    return LangTrans.tr("call_end_reason_server_return_error");
  },
  get callFloatingWindow(): string {
    return LangTrans.tr("call_floating_window");
  },
  get callListRing(): string {
    return LangTrans.tr("call_list_ring");
  },
  get callOver(): string {
    return LangTrans.tr("call_over");
  },
  get callRotateScreen(): string {
    return LangTrans.tr("call_rotate_screen");
  },
  get callScreenShare(): string {
    return LangTrans.tr("call_screen_share");
  },
  get callSpeaker(): string {
    return LangTrans.tr("call_speaker");
  },
  // can_not is two words in this key and gives canNot. Where a key has cannot as one word, as in
  // bind_mobile_password_cannot_empty, the name has Cannot.
  get canNotCombineForwardTip(): string {
    return LangTrans.tr("can_not_combine_forward_tip");
  },
  get canNotInputUrl(): string {
    return LangTrans.tr("can_not_input_url");
  },
  get cancel(): string {
    return LangTrans.tr("cancel");
  },
  get cancelDownload(): string {
    return LangTrans.tr("cancel_download");
  },
  get cancelVisit(): string {
    return LangTrans.tr("cancel_visit");
  },
  // This key is spelled with a double l, while file_download_download_canceled and
  // file_download_transfer_canceled have a single one. The names follow, so a search for one
  // spelling misses the others.
  get cancelled(): string {
    return LangTrans.tr("cancelled");
  },
  // avataruse is a single word of the key and stays one in the name, so only its first letter is
  // raised. The same holds for changeAvataruseImageMemory.
  get changeAvataruseDefaultAvatar(): string {
    return LangTrans.tr("change_avataruse_default_avatar");
  },
  get changeAvataruseImageMemory(): string {
    return LangTrans.tr("change_avataruse_image_memory");
  },
  get changePasswordEnterNewPassword(): string {
    return LangTrans.tr("change_password_enter_new_password");
  },
  get changePasswordRetypeNewPassword(): string {
    return LangTrans.tr("change_password_retype_new_password");
  },
  get changePasswordSetNewPassword(): string {
    return LangTrans.tr("change_password_set_new_password");
  },
  // successfu is taken over from the key as it stands, so name and key still match word for word.
  get changePasswordSuccessfuTip(): string {
    return LangTrans.tr("change_password_successfu_tip");
  },
  get checkNow(): string {
    return LangTrans.tr("check_now");
  },
  get cleanMessageCleanedUp(): string {
    return LangTrans.tr("clean_message_cleaned_up");
  },
  get cleanMessageCleaning(): string {
    return LangTrans.tr("clean_message_cleaning");
  },
  get cleanMessageClearDataTip(): string {
    return LangTrans.tr("clean_message_clear_data_tip");
  },
  get cleanMessageClearGlideCacheTip(): string {
    return LangTrans.tr("clean_message_clear_glide_cache_tip");
  },
  // A digit cannot be raised, so the last word is simply attached: tip_2 gives Tip2. The number
  // belongs to the key, and this text is separate from cleanMessageClearGlideCacheTip. Nothing
  // here joins the two or shows one after the other.
  get cleanMessageClearGlideCacheTip2(): string {
    return LangTrans.tr("clean_message_clear_glide_cache_tip_2");
  },
  get cleanMessageData(): string {
    return LangTrans.tr("clean_message_data");
  },
  get cleanMessageFileCacheSub(): string {
    return LangTrans.tr("clean_message_file_cache_sub");
  },
  get cleanMessageImageCacheSub(): string {
    return LangTrans.tr("clean_message_image_cache_sub");
  },
  get cleanMessageTip(): string {
    return LangTrans.tr("clean_message_tip");
  },
  get clientSafeCheck(): string {
    return LangTrans.tr("client_safe_check");
  },
  // In a browser, close is also a function on the global object, as top is a global property. Code
  // that drops the S. in front may therefore still resolve to something, just not to this text.
  get close(): string {
    return LangTrans.tr("close");
  },
  get closeSafeLockTips(): string {
    return LangTrans.tr("close_safe_lock_tips");
  },
  get confAppointTimeLimitTip(): string {
    return LangTrans.tr("conf_appoint_time_limit_tip");
  },
  // The first conf is the key's prefix and the second belongs to the rest, so both stay in the
  // name. The value is a string and says nothing about whether a conference was in fact deleted.
  get confConfIsDelete(): string {
    return LangTrans.tr("conf_conf_is_delete");
  },
  get confCurrentlyMeetings(): string {
    return LangTrans.tr("conf_currently_meetings");
  },
  get confDeletionMembers(): string {
    return LangTrans.tr("conf_deletion_members");
  },
  get confGoCallView(): string {
    return LangTrans.tr("conf_go_call_view");
  },
  get confGsmCall(): string {
    return LangTrans.tr("conf_gsm_call");
  },
  get confInProgress(): string {
    return LangTrans.tr("conf_in_progress");
  },
  get confInProgressEntered(): string {
    return LangTrans.tr("conf_in_progress_entered");
  },
  get confNum(): string {
    return LangTrans.tr("conf_num");
  },
  get confPickAddedMembers(): string {
    return LangTrans.tr("conf_pick_added_members");
  },
  // S has no confRequestPermissions beside this one, so the 2 must not be dropped as if it only
  // marked a second variant. s.test.ts checks this pair as its example of a digit at the end of a
  // key.
  get confRequestPermissions2(): string {
    return LangTrans.tr("conf_request_permissions_2");
  },
  // The key has capitals in Screen_Sharing. Property lookup is case-sensitive, so a lowercase
  // screen_sharing would be another key. The name gives no hint of this, because both words would
  // be raised in it anyway: the string has to be copied from the table and cannot be worked back
  // from the name.
  get confRequestPermissionsNotSupportedScreenSharing(): string {
    return LangTrans.tr("conf_request_permissions_not_supported_Screen_Sharing");
  },
  get confRequestPermissionsOff(): string {
    return LangTrans.tr("conf_request_permissions_off");
  },
  get confRequestPermissionsRequestOpenCamera(): string {
    return LangTrans.tr("conf_request_permissions_request_open_camera");
  },
  get confRequestPermissionsTurCamera(): string {
    return LangTrans.tr("conf_request_permissions_tur_camera");
  },
  get confSetChairmanBtn(): string {
    return LangTrans.tr("conf_set_chairman_btn");
  },
  get confSpeak(): string {
    return LangTrans.tr("conf_speak");
  },
  get confUnconnected(): string {
    return LangTrans.tr("conf_unconnected");
  },
  get confView(): string {
    return LangTrans.tr("conf_view");
  },
  // Keys about conferences are spread over the prefixes conf_, conference_ and video_conference_.
  // Look under all of them before adding a text, since a getter under another prefix may already
  // ask for a fitting one.
  get conferenceCancel(): string {
    return LangTrans.tr("conference_cancel");
  },
  get conferenceLiveMeetingInfo(): string {
    return LangTrans.tr("conference_live_meeting_info");
  },
  get conferenceName(): string {
    return LangTrans.tr("conference_name");
  },
  get conferenceReserveTime(): string {
    return LangTrans.tr("conference_reserve_time");
  },
  get confirmSendTo(): string {
    return LangTrans.tr("confirm_send_to");
  },
  get contactSyncTips(): string {
    return LangTrans.tr("contact_sync_tips");
  },
  get copiedToClipboard(): string {
    return LangTrans.tr("copied_to_clipboard");
  },
  get copy(): string {
    return LangTrans.tr("copy");
  },
  get defaultGroup(): string {
    return LangTrans.tr("default_group");
  },
  // delete is a reserved word, which is allowed as a property name but not as a variable. S.delete
  // works, while destructuring needs a new name, as in const { delete: deleteText } = S.
  get delete(): string {
    return LangTrans.tr("delete");
  },
  get deny(): string {
    return LangTrans.tr("deny");
  },
  get denyGroupApplicationTip(): string {
    return LangTrans.tr("deny_group_application_tip");
  },
  get dialNumberCalling(): string {
    return LangTrans.tr("dial_number_calling");
  },
  get dialNumberFold(): string {
    return LangTrans.tr("dial_number_fold");
  },
  get dialNumberNetworkError(): string {
    return LangTrans.tr("dial_number_network_error");
  },
  // nosupport is one word in the key and gives Nosupport, whereas can_not_input_url and
  // not_supported split theirs with underscores.
  get dialNumberNosupportVideo(): string {
    return LangTrans.tr("dial_number_nosupport_video");
  },
  get displayConv(): string {
    return LangTrans.tr("display_conv");
  },
  get disturb(): string {
    return LangTrans.tr("disturb");
  },
  // A key of its own, not a negation built from disturb. Changing the text of one leaves the other
  // as it was.
  get doNotDisturb(): string {
    return LangTrans.tr("do_not_disturb");
  },
  get doNotOperateFrequently(): string {
    return LangTrans.tr("do_not_operate_frequently");
  },
  get edit(): string {
    return LangTrans.tr("edit");
  },
  // Despite the ending, nothing is counted here: the value is a string, as it is for pictureCount
  // and fileManagementSendFileSize. Comparing it with a number or adding to it would work on
  // display text.
  get enterGroupApplyCount(): string {
    return LangTrans.tr("enter_group_apply_count");
  },
  get enterGroupApplyTip(): string {
    return LangTrans.tr("enter_group_apply_tip");
  },
  get exitConference(): string {
    return LangTrans.tr("exit_conference");
  },
  get expandTitle(): string {
    return LangTrans.tr("expand_title");
  },
  // download occurs twice because the key is the prefix file_download_ followed by
  // download_canceled. fileDownloadTransferCanceled has the same prefix and a different key.
  get fileDownloadDownloadCanceled(): string {
    return LangTrans.tr("file_download_download_canceled");
  },
  get fileDownloadFileNotFound(): string {
    return LangTrans.tr("file_download_file_not_found");
  },
  get fileDownloadStatusCompleted(): string {
    return LangTrans.tr("file_download_status_completed");
  },
  get fileDownloadTransferCanceled(): string {
    return LangTrans.tr("file_download_transfer_canceled");
  },
  get fileManagementReceiveFile(): string {
    return LangTrans.tr("file_management_receive_file");
  },
  get fileManagementSendFile(): string {
    return LangTrans.tr("file_management_send_file");
  },
  get fileManagementSendFileSize(): string {
    return LangTrans.tr("file_management_send_file_size");
  },
  // The text starts with a marker: in en_US it is "{param} It’s an empty folder and cannot be
  // sent." With the marker replaced by Docs it reads "Docs It’s an empty folder and cannot be
  // sent." Shown as returned, the literal {param} would be visible to the user.
  get fileManagementUnableSend(): string {
    return LangTrans.tr("file_management_unable_send");
  },
  get fileSendingCurrentFileUseCloseTry(): string {
    return LangTrans.tr("file_sending_current_file_use_close_try");
  },
  get fileSendingDownloadCompleteDownloading(): string {
    return LangTrans.tr("file_sending_download_complete_downloading");
  },
  get fileSendingReceivingDownloading(): string {
    return LangTrans.tr("file_sending_receiving_downloading");
  },
  get fileSendingReceivingUploading(): string {
    return LangTrans.tr("file_sending_receiving_uploading");
  },
  get files(): string {
    return LangTrans.tr("files");
  },
  get focusMode(): string {
    return LangTrans.tr("focus_mode");
  },
  get focusModeHour(): string {
    return LangTrans.tr("focus_mode_hour");
  },
  // Its key differs from file_management_unable_send only in the first word. The empty-folder
  // wording checked in reference_texts.test.ts belongs to the file_ key and not to this one, so
  // the word folder in the name is no reason to swap them.
  get folderManagementUnableSend(): string {
    return LangTrans.tr("folder_management_unable_send");
  },
  get forbiddenUrlTips(): string {
    return LangTrans.tr("forbidden_url_tips");
  },
  // One of a pair with forbiddenUrlTips, whose names part only near the end. The pair warnUrlTitle
  // and warnUrlTips is built the same way, so a dialog that changes from one case to the other has
  // to change both of its texts.
  get forbiddenUrlTitle(): string {
    return LangTrans.tr("forbidden_url_title");
  },
  get forgetAccountNotFound(): string {
    return LangTrans.tr("forget_account_not_found");
  },
  get forgetPasswordError(): string {
    return LangTrans.tr("forget_password_error");
  },
  get forgetPasswordExpired(): string {
    return LangTrans.tr("forget_password_expired");
  },
  get forgetPasswordVerification(): string {
    return LangTrans.tr("forget_password_verification");
  },
  get forgetSendLimitExceeded(): string {
    return LangTrans.tr("forget_send_limit_exceeded");
  },
  get forward(): string {
    return LangTrans.tr("forward");
  },
  get forwardIndividually(): string {
    return LangTrans.tr("forward_individually");
  },
  // forward_merge is complete in itself and also the beginning of forward_merge_chat_log_exceed
  // and forward_merge_prompt. A search for the shorter key finds all of them, so match the closing
  // quote as well when replacing it.
  get forwardMerge(): string {
    return LangTrans.tr("forward_merge");
  },
  get forwardMergeChatLogExceed(): string {
    return LangTrans.tr("forward_merge_chat_log_exceed");
  },
  get forwardMergePrompt(): string {
    return LangTrans.tr("forward_merge_prompt");
  },
  get forwardMultipleNumeralMessages(): string {
    return LangTrans.tr("forward_multiple_numeral_messages");
  },
  get forwardRecentContact(): string {
    return LangTrans.tr("forward_recent_contact");
  },
  get forwardSendTo(): string {
    return LangTrans.tr("forward_send_to");
  },
  get forwardSuccess(): string {
    return LangTrans.tr("forward_success");
  },
  get forwardingError(): string {
    return LangTrans.tr("forwarding_error");
  },
  get friendAddFriend(): string {
    return LangTrans.tr("friend_add_friend");
  },
  get friendAddFriendTip(): string {
    return LangTrans.tr("friend_add_friend_tip");
  },
  get friendApplyReceiveText(): string {
    return LangTrans.tr("friend_apply_receive_text");
  },
  get friendDeleteFriendTip(): string {
    return LangTrans.tr("friend_delete_friend_tip");
  },
  get friendDeleteFriendTipContent(): string {
    return LangTrans.tr("friend_delete_friend_tip_content");
  },
  get friendListAcceptedTitle(): string {
    return LangTrans.tr("friend_list_accepted_title");
  },
  get friendNotFriendTip(): string {
    return LangTrans.tr("friend_not_friend_tip");
  },
  get friendPassAddFriend(): string {
    return LangTrans.tr("friend_pass_add_friend");
  },
  get friendSendFriendYet(): string {
    return LangTrans.tr("friend_send_friend_yet");
  },
  // The name begins with get because the key does. It is still an accessor and is read without
  // parentheses: S.getVerificationCode() would try to call the returned string and throw a
  // TypeError.
  get getVerificationCode(): string {
    return LangTrans.tr("get_verification_code");
  },
  get goOnVisit(): string {
    return LangTrans.tr("go_on_visit");
  },
  // goto is one word of the key and to is the next, which gives gotoTo. In go_on_visit the first
  // two words are split, so that name begins with goOn.
  get gotoToAppListInSetting(): string {
    return LangTrans.tr("goto_to_app_list_in_setting");
  },
  get group(): string {
    return LangTrans.tr("group");
  },
  get groupChat(): string {
    return LangTrans.tr("group_chat");
  },
  get hangUp(): string {
    return LangTrans.tr("hang_up");
  },
  get hbRecordExpired(): string {
    return LangTrans.tr("hb_record_expired");
  },
  get hdVideo(): string {
    return LangTrans.tr("hd_video");
  },
  get hdVideoTips(): string {
    return LangTrans.tr("hd_video_tips");
  },
  get homeMore(): string {
    return LangTrans.tr("home_more");
  },
  get imageExpiredOrDeleted(): string {
    return LangTrans.tr("image_expired_or_deleted");
  },
  get imageNotSupportedTips(): string {
    return LangTrans.tr("image_not_supported_tips");
  },
  // Names ending in Error give a string here, not an Error object. It has no stack and does not
  // pass an instanceof check; to throw it, wrap it first.
  get imageViewLoadError(): string {
    return LangTrans.tr("image_view_load_error");
  },
  get imageViewRotate(): string {
    return LangTrans.tr("image_view_rotate");
  },
  get infoBindFail(): string {
    return LangTrans.tr("info_bind_fail");
  },
  get infoCodeError(): string {
    return LangTrans.tr("info_code_error");
  },
  get infoCodeSendYourMobile(): string {
    return LangTrans.tr("info_code_send_your_mobile");
  },
  get infoNowMobile(): string {
    return LangTrans.tr("info_now_mobile");
  },
  get infoPersonalInfo(): string {
    return LangTrans.tr("info_personal_info");
  },
  // Gives a display text for the key input_password. No value typed by a user passes through S,
  // here or in loginPassword.
  get inputPassword(): string {
    return LangTrans.tr("input_password");
  },
  // Not the same entry as replenishIntercom, whose key is replenish_Intercom. The two may be
  // worded alike or not, since each is read from its own key.
  get intercom(): string {
    return LangTrans.tr("intercom");
  },
  get intercomAddGroup(): string {
    return LangTrans.tr("intercom_add_group");
  },
  get intercomConfTipsClickJoin(): string {
    return LangTrans.tr("intercom_conf_tips_click_join");
  },
  get intercomCreate(): string {
    return LangTrans.tr("intercom_create");
  },
  get intercomDeleteGroup(): string {
    return LangTrans.tr("intercom_delete_group");
  },
  get intercomDissolution(): string {
    return LangTrans.tr("intercom_dissolution");
  },
  get intercomDissolutionTip(): string {
    return LangTrans.tr("intercom_dissolution_tip");
  },
  // The marker sits between quotation marks that are part of the text, so insert the bare value.
  // In en_US the value A1 gives: Gateway “A1” has been occupied, followed by the rest of the
  // sentence. The ending Tisp is the key's own and must stay in both places.
  get intercomGatewayUsedTisp(): string {
    return LangTrans.tr("intercom_gateway_used_tisp");
  },
  get intercomHistoryIntercom(): string {
    return LangTrans.tr("intercom_history_intercom");
  },
  get intercomHoldToTalk(): string {
    return LangTrans.tr("intercom_hold_to_talk");
  },
  get intercomManage(): string {
    return LangTrans.tr("intercom_manage");
  },
  get intercomMembers(): string {
    return LangTrans.tr("intercom_members");
  },
  get intercomMicOccupation(): string {
    return LangTrans.tr("intercom_mic_occupation");
  },
  // curren is copied from the key as it is. Completing the word in the string would ask for a key
  // that differs from the one used now.
  get intercomNoCurren(): string {
    return LangTrans.tr("intercom_no_curren");
  },
  get intercomRecords(): string {
    return LangTrans.tr("intercom_records");
  },
  get intercomReenterIntercomTisp(): string {
    return LangTrans.tr("intercom_reenter_intercom_tisp");
  },
  get intercomSelect(): string {
    return LangTrans.tr("intercom_select");
  },
  // The pair is numbered 1 and 2, and S has no intercomShortTimeToast without a number. The
  // getters do not say which applies when, so that choice rests with the code that shows them.
  get intercomShortTimeToast1(): string {
    return LangTrans.tr("intercom_short_time_toast_1");
  },
  get intercomShortTimeToast2(): string {
    return LangTrans.tr("intercom_short_time_toast_2");
  },
  get intercomSureOffIntercom(): string {
    return LangTrans.tr("intercom_sure_off_intercom");
  },
  get intercomUncheckAll(): string {
    return LangTrans.tr("intercom_uncheck_all");
  },
  // The first intercom is the prefix, x is a word by itself, and intercom_group follows, which
  // gives intercomXIntercomGroup.
  get intercomXIntercomGroup(): string {
    return LangTrans.tr("intercom_x_intercom_group");
  },
  get intercomYouRemovedFromIntercomGroup(): string {
    return LangTrans.tr("intercom_you_removed_from_intercom_group");
  },
  get latelyImageTip(): string {
    return LangTrans.tr("lately_image_tip");
  },
  get leaveGroupTip(): string {
    return LangTrans.tr("leave_group_tip");
  },
  get leaveLock(): string {
    return LangTrans.tr("leave_lock");
  },
  get leaveLockSafeTips(): string {
    return LangTrans.tr("leave_lock_safe_tips");
  },
  get leaveLockTips(): string {
    return LangTrans.tr("leave_lock_tips");
  },
  // The value is a text taken from the tables and may change with the language. It is no
  // replacement for a newline character when joining lines.
  get lineBreak(): string {
    return LangTrans.tr("line_break");
  },
  // The log_devicer_ keys come before the login_ keys because an underscore sorts before i. The
  // word devicer is the key's own and is kept in the names that begin with it.
  get logDevicerCurrentDevice(): string {
    return LangTrans.tr("log_devicer_current_device");
  },
  get logDevicerInDevices(): string {
    return LangTrans.tr("log_devicer_in_devices");
  },
  get logDevicerInLoggedOut(): string {
    return LangTrans.tr("log_devicer_in_logged_out");
  },
  get logDevicerName(): string {
    return LangTrans.tr("log_devicer_name");
  },
  get logDevicerRemove(): string {
    return LangTrans.tr("log_devicer_remove");
  },
  get logDevicerRemoveTip(): string {
    return LangTrans.tr("log_devicer_remove_tip");
  },
  // A second text beside logDevicerRemoveTip and not a newer form of it: both properties exist and
  // ask for different keys. Removing the one without a number would leave its readers with
  // undefined.
  get logDevicerRemoveTip2(): string {
    return LangTrans.tr("log_devicer_remove_tip_2");
  },
  get logDevicerTip(): string {
    return LangTrans.tr("log_devicer_tip");
  },
  get logDevicerType(): string {
    return LangTrans.tr("log_devicer_type");
  },
  get logDevicerUnknownDevice(): string {
    return LangTrans.tr("log_devicer_unknown_device");
  },
  get loginAccount(): string {
    return LangTrans.tr("login_account");
  },
  get loginAccountLimited(): string {
    return LangTrans.tr("login_account_limited");
  },
  get loginAutoLogin(): string {
    return LangTrans.tr("login_auto_login");
  },
  get loginClientBind(): string {
    return LangTrans.tr("login_client_bind");
  },
  // Starts with the whole name loginClientBind, as loginClientBindSecurityVerification does.
  // Editors offer all of them for the same typed beginning, so check the ending of the one picked.
  get loginClientBindInitiated(): string {
    return LangTrans.tr("login_client_bind_initiated");
  },
  get loginClientBindSecurityVerification(): string {
    return LangTrans.tr("login_client_bind_security_verification");
  },
  get loginExtranet(): string {
    return LangTrans.tr("login_extranet");
  },
  get loginForgetPwd(): string {
    return LangTrans.tr("login_forget_pwd");
  },
  get loginGetQrcodeUrlError(): string {
    return LangTrans.tr("login_get_qrcode_url_error");
  },
  get loginIntranet(): string {
    return LangTrans.tr("login_intranet");
  },
  // The prefix is login_ and the word after it is logins, so the name reads loginLogins.
  // loginSignIn is another key again, and neither falls back to the other here.
  get loginLogins(): string {
    return LangTrans.tr("login_logins");
  },
  get loginNetworkAuthError(): string {
    return LangTrans.tr("login_network_auth_error");
  },
  get loginNetworkTimeout(): string {
    return LangTrans.tr("login_network_timeout");
  },
  get loginPassword(): string {
    return LangTrans.tr("login_password");
  },
  get loginPleaseAgreeFirst(): string {
    return LangTrans.tr("login_please_agree_first");
  },
  get loginReadAgree(): string {
    return LangTrans.tr("login_read_agree");
  },
  get loginServerAddress(): string {
    return LangTrans.tr("login_server_address");
  },
  // Stands apart from loginNetworkAuthError, loginNetworkTimeout and loginStateError, and S does
  // not rank or combine them. The code that receives a failure decides which one describes it.
  get loginServerError(): string {
    return LangTrans.tr("login_server_error");
  },
  get loginSignIn(): string {
    return LangTrans.tr("login_sign_in");
  },
  get loginStateError(): string {
    return LangTrans.tr("login_state_error");
  },
  get mainAppoint(): string {
    return LangTrans.tr("main_appoint");
  },
  get mainCallGoing(): string {
    return LangTrans.tr("main_call_going");
  },
  get mainCancelConvTopFail(): string {
    return LangTrans.tr("main_cancel_conv_top_fail");
  },
  get mainConfOpen(): string {
    return LangTrans.tr("main_conf_open");
  },
  get mainContext(): string {
    return LangTrans.tr("main_context");
  },
  // The Is in the middle makes this look like a flag, but the value is a string. Used as a
  // condition it only tells whether the text is non-empty, not where a conversation is. The same
  // goes for bindMobileNumIsSame and confConfIsDelete.
  get mainConvIsInGroup(): string {
    return LangTrans.tr("main_conv_is_in_group");
  },
  get mainCreateGroup(): string {
    return LangTrans.tr("main_create_group");
  },
  get mainDeleteChatroomConfirm(): string {
    return LangTrans.tr("main_delete_chatroom_confirm");
  },
  get mainDeleteFail(): string {
    return LangTrans.tr("main_delete_fail");
  },
  get mainDeleteGroup(): string {
    return LangTrans.tr("main_delete_group");
  },
  get mainDeleteGroupDoubleCheck(): string {
    return LangTrans.tr("main_delete_group_double_check");
  },
  get mainDeleteOk(): string {
    return LangTrans.tr("main_delete_ok");
  },
  get mainFail(): string {
    return LangTrans.tr("main_fail");
  },
  get mainFileOpen(): string {
    return LangTrans.tr("main_file_open");
  },
  // Gives a text for the key main_file_open_path and not a file path, so it must not be handed to
  // code that opens files.
  get mainFileOpenPath(): string {
    return LangTrans.tr("main_file_open_path");
  },
  get mainFileSaveAs(): string {
    return LangTrans.tr("main_file_save_as");
  },
  get mainGroupOpenList(): string {
    return LangTrans.tr("main_group_open_list");
  },
  get mainMessageAt(): string {
    return LangTrans.tr("main_message_at");
  },
  get mainModifyGroupName(): string {
    return LangTrans.tr("main_modify_group_name");
  },
  // Many names here read like commands, among them mainMoveInGroup, mainDeleteGroup and signOut.
  // Reading them performs no such action: the getter asks for a text and returns it, and S has no
  // state of its own to change.
  get mainMoveInGroup(): string {
    return LangTrans.tr("main_move_in_group");
  },
  get mainMoveOutGroup(): string {
    return LangTrans.tr("main_move_out_group");
  },
  get mainMoveTo(): string {
    return LangTrans.tr("main_move_to");
  },
  get mainMultiSaveTip(): string {
    return LangTrans.tr("main_multi_save_tip");
  },
  get mainOpenFileFail(): string {
    return LangTrans.tr("main_open_file_fail");
  },
  get mainReadAll(): string {
    return LangTrans.tr("main_read_all");
  },
  get mainSetConvTopFail(): string {
    return LangTrans.tr("main_set_conv_top_fail");
  },
  // Like call_currently_please_try again, this key has a space before again. A clean-up that turns
  // spaces into underscores would have to change the tables in the same step, or this property
  // would ask for a key they do not hold.
  get meetingCurrentlyPleaseTryAgain(): string {
    return LangTrans.tr("meeting_currently_please_try again");
  },
  get meetingDetails(): string {
    return LangTrans.tr("meeting_details");
  },
  get meetingDetailsRestart(): string {
    return LangTrans.tr("meeting_details_restart");
  },
  get meetingInvite(): string {
    return LangTrans.tr("meeting_invite");
  },
  get meetingNoticeParticipantMember(): string {
    return LangTrans.tr("meeting_notice_participant_member");
  },
  // The value is a string from the tables, not the start of any particular meeting. A date or time
  // has to come from the meeting's own data and be formatted by the caller.
  get meetingNoticeStartTime(): string {
    return LangTrans.tr("meeting_notice_start_time");
  },
  get menuCalls(): string {
    return LangTrans.tr("menu_calls");
  },
  get menuConveneConf(): string {
    return LangTrans.tr("menu_convene_conf");
  },
  get menuGroupChats(): string {
    return LangTrans.tr("menu_group_chats");
  },
  get menuQrCode(): string {
    return LangTrans.tr("menu_qr_code");
  },
  get messageBackQuote(): string {
    return LangTrans.tr("message_back_quote");
  },
  get messageConvertToText(): string {
    return LangTrans.tr("message_convert_to_text");
  },
  // convert_to_text and converting are sorted by character, and the underscore after convert puts
  // the former first. They are two independent keys, so moving from one to the other means reading
  // a different property.
  get messageConverting(): string {
    return LangTrans.tr("message_converting");
  },
  get messageDeleteMessage(): string {
    return LangTrans.tr("message_delete_message");
  },
  get messageListAnnouncement(): string {
    return LangTrans.tr("message_list_announcement");
  },
  get messageListAudio(): string {
    return LangTrans.tr("message_list_audio");
  },
  get messageListDraftText(): string {
    return LangTrans.tr("message_list_draft_text");
  },
  get messageListFile(): string {
    return LangTrans.tr("message_list_file");
  },
  get messageListFollow(): string {
    return LangTrans.tr("message_list_follow");
  },
  get messageListPhoto(): string {
    return LangTrans.tr("message_list_photo");
  },
  get messageListSticker(): string {
    return LangTrans.tr("message_list_sticker");
  },
  get messageListVideo(): string {
    return LangTrans.tr("message_list_video");
  },
  get messageLocatedInitialPosition(): string {
    return LangTrans.tr("message_located_initial_position");
  },
  get messageLogDisbandGroup(): string {
    return LangTrans.tr("message_log_disband_group");
  },
  get messageLogOnlineFileBeOpenedShareViewing(): string {
    return LangTrans.tr("message_log_online_file_be_opened_share_viewing");
  },
  get messageLogOnlinePreviewSharingNot(): string {
    return LangTrans.tr("message_log_online_preview_sharing_not");
  },
  get messageLogRead(): string {
    return LangTrans.tr("message_log_read");
  },
  // synchroing is the key's own form and is carried into the name. pcbcSynchronize spells its word
  // differently because its key does.
  get messageLogSynchroing(): string {
    return LangTrans.tr("message_log_synchroing");
  },
  get messageLogTodaysMessage(): string {
    return LangTrans.tr("message_log_todays_message");
  },
  get messageLogUnread(): string {
    return LangTrans.tr("message_log_unread");
  },
  get messageLogUnreadMessageList(): string {
    return LangTrans.tr("message_log_unread_message_list");
  },
  // Shares its last two words with messageRemindYou but has a separate key. A getter cannot
  // receive a number, so S cannot switch between the two by count; the caller picks one.
  get messageManyRemindYou(): string {
    return LangTrans.tr("message_many_remind_you");
  },
  get messageQuote(): string {
    return LangTrans.tr("message_quote");
  },
  get messageQuoteMessageTip(): string {
    return LangTrans.tr("message_quote_message_tip");
  },
  // The key ends in _2 and exists beside message_quote_message_tip. Reading the unnumbered
  // property does not bring this text along.
  get messageQuoteMessageTip2(): string {
    return LangTrans.tr("message_quote_message_tip_2");
  },
  get messageRemindYou(): string {
    return LangTrans.tr("message_remind_you");
  },
  get messageResumePlaying(): string {
    return LangTrans.tr("message_resume_playing");
  },
  get messageTextNotRecognized(): string {
    return LangTrans.tr("message_text_not_recognized");
  },
  get messageToolbarHoldToTalk(): string {
    return LangTrans.tr("message_toolbar_hold_to_talk");
  },
  get messageToolbarImage(): string {
    return LangTrans.tr("message_toolbar_image");
  },
  get messageToolbarMoveUpToCancel(): string {
    return LangTrans.tr("message_toolbar_move_up_to_cancel");
  },
  get messageToolbarRecordingTimeTips(): string {
    return LangTrans.tr("message_toolbar_recording_time_tips");
  },
  get messageToolbarReleaseToCancel(): string {
    return LangTrans.tr("message_toolbar_release_to_cancel");
  },
  get messageToolbarTakePhotoOrRecord(): string {
    return LangTrans.tr("message_toolbar_take_photo_or_record");
  },
  get messageVoiceTips(): string {
    return LangTrans.tr("message_voice_tips");
  },
  // The plain word messages comes after the whole message_ family because an underscore sorts
  // before s. It is an ordinary string, not a list, so its length is a number of characters.
  get messages(): string {
    return LangTrans.tr("messages");
  },
  get mobileLogin(): string {
    return LangTrans.tr("mobile_login");
  },
  get mobileLoginAccountsLogin(): string {
    return LangTrans.tr("mobile_login_accounts_login");
  },
  get mobileLoginCompany(): string {
    return LangTrans.tr("mobile_login_company");
  },
  get mobileLoginNotNullTip(): string {
    return LangTrans.tr("mobile_login_not_null_tip");
  },
  get mobileLoginScanFailed(): string {
    return LangTrans.tr("mobile_login_scan_failed");
  },
  get mobileLoginScanIntoGroup(): string {
    return LangTrans.tr("mobile_login_scan_into_group");
  },
  get mobileLoginValidationFailedTip(): string {
    return LangTrans.tr("mobile_login_validation_failed_tip");
  },
  get mobileNumber(): string {
    return LangTrans.tr("mobile_number");
  },
  // maintenement appears the same way in name and key. The two must be kept alike, as the naming
  // rule leaves no other link for a reader to follow from one to the other.
  get modifyMaintenementSuccess(): string {
    return LangTrans.tr("modify_maintenement_success");
  },
  get moreContacts(): string {
    return LangTrans.tr("more_contacts");
  },
  get msgAmountLimit(): string {
    return LangTrans.tr("msg_amount_limit");
  },
  // The quotation marks around the marker belong to the text and differ by language: straight in
  // en_US, curly in zh_CN and zh_TW. Insert the bare name, since adding quotes in code would
  // double them. In en_US the value Sales gives: Confirm to clear the chat history of "Sales", and
  // so on.
  get msgDeleteConvAlertTip(): string {
    return LangTrans.tr("msg_delete_conv_alert_tip");
  },
  get multiSelect(): string {
    return LangTrans.tr("multi_select");
  },
  get multiSelectCopyTextInquiry(): string {
    return LangTrans.tr("multi_select_copy_text_inquiry");
  },
  get multiSelectCopyTextSuccess(): string {
    return LangTrans.tr("multi_select_copy_text_success");
  },
  get multiSelectWithdrawalInquiry(): string {
    return LangTrans.tr("multi_select_withdrawal_inquiry");
  },
  get multiSelectWithdrawalSuccess(): string {
    return LangTrans.tr("multi_select_withdrawal_success");
  },
  get mute(): string {
    return LangTrans.tr("mute");
  },
  get myAppearanceSetting(): string {
    return LangTrans.tr("my_appearance_setting");
  },
  get myCardDigitTips(): string {
    return LangTrans.tr("my_card_digit_tips");
  },
  // The only getter whose name does not follow its key; callers already use this spelling.
  get myCardEmailTtips(): string {
    // The doubled t is in the property name alone; the string has a single one and must keep it.
    // In en_US this gives "Please enter a valid email address.", which s.test.ts checks.
    return LangTrans.tr("my_card_email_tips");
  },
  get myCardFemale(): string {
    return LangTrans.tr("my_card_female");
  },
  get myCardLinkTips(): string {
    return LangTrans.tr("my_card_link_tips");
  },
  get myCardLogoutAppInfo(): string {
    return LangTrans.tr("my_card_logout_app_info");
  },
  get myCardMainBusiness(): string {
    return LangTrans.tr("my_card_main_business");
  },
  get myCardMale(): string {
    return LangTrans.tr("my_card_male");
  },
  get myCardMobile(): string {
    return LangTrans.tr("my_card_mobile");
  },
  get myCardName(): string {
    return LangTrans.tr("my_card_name");
  },
  // Here the final t stands in both the name and the key, unlike the extra one in
  // myCardEmailTtips, so this getter follows the ordinary naming rule.
  get myCardPositiont(): string {
    return LangTrans.tr("my_card_positiont");
  },
  get myChangePassword(): string {
    return LangTrans.tr("my_change_password");
  },
  get myContacts(): string {
    return LangTrans.tr("my_contacts");
  },
  get myContactsAddFriend(): string {
    return LangTrans.tr("my_contacts_add_friend");
  },
  get myContactsAwaitingVerification(): string {
    return LangTrans.tr("my_contacts_awaiting_verification");
  },
  get myContactsByVerification(): string {
    return LangTrans.tr("my_contacts_by_verification");
  },
  get myContactsDeleteContact(): string {
    return LangTrans.tr("my_contacts_delete_contact");
  },
  // 24 is a word of the key that has no letter to raise, and hours after it is raised as usual,
  // giving 24Hours. The figure is only part of the key: changing it here would not alter any time
  // limit, just ask for another text.
  get myContactsInvalidated24Hours(): string {
    return LangTrans.tr("my_contacts_invalidated_24_hours");
  },
  get myContactsShareBusinessCard(): string {
    return LangTrans.tr("my_contacts_share_business_card");
  },
  get myContactsToBeVerified(): string {
    return LangTrans.tr("my_contacts_to_be_verified");
  },
  get myFiles(): string {
    return LangTrans.tr("my_files");
  },
  get myMessageCleanup(): string {
    return LangTrans.tr("my_message_cleanup");
  },
  get mySetting(): string {
    return LangTrans.tr("my_setting");
  },
  get myTerminalManager(): string {
    return LangTrans.tr("my_terminal_manager");
  },
  get namecardAdd(): string {
    return LangTrans.tr("namecard_add");
  },
  get networkCall(): string {
    return LangTrans.tr("network_call");
  },
  get next(): string {
    return LangTrans.tr("next");
  },
  // Both no and yes give strings. A non-empty text counts as true in a condition, so S.no must not
  // be used where false is meant.
  get no(): string {
    return LangTrans.tr("no");
  },
  get notDisplay(): string {
    return LangTrans.tr("not_display");
  },
  get notDisplayClearChatHistory(): string {
    return LangTrans.tr("not_display_clear_chat_history");
  },
  get notDisplayHint(): string {
    return LangTrans.tr("not_display_hint");
  },
  get notSupported(): string {
    return LangTrans.tr("not_supported");
  },
  get notSupportedViewMessageType(): string {
    return LangTrans.tr("not_supported_view_message_type");
  },
  get officialAccount(): string {
    return LangTrans.tr("official_account");
  },
  get ok(): string {
    return LangTrans.tr("ok");
  },
  // This key has notic where the next ones have notice, and the name keeps the difference. It also
  // explains the order: after the shared onekey_notic, an underscore sorts before e.
  get onekeyNoticTanchuang(): string {
    return LangTrans.tr("onekey_notic_tanchuang");
  },
  get onekeyNotice(): string {
    return LangTrans.tr("onekey_notice");
  },
  get onekeyNoticeCheckConfirmTip(): string {
    return LangTrans.tr("onekey_notice_check_confirm_tip");
  },
  get onlinePreviewNotSupportType(): string {
    return LangTrans.tr("online_preview_not_support_type");
  },
  get onlineStatusOffline(): string {
    return LangTrans.tr("online_status_offline");
  },
  get originalPhoto(): string {
    return LangTrans.tr("original_photo");
  },
  // s.test.ts expects Orvuna in en_US, zh_CN and zh_TW alike. The name still goes through a key
  // like the other texts, so callers should read it here and not write it out by hand.
  get orvuna(): string {
    return LangTrans.tr("orvuna");
  },
  get otherAppsOpen(): string {
    return LangTrans.tr("other_apps_open");
  },
  get outOfSpaceMobile(): string {
    return LangTrans.tr("out_of_space_mobile");
  },
  get passwordChangeModuleChangeFailed(): string {
    return LangTrans.tr("password_change_module_change_failed");
  },
  get passwordChangeModuleConfirm(): string {
    return LangTrans.tr("password_change_module_confirm");
  },
  get passwordChangeModuleFindByEmail(): string {
    return LangTrans.tr("password_change_module_find_by_email");
  },
  get passwordChangeModuleFindByText(): string {
    return LangTrans.tr("password_change_module_find_by_text");
  },
  get passwordChangeModuleNewCheck(): string {
    return LangTrans.tr("password_change_module_new_check");
  },
  // not_bound follows password_change_ directly, while the neighbours above have
  // password_change_module_. Leaving out or adding Module therefore gives a name that S does not
  // declare.
  get passwordChangeNotBoundEmail(): string {
    return LangTrans.tr("password_change_not_bound_email");
  },
  get passwordChangeNotBoundMobileNumber(): string {
    return LangTrans.tr("password_change_not_bound_mobile_number");
  },
  get pcbcDay(): string {
    return LangTrans.tr("pcbc_day");
  },
  get pcbcMonth(): string {
    return LangTrans.tr("pcbc_month");
  },
  get pcbcNoData(): string {
    return LangTrans.tr("pcbc_no_data");
  },
  get pcbcStartDownload(): string {
    return LangTrans.tr("pcbc_start_download");
  },
  get pcbcSynchronize(): string {
    return LangTrans.tr("pcbc_synchronize");
  },
  get permissionCameraDialogContent(): string {
    return LangTrans.tr("permission_camera_dialog_content");
  },
  // floatingwindow is one word here and gives Floatingwindow. In call_floating_window it is two,
  // so the other property is callFloatingWindow.
  get permissionForFloatingwindow(): string {
    return LangTrans.tr("permission_for_floatingwindow");
  },
  get permissionMicrophoneDialogContent(): string {
    return LangTrans.tr("permission_microphone_dialog_content");
  },
  // permission and permissions both belong to the key, the first as prefix. There is no version of
  // this property without the 2, so the number cannot be left off.
  get permissionPermissionsInstallDialogContent2(): string {
    return LangTrans.tr("permission_permissions_install_dialog_content_2");
  },
  get permissionRationaleDialogContent(): string {
    return LangTrans.tr("permission_rationale_dialog_content");
  },
  get pictureCount(): string {
    return LangTrans.tr("picture_count");
  },
  get preventScreenCapture(): string {
    return LangTrans.tr("prevent_screen_capture");
  },
  get preventScreenCaptureTips(): string {
    return LangTrans.tr("prevent_screen_capture_tips");
  },
  get preview(): string {
    return LangTrans.tr("preview");
  },
  get qrRefreshTheCode(): string {
    return LangTrans.tr("qr_refresh_the_code");
  },
  get readMore(): string {
    return LangTrans.tr("read_more");
  },
  get recall(): string {
    return LangTrans.tr("recall");
  },
  get recallFailed(): string {
    return LangTrans.tr("recall_failed");
  },
  // The marker stands for who recalled the message and opens the sentence in all three tested
  // tables. In en_US "{param} retracted a message" with the value You becomes "You retracted a
  // message". The plain recall property has a different key.
  get recallMessage(): string {
    return LangTrans.tr("recall_message");
  },
  get rejectedCall(): string {
    return LangTrans.tr("rejected_call");
  },
  get releaseJump(): string {
    return LangTrans.tr("release_jump");
  },
  get remoteControlSafeTips(): string {
    return LangTrans.tr("remote_control_safe_tips");
  },
  // The key has a capital I. Capitals sort before lowercase letters, so it stands ahead of
  // replenish_all_apps. A second key written replenish_intercom would convert to this same name,
  // and in an object literal the later accessor would take the place of the earlier one.
  get replenishIntercom(): string {
    return LangTrans.tr("replenish_Intercom");
  },
  get replenishAllApps(): string {
    return LangTrans.tr("replenish_all_apps");
  },
  get replenishCarryOut(): string {
    return LangTrans.tr("replenish_carry_out");
  },
  get replenishChatRecord(): string {
    return LangTrans.tr("replenish_chat_record");
  },
  get replenishCreationFailed(): string {
    return LangTrans.tr("replenish_creation_failed");
  },
  get replenishDetermineExitMeeting(): string {
    return LangTrans.tr("replenish_determine_exit_meeting");
  },
  get replenishGoogleMap(): string {
    return LangTrans.tr("replenish_google_map");
  },
  get replenishJoinFailed(): string {
    return LangTrans.tr("replenish_join_failed");
  },
  get replenishMember(): string {
    return LangTrans.tr("replenish_member");
  },
  get replenishParameterError(): string {
    return LangTrans.tr("replenish_parameter_error");
  },
  get replenishSaveFailed(): string {
    return LangTrans.tr("replenish_save_failed");
  },
  get replenishSaveSuccess(): string {
    return LangTrans.tr("replenish_save_success");
  },
  // reference_texts.test.ts expects 简体中文 in all three tables, so this label reads the same
  // whichever of those languages is set. Translating it for en_US would fail that test.
  get replenishSimplifiedChinese(): string {
    return LangTrans.tr("replenish_simplified_chinese");
  },
  get replenishTraditionalChinese(): string {
    return LangTrans.tr("replenish_traditional_chinese");
  },
  get replenishTraditionalEnglish(): string {
    return LangTrans.tr("replenish_traditional_english");
  },
  get replenishWrongFormat(): string {
    return LangTrans.tr("replenish_wrong_format");
  },
  // x is again a word by itself, as in intercomXIntercomGroup. The name does not mean that a
  // number can be handed over; the getter has no parameter.
  get replenishXNews(): string {
    return LangTrans.tr("replenish_x_news");
  },
  get restore(): string {
    return LangTrans.tr("restore");
  },
  get retryLargeImage(): string {
    return LangTrans.tr("retry_large_image");
  },
  // The wording is not the same idea in each language: en_US has SAPP, while zh_CN and zh_TW have
  // 应用 and 應用. The tests fix all three, so do not derive one from another.
  get sapp(): string {
    return LangTrans.tr("sapp");
  },
  get save(): string {
    return LangTrans.tr("save");
  },
  get saveFailed(): string {
    return LangTrans.tr("save_failed");
  },
  // suc is the whole last word of the key. replenishSaveSuccess has the longer form in its key,
  // and the two are separate texts.
  get savePhotoSuc(): string {
    return LangTrans.tr("save_photo_suc");
  },
  get scanResult(): string {
    return LangTrans.tr("scan_result");
  },
  get scanTurnOnFlash(): string {
    return LangTrans.tr("scan_turn_on_flash");
  },
  get searchByChatroomMember(): string {
    return LangTrans.tr("search_by_chatroom_member");
  },
  get searchContact(): string {
    return LangTrans.tr("search_contact");
  },
  // The key is search_search, prefix and word being the same, so the name doubles it as well. S
  // has no plain search property.
  get searchSearch(): string {
    return LangTrans.tr("search_search");
  },
  get searchSearchEmpty(): string {
    return LangTrans.tr("search_search_empty");
  },
  get seeMore(): string {
    return LangTrans.tr("see_more");
  },
  get selectAll(): string {
    return LangTrans.tr("select_all");
  },
  get selectAppTitle(): string {
    return LangTrans.tr("select_app_title");
  },
  get selectConfConveneMeeting(): string {
    return LangTrans.tr("select_conf_convene_meeting");
  },
  get selectDepartment(): string {
    return LangTrans.tr("select_department");
  },
  get selectGroupTitle(): string {
    return LangTrans.tr("select_group_title");
  },
  get selectSafeTips(): string {
    return LangTrans.tr("select_safe_tips");
  },
  get selectSearchFail(): string {
    return LangTrans.tr("select_search_fail");
  },
  get send(): string {
    return LangTrans.tr("send");
  },
  get sessionSetAddGroupAdmin(): string {
    return LangTrans.tr("session_set_add_group_admin");
  },
  get sessionSetAliasGroup(): string {
    return LangTrans.tr("session_set_alias_group");
  },
  get sessionSetAllowAddSetting(): string {
    return LangTrans.tr("session_set_allow_add_setting");
  },
  get sessionSetAllowConf(): string {
    return LangTrans.tr("session_set_allow_conf");
  },
  // Gives "Link" in en_US, a wording the tests protect because the UI kit words this key
  // differently. app_link comes before application in the order because the underscore sorts
  // before l.
  get sessionSetAppLink(): string {
    return LangTrans.tr("session_set_app_link");
  },
  get sessionSetApplication(): string {
    return LangTrans.tr("session_set_application");
  },
  get sessionSetApplicationTips(): string {
    return LangTrans.tr("session_set_application_tips");
  },
  get sessionSetDelMemberTip(): string {
    return LangTrans.tr("session_set_del_member_tip");
  },
  get sessionSetDissolveRoom(): string {
    return LangTrans.tr("session_set_dissolve_room");
  },
  get sessionSetExitRoom(): string {
    return LangTrans.tr("session_set_exit_room");
  },
  // exit_room_tips and exit_room are two entries: the shorter one is not a heading that contains
  // the longer. Both have to be present in a table for both properties to have their own text.
  get sessionSetExitRoomTips(): string {
    return LangTrans.tr("session_set_exit_room_tips");
  },
  get sessionSetFileList(): string {
    return LangTrans.tr("session_set_file_list");
  },
  get sessionSetGroupAdminTip(): string {
    return LangTrans.tr("session_set_group_admin_tip");
  },
  get sessionSetGroupMemberTip(): string {
    return LangTrans.tr("session_set_group_member_tip");
  },
  get sessionSetGroupNotice(): string {
    return LangTrans.tr("session_set_group_notice");
  },
  get sessionSetGroupToBeChecked(): string {
    return LangTrans.tr("session_set_group_to_be_checked");
  },
  get sessionSetImageVideo(): string {
    return LangTrans.tr("session_set_image_video");
  },
  get sessionSetJoinGroupVerify(): string {
    return LangTrans.tr("session_set_join_group_verify");
  },
  get sessionSetManage(): string {
    return LangTrans.tr("session_set_manage");
  },
  get sessionSetMessageNotDisturb(): string {
    return LangTrans.tr("session_set_message_not_disturb");
  },
  get sessionSetModifyAdminRight(): string {
    return LangTrans.tr("session_set_modify_admin_right");
  },
  get sessionSetNickname(): string {
    return LangTrans.tr("session_set_nickname");
  },
  get sessionSetNotSet(): string {
    return LangTrans.tr("session_set_not_set");
  },
  get sessionSetProfile(): string {
    return LangTrans.tr("session_set_profile");
  },
  get sessionSetQrCode(): string {
    return LangTrans.tr("session_set_qr_code");
  },
  get sessionSetRoomName(): string {
    return LangTrans.tr("session_set_room_name");
  },
  // "Search chat history" in en_US is the app's own wording, which the tests hold against a
  // different one in the UI kit. If this suddenly reads otherwise, look at how the two sets of
  // texts are combined and not at this getter.
  get sessionSetSearch(): string {
    return LangTrans.tr("session_set_search");
  },
  get sessionSetStarredMember(): string {
    return LangTrans.tr("session_set_starred_member");
  },
  get sessionSetTransferAdminQuitRoomTip(): string {
    return LangTrans.tr("session_set_transfer_admin_quit_room_tip");
  },
  // Rights, Tip and QuitRoomTip follow the same beginning, session_set_transfer_admin_. The names
  // part late, so compare the whole ending when choosing between them.
  get sessionSetTransferAdminRights(): string {
    return LangTrans.tr("session_set_transfer_admin_rights");
  },
  get sessionSetTransferAdminTip(): string {
    return LangTrans.tr("session_set_transfer_admin_tip");
  },
  get settingCacheSpace(): string {
    return LangTrans.tr("setting_cache_space");
  },
  get settingCallNumber(): string {
    return LangTrans.tr("setting_call_number");
  },
  get settingFeatures(): string {
    return LangTrans.tr("setting_features");
  },
  get settingFileSave(): string {
    return LangTrans.tr("setting_file_save");
  },
  get settingMessageVoice(): string {
    return LangTrans.tr("setting_message_voice");
  },
  get settingVersion(): string {
    return LangTrans.tr("setting_version");
  },
  get settingWindowsDefaultDevice(): string {
    return LangTrans.tr("setting_windows_default_device");
  },
  get share(): string {
    return LangTrans.tr("share");
  },
  get shareFail(): string {
    return LangTrans.tr("share_fail");
  },
  get shareInstallWpsAnd(): string {
    return LangTrans.tr("share_install_wps_and");
  },
  get shareShareLink(): string {
    return LangTrans.tr("share_share_link");
  },
  get signOut(): string {
    return LangTrans.tr("sign_out");
  },
  get singleChat(): string {
    return LangTrans.tr("single_chat");
  },
  get startGroupChatGroupOf(): string {
    return LangTrans.tr("start_group_chat_group_of");
  },
  get strPickLessLimit(): string {
    return LangTrans.tr("str_pick_less_limit");
  },
  // In en_US the text is "Select up to {param} people", so a limit of 5 reads "Select up to 5
  // people". Neither this nor strPickLessLimit checks a selection; the caller compares the numbers
  // and supplies the value to show.
  get strPickOverLimit(): string {
    return LangTrans.tr("str_pick_over_limit");
  },
  get syncFail(): string {
    return LangTrans.tr("sync_fail");
  },
  get systemSettingsOkIKnow(): string {
    return LangTrans.tr("system_settings_ok_i_know");
  },
  get systemSettingsTips(): string {
    return LangTrans.tr("system_settings_tips");
  },
  get takePhoto(): string {
    return LangTrans.tr("take_photo");
  },
  get tapQrcodeTips(): string {
    return LangTrans.tr("tap_qrcode_tips");
  },
  get tip(): string {
    return LangTrans.tr("tip");
  },
  // The word changes with the language but not between the two Chinese tables: Today in en_US, 今天
  // in both zh_CN and zh_TW. An equal result in those two is therefore no sign that a language
  // switch failed.
  get today(): string {
    return LangTrans.tr("today");
  },
  get top(): string {
    return LangTrans.tr("top");
  },
  get twoFactorAuthTip(): string {
    return LangTrans.tr("two_factor_auth_tip");
  },
  get underway(): string {
    return LangTrans.tr("underway");
  },
  get unpin(): string {
    return LangTrans.tr("unpin");
  },
  get updateContent(): string {
    return LangTrans.tr("update_content");
  },
  get useAppEnterGroup(): string {
    return LangTrans.tr("use_app_enter_group");
  },
  get useQrcodeBeforeTip(): string {
    return LangTrans.tr("use_qrcode_before_tip");
  },
  get video(): string {
    return LangTrans.tr("video");
  },
  get videoConferenceAbsentee(): string {
    return LangTrans.tr("video_conference_absentee");
  },
  get videoConferenceAllMuted(): string {
    return LangTrans.tr("video_conference_all_muted");
  },
  get videoConferenceAppNetworkCall(): string {
    return LangTrans.tr("video_conference_app_network_call");
  },
  get videoConferenceCallAgain(): string {
    return LangTrans.tr("video_conference_call_again");
  },
  get videoConferenceCallApp(): string {
    return LangTrans.tr("video_conference_call_app");
  },
  get videoConferenceCallMobile(): string {
    return LangTrans.tr("video_conference_call_mobile");
  },
  // The only calling text under this prefix is the numbered one, as with
  // videoConferenceCreatingMeeting2. The 2 is part of the key and does not point to a first
  // version on S.
  get videoConferenceCalling2(): string {
    return LangTrans.tr("video_conference_calling_2");
  },
  get videoConferenceChangeUser(): string {
    return LangTrans.tr("video_conference_change_user");
  },
  get videoConferenceConveneLater(): string {
    return LangTrans.tr("video_conference_convene_later");
  },
  get videoConferenceCreateMeetingFailed(): string {
    return LangTrans.tr("video_conference_create_meeting_failed");
  },
  get videoConferenceCreatingMeeting2(): string {
    return LangTrans.tr("video_conference_creating_meeting_2");
  },
  get videoConferenceDissolutionMeetingTip(): string {
    return LangTrans.tr("video_conference_dissolution_meeting_tip");
  },
  get videoConferenceDissolutionTips(): string {
    return LangTrans.tr("video_conference_dissolution_tips");
  },
  get videoConferenceEnrolled(): string {
    return LangTrans.tr("video_conference_enrolled");
  },
  get videoConferenceEnterMeeting(): string {
    return LangTrans.tr("video_conference_enter_meeting");
  },
  // Here the plain and the numbered form both exist: video_conference_enter_meeting and
  // video_conference_enter_meeting_2. They are read separately, and
  // videoConferenceEnterMeetingFailed is a third key with the same beginning.
  get videoConferenceEnterMeeting2(): string {
    return LangTrans.tr("video_conference_enter_meeting_2");
  },
  get videoConferenceEnterMeetingFailed(): string {
    return LangTrans.tr("video_conference_enter_meeting_failed");
  },
  get videoConferenceEnterPhoneNumberOrEmail(): string {
    return LangTrans.tr("video_conference_enter_phone_number_or_email");
  },
  get videoConferenceErrorTimeout(): string {
    return LangTrans.tr("video_conference_error_timeout");
  },
  get videoConferenceExited(): string {
    return LangTrans.tr("video_conference_exited");
  },
  get videoConferenceFailedToOpenCamera(): string {
    return LangTrans.tr("video_conference_failed_to_open_camera");
  },
  get videoConferenceImmediateMeeting(): string {
    return LangTrans.tr("video_conference_immediate_meeting");
  },
  get videoConferenceInputConferenceNumber(): string {
    return LangTrans.tr("video_conference_input_conference_number");
  },
  get videoConferenceJustLeave(): string {
    return LangTrans.tr("video_conference_just_leave");
  },
  get videoConferenceLockedScreen(): string {
    return LangTrans.tr("video_conference_locked_screen");
  },
  get videoConferenceMemberBusy(): string {
    return LangTrans.tr("video_conference_member_busy");
  },
  get videoConferenceMemberList(): string {
    return LangTrans.tr("video_conference_member_list");
  },
  get videoConferenceMobileGsmCall(): string {
    return LangTrans.tr("video_conference_mobile_gsm_call");
  },
  get videoConferenceMuteOn(): string {
    return LangTrans.tr("video_conference_mute_on");
  },
  // notexist is written as one word in the key, so only the n is raised.
  get videoConferenceNotexist(): string {
    return LangTrans.tr("video_conference_notexist");
  },
  get videoConferenceOutMeeting(): string {
    return LangTrans.tr("video_conference_out_meeting");
  },
  get videoConferenceOutsideNumber(): string {
    return LangTrans.tr("video_conference_outside_number");
  },
  get videoConferenceOver(): string {
    return LangTrans.tr("video_conference_over");
  },
  // overtime is a different word from the over in the key above, not an addition to it. Editors
  // list the two names next to each other, so the choice needs a second look.
  get videoConferenceOvertime(): string {
    return LangTrans.tr("video_conference_overtime");
  },
  get videoConferenceScreenSharing(): string {
    return LangTrans.tr("video_conference_screen_sharing");
  },
  get videoConferenceScreenSharingEnabled(): string {
    return LangTrans.tr("video_conference_screen_sharing_enabled");
  },
  get videoConferenceSureEnterConference(): string {
    return LangTrans.tr("video_conference_sure_enter_conference");
  },
  get videoNotSupportSave(): string {
    return LangTrans.tr("video_not_support_save");
  },
  // videocall is one word in this key, giving videocallInvite, while audio_video_call splits it.
  // Because of the missing underscore it also sorts after the video_ keys.
  get videocallInvite(): string {
    return LangTrans.tr("videocall_invite");
  },
  get visitors(): string {
    return LangTrans.tr("visitors");
  },
  get warnUrlTips(): string {
    return LangTrans.tr("warn_url_tips");
  },
  get warnUrlTitle(): string {
    return LangTrans.tr("warn_url_title");
  },
  get yes(): string {
    return LangTrans.tr("yes");
  },
  // S does no work with dates. Code that labels a day has to find out for itself whether it is
  // today or yesterday and then read the matching property.
  get yesterday(): string {
    return LangTrans.tr("yesterday");
  },
  get yvAgree(): string {
    return LangTrans.tr("yv_agree");
  },
  // Several yv_ keys run their words together, and only an underscore starts a new capital.
  // yv_allmembers therefore gives yvAllmembers, not yvAllMembers.
  get yvAllmembers(): string {
    return LangTrans.tr("yv_allmembers");
  },
  get yvAndAccessmicrophone(): string {
    return LangTrans.tr("yv_and_accessmicrophone");
  },
  get yvAndAlert(): string {
    return LangTrans.tr("yv_and_alert");
  },
  get yvAndCamerapermission(): string {
    return LangTrans.tr("yv_and_camerapermission");
  },
  get yvAndPhotopermission(): string {
    return LangTrans.tr("yv_and_photopermission");
  },
  get yvApplemap(): string {
    return LangTrans.tr("yv_applemap");
  },
  get yvBaidumap(): string {
    return LangTrans.tr("yv_baidumap");
  },
  get yvCancelmakingcall(): string {
    return LangTrans.tr("yv_cancelmakingcall");
  },
  get yvCannotopen(): string {
    return LangTrans.tr("yv_cannotopen");
  },
  // Gives the label, which is "Language" in en_US, 多语言 in zh_CN and 多語言 in zh_TW. Reading it does
  // not switch anything; the switch itself is made with LangTrans.setLanguage, after which this
  // property gives the new label.
  get yvChangelanguage(): string {
    return LangTrans.tr("yv_changelanguage");
  },
  get yvClosetorch(): string {
    return LangTrans.tr("yv_closetorch");
  },
  get yvCopyurllink(): string {
    return LangTrans.tr("yv_copyurllink");
  },
  // A text from the tables, as settingVersion is. S does not know the running app's version
  // number, so that has to be obtained elsewhere.
  get yvCurrentappversion(): string {
    return LangTrans.tr("yv_currentappversion");
  },
  get yvDiagnosisfailed(): string {
    return LangTrans.tr("yv_diagnosisfailed");
  },
  get yvDisagree(): string {
    return LangTrans.tr("yv_disagree");
  },
  get yvEmail(): string {
    return LangTrans.tr("yv_email");
  },
  get yvExtractqrcode(): string {
    return LangTrans.tr("yv_extractqrcode");
  },
  get yvFileisdelete(): string {
    return LangTrans.tr("yv_fileisdelete");
  },
  get yvGaodemap(): string {
    return LangTrans.tr("yv_gaodemap");
  },
  get yvGetverifycodefailed(): string {
    return LangTrans.tr("yv_getverifycodefailed");
  },
  get yvGroupmember(): string {
    return LangTrans.tr("yv_groupmember");
  },
  // loadinging is the key's own ending and is repeated in the name unchanged.
  get yvMessageloadinging(): string {
    return LangTrans.tr("yv_messageloadinging");
  },
  get yvMobilesms(): string {
    return LangTrans.tr("yv_mobilesms");
  },
  get yvNetworkDisconnected(): string {
    return LangTrans.tr("yv_network_disconnected");
  },
  get yvNoaccesstocamera(): string {
    return LangTrans.tr("yv_noaccesstocamera");
  },
  get yvNopermission(): string {
    return LangTrans.tr("yv_nopermission");
  },
  get yvNotbound(): string {
    return LangTrans.tr("yv_notbound");
  },
  // Separate from the ok property, whose key is ok without the prefix. Rewording a button through
  // one of them does not reach screens that read the other.
  get yvOk(): string {
    return LangTrans.tr("yv_ok");
  },
  get yvOnline(): string {
    return LangTrans.tr("yv_online");
  },
  get yvOnlyphotosvideossaved(): string {
    return LangTrans.tr("yv_onlyphotosvideossaved");
  },
  get yvOpenurlwithsafari(): string {
    return LangTrans.tr("yv_openurlwithsafari");
  },
  get yvOperationfailedforserver(): string {
    return LangTrans.tr("yv_operationfailedforserver");
  },
  get yvPhotos(): string {
    return LangTrans.tr("yv_photos");
  },
  // The key has an underscore after progresshud and none in namecannotempty, hence one capital P
  // and one capital N in the name.
  get yvProgresshudNamecannotempty(): string {
    return LangTrans.tr("yv_progresshud_namecannotempty");
  },
  get yvPublicsubscriptions(): string {
    return LangTrans.tr("yv_publicsubscriptions");
  },
  // re_edit is split in the key and gives ReEdit, while refresh is one word and gives Refresh. The
  // underscore also places this key ahead of yv_refresh.
  get yvReEdit(): string {
    return LangTrans.tr("yv_re_edit");
  },
  get yvRefresh(): string {
    return LangTrans.tr("yv_refresh");
  },
  get yvSafetyverification(): string {
    return LangTrans.tr("yv_safetyverification");
  },
  get yvSaving(): string {
    return LangTrans.tr("yv_saving");
  },
  get yvSearching(): string {
    return LangTrans.tr("yv_searching");
  },
  get yvSelectroommembers(): string {
    return LangTrans.tr("yv_selectroommembers");
  },
  get yvSilenceplay(): string {
    return LangTrans.tr("yv_silenceplay");
  },
  get yvSwitchavtolocal(): string {
    return LangTrans.tr("yv_switchavtolocal");
  },
  get yvTaptoreload(): string {
    return LangTrans.tr("yv_taptoreload");
  },
  get yvTencentmap(): string {
    return LangTrans.tr("yv_tencentmap");
  },
  get yvTipsLoginwithotherclient(): string {
    return LangTrans.tr("yv_tips_loginwithotherclient");
  },
  // After yv_ the key is one unbroken word, so only the T is raised. In
  // yv_tips_loginwithotherclient an underscore follows tips, which adds a capital L. The en_US
  // text has no space after its comma, and the tests require it exactly so.
  get yvTipsfornetworkisbadandtryagainlater(): string {
    return LangTrans.tr("yv_tipsfornetworkisbadandtryagainlater");
  },
  get yvUnablesendspecialmultiselectmessage(): string {
    return LangTrans.tr("yv_unablesendspecialmultiselectmessage");
  },
  get yvUnknow(): string {
    return LangTrans.tr("yv_unknow");
  },
  get yvUnsupportedAudioTip(): string {
    return LangTrans.tr("yv_unsupported_audio_tip");
  },
  get yvUpdatelater(): string {
    return LangTrans.tr("yv_updatelater");
  },
  // A different key from about_us_update_now, read through aboutUsUpdateNow. Someone changing the
  // wording of an update button must find out which of the two the screen reads.
  get yvUpdatenow(): string {
    return LangTrans.tr("yv_updatenow");
  },
  get yvUrgentnoticepublisher(): string {
    return LangTrans.tr("yv_urgentnoticepublisher");
  },
  get yvUrgentnoticetime(): string {
    return LangTrans.tr("yv_urgentnoticetime");
  },
  // The accessors are enumerable, so copying the object with { ...S } runs them all and yields
  // plain strings in the language set at that moment. Such a copy no longer follows a switch, and
  // destructuring a single property has the same effect for that text. Pass S itself where the
  // texts must stay current.
  get yvVerifycodes(): string {
    return LangTrans.tr("yv_verifycodes");
  },
});
